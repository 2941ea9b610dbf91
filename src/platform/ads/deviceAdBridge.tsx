import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, type ReactNode } from 'react';
import type { AdBridge, AdError, AdListener, AdSize, FullScreenCallbacks, InterstitialAd, NativeAdStyleMap, ViewAd } from './adBridge';

/**
 * The app's native-ad plugin: loads a native ad into the native layout registered under a factory
 * id (which reads the style map), and lays that native view over a box of the web view.
 */
interface NativeAdsPlugin {
  load(options: { adUnitId: string; factoryId: string; customOptions: NativeAdStyleMap }): Promise<{ adId: string; responseInfo?: string }>;
  show(options: { adId: string; frame: { x: number; y: number; width: number; height: number } }): Promise<void>;
  hide(options: { adId: string }): Promise<void>;
  dispose(options: { adId: string }): Promise<void>;
  addListener(event: 'nativeAdImpression', listener: (event: { adId: string }) => void): Promise<PluginListenerHandle>;
}

const NativeAds = registerPlugin<NativeAdsPlugin>('NativeAds');

const asError = (error: unknown): AdError =>
  typeof error === 'object' && error !== null && 'code' in error
    ? { code: Number((error as AdError).code), message: String((error as AdError).message) }
    : { code: 0, message: String(error) };

/** The plugin holds one interstitial at a time; its events belong to the ad shown last. */
class DeviceInterstitial implements InterstitialAd {
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  static showing: DeviceInterstitial | undefined;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: string | undefined,
  ) {}

  show(): void {
    DeviceInterstitial.showing = this;
    AdMob.showInterstitial().catch((error: unknown) => this.fullScreenCallbacks?.onFailedToShow(this, asError(error)));
  }

  dispose(): void {
    if (DeviceInterstitial.showing === this) DeviceInterstitial.showing = undefined;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

let interstitialEventsAdded = false;
function addInterstitialEvents(): void {
  if (interstitialEventsAdded) return;
  interstitialEventsAdded = true;
  const current = () => DeviceInterstitial.showing;
  void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => {
    const ad = current();
    if (ad) ad.fullScreenCallbacks?.onImpression(ad);
  });
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
    const ad = current();
    if (ad) ad.fullScreenCallbacks?.onDismissed(ad);
  });
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
    const ad = current();
    if (ad) ad.fullScreenCallbacks?.onFailedToShow(ad, asError(error));
  });
}

/** The plugin shows one banner, at the bottom of the screen: the newest banner area's. */
const bannerStack: DeviceBanner[] = [];

class DeviceBanner implements ViewAd {
  readonly kind = 'banner' as const;
  responseInfo: string | undefined;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: AdListener,
  ) {}

  load(): void {
    bannerStack.push(this);
    this.showBanner();
  }

  /** @internal */
  showBanner(): void {
    AdMob.showBanner({ adId: this.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }).catch(
      (error: unknown) => this.listener.onFailedToLoad?.(this, asError(error)),
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const wasShown = bannerStack.at(-1) === this;
    bannerStack.splice(bannerStack.indexOf(this), 1);
    if (!wasShown) return;
    void AdMob.removeBanner().then(() => bannerStack.at(-1)?.showBanner());
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

let bannerEventsAdded = false;
function addBannerEvents(): void {
  if (bannerEventsAdded) return;
  bannerEventsAdded = true;
  const shown = () => bannerStack.at(-1);
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
    const ad = shown();
    if (ad) ad.listener.onLoaded?.(ad);
  });
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
    const ad = shown();
    if (ad) ad.listener.onFailedToLoad?.(ad, asError(error));
  });
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
    const ad = shown();
    if (ad) ad.listener.onImpression?.(ad);
  });
}

const nativeAds = new Map<string, DeviceNativeAd>();
let nativeEventsAdded = false;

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
    if (!nativeEventsAdded) {
      nativeEventsAdded = true;
      void NativeAds.addListener('nativeAdImpression', ({ adId }) => {
        const ad = nativeAds.get(adId);
        if (ad) ad.listener.onImpression?.(ad);
      });
    }
    NativeAds.load({ adUnitId: this.adUnitId, factoryId: this.factoryId, customOptions: this.customOptions }).then(
      ({ adId, responseInfo }) => {
        if (this.#disposed) {
          void NativeAds.dispose({ adId });
          return;
        }
        this.adId = adId;
        this.responseInfo = responseInfo;
        nativeAds.set(adId, this);
        this.listener.onLoaded?.(this);
      },
      (error: unknown) => {
        if (!this.#disposed) this.listener.onFailedToLoad?.(this, asError(error));
      },
    );
  }

  dispose(): void {
    this.#disposed = true;
    if (this.adId === undefined) return;
    nativeAds.delete(this.adId);
    void NativeAds.dispose({ adId: this.adId });
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId})`;
  }
}

/** Keeps the native view over the box while the box is on screen. */
function NativeAdBox({ ad }: { ad: DeviceNativeAd }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    const adId = ad.adId;
    if (!element || adId === undefined) return;
    let frame = 0;
    const place = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const rect = element.getBoundingClientRect();
        const visible = rect.width > 0 && element.checkVisibility({ visibilityProperty: true });
        if (!visible) void NativeAds.hide({ adId });
        else void NativeAds.show({ adId, frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height } });
      });
    };
    place();
    const resize = new ResizeObserver(place);
    resize.observe(element);
    window.addEventListener('scroll', place, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      window.removeEventListener('scroll', place, { capture: true });
      void NativeAds.hide({ adId });
    };
  }, [ad]);
  return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
}

function DeviceAdView({ ad }: { ad: ViewAd }): ReactNode {
  // A banner is drawn by the plugin at the bottom of the screen, over this reserved box.
  if (ad instanceof DeviceBanner) return <div style={{ width: ad.size.width, height: ad.size.height }} />;
  return <NativeAdBox ad={ad as DeviceNativeAd} />;
}

/** Google Mobile Ads through the Capacitor AdMob plugin, and the app's native-ad plugin. */
export function deviceAdBridge(): AdBridge {
  return {
    async initialize() {
      await AdMob.initialize({});
      // The plugin does not report its adapters.
      return [];
    },
    loadInterstitial(adUnitId, callbacks) {
      addInterstitialEvents();
      AdMob.prepareInterstitial({ adId: adUnitId }).then(
        (info) => callbacks.onLoaded(new DeviceInterstitial(info.adUnitId ?? adUnitId, undefined)),
        (error: unknown) => callbacks.onFailedToLoad(asError(error)),
      );
    },
    createBanner(adUnitId, size, listener) {
      addBannerEvents();
      return new DeviceBanner(adUnitId, size, listener);
    },
    createNativeAd(adUnitId, factoryId, customOptions, listener) {
      return new DeviceNativeAd(adUnitId, factoryId, customOptions, listener);
    },
    AdView: DeviceAdView,
    requestTrackingAuthorization: () => AdMob.requestTrackingAuthorization(),
  };
}
