/*
 * Checks StackNavigator through its public calls: what observers hear, when route promises
 * resolve, and which back requests it handles itself. A helper builds a navigator with routes /a
 * and /b, starting on /a, and its observer writes each event as a line of text, so a whole
 * sequence can be compared in order. The last case walks one route through veto, local history
 * entry and removal, each step relying on the state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { RouteNotFoundError, StackNavigator, type AppRoute, type NavigatorObserver } from './navigator';
import { unawaited } from './zone';

function recordingObserver(log: string[]): NavigatorObserver {
  // A dash means there was no route at all, as under the very first push; (unnamed) is a route
  // pushed without a name.
  const name = (route: AppRoute | undefined) => (route ? (route.name ?? '(unnamed)') : '-');
  return {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
    didReplace: (route, old) => log.push(`replace ${name(old)} by ${name(route)}`),
  };
}

function navigator(log: string[] = []) {
  return new StackNavigator({
    routes: new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]),
    initialRoute: '/a',
    observers: [recordingObserver(log)],
  });
}

describe('StackNavigator', () => {
  it('tells observers of the initial push, named and unnamed pushes, pops and replacements', async () => {
    const log: string[] = [];
    const nav = navigator(log);
    const result = nav.pushNamed('/b');
    unawaited(nav.push(() => null));
    nav.pop();
    // The value given to pop resolves the promise that pushNamed returned for that route, here the
    // one held in result.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    unawaited(nav.pushReplacementNamed('/b'));
    expect(log).toEqual([
      'push /a over -',
      'push /b over /a',
      'push (unnamed) over /b',
      'pop (unnamed) to /b',
      'pop /b to /a',
      'replace /a by /b',
    ]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/b']);
  });

  it('refuses a route name missing from its table', () => {
    // The name is looked up before any promise exists, so the error is thrown at once instead of
    // arriving as a rejection.
    expect(() => navigator().pushNamed('/missing')).toThrow(RouteNotFoundError);
  });

  it('never pops its last route: a back request there is left to the platform', () => {
    const log: string[] = [];
    const nav = navigator(log);
    expect(nav.maybePop()).toBe(false);
    // Unlike maybePop, pop reports nothing, so the unchanged stack and log are what show that it
    // did nothing.
    nav.pop();
    expect(nav.stack).toHaveLength(1);
    expect(log).toEqual(['push /a over -']);
  });

  it('lets a veto keep the route and removes local history entries before the route', () => {
    const nav = navigator();
    unawaited(nav.pushNamed('/b'));
    const top = nav.top!;
    let panelOpen = true;
    // The veto keeps the route only while the panel is open: it closes the panel on the first
    // request and lets later ones through.
    const removeVeto = top.addPopVeto(() => {
      if (!panelOpen) return true;
      panelOpen = false;
      return false;
    });
    // True means the request was handled, not that a route was popped; false would leave it to the
    // platform.
    expect(nav.maybePop()).toBe(true);
    expect([panelOpen, nav.top]).toEqual([false, top]);

    let drawerOpen = true;
    top.addLocalHistoryEntry({ onRemove: () => (drawerOpen = false) });
    // One step each for /a and /b, plus one for the drawer entry.
    expect(nav.historyDepth).toBe(3);
    // The veto is asked first and now agrees, so the pop goes on and takes the drawer entry before
    // the route.
    expect(nav.maybePop()).toBe(true);
    expect([drawerOpen, nav.top, nav.historyDepth]).toEqual([false, top, 2]);

    removeVeto();
    expect(nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe('/a');
  });
});
