// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/startup';
import { AppConfigContext } from '../../config/appConfigContext';
import { PdfReaderActivity, type NavigationStyle } from '../../config/records';
import { StackNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { ActivityScaffold } from './ActivityScaffold';
import { unawaited } from '../../platform/zone';

// Unmounts the last screen; otherwise a button left in the document would satisfy the role queries
// of the next case.
afterEach(cleanup);

/** A screen of the given navigation style, first on the stack or above another. */
function renderScreen(navigationStyle: NavigationStyle, above: boolean) {
  const config = buildAppConfig();
  const reader = config.activityEntries.find((entry) => entry.kind === 'pdfReader')!.activity as PdfReaderActivity;
  // Only the navigation style differs from the configured reader, so a change in the leading
  // button comes from the style or the stack.
  const activity = reader.copyWith({ navigationStyle });
  const routes = new Map([
    ['/below', () => <p>below</p>],
    ['/screen', () => <ActivityScaffold activity={activity} body={<p>body</p>} />],
  ]);
  const navigator = new StackNavigator({ routes, initialRoute: above ? '/below' : '/screen' });
  // Pushed before the render and not awaited: the assertions run synchronously, so the screen has
  // to be on top in the first render.
  if (above) unawaited(navigator.pushNamed('/screen'));
  return render(
    <AppConfigContext.Provider value={config}>
      <NavigatorView navigator={navigator} />
    </AppConfigContext.Provider>,
  );
}

describe('the leading button by navigation style', () => {
  // The style 'null' is a string, not a missing value, and gives a back button above another
  // route. 'backButton' on the first route shows nothing, as there is no route to go back to.
  it.each([
    ['drawer', false, 'Open navigation menu'],
    ['drawer', true, 'Open navigation menu'],
    ['none', true, undefined],
    ['backButton', true, 'Back'],
    ['backButton', false, undefined],
    ['null', true, 'Back'],
  ])('%s, above another route: %s -> %s', (style, above, leading) => {
    renderScreen(style, above);
    // Both buttons are checked in each case, so an undefined expectation requires that neither is
    // there.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(leading === 'Open navigation menu');
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(leading === 'Back');
  });

  it('builds the drawer only once it opens', () => {
    renderScreen('drawer', false);
    expect(document.querySelector('.drawer-layer')).toBeNull();
    screen.getByRole('button', { name: 'Open navigation menu' }).click();
    // The layer need not appear in the same turn as the click, so the query is repeated; returning
    // the promise makes the runner wait for it.
    return expect.poll(() => document.querySelector('.drawer-layer')).not.toBeNull();
  });
});
