import { createContext, type ReactNode } from 'react';
import type { ActivityDescriptor, StoreProductActivity } from '../config/records';
import type { StackNavigator } from '../platform/navigator';

/**
 * What the app's services and activities put on the shell's screens, handed down by the app: the
 * shell draws them without knowing the ads, the rating prompt or the store.
 */
export interface ScreenServices {
  /** The bottom area of an activity screen: its banner, or an empty area. */
  bannerArea(activity: ActivityDescriptor): ReactNode;
  /** After every build of an activity screen. */
  screenBuilt(): void;
  /** A native ad for a card of the dashboard (nothing when it has none); `onFailed` once it cannot show. */
  nativeAd(dashboard: ActivityDescriptor, onFailed: () => void): ReactNode | undefined;
  /** Opens the page of a storefront product that a search found. */
  openStoreProduct(navigator: StackNavigator, hit: StoreProductActivity): void;
}

/** Screens without the app's services (views shown on their own): nothing extra. */
const none: ScreenServices = {
  bannerArea: () => null,
  screenBuilt: () => {},
  nativeAd: () => undefined,
  openStoreProduct: () => {},
};

export const ScreenServicesContext = createContext<ScreenServices>(none);
