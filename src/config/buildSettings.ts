/**
 * Values of the configuration that a build may override through its environment
 * (`VITE_*` variables; the browser tests point them at local servers). Read by the app and by the
 * build config alike, so this module reads no environment of its own.
 */

import { parseStoreProducts } from './storeProducts';

export type BuildEnv = Readonly<Record<string, unknown>>;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function jsonSetting<T = Record<string, string>>(value: unknown): T | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return JSON.parse(value) as T;
}

/** The settings of a build whose environment is `env` (Vite's `import.meta.env`, or `loadEnv` in the build config). */
export function readBuildSettings(env: BuildEnv) {
  return {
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
    storeProducts: parseStoreProducts(typeof env.VITE_STORE_PRODUCTS === 'string' ? env.VITE_STORE_PRODUCTS : undefined),
    /** Firebase web options as JSON; none in this build, so the analytics start fails and is logged. */
    firebaseOptions: jsonSetting(env.VITE_FIREBASE_OPTIONS),
  };
}

export type BuildSettings = ReturnType<typeof readBuildSettings>;
