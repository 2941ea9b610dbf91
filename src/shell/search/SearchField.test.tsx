// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../config/generated';
import { muiThemeFor } from '../muiTheme';
import { SearchField } from './SearchField';
import { CloseSearchEvent, OpenSearchEvent, SearchModeContext, SearchModeHolder } from './searchMode';

// Without this the fields of earlier tests would stay in the document, and the placeholder query
// would find several.
afterEach(cleanup);

/**
 * Mounts the field with a real mode holder and a spy, and hands it over with the search already
 * open.
 */
function renderField() {
  const holder = new SearchModeHolder();
  const onQueryChanged = vi.fn<(text: string) => void>();
  render(
    <ThemeProvider theme={muiThemeFor(appTheme())}>
      <SearchModeContext.Provider value={holder}>
        <SearchField onQueryChanged={onQueryChanged} />
      </SearchModeContext.Provider>
    </ThemeProvider>,
  );
  const field = screen.getByPlaceholderText<HTMLInputElement>('Search');
  // Opens only after the render, when the input is already attached to the focus handle; `act`
  // applies the resulting updates before the test goes on.
  act(() => holder.add(new OpenSearchEvent()));
  // Drops calls made during the setup, so that tests can compare the whole call list.
  onQueryChanged.mockClear();
  return { holder, onQueryChanged, field };
}

describe('SearchField', () => {
  it('takes the focus when the search opens and reports the whole text on each change', () => {
    const { onQueryChanged, field } = renderField();
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'p' } });
    fireEvent.change(field, { target: { value: 'pd' } });
    fireEvent.change(field, { target: { value: 'pdf ' } });
    // The trailing blank of the last text arrives too: the field does not trim.
    expect(onQueryChanged.mock.calls).toEqual([['p'], ['pd'], ['pdf ']]);
  });

  it('empties itself and closes the search from its close button', () => {
    const { holder, onQueryChanged, field } = renderField();
    fireEvent.change(field, { target: { value: 'holy' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(field.value).toBe('');
    // Only the last call is checked, because the button reports the empty text itself and the
    // closed state's listener reports it again.
    expect(onQueryChanged).toHaveBeenLastCalledWith('');
    expect(holder.state.kind).toBe('closed');
    expect(document.activeElement).not.toBe(field);
  });

  it('reports the text, then closes and empties itself from its search button', () => {
    const { holder, onQueryChanged, field } = renderField();
    fireEvent.change(field, { target: { value: 'holy' } });
    // Forgets the report made by typing, so that 'holy' below can only come from the button.
    onQueryChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The order matters: the button reports 'holy' first, then closing the search makes the
    // listener report the empty text.
    expect(onQueryChanged.mock.calls).toEqual([['holy'], ['']]);
    expect(holder.state.kind).toBe('closed');
    expect(field.value).toBe('');
  });

  it('empties itself when the search is closed from outside, and starts empty when reopened', () => {
    const { holder, onQueryChanged, field } = renderField();
    fireEvent.change(field, { target: { value: 'jild' } });
    // No button is involved here, so the emptying must come from the listener on the holder.
    act(() => holder.add(new CloseSearchEvent()));
    expect(field.value).toBe('');
    expect(onQueryChanged).toHaveBeenLastCalledWith('');

    act(() => holder.add(new OpenSearchEvent()));
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
  });
});
