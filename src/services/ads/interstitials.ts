/*
 * Puts a full-screen ad in front of an opening activity and lets the opening go on when the ad is
 * gone. beforeActivityOpen returns true when it has taken the turn; it then holds the continuation
 * until the ad is dismissed or fails to show, while on false it keeps none. The flags on each unit
 * record whether it is loading or ready, and a closed ad starts the next load. attachAndPreload
 * must run after the units are added, since the ad callbacks find the manager through the unit.
 */
import type { ActivityDescriptor, AdMobInterstitialUnit, InterstitialAdUnit, InterstitialUnitManager } from '../../config/records';
import { adBridge } from '../../platform/ads/adBridge';
import { consolePrint } from '../../platform/logging';
import { unawaited } from '../../platform/zone';
import type { AppService } from '../../shell/launcher';

/** What the interstitial policy reads of the builder service: its ads switch and the impression report. */
export interface AdsSwitch {
  readonly adsEnabled: boolean;
  reportAdImpression(): Promise<void>;
}

/** Starts loading an ad for the unit. */
export function loadInterstitial(unit: AdMobInterstitialUnit): void {
  unit.isLoading = true;
  unit.isLoaded = false;
  adBridge().loadInterstitial(unit.adUnitId, {
    onLoaded(ad) {
      unit.isLoaded = true;
      unit.isLoading = false;
      unit.loadedAd = ad;
      // Dismissal and a failed show share this, so the activity opens either way. The old ad is
      // cleared before the new load starts, so that even an immediate answer could not be wiped
      // out.
      const release = () => {
        unit.manager.runPendingContinuation();
        ad.dispose();
        unit.loadedAd = undefined;
        loadInterstitial(unit);
      };
      ad.fullScreenCallbacks = {
        onImpression() {
          unit.manager.onInterstitialImpression(unit);
          consolePrint(`Admob interstitial imp ${ad} loaded: ${ad.responseInfo ?? 'null'}`);
        },
        onDismissed: release,
        onFailedToShow: release,
      };
    },
    onFailedToLoad() {
      // Both flags end up false, which is the state in which the next opening's walk starts a new
      // load; nothing is retried from here.
      unit.isLoaded = false;
      unit.isLoading = false;
    },
  });
}

/** Shows the unit's loaded ad (nothing when none is loaded). */
export function showInterstitial(unit: AdMobInterstitialUnit): void {
  if (!unit.isLoaded || !unit.loadedAd) return;
  // Lowered before the show, so the same ad cannot be chosen twice; the ad object itself is kept
  // until it closes.
  unit.isLoaded = false;
  unit.loadedAd.show();
}

function asAdMobUnit(unit: InterstitialAdUnit): AdMobInterstitialUnit {
  return unit as AdMobInterstitialUnit;
}

/** Shows an interstitial before an activity opens, at most once per interval, and opens the activity when it closes. */
export class InterstitialManager implements AppService, InterstitialUnitManager {
  readonly units: InterstitialAdUnit[] = [];
  intervalMs: number | null = 0;
  pendingContinuation: (() => void) | undefined = undefined;
  lastShowTimeMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;

  constructor(
    private readonly adsSwitch: () => AdsSwitch,
    private readonly now: () => number = Date.now,
  ) {}

  beforeActivityOpen(activity: ActivityDescriptor, continuation: () => void): boolean {
    if (this.units.length === 0) return false;
    if (activity.interstitialAdTypes.length === 0) return false;
    const candidates = this.units.filter((unit) => activity.interstitialAdTypes.includes(unit.adType));
    if (candidates.length === 0) return false;
    const now = Math.trunc(this.now());
    // An older continuation is dropped even if this call goes on to return false.
    this.pendingContinuation = undefined;
    // With an interval of 120,000, an opening 119,999 ms after the last show is refused and one at
    // 120,000 passes. A last show time of 0 means none yet, and a null interval sets no limit.
    if (this.lastShowTimeMs !== 0 && now - this.lastShowTimeMs < (this.intervalMs ?? 0)) return false;
    let fallback: AdMobInterstitialUnit | undefined;
    for (const candidate of candidates) {
      const unit = asAdMobUnit(candidate);
      if (!unit.isLoading && !unit.isLoaded) loadInterstitial(unit);
      if (!unit.isLoaded) continue;
      // Tested after the load above, so units keep loading while ads are switched off.
      if (!this.adsSwitch().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShowTimeMs = now;
        this.lastShownUnit = unit;
        showInterstitial(unit);
        return true;
      }
      // Only the last shown unit gets here. It is used when the rest of the walk finds no other
      // ready unit.
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingContinuation = continuation;
    this.lastShowTimeMs = now;
    showInterstitial(fallback);
    return true;
  }

  onActivityOpen(_activity: ActivityDescriptor): void {}

  /** An integer, or none; anything else is a type error. */
  setIntervalMs(value: unknown): void {
    if (value !== null && value !== undefined && !Number.isInteger(value)) {
      throw new TypeError(`The interstitial interval must be an integer, not ${JSON.stringify(value)}`);
    }
    this.intervalMs = (value as number | null | undefined) ?? null;
  }

  runPendingContinuation(): void {
    // Taken out before it is called, so it runs at most once, and a continuation that opens
    // another activity can store a new one without losing it.
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  onInterstitialImpression(_unit: AdMobInterstitialUnit): void {
    unawaited(this.adsSwitch().reportAdImpression());
  }

  /** Links every unit to this manager and starts its first load. */
  attachAndPreload(): void {
    for (const unit of this.units) {
      const adMobUnit = asAdMobUnit(unit);
      adMobUnit.manager = this;
      loadInterstitial(adMobUnit);
    }
  }
}
