import { Provider as ProviderScope } from 'jotai';
import {
  activityEntries,
  appDrawer,
  appNameText,
  appTheme,
  applicationId,
  bannerAdUnits,
  interstitialAdUnits,
  mainDashboardRoute,
  nativeAdUnits,
  pingSettings,
} from '../config/generated';
import { appIdentity } from '../config/appIdentity';
import { CrashReportSettings, RatingPromptSettings, StoreSettings, type AppConfig } from '../config/records';
import { storeProductHit } from '../config/generated';
import { buildSettings } from '../config/settings';
import { configureCrashReportScope as configureClientScope, initCrashReportClient } from '../platform/crashReportClient';
import { setDebugPrint } from '../platform/logging';
import { withStacklessErrors } from '../platform/stacklessErrors';
import { handleUncaughtError, runGuarded, unawaited } from '../platform/zone';
import { startAdsAndServices } from '../services/ads/startAdsAndServices';
import { initAnalytics, onAnalyticsInitFailed, registerAnalyticsService } from '../services/reports/analytics';
import {
  captureUncaughtError,
  configureCrashReportOptions,
  configureCrashReportScope,
} from '../services/reports/crashReports';
import '../shell/bundledFonts';
import '../shell/global.css';
import { AppRoot } from './AppRoot';
import { takeEarlyTaps } from './earlyTaps';

/** The configuration, built outside the guarded zone (errors here are not reported). */
export function buildAppConfig(): AppConfig {
  const entries = activityEntries();
  const theme = appTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const drawer = appDrawer();
  const natives = nativeAdUnits();
  const ping = pingSettings();
  const ratingPromptSettings = new RatingPromptSettings(
    true,
    1,
    1,
    applicationId,
    appIdentity.ratingPromptMessage,
  );
  return {
    appName: appNameText,
    versionName: appIdentity.versionName,
    versionCode: appIdentity.versionCode,
    applicationId,
    templateVersion: appIdentity.templateVersion,
    activityEntries: entries,
    appTheme: theme,
    appDrawer: drawer,
    interstitialAdUnits: interstitials,
    bannerAdUnits: banners,
    nativeAdUnits: natives,
    interstitialIntervalMs: 120000,
    initialRoute: mainDashboardRoute,
    pingSettings: ping,
    ratingPromptSettings,
    crashReportSettings: new CrashReportSettings(appIdentity.builderAppNumber, buildSettings.crashReportDsn),
    storeSettings: buildSettings.storeShopDomain
      ? new StoreSettings(buildSettings.storeShopDomain, buildSettings.storeAccessToken, buildSettings.storeCacheResults)
      : undefined,
    storeProducts: buildSettings.storeProducts.map(storeProductHit),
  };
}

export function silentDebugPrint(_message: string | null | undefined): void {}

export interface StartupHooks {
  /** Attaches the root view to the page. */
  runApp(config: AppConfig): void;
}

type DomClient = typeof import('react-dom/client');
declare const require: (id: string) => unknown;

/**
 * React's DOM renderer is evaluated here, on its first use, rather than with the entry: so that
 * its module, which makes error objects as it is evaluated, runs under `withStacklessErrors`. The
 * build bundles this `require`; the development server serves modules unbundled, so there the
 * renderer is imported.
 */
function runApp(config: AppConfig): void {
  if (import.meta.env.DEV) {
    unawaited(import('react-dom/client').then((client) => attachApp(config, client)));
    return;
  }
  attachApp(config, withStacklessErrors(() => require('react-dom/client') as DomClient));
}

function attachApp(config: AppConfig, { createRoot, hydrateRoot }: DomClient): void {
  const container = document.getElementById('root')!;
  const app = (
    <ProviderScope>
      <AppRoot config={config} />
    </ProviderScope>
  );
  const options = { onUncaughtError: (error: unknown) => handleUncaughtError(error) };
  // The built page already shows the first screen of the initial route: the app takes it over.
  // From here on the app answers taps itself (React replays those that come during hydration).
  takeEarlyTaps();
  if (container.dataset.prerenderedRoute === config.initialRoute && container.firstChild) {
    hydrateRoot(container, app, options);
    return;
  }
  container.replaceChildren();
  createRoot(container, options).render(app);
}

const defaultHooks: StartupHooks = { runApp };

export function startAnalyticsAndRunApp(config: AppConfig, hooks: StartupHooks): void {
  unawaited(initAnalytics().then(registerAnalyticsService).catch(onAnalyticsInitFailed));
  hooks.runApp(config);
}

export function appRunner(config: AppConfig, hooks: StartupHooks): void {
  // The app starts even when the ads start-up fails; that failure still becomes a crash report.
  unawaited(
    startAdsAndServices(config).then(
      () => startAnalyticsAndRunApp(config, hooks),
      (error: unknown) => {
        startAnalyticsAndRunApp(config, hooks);
        throw error;
      },
    ),
  );
}

export async function guardedStartup(config: AppConfig, hooks: StartupHooks): Promise<void> {
  let appRunnerRan = false;
  try {
    await initCrashReportClient(
      (options) => configureCrashReportOptions(options, config),
      () => {
        appRunnerRan = true;
        appRunner(config, hooks);
      },
    );
  } catch (error) {
    // Without a crash-report client the app still starts.
    if (!appRunnerRan) appRunner(config, hooks);
    throw error;
  }
  unawaited(configureClientScope((scope) => configureCrashReportScope(scope, config)));
}

export function runGuardedStartup(config: AppConfig, hooks: StartupHooks = defaultHooks): void {
  setDebugPrint(silentDebugPrint);
  runGuarded(
    () => guardedStartup(config, hooks),
    (error, stack) => {
      captureUncaughtError(error, stack).catch((reportError: unknown) => console.error(reportError));
    },
  );
}

/** The entry point. */
export function main(hooks: StartupHooks = defaultHooks): void {
  const config = buildAppConfig();
  runGuardedStartup(config, hooks);
}
