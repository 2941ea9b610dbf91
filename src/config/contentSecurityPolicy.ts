import type { BuildSettings } from './buildSettings';

/** Firebase Analytics on the web: the gtag script and the hosts it and Firebase report to. */
const analyticsSources = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

/** Where the storefront's product images are served from, besides the shop itself. */
const storefrontImageHost = 'https://cdn.shopify.com';

const origin = (url: string) => new URL(url).origin;

/** The remote origins the configuration names, by what the page does with them. */
export function remoteSources(settings: BuildSettings): { script: string[]; connect: string[]; img: string[] } {
  const store = settings.storeShopDomain ? origin(`https://${settings.storeShopDomain}`) : undefined;
  const analytics = settings.firebaseOptions !== undefined;
  return {
    script: analytics ? analyticsSources.script : [],
    connect: [
      // The ping service is always asked over HTTPS (see builderPingService.ts).
      `https://${new URL(settings.pingServiceUrl).host}`,
      origin(settings.crashReportDsn),
      origin(settings.connectivityProbeUrl),
      ...(store ? [store] : []),
      ...(analytics ? analyticsSources.connect : []),
    ],
    img: [...(store ? [store, storefrontImageHost] : []), ...(analytics ? analyticsSources.img : [])],
  };
}

/**
 * The page's policy: its own scripts (the inline ones by their SHA-256 digests, Base64), styles,
 * fonts, images and workers, and the remote origins of the configuration; nothing else. Styles
 * may be inline: the prerendered markup carries style attributes and Emotion writes its rules at
 * run time.
 */
export function contentSecurityPolicy(settings: BuildSettings, inlineScriptDigests: readonly string[]): string {
  const remote = remoteSources(settings);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...inlineScriptDigests.map((digest) => `'sha256-${digest}'`), ...remote.script]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', ...remote.img]],
    ['connect-src', ["'self'", ...remote.connect]],
    ['worker-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}
