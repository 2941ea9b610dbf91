import { parseStoreProducts } from './storeProducts';

export type { StoreSearchProduct } from './storeProducts';

/**
 * Values of the configuration that a build may override through its environment
 * (`VITE_*` variables; the browser tests point them at local servers).
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function jsonSetting<T = Record<string, string>>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined;
  return JSON.parse(value) as T;
}

export const buildSettings = {
  pingServiceUrl: setting(env.VITE_PING_SERVICE_URL, 'https://builder-service.example.com'),
  pingSigningKey: setting(env.VITE_PING_SIGNING_KEY, '5e1a9c3f'),
  crashReportDsn: setting(
    env.VITE_CRASH_REPORT_DSN,
    'https://0123456789abcdef0123456789abcdef@crash-reports.example.com/4501',
  ),
  bannerAdUnitId: setting(env.VITE_BANNER_AD_UNIT_ID, 'ca-app-pub-0000000000000000/1000000001'),
  interstitialAdUnitId: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID, 'ca-app-pub-0000000000000000/1000000002'),
  nativeAdUnitId: setting(env.VITE_NATIVE_AD_UNIT_ID, 'ca-app-pub-0000000000000000/1000000003'),
  /** A public address that answers on any working connection: the PDF list's reachability probe. */
  connectivityProbeUrl: setting(env.VITE_CONNECTIVITY_PROBE_URL, 'https://example.com/'),
  /**
   * The online shop: its domain with a trailing "/" (none in this build: no store), its storefront
   * access token, and whether the storefront's answers are kept for the app's life.
   */
  storeShopDomain: setting(env.VITE_STORE_SHOP_DOMAIN, ''),
  storeAccessToken: setting(env.VITE_STORE_ACCESS_TOKEN, ''),
  storeCacheResults: setting(env.VITE_STORE_CACHE_RESULTS, 'true') === 'true',
  /** Products that the search offers, as JSON: [{"productId", "title", "tags"}]. */
  storeProducts: parseStoreProducts(env.VITE_STORE_PRODUCTS),
  /** Firebase web options as JSON; none in this build, so the analytics start fails and is logged. */
  firebaseOptions: jsonSetting(env.VITE_FIREBASE_OPTIONS),
};
