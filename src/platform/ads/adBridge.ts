import type { ComponentType } from 'react';
import { isNativePlatform } from '../device';
import { browserAdBridge } from './browserAdBridge';

/** The state of one mediation adapter after the network's initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** An ad of the bridge; its text form names it. */
export interface BridgeAd {
  readonly adUnitId: string;
  /** A text of the network's response information, once the ad has loaded. */
  readonly responseInfo: string | undefined;
  dispose(): void;
  toString(): string;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
  onDismissed(ad: InterstitialAd): void;
}

export interface InterstitialAd extends BridgeAd {
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  show(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdListener {
  onLoaded?(ad: BridgeAd): void;
  onFailedToLoad?(ad: BridgeAd, error: AdError): void;
  onImpression?(ad: BridgeAd): void;
}

/** A banner or native ad: created, then loaded; `AdView` shows it once loaded. */
export interface ViewAd extends BridgeAd {
  readonly kind: 'banner' | 'native';
  load(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Style values of a native ad's layout: sizes and "#AARRGGBB" colours by element. */
export type NativeAdStyleMap = Readonly<Record<string, Readonly<Record<string, number | string>>>>;

/** The ad network's SDK, as the app's ad code uses it. */
export interface AdBridge {
  /** Starts the network; the caller puts its own time-out on it. */
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(adUnitId: string, size: AdSize, listener: AdListener): ViewAd;
  createNativeAd(adUnitId: string, factoryId: string, customOptions: NativeAdStyleMap, listener: AdListener): ViewAd;
  /** Shows a loaded banner or native ad in the box it is given. */
  readonly AdView: ComponentType<{ ad: ViewAd }>;
  /** iOS: asks the user whether the app may track them; the answer is not used. */
  requestTrackingAuthorization(): Promise<void>;
}

let current: AdBridge | undefined;
let loading: Promise<AdBridge> | undefined;

/**
 * Loads the bridge of this platform: the AdMob plugin on devices, only there; test ads in
 * browsers, which come with the app's code so that the start-up waits for no download. The ads
 * start-up waits for it before any ad is asked for.
 */
export function loadAdBridge(): Promise<AdBridge> {
  if (current) return Promise.resolve(current);
  loading ??= (
    isNativePlatform()
      ? import('./deviceAdBridge').then(({ deviceAdBridge }) => deviceAdBridge())
      : Promise.resolve().then(browserAdBridge)
  ).then(
    (bridge) => (current ??= bridge),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The bridge that `loadAdBridge` loaded (or a test set). */
export function adBridge(): AdBridge {
  if (!current) throw new Error('An ad is asked for before the ad bridge has loaded');
  return current;
}

export function setAdBridge(bridge: AdBridge | undefined): void {
  current = bridge;
}
