/*
 * Connects the shell's screens to the ads, the rating prompt and the store through one object,
 * which `AppRoot` offers by context, so the screens need not import those services themselves.
 */
import { storeProductActivity } from '../config/generated';
import { pushProductPage } from '../activities/store/openProductPage';
import { buildBannerArea } from '../services/ads/Banner';
import { NativeAdManager, nativeAdFor } from '../services/ads/NativeAds';
import { maybeShowRatingPrompt } from '../services/rating/RatingPrompt';
import type { ScreenServices } from '../shell/screenServices';

/** The services and the store, as the shell's screens show them. */
export const appScreenServices: ScreenServices = {
  bannerArea: buildBannerArea,
  screenBuilt: maybeShowRatingPrompt,
  // The manager is looked up at each call, not when this module loads.
  nativeAd: (dashboard, onFailed) => nativeAdFor(NativeAdManager.instance, dashboard, onFailed),
  openStoreProduct: (navigator, hit) => pushProductPage(navigator, storeProductActivity(hit.productId, hit.title)),
};
