/*
 * Exercises opening an activity and opening a URL, using real navigators but no rendering.
 * Services, navigator listeners and history entries write into one log per test, so a single array
 * comparison checks the order across all of them. A service can hold an opening back by keeping
 * its continuation, which the test then calls by hand. Errors thrown inside an opening do not
 * reject the awaited call; they are collected from the guarded zone in `uncaught`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityEntries } from '../config/generated';
import type { ActivityDescriptor } from '../config/records';
import { StackNavigator } from '../platform/navigator';
import { setUrlLauncher } from '../platform/urlLauncher';
import { leaveGuardedZone, runGuarded } from '../platform/zone';
import { ActivityLauncher, ConcurrentModificationError, openUrl, type AppService } from './launcher';

/**
 * Taken by position in the generated configuration. Their titles appear in the expected logs:
 * "Kitab Ghar" for the dashboard and "Jild 1" for the reader.
 */
const dashboard = activityEntries()[4]!.activity;
const reader = activityEntries()[0]!.activity;

/**
 * The first route is the initial one, so each stack starts with length 1. The builders return null
 * because nothing is rendered.
 */
function navigatorOf(routes: string[]): StackNavigator {
  return new StackNavigator({
    routes: new Map(routes.map((route) => [route, () => null])),
    initialRoute: routes[0]!,
  });
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. Tests call
 * it after an opening so that late steps and reported errors are in before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records the launcher's calls into a shared log. */
class RecordingService implements AppService {
  /**
   * Set only when this service takes the turn; calling it resumes the waiting opening.
   */
  continuation: (() => void) | undefined;

  /**
   * `takesTurn` is the answer given to each opening, and `onBefore` lets a test act in the middle
   * of the launcher's loop over the services.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly takesTurn = false,
    readonly onBefore?: () => void,
  ) {}

  /**
   * Returning true holds the opening until the continuation runs; false lets it go on. The call is
   * logged before `onBefore`, so the entry is there whatever that callback does.
   */
  beforeActivityOpen(activity: ActivityDescriptor, continuation: () => void): boolean {
    this.log.push(`${this.name}.before ${activity.title}`);
    this.onBefore?.();
    if (this.takesTurn) this.continuation = continuation;
    return this.takesTurn;
  }

  onActivityOpen(activity: ActivityDescriptor): void {
    this.log.push(`${this.name}.open ${activity.title}`);
  }
}

let uncaught: unknown[];
// The guarded body is empty: the call is made for its error handler, which stays in effect during
// the test until leaveGuardedZone removes it. A fresh array keeps errors from leaking between
// tests.
beforeEach(() => {
  uncaught = [];
  runGuarded(() => {}, (error) => uncaught.push(error));
});
afterEach(() => leaveGuardedZone());

describe('ActivityLauncher', () => {
  it('opens at once with no services', async () => {
    const navigator = navigatorOf([dashboard.route, reader.route]);
    // Tests build their own launcher instead of using the shared instance, so added services do
    // not carry over.
    await new ActivityLauncher().openActivity(reader, navigator);
    await settle();
    expect(navigator.top?.name).toBe(reader.route);
  });

  it('asks every service in order even after one took the turn, then notifies all right before the push', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    const taker = new RecordingService('interstitial', log, true);
    launcher.addService(taker);
    launcher.addService(new RecordingService('banner', log));
    launcher.addService(new RecordingService('analytics', log));
    const navigator = navigatorOf([dashboard.route, reader.route]);
    // Logging the push next to the service calls is what lets the test prove that the
    // notifications come first.
    navigator.subscribe(() => log.push(`push ${navigator.top?.name}`));

    await launcher.openActivity(reader, navigator);
    await settle();
    // The first service has already answered true, yet the other two are still asked. The stack
    // keeps its single route until the continuation runs.
    expect(log).toEqual(['interstitial.before Jild 1', 'banner.before Jild 1', 'analytics.before Jild 1']);
    expect(navigator.stack).toHaveLength(1);

    taker.continuation!();
    // No await is needed: the continuation notifies the services and pushes within the call. The
    // slice skips the three "before" entries checked above.
    expect(log.slice(3)).toEqual([
      'interstitial.open Jild 1',
      'banner.open Jild 1',
      'analytics.open Jild 1',
      `push ${reader.route}`,
    ]);
    expect(navigator.stack).toHaveLength(2);
  });

  it('runs the continuation once when no service takes the turn', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    launcher.addService(new RecordingService('a', log));
    launcher.addService(new RecordingService('b', log));
    const navigator = navigatorOf([dashboard.route, reader.route]);
    await launcher.openActivity(reader, navigator);
    await settle();
    // All services are asked before the first is notified, and each "open" entry appears once, so
    // the continuation ran a single time.
    expect(log).toEqual(['a.before Jild 1', 'b.before Jild 1', 'a.open Jild 1', 'b.open Jild 1']);
    expect(navigator.stack.map((route) => route.name)).toEqual([dashboard.route, reader.route]);
  });

  it('a service appended while an opening waits is notified by that opening', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    const taker = new RecordingService('interstitial', log, true);
    launcher.addService(taker);
    await launcher.openActivity(reader, navigatorOf([dashboard.route, reader.route]));
    await settle();
    // Added between the two loops: it was never asked, but it is notified, because the second loop
    // reads the list as it is then and not as it was when the opening began.
    launcher.addService(new RecordingService('analytics', log));
    taker.continuation!();
    expect(log).toEqual(['interstitial.before Jild 1', 'interstitial.open Jild 1', 'analytics.open Jild 1']);
  });

  it('fails the opening when the service list changes length during a loop', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    // The first service adds another while it is being asked. The list grows from two to three
    // inside the loop, so the opening fails before "b" or "late" is asked.
    launcher.addService(new RecordingService('a', log, false, () => launcher.addService(new RecordingService('late', log))));
    launcher.addService(new RecordingService('b', log));
    const navigator = navigatorOf([dashboard.route, reader.route]);
    await launcher.openActivity(reader, navigator);
    await settle();
    expect(log).toEqual(['a.before Jild 1']);
    // The awaited call above finished normally; the failure arrives through the zone instead, and
    // nothing was pushed.
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(ConcurrentModificationError);
    expect(navigator.stack).toHaveLength(1);
  });

  it('a failing service hook stops the opening and reaches the zone', async () => {
    const launcher = new ActivityLauncher();
    launcher.addService({
      beforeActivityOpen: () => {
        throw new Error('hook failed');
      },
      onActivityOpen: () => {},
    });
    const navigator = navigatorOf([dashboard.route, reader.route]);
    await launcher.openActivity(reader, navigator);
    await settle();
    // Exactly one report, with the error unchanged.
    expect(uncaught.map(String)).toEqual(['Error: hook failed']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('an opening from the drawer pops the drawer before any service is asked', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    launcher.addService(new RecordingService('a', log));
    const navigator = navigatorOf([dashboard.route, reader.route]);
    // Stands in for an open drawer, which ScreenFrame also registers as a local history entry. A
    // pop removes this entry first and leaves the route in place.
    navigator.top!.addLocalHistoryEntry({ onRemove: () => log.push('drawer closed') });
    await launcher.openActivityFromDrawer(reader, navigator);
    await settle();
    expect(log).toEqual(['drawer closed', 'a.before Jild 1', 'a.open Jild 1']);
    expect(navigator.top?.name).toBe(reader.route);
  });

  it('lets the activity warm up as its opening starts, before a service takes the turn, once per opening taken', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    launcher.warmUp = (activity) => log.push(`warm up ${activity.title}`);
    const taker = new RecordingService('interstitial', log, true);
    launcher.addService(taker);
    const navigator = navigatorOf([dashboard.route, reader.route]);
    await launcher.openActivity(reader, navigator);
    // Dropped, because the service still holds the first opening. That is why the log has one
    // warm-up and one question rather than two of each.
    await launcher.openActivity(reader, navigator);
    await settle();
    expect(log).toEqual(['warm up Jild 1', 'interstitial.before Jild 1']);
    taker.continuation!();
    expect(log.at(-1)).toBe('interstitial.open Jild 1');

    // A warm-up that fails is only a lost head start: the opening goes on, and nothing reaches the zone.
    launcher.warmUp = () => {
      throw new Error('no head start');
    };
    await launcher.openActivity(dashboard, navigator);
    await settle();
    // The service stored a new continuation when it was asked about the dashboard, so this
    // completes the second opening, not the first again.
    taker.continuation!();
    expect(navigator.top?.name).toBe(dashboard.route);
    expect(uncaught).toEqual([]);
  });

  describe('one opening at a time', () => {
    it('drops openings asked while one waits for its turn, and takes the next once its route is pushed', async () => {
      const log: string[] = [];
      const launcher = new ActivityLauncher();
      const taker = new RecordingService('interstitial', log, true);
      launcher.addService(taker);
      const navigator = navigatorOf([dashboard.route, reader.route]);
      // Makes a pop visible: had the dropped drawer opening reached the navigator, "drawer closed"
      // would be in the log.
      navigator.top!.addLocalHistoryEntry({ onRemove: () => log.push('drawer closed') });
      await launcher.openActivity(reader, navigator);
      await launcher.openActivity(reader, navigator);
      await launcher.openActivityFromDrawer(reader, navigator);
      await settle();
      // The drawer stays open: the dropped opening from it popped nothing.
      expect(log).toEqual(['interstitial.before Jild 1']);

      // Completing the first opening pushes its route and frees the launcher for the next one.
      taker.continuation!();
      expect(navigator.stack.map((route) => route.name)).toEqual([dashboard.route, reader.route]);
      await launcher.openActivity(dashboard, navigator);
      await settle();
      // The two skipped entries are the reader's "before" and "open". The plain opening never
      // popped the drawer entry, so it adds no line between them.
      expect(log.slice(2)).toEqual(['interstitial.before Kitab Ghar']);
    });

    it('takes the next opening after one failed', async () => {
      const launcher = new ActivityLauncher();
      // One service covers both attempts: it throws while this is true and lets the opening
      // through afterwards. If a failure left the launcher busy, the second attempt would be
      // dropped and the dashboard would stay on top.
      let fail = true;
      launcher.addService({
        beforeActivityOpen: () => {
          if (fail) throw new Error('hook failed');
          return false;
        },
        onActivityOpen: () => {},
      });
      const navigator = navigatorOf([dashboard.route, reader.route]);
      await launcher.openActivity(reader, navigator);
      await settle();
      expect(uncaught).toHaveLength(1);
      fail = false;
      await launcher.openActivity(reader, navigator);
      await settle();
      expect(navigator.top?.name).toBe(reader.route);
    });

    it('drops an opening asked from a route that is covered already', async () => {
      const launcher = new ActivityLauncher();
      const navigator = navigatorOf([dashboard.route, reader.route]);
      // The route the request comes from. It is on top for the first opening but covered by the
      // reader afterwards, as when a second tap arrives late.
      const from = navigator.top!;
      await launcher.openActivity(reader, navigator, from);
      await settle();
      await launcher.openActivity(reader, navigator, from);
      await launcher.openActivityFromDrawer(reader, navigator, from);
      await settle();
      expect(navigator.stack.map((route) => route.name)).toEqual([dashboard.route, reader.route]);
      // Asked from the route now on top, so it is accepted; the earlier drops were due to the
      // covered route and not to a launcher still busy.
      await launcher.openActivity(dashboard, navigator, navigator.top!);
      await settle();
      expect(navigator.top?.name).toBe(dashboard.route);
    });
  });

  it('is one process-wide instance', () => {
    // Reads the property twice, so it would fail if each access built a new launcher.
    expect(ActivityLauncher.instance).toBe(ActivityLauncher.instance);
  });
});

describe('openUrl', () => {
  // Undefined brings back the default browser handler, which the last cases here rely on.
  afterEach(() => setUrlLauncher(undefined));

  it('launches a URL the handler accepts', async () => {
    const launch = vi.fn(async () => true);
    setUrlLauncher({ canLaunch: async () => true, launch });
    await openUrl('https://example.com/a?b=1');
    expect(launch).toHaveBeenCalledWith('https://example.com/a?b=1');
  });

  it('fails with "Could not launch " and exactly the URL when the handler refuses', async () => {
    const launch = vi.fn(async () => true);
    setUrlLauncher({ canLaunch: async () => false, launch });
    // The space stays as it is: the message carries the URL as passed in, not an encoded form.
    await expect(openUrl('https://example.com/x y')).rejects.toThrow(new Error('Could not launch https://example.com/x y'));
    // A refusal has to stop before the launch, not merely be reported after it.
    expect(launch).not.toHaveBeenCalled();
  });

  // No handler is installed for these, so the default one decides. Three have schemes it does not
  // accept, and the last does not parse as an absolute URL; all fail with the same message.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not a url'])(
    'the browser handler refuses %j',
    async (url) => {
      await expect(openUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    },
  );
});
