// Renders the first screen of the initial route at build time, from the same components, so that
// the built index.html paints it at once; the app hydrates it when start-up reaches run-app.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { Provider as ProviderScope } from 'jotai';
import { renderToString } from 'react-dom/server';
import { setAdBridge } from '../platform/ads/adBridge';
import { browserAdBridge } from '../platform/ads/browserAdBridge';
import { runGuarded } from '../platform/zone';
import { BannerManager } from '../services/ads/Banner';
import { NativeAdManager } from '../services/ads/NativeAds';
import { AppRoot } from './AppRoot';
import { buildAppConfig } from './startup';

export interface FirstScreen {
  /** The markup of the root element's content. */
  html: string;
  /** The style elements of everything the markup uses. */
  styles: string;
  /** The route it shows. */
  route: string;
}

export function prerenderFirstScreen(): FirstScreen {
  const config = buildAppConfig();
  // As the ads start-up leaves them in a browser, before the first screen shows.
  setAdBridge(browserAdBridge());
  NativeAdManager.instance.units.push(...config.nativeAdUnits);
  BannerManager.instance.units.push(...config.bannerAdUnits);
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  // What the root starts besides rendering (stored preferences, the orientation) has no device
  // here: such failures are only noted.
  runGuarded(
    () => {},
    (error) => console.warn(`First screen: ${String(error)}`),
  );
  const html = renderToString(
    <CacheProvider value={cache}>
      <ProviderScope>
        <AppRoot config={config} />
      </ProviderScope>
    </CacheProvider>,
  );
  // The style tags go into the page's head, and they are marked as in place there: the app's style
  // cache then leaves them where they are, instead of moving each one (every move has the whole
  // page's style computed again while the app starts).
  const styles = constructStyleTagsFromChunks(extractCriticalToChunks(html)).replaceAll('<style data-emotion=', '<style data-s="" data-emotion=');
  return { html, styles, route: config.initialRoute };
}
