/*
 * Checks when an interstitial takes the turn before an activity opens, which unit it shows and
 * when the activity goes on. A scripted bridge keeps each load request until the test answers it
 * as loaded or failed, and shown ads are only recorded, so the test itself fires the dismissal,
 * failure and impression callbacks. Time and the ads switch are plain variables that the manager
 * reads through closures, which lets a test move the clock or switch ads off midway. managerWith
 * has already preloaded its units, so a test normally answers those loads first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit, type ActivityDescriptor } from '../../config/records';
import { setAdBridge, type AdBridge, type FullScreenCallbacks, type InterstitialAd, type InterstitialLoadCallbacks } from '../../platform/ads/adBridge';
import { InterstitialManager } from './interstitials';

/** Interstitial loads that the test answers, and the ads they produce. */
class ScriptedInterstitials {
  readonly pending: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly shown: ScriptedAd[] = [];

  bridge(): AdBridge {
    return {
      loadInterstitial: (adUnitId, callbacks) => this.pending.push({ adUnitId, callbacks }),
    } as Partial<AdBridge> as AdBridge;
  }

  /**
   * Counts unanswered loads only, because answer() takes out the one it settles. A count of 0
   * after a failure therefore means that no retry has begun, and 1 after a dismissal means that
   * the next load is under way.
   */
  loads(adUnitId: string): number {
    return this.pending.filter((load) => load.adUnitId === adUnitId).length;
  }

  /** Answers the oldest load of the unit. */
  answer(adUnitId: string, outcome: 'loaded' | 'failed'): ScriptedAd | undefined {
    const index = this.pending.findIndex((load) => load.adUnitId === adUnitId);
    const [load] = this.pending.splice(index, 1);
    if (outcome === 'failed') {
      load!.callbacks.onFailedToLoad({ code: 3, message: 'No fill' });
      return undefined;
    }
    const ad = new ScriptedAd(adUnitId, this);
    // This runs the production callback, which marks the unit as loaded and attaches the
    // full-screen callbacks to the ad, so the returned ad is ready for the test to dismiss or
    // fail.
    load!.callbacks.onLoaded(ad);
    return ad;
  }
}

