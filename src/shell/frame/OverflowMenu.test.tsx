// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../../config/generated';
import type { AppBarAction } from '../../config/records';
import { muiThemeFor } from '../muiTheme';
import { OverflowMenu } from './OverflowMenu';

// Unmounts the rendered menu after each test; a leftover button would make the next `getByRole`
// fail on two matches.
afterEach(cleanup);

/**
 * A minimal action whose menu entry shows its key. The bar button is null because these tests
 * render only the menu.
 */
const entry = (key: string): AppBarAction => ({ key, buildButton: () => null, buildMenuEntry: () => <li role="menuitem">{key}</li> });

function renderMenu() {
  render(
    <ThemeProvider theme={muiThemeFor(appTheme())}>
      <OverflowMenu actions={[entry('c'), entry('d')]} />
    </ThemeProvider>,
  );
  // Throws when no button has this accessible name, so each test also checks the name.
  return screen.getByRole('button', { name: 'More options' });
}

describe('OverflowMenu', () => {
  it('names its button without a title attribute and shows the name as a tooltip on hover', async () => {
    const button = renderMenu();
    expect(button.hasAttribute('title')).toBe(false);
    // The `query` form returns null where `get` would throw, which suits a check for absence.
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.mouseOver(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('More options');
  });

  it('shows the tooltip on a long press', async () => {
    const button = renderMenu();
    fireEvent.touchStart(button);
    // The press has to be held for a while before the tooltip appears, so the wait is longer than
    // the testing library's default of one second.
    expect((await screen.findByRole('tooltip', {}, { timeout: 2000 })).textContent).toBe('More options');
    // The touch is still down here: holding the button shows its name without opening the menu.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});
