// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { closeOnBack } from './backRequests';
import { BrowserHistorySync } from './historySync';
import { StackNavigator } from './navigator';
import { unawaited } from './zone';

const routes = new Map([
  ['/home', () => null],
  ['/reader', () => null],
]);

/**
 * Call this before the step that triggers popstate, or the event may be missed. The extra timer
 * turn lets the other popstate listeners finish, so the assertions see the reconciled history.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

let sync: BrowserHistorySync | undefined;
// The window and its history are shared by the tests, so a sync left running would answer the next
// test's popstate events too.
afterEach(() => sync?.stop());

function start() {
  // The first route is on the stack before the sync subscribes, so start() itself writes the guard
  // as entry 0 and /home as entry 1.
  const navigator = new StackNavigator({ routes, initialRoute: '/home' });
  sync = new BrowserHistorySync(navigator);
  sync.start();
  return navigator;
}

describe('BrowserHistorySync', () => {
  it('mirrors pushes into history and pops on the browser back button', async () => {
    const navigator = start();
    expect(location.hash).toBe('#/home');
    unawaited(navigator.pushNamed('/reader'));
    expect(location.hash).toBe('#/reader');

    const back = popped();
    // Lands on entry 1 while the navigator's depth is 2, so the handler makes 2 - 1 = 1 back
    // request.
    history.back();
    await back;
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('goes back in history when the app pops, and keeps a vetoed route', async () => {
    const navigator = start();
    unawaited(navigator.pushNamed('/reader'));
    const wentBack = popped();
    navigator.pop();
    // The pop made the sync call history.go(-1), which finishes later. Until its popstate arrives
    // the sync writes no entries, so the next push has to wait for it.
    await wentBack;
    expect(location.hash).toBe('#/home');

    unawaited(navigator.pushNamed('/reader'));
    let vetoes = 0;
    navigator.top!.addPopVeto(() => {
      vetoes++;
      return false;
    });
    const back = popped();
    history.back();
    await back;
    expect(vetoes).toBe(1);
    expect(navigator.top?.name).toBe('/reader');
    // The veto left the depth at 2 with the browser on entry 1, so the sync pushed entry 2 again
    // with the reader's address.
    expect(location.hash).toBe('#/reader');
    const lengthAfterVeto = history.length;
    // The vetoed step was written again, so the next back press is asked again.
    const backAgain = popped();
    history.back();
    await backAgain;
    expect(vetoes).toBe(2);
    // Pushing from entry 1 drops the old entry 2 ahead of it, so repeated vetoes don't make the
    // history grow.
    expect(history.length).toBe(lengthAfterVeto);
  });

  it('closes an overlay on back, on the first route too, and keeps the stack and the app', async () => {
    const navigator = start();
    let closed = 0;
    closeOnBack(() => {
      closed++;
      // Closing it opens a route, as a closed interstitial opens its activity.
      unawaited(navigator.pushNamed('/reader'));
    });
    const back = popped();
    // This lands on guard entry 0. The handler's push raises the depth from 1 to 2, so the sync
    // stops asking and writes entries 1 and 2 instead of leaving the app.
    history.back();
    await back;
    expect(closed).toBe(1);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/reader']);
    expect(location.hash).toBe('#/reader');

    const backAgain = popped();
    history.back();
    await backAgain;
    // The close handler is used up by the first back press, so this one pops /reader.
    expect(closed).toBe(1);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);
  });

  it('closes a drawer on back before popping its route', async () => {
    const navigator = start();
    let drawerOpen = true;
    // The drawer counts as a back step of its own, so the depth is 2 and the back press uses up
    // that step, not the route.
    navigator.top!.addLocalHistoryEntry({ onRemove: () => (drawerOpen = false) });
    const back = popped();
    history.back();
    await back;
    expect(drawerOpen).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });
});