class ScriptedAd implements InterstitialAd {
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  readonly responseInfo = 'ResponseInfo(test)';
  disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly owner: ScriptedInterstitials,
  ) {}

  /**
   * Showing never ends by itself here: the ad stays open until the test calls one of its
   * fullScreenCallbacks.
   */
  show(): void {
    this.owner.shown.push(this);
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

const activity = (interstitialAdTypes: string[]) => ({ interstitialAdTypes }) as unknown as ActivityDescriptor;
const reader = activity(['adMobInterstitial']);

let ads: ScriptedInterstitials;
let now: number;
let adsEnabled: boolean;
const reportAdImpression = vi.fn(async () => {});

beforeEach(() => {
  ads = new ScriptedInterstitials();
  setAdBridge(ads.bridge());
  // The start time must not be 0, because the manager takes a last show time of 0 to mean that
  // nothing has been shown yet.
  now = 1_700_000_000_000;
  adsEnabled = true;
  reportAdImpression.mockClear();
});
afterEach(() => setAdBridge(undefined));

/**
 * Returns a manager with a two-minute interval and one load pending for each id. The units must be
 * pushed before attachAndPreload, which links and loads only those already in the list.
 */
function managerWith(...ids: string[]) {
  const manager = new InterstitialManager(() => ({ adsEnabled, reportAdImpression }), () => now);
  const units = ids.map((id) => new AdMobInterstitialUnit(id));
  manager.units.push(...units);
  manager.setIntervalMs(120_000);
  manager.attachAndPreload();
  return { manager, units };
}

describe('InterstitialManager', () => {
  // Each row ends at a different early return: an empty unit list, an activity with an empty type
  // list, and a type list that matches no unit. None of them may keep the continuation or start a
  // load beyond the preload.
  it.each([
    ['no units', [], ['adMobInterstitial']],
    ['an activity without interstitial types', ['A'], []],
    ['an activity without the AdMob type', ['A'], ['otherNetwork']],
  ])('does not take the turn for %s', (_label, ids, types) => {
    const { manager } = managerWith(...ids);
    const before = ads.pending.length;
    const continuation = vi.fn();
    expect(manager.beforeActivityOpen(activity(types), continuation)).toBe(false);
    expect(manager.pendingContinuation).toBeUndefined();
    expect(ads.pending.length).toBe(before);
  });

  it('shows a loaded ad at the first opening and opens the activity when it is dismissed, then loads again', () => {
    const { manager, units } = managerWith('A');
    const ad = ads.answer('A', 'loaded')!;
    const continuation = vi.fn();
    expect(manager.beforeActivityOpen(reader, continuation)).toBe(true);
    expect(ads.shown).toEqual([ad]);
    // The unit counts as not loaded from the moment its ad is shown, although the ad object stays
    // with it until the dismissal.
    expect([units[0]!.isLoaded, manager.lastShownUnit, manager.lastShowTimeMs]).toEqual([false, units[0], now]);
    expect(continuation).not.toHaveBeenCalled();

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ad.fullScreenCallbacks!.onImpression(ad);
    expect(reportAdImpression).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Admob interstitial imp InterstitialAd(A) loaded: ResponseInfo(test)');

    ad.fullScreenCallbacks!.onDismissed(ad);
    expect(continuation).toHaveBeenCalledTimes(1);
    // The preload was already answered, so the single pending load is the one that the dismissal
    // started.
    expect([ad.disposed, units[0]!.loadedAd, units[0]!.isLoading, ads.loads('A')]).toEqual([true, undefined, true, 1]);
  });

  it('opens the activity when the ad fails to show, and loads again', () => {
    const { manager, units } = managerWith('A');
    const ad = ads.answer('A', 'loaded')!;
    const continuation = vi.fn();
    manager.beforeActivityOpen(reader, continuation);
    // A failed show takes the same path as a dismissal; otherwise the activity that waits behind
    // the ad would never open.
    ad.fullScreenCallbacks!.onFailedToShow(ad, { code: 1, message: 'already shown' });
    expect(continuation).toHaveBeenCalledTimes(1);
    expect([ad.disposed, units[0]!.isLoading]).toEqual([true, true]);
  });

  // The limit is exclusive: 119,999 is below 120,000 and blocks the ad, while exactly 120,000 lets
  // it through. The reload is answered before the clock moves, so the interval alone decides the
  // result.
  it.each([
    ['1 ms before the interval has passed', 119_999, false],
    ['exactly the interval after the last show', 120_000, true],
  ])('%s: %s', (_label, elapsed, taken) => {
    const { manager } = managerWith('A');
    const first = ads.answer('A', 'loaded')!;
    manager.beforeActivityOpen(reader, () => {});
    first.fullScreenCallbacks!.onDismissed(first);
    ads.answer('A', 'loaded');
    now += elapsed;
    expect(manager.beforeActivityOpen(reader, () => {})).toBe(taken);
  });

  // A is loaded but passed over because of the switch. The walk goes on to B, whose failed preload
  // left it neither loading nor loaded, and starts a new load for it; the switch is read only
  // after that step.
  it('shows nothing while ads are switched off, but starts the loads the walk meets', () => {
    const { manager, units } = managerWith('A', 'B');
    ads.answer('A', 'loaded');
    ads.answer('B', 'failed');
    adsEnabled = false;
    expect(manager.beforeActivityOpen(reader, () => {})).toBe(false);
    expect(ads.shown).toEqual([]);
    expect([units[1]!.isLoading, ads.loads('B')]).toEqual([true, 1]);
  });

  it('prefers a ready unit other than the last one shown, and shows the last one again when it is the only one ready', () => {
    const { manager, units } = managerWith('A', 'B');
    const a = ads.answer('A', 'loaded')!;
    ads.answer('B', 'loaded');
    manager.beforeActivityOpen(reader, () => {});
    expect(manager.lastShownUnit).toBe(units[0]);
    a.fullScreenCallbacks!.onDismissed(a);
    ads.answer('A', 'loaded');

    // A is ready again and comes first in the list, but it was the last one shown, so the walk
    // only remembers it as a fallback and goes on to B.
    now += 120_000;
    manager.beforeActivityOpen(reader, () => {});
    expect(ads.shown.map((ad) => ad.adUnitId)).toEqual(['A', 'B']);
    expect(manager.lastShownUnit).toBe(units[1]);

    // B is showing (not loaded); A is the only one ready and not the last shown: A.
    now += 120_000;
    manager.beforeActivityOpen(reader, () => {});
    expect(ads.shown.map((ad) => ad.adUnitId)).toEqual(['A', 'B', 'A']);
  });

  // With a single unit the walk finds no alternative and falls back to the last one shown. The
  // second ad is not dismissed here, so its continuation is still pending at the end.
  it('shows the last unit again when no other is ready', () => {
    const { manager, units } = managerWith('A');
    const first = ads.answer('A', 'loaded')!;
    manager.beforeActivityOpen(reader, () => {});
    first.fullScreenCallbacks!.onDismissed(first);
    ads.answer('A', 'loaded');
    now += 120_000;
    const continuation = vi.fn();
    expect(manager.beforeActivityOpen(reader, continuation)).toBe(true);
    expect(ads.shown).toHaveLength(2);
    expect([manager.lastShownUnit, manager.pendingContinuation]).toEqual([units[0], continuation]);
  });

  // The first opening meets the unanswered preload and leaves it at one load. The failure itself
  // starts nothing, so the count drops to 0; the second opening starts a load but has no ad to
  // show, hence false again.
  it('skips a unit that is still loading without a second load, and retries a failed one only at the next opening', () => {
    const { manager } = managerWith('A');
    expect(manager.beforeActivityOpen(reader, () => {})).toBe(false);
    expect(ads.loads('A')).toBe(1);
    ads.answer('A', 'failed');
    expect(ads.loads('A')).toBe(0);
    expect(manager.beforeActivityOpen(reader, () => {})).toBe(false);
    expect(ads.loads('A')).toBe(1);
  });

  it('clears a continuation still pending when the next opening comes', () => {
    const { manager } = managerWith('A');
    ads.answer('A', 'loaded');
    const first = vi.fn();
    manager.beforeActivityOpen(reader, first);
    // One millisecond later is well inside the interval, so the second opening returns false. It
    // has dropped the first continuation by then, because the clearing comes before the interval
    // check.
    now += 1;
    manager.beforeActivityOpen(reader, () => {});
    expect(manager.pendingContinuation).toBeUndefined();
    manager.runPendingContinuation();
    expect(first).not.toHaveBeenCalled();
  });

  // None stays null and is not turned into 0; the interval check is what treats it as zero.
  it.each([[30000, 30000], [null, null]])('takes %s as its interval', (value, interval) => {
    const { manager } = managerWith();
    manager.setIntervalMs(value);
    expect(manager.intervalMs).toBe(interval);
  });

  // The value is checked before it is stored, so a refused one leaves the 120,000 set by
  // managerWith in place.
  it.each([['30000'], [1.5], [true]])('refuses %j as an interval', (value) => {
    const { manager } = managerWith();
    expect(() => manager.setIntervalMs(value)).toThrow(TypeError);
    expect(manager.intervalMs).toBe(120_000);
  });
});
