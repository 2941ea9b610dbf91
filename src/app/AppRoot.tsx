/*
 * Builds the app's React tree around one screen navigator and ties that navigator to back
 * handling. `AppRoot` sets up the rating prompt and the store client during its first render, so
 * both calls precede the rendering of any screen, then passes the configuration, media status and
 * screen services down through contexts. `AppFrame` gives the navigator's route observer the same
 * media status holder that the context offers, so route changes act on the state the screens read.
 * Its effects run after the first commit: back handling is connected first, early taps are
 * answered later.
 */
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfigContext } from '../config/appConfigContext';
import type { AppConfig } from '../config/records';
import { crashReportNavigationObserver } from '../platform/crashReportClient';
import { isNativePlatform } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { backRequest } from '../platform/backRequests';
import { BrowserHistorySync } from '../platform/historySync';
import { StackNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { unawaited } from '../platform/zone';
import { setStoreClientProvider } from '../activities/store/storeClientProvider';
import { initRatingPrompt, RatingPromptHost } from '../services/rating/RatingPrompt';
import { muiThemeFor } from '../shell/muiTheme';
import { ActivityLauncher } from '../shell/launcher';
import { RouteErrorPage } from '../shell/views/RouteErrorPage';
import { answerEarlyTaps } from './earlyTaps';
import { MediaStatusContext, MediaStatusHolder, RouteChangeObserver } from './routeObserver';
import { buildRouteTable, preloadReader, warmUpActivity } from './routeTable';
import { appScreenServices } from './screenServices';
import { ScreenServicesContext } from '../shell/screenServices';
import { HydratedLater } from '../platform/HydratedLater';

export function createAppNavigator(config: AppConfig, mediaStatus: MediaStatusHolder): StackNavigator {
  return new StackNavigator({
    routes: buildRouteTable(config),
    initialRoute: config.initialRoute,
    observers: [new RouteChangeObserver(mediaStatus), crashReportNavigationObserver()],
  });
}

/** Back requests from the browser's history or Android's back button go through `backRequest`. */
function useBackHandling(navigator: StackNavigator): void {
  useEffect(() => {
    if (!isNativePlatform()) {
      const sync = new BrowserHistorySync(navigator);
      sync.start();
      return () => sync.stop();
    }
    // The plugin import and the listener registration both finish later, possibly after the
    // cleanup has run. `removed` records that case, so a handle that arrives late is removed at
    // once; otherwise `remove` is kept for the cleanup to call.
    let removed = false;
    let remove: (() => void) | undefined;
    unawaited(
      import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => {
          if (!backRequest(navigator)) unawaited(App.exitApp());
        });
        if (removed) unawaited(handle.remove());
        else remove = () => unawaited(handle.remove());
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }, [navigator]);
}

function AppFrame({ config, mediaStatus }: { config: AppConfig; mediaStatus: MediaStatusHolder }): ReactNode {
  // The initializer runs once per mount, so the screen stack survives re-renders; a changed
  // `config` does not rebuild the route table.
  const [navigator] = useState(() => createAppNavigator(config, mediaStatus));
  useBackHandling(navigator);
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);
  // The first frame that the app committed: from here on it answers input.
  useEffect(() => {
    performance.mark('app-ready');
    // The launcher is a shared instance that outlives this effect, so the function is set again
    // for a new `config`; otherwise it would keep looking activities up in the old one.
    ActivityLauncher.instance.warmUp = (activity) => warmUpActivity(config, activity);
    answerEarlyTaps();
    whenIdle(() => preloadReader(config));
  }, [config]);
  return (
    <ThemeProvider theme={muiThemeFor(config.appTheme)}>
      <CssBaseline />
      <NavigatorView navigator={navigator} errorView={RouteErrorPage} />
      <HydratedLater>
        <RatingPromptHost navigator={navigator} />
      </HydratedLater>
    </ThemeProvider>
  );
}

/** The root of the screen tree: offers the configuration and the media status to every screen. */
export function AppRoot({ config }: { config: AppConfig }): ReactNode {
  // Done in a state initializer, not an effect: React runs children's effects before their
  // parent's, so an effect here would come after the screens had rendered and run their own.
  const [mediaStatus] = useState(() => {
    initRatingPrompt(config);
    setStoreClientProvider(config);
    return new MediaStatusHolder();
  });
  return (
    <AppConfigContext.Provider value={config}>
      <MediaStatusContext.Provider value={mediaStatus}>
        <ScreenServicesContext.Provider value={appScreenServices}>
          <AppFrame config={config} mediaStatus={mediaStatus} />
        </ScreenServicesContext.Provider>
      </MediaStatusContext.Provider>
    </AppConfigContext.Provider>
  );
}
