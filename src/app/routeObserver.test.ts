/*
 * Checks what a route change does to the allowed orientations and to the media status. A recording
 * port stands in for the device, and `onRouteChanged` is called either directly or through a real
 * `StackNavigator` with the observer attached. The orientation lists are compared in order, so
 * reordering them in the implementation fails these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '../platform/navigator';
import { setOrientationPort, type DeviceOrientation } from '../platform/orientation';
import { MediaStatus, MediaStatusHolder, onRouteChanged, RouteChangeObserver } from './routeObserver';
import { unawaited } from '../platform/zone';

function recordOrientations(): (readonly DeviceOrientation[])[] {
  const requests: (readonly DeviceOrientation[])[] = [];
  // An async function runs synchronously up to its first await, so each request is recorded before
  // the call returns and the tests can check it without waiting.
  setOrientationPort({ setPreferredOrientations: async (o) => void requests.push(o) });
  return requests;
}

// The port is shared by the whole module, so one test's recorder must not stay in place for the
// next.
afterEach(() => setOrientationPort(undefined));

const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait = ['portraitUp', 'portraitDown'];

describe('RouteChangeObserver', () => {
  it.each([
    ['/dashboard_1635859587_dd3be97463', all],
    ['/about', all],
    ['/audio_player', portrait],
    ['/my_podcast', portrait],
    ['/radio_1', portrait],
  ])('allows the orientations of %s', (name, expected) => {
    const requests = recordOrientations();
    onRouteChanged(new MediaStatusHolder(), name);
    expect(requests).toEqual([expected]);
  });

  it('sets orientations on named pushes and pops to a named route only', () => {
    const requests = recordOrientations();
    const nav = new StackNavigator({
      routes: new Map([['/about', () => null]]),
      initialRoute: '/about',
      observers: [new RouteChangeObserver(new MediaStatusHolder())],
    });
    unawaited(nav.push(() => null)); // unnamed: orientations unchanged
    nav.pop(); // back to "/about"
    // Two requests from three route changes: one for the initial route as the navigator starts,
    // none for the unnamed push, one for the pop that uncovers "/about" again.
    expect(requests).toEqual([all, all]);
  });

  it('leaves the orientations as they are without a route name, and still runs the status rule', () => {
    const requests = recordOrientations();
    const holder = new MediaStatusHolder();
    holder.emit(new MediaStatus('stopped'));
    onRouteChanged(holder, undefined);
    expect(requests).toEqual([]);
    expect(holder.state.status).toBe('');
    // A second change finds the status already '' and must keep it, not turn it back into
    // undefined.
    onRouteChanged(holder, undefined);
    expect(holder.state.status).toBe('');
  });

  it('keeps a status other than "stopped"', () => {
    recordOrientations();
    const holder = new MediaStatusHolder();
    onRouteChanged(holder, '/about');
    expect(holder.state).toEqual(new MediaStatus());
    holder.emit(new MediaStatus('playing'));
    onRouteChanged(holder, '/about');
    expect(holder.state.status).toBe('playing');
  });
});
