/*
 * Adapts the AdMob plugin and the app's native-ad plugin to the bridge's ad objects. Interstitial
 * and banner events are handled without an ad id, so shared variables hold the ad they belong to:
 * `prepared` for interstitials, `drawn` for banners; native ads are looked up by id in a map.
 * Interstitial loads wait in a queue and banner changes in a promise chain, which keeps the calls
 * of each kind in order. Banners and native ads are drawn over the web view, while an empty box in
 * the page tells whether, and for native ads where, they show.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, type ReactNode } from 'react';
import { devLog } from '../logging';
import { unawaited } from '../zone';
import type { AdBridge, AdError, AdListener, AdSize, FullScreenCallbacks, InterstitialAd, NativeAdStyleMap, ViewAd } from './adBridge';
import { watchExposure } from './exposure';

/** The calls of the AdMob plugin that the bridge makes. */
export interface AdMobCalls {
  initialize(options: object): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<AdLoadInfo>;
  showInterstitial(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  requestTrackingAuthorization(): Promise<void>;
  addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle>;
}

/**
 * The app's native-ad plugin: loads a native ad into the native layout registered under a factory
 * id (which reads the style map), and lays that native view over a box of the web view.
 */
export interface NativeAdsPlugin {
  load(options: { adUnitId: string; factoryId: string; customOptions: NativeAdStyleMap }): Promise<{ adId: string; responseInfo?: string }>;
  show(options: { adId: string; frame: { x: number; y: number; width: number; height: number } }): Promise<void>;
  hide(options: { adId: string }): Promise<void>;
  dispose(options: { adId: string }): Promise<void>;
  addListener(event: 'nativeAdImpression', listener: (event: { adId: string }) => void): Promise<PluginListenerHandle>;
}

export interface AdPlugins {
  admob: AdMobCalls;
  nativeAds: NativeAdsPlugin;
}

/**
 * Brings whatever a plugin rejects with into one shape. An object with a code keeps its code and
 * message; anything else gets code 0, so `new Error('offline')` becomes code 0 with the message
 * "Error: offline".
 */
const asError = (error: unknown): AdError =>
  typeof error === 'object' && error !== null && 'code' in error
    ? { code: Number((error as AdError).code), message: String((error as AdError).message) }
    : { code: 0, message: String(error) };

const logFailure = (what: string) => (error: unknown) => devLog(`${what}: ${asError(error).message}`);

/** Google Mobile Ads through the Capacitor AdMob plugin, and the app's native-ad plugin. */
export function deviceAdBridge(plugins: AdPlugins = defaultPlugins()): AdBridge {
  const { admob, nativeAds } = plugins;
  // Without the flag each further ad would add another set of listeners, and one event would be
  // reported several times.
  const listenOnce = (add: () => void) => {
    let added = false;
    return () => {
      if (added) return;
      added = true;
      add();
    };
  };

  // Interstitials. The plugin holds one prepared ad at a time, so loads wait for their turn: the
  // ad a unit is told is loaded stays the plugin's until it has been shown or disposed.
  let prepared: DeviceInterstitial | undefined;
  // True from the prepare call until its answer. `prepared` is still unset during that time, so
  // without this flag a second load could start.
  let preparing = false;
  const waitingLoads: (() => void)[] = [];
  // Has to run whenever the slot may have come free or a load was queued. It starts the oldest
  // waiting load, and does nothing while the slot is taken or the queue is empty.
  const nextLoad = () => {
    if (!prepared && !preparing) waitingLoads.shift()?.();
  };

  // An ad stays in `prepared` after it has ended; only `dispose` frees the slot. Its owner
  // therefore has to dispose it, shown or not, before the next queued load can start.
  class DeviceInterstitial implements InterstitialAd {
    fullScreenCallbacks: FullScreenCallbacks | undefined;
    #ended = false;

    constructor(readonly adUnitId: string) {}

    get responseInfo(): undefined {
      return undefined;
    }

    show(): void {
      admob.showInterstitial().catch((error: unknown) => this.end((callbacks) => callbacks.onFailedToShow(this, asError(error))));
    }

    impression(): void {
      if (!this.#ended) this.fullScreenCallbacks?.onImpression(this);
    }

    /** The ad's one ending, however many ways the plugin reports it. */
    end(report: (callbacks: FullScreenCallbacks) => void): void {
      if (this.#ended) return;
      // Set before the report, so a callback that disposes the ad or brings about another ending
      // causes no second report.
      this.#ended = true;
      if (this.fullScreenCallbacks) report(this.fullScreenCallbacks);
    }

    dispose(): void {
      // Plugin events that arrive after this are not reported. The check below lets only the
      // current ad free the slot, so disposing an old ad again leaves its successor in place.
      this.#ended = true;
      if (prepared !== this) return;
      prepared = undefined;
      nextLoad();
    }

    toString(): string {
      return `InterstitialAd(adUnitId: ${this.adUnitId})`;
    }
  }

  const addInterstitialEvents = listenOnce(() => {
    unawaited(admob.addListener(InterstitialAdPluginEvents.AdImpression, () => prepared?.impression()));
    unawaited(
      admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        // Held in a constant so that the report names the ad that ended, even if `prepared`
        // changes meanwhile.
        const ad = prepared;
        ad?.end((callbacks) => callbacks.onDismissed(ad));
      }),
    );
    unawaited(
      admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: unknown) => {
        const ad = prepared;
        ad?.end((callbacks) => callbacks.onFailedToShow(ad, asError(error)));
      }),
    );
  });

  // Banners. The plugin draws one banner, at the bottom of the screen over the web view: the newest
  // banner whose box is on screen, none while every box is covered.
  const banners: DeviceBanner[] = [];
  // The banner last handed to the plugin. It may be hidden there, which `drawnHidden` records, so
  // that it can be resumed without a new load.
  let drawn: DeviceBanner | undefined;
  let drawnHidden = false;
  let bannerWork = Promise.resolve();

  // Brings the plugin in line with the list of banners. Runs follow one another, and each reads
  // the list when its turn comes, so after several quick changes the last run settles on the
  // newest state. Failed plugin calls are caught inside, because a rejected chain would skip the
  // runs after it.
  const drawBanner = () => {
    bannerWork = bannerWork.then(async () => {
      // With A and then B loaded and both on screen, B is drawn. When B is covered, A replaces it;
      // when A is covered too, A is hidden but stays `drawn`.
      const wanted = banners.findLast((banner) => banner.onScreen);
      // A disposed banner goes first: with `drawn` cleared, the comparison below does not go on to
      // hide a banner that no longer exists.
      if (drawn && !banners.includes(drawn)) {
        await admob.removeBanner().catch(logFailure('Removing the banner failed'));
        drawn = undefined;
      }
      if (wanted === drawn) {
        if (wanted && drawnHidden) await admob.resumeBanner().catch(logFailure('Showing the banner again failed'));
        drawnHidden = false;
        return;
      }
      if (!wanted) {
        if (!drawnHidden) await admob.hideBanner().catch(logFailure('Hiding the banner failed'));
        drawnHidden = true;
        return;
      }
      if (drawn) await admob.removeBanner().catch(logFailure('Removing the banner failed'));
      // Set before the plugin is called, since its banner events go to whichever banner `drawn`
      // names when they arrive.
      drawn = wanted;
      drawnHidden = false;
      await admob
        .showBanner({ adId: wanted.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 })
        .catch((error: unknown) => wanted.listener.onFailedToLoad?.(wanted, asError(error)));
    });
  };

  class DeviceBanner implements ViewAd {
    readonly kind = 'banner' as const;
    responseInfo: string | undefined;
    /** Until its box reports otherwise, a new banner counts as shown: it comes with its screen. */
    onScreen = true;

    constructor(
      readonly adUnitId: string,
      readonly size: AdSize,
      readonly listener: AdListener,
    ) {}

    load(): void {
      // Makes the banner a candidate; the plugin is asked for its ad only once it is the newest
      // one on screen.
      banners.push(this);
      drawBanner();
    }

    setOnScreen(onScreen: boolean): void {
      // A banner outside the list is ignored, so a box that unmounts after its ad was disposed
      // changes nothing.
      if (this.onScreen === onScreen || !banners.includes(this)) return;
      this.onScreen = onScreen;
      drawBanner();
    }

    dispose(): void {
      const index = banners.indexOf(this);
      if (index < 0) return;
      banners.splice(index, 1);
      drawBanner();
    }

    toString(): string {
      return `BannerAd(adUnitId: ${this.adUnitId})`;
    }
  }

  const addBannerEvents = listenOnce(() => {
    unawaited(admob.addListener(BannerAdPluginEvents.Loaded, () => drawn?.listener.onLoaded?.(drawn)));
    unawaited(admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: unknown) => drawn?.listener.onFailedToLoad?.(drawn, asError(error))));
    unawaited(admob.addListener(BannerAdPluginEvents.AdImpression, () => drawn?.listener.onImpression?.(drawn)));
  });

  // Native ads: each is a native view the plugin lays over its tile's box.
  const natives = new Map<string, DeviceNativeAd>();
  const addNativeEvents = listenOnce(() => {
    unawaited(
      nativeAds.addListener('nativeAdImpression', ({ adId }) => {
        // The id of a disposed ad is gone from the map, so a late impression for it is dropped.
        const ad = natives.get(adId);
        if (ad) ad.listener.onImpression?.(ad);
      }),
    );
  });

  class DeviceNativeAd implements ViewAd {
    readonly kind = 'native' as const;
    responseInfo: string | undefined;
    adId: string | undefined;
    #disposed = false;

    constructor(
      readonly adUnitId: string,
      readonly factoryId: string,
      readonly customOptions: NativeAdStyleMap,
      readonly listener: AdListener,
    ) {}

    load(): void {
      addNativeEvents();
      nativeAds.load({ adUnitId: this.adUnitId, factoryId: this.factoryId, customOptions: this.customOptions }).then(
        ({ adId, responseInfo }) => {
          // The ad was disposed while its load was under way, when `dispose` had no id to release.
          // The native ad is released here instead, and the listener hears nothing.
          if (this.#disposed) {
            unawaited(nativeAds.dispose({ adId }));
            return;
          }
          this.adId = adId;
          this.responseInfo = responseInfo;
          natives.set(adId, this);
          this.listener.onLoaded?.(this);
        },
        (error: unknown) => {
          if (!this.#disposed) this.listener.onFailedToLoad?.(this, asError(error));
        },
      );
    }

    /** Lays the native view over the frame, or hides it. */
    place(frame: DOMRect | undefined): void {
      const adId = this.adId;
      // There is nothing to place before the load has given an id, nor after the ad was disposed.
      if (adId === undefined || this.#disposed) return;
      if (!frame) unawaited(nativeAds.hide({ adId }));
      else unawaited(nativeAds.show({ adId, frame: { x: frame.left, y: frame.top, width: frame.width, height: frame.height } }));
    }

    dispose(): void {
      this.#disposed = true;
      if (this.adId === undefined) return;
      natives.delete(this.adId);
      unawaited(nativeAds.dispose({ adId: this.adId }));
    }

    toString(): string {
      return `NativeAd(adUnitId: ${this.adUnitId})`;
    }
  }

  /** The box a banner or native ad is drawn over; the ad shows only while the box is on screen. */
  function DeviceAdView({ ad }: { ad: ViewAd }): ReactNode {
    const box = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const element = box.current;
      if (!element) return;
      if (ad instanceof DeviceBanner) {
        const stop = watchExposure(element, (frame) => ad.setOnScreen(frame !== undefined));
        return () => {
          // Watching stops first, so that no later report of the box can bring the ad back after
          // it is taken off screen.
          stop();
          ad.setOnScreen(false);
        };
      }
      const native = ad as DeviceNativeAd;
      const stop = watchExposure(element, (frame) => native.place(frame));
      return () => {
        stop();
        native.place(undefined);
      };
    }, [ad]);
    // The empty box reserves the banner's size in the page, while a native ad's box fills its
    // positioned ancestor.
    if (ad instanceof DeviceBanner) return <div ref={box} style={{ width: ad.size.width, height: ad.size.height }} />;
    return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
  }

  return {
    async initialize() {
      await admob.initialize({});
      // The plugin does not report its adapters.
      return [];
    },
    loadInterstitial(adUnitId, callbacks) {
      addInterstitialEvents();
      // Queued as a function, so the plugin is not called before the slot is free: with an ad of
      // unit-a prepared, a load for unit-b waits until that ad is disposed.
      waitingLoads.push(() => {
        preparing = true;
        admob.prepareInterstitial({ adId: adUnitId }).then(
          (info) => {
            preparing = false;
            // The slot is filled before `onLoaded` runs, so a callback that shows or disposes the
            // ad at once finds it in place.
            prepared = new DeviceInterstitial(info.adUnitId ?? adUnitId);
            callbacks.onLoaded(prepared);
          },
          (error: unknown) => {
            preparing = false;
            callbacks.onFailedToLoad(asError(error));
            // A failed load leaves the slot empty with no ad to dispose, so the queue is moved on
            // here; otherwise the waiting loads would stay put.
            nextLoad();
          },
        );
      });
      nextLoad();
    },
    createBanner(adUnitId, size, listener) {
      addBannerEvents();
      return new DeviceBanner(adUnitId, size, listener);
    },
    createNativeAd(adUnitId, factoryId, customOptions, listener) {
      return new DeviceNativeAd(adUnitId, factoryId, customOptions, listener);
    },
    AdView: DeviceAdView,
    requestTrackingAuthorization: () => admob.requestTrackingAuthorization(),
  };
}

function defaultPlugins(): AdPlugins {
  return { admob: AdMob as unknown as AdMobCalls, nativeAds: registerPlugin<NativeAdsPlugin>('NativeAds') };
}
