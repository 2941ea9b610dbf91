import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

/**
 * The page's own small stylesheets go into the page itself: nothing then holds up its first paint.
 * Their `url(./…)` references are made relative to the page.
 */
function inlineStylesheets(page: string, outDir: string): string {
  return page.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (link, href: string) => {
    const css = readFileSync(join(outDir, href), 'utf8');
    if (css.length > 16 * 1024) return link;
    const folder = href.slice(0, href.lastIndexOf('/') + 1);
    return `<style>${css.replace(/url\(\.\//g, `url(./${folder}`)}</style>`;
  });
}

const imageGate = 'card-images-after-first-paint';
/** The attribute that marks the tiles the first frame shows, while the gate holds back the others' images. */
const shownTile = 'data-first-screen';

/**
 * Lets the images of the cards that the first frame shows load with it (the rest stay held back by
 * the gate). It runs as that frame begins, so that the layout it reads is the frame's own.
 */
function letShownCardImagesLoad(gateId: string, shownAttribute: string): void {
  requestAnimationFrame(() => {
    if (!document.getElementById(gateId)) return;
    const shown = [...document.querySelectorAll('.dashboard-tile')].filter((tile) => tile.getBoundingClientRect().top < innerHeight);
    for (const tile of shown) tile.setAttribute(shownAttribute, '');
  });
}

/**
 * Runs while the page is parsed: taps on the first screen before the app runs over it are kept
 * (the elements tapped), for the app to answer once it is ready (`takeEarlyTaps`).
 */
function holdEarlyTaps(): void {
  const held: Element[] = [];
  const hold = (event: Event) => {
    if (event.target instanceof Element) held.push(event.target);
  };
  addEventListener('click', hold, true);
  Object.assign(window, {
    takeEarlyTaps: () => {
      removeEventListener('click', hold, true);
      return held.splice(0);
    },
  });
}

/**
 * Once the first frame is painted: the held-back images load, and the app's code runs. The parser
 * often gets here after that frame; then they start at once.
 */
function startApp(gateId: string, shownAttribute: string, entry: string): void {
  const start = () => {
    document.getElementById(gateId)?.remove();
    for (const tile of document.querySelectorAll(`[${shownAttribute}]`)) tile.removeAttribute(shownAttribute);
    void import(entry);
  };
  if (performance.getEntriesByName('first-contentful-paint').length > 0) start();
  else requestAnimationFrame(() => setTimeout(start));
}

/**
 * The first frame paints the page's markup and the images of the cards it shows; the other card
 * images load, and the app's code runs, once the browser has painted it, so that neither their
 * requests nor the code's evaluation hold it up. The code is fetched and compiled meanwhile.
 */
function startAfterFirstPaint(page: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page);
  if (!entry) throw new Error('The built page has no entry script');
  const call = (fn: (...args: string[]) => void, ...args: string[]) => `(${fn.toString()})(${args.map((a) => JSON.stringify(a)).join(', ')});`;
  return page
    .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}" />\n    <style id="${imageGate}">.dashboard-tile:not([${shownTile}]) .card-image{background-image:none!important}</style>`)
    .replace(
      '</body>',
      `  <script>${call(letShownCardImagesLoad, imageGate, shownTile)}${call(holdEarlyTaps)}${call(startApp, imageGate, shownTile, entry[1]!)}</script>\n  </body>`,
    );
}

/**
 * After the build, renders the initial route's first screen with React's server renderer (the
 * app's own components, with MUI's and Emotion's styles of what it shows) into the built
 * index.html; `finishPage` then has the last word on the page (it sees the scripts added here).
 */
export function prerenderFirstScreen(options: { finishPage?: (page: string) => string } = {}): Plugin {
  const finishPage = options.finishPage ?? ((page: string) => page);
  let mode = 'production';
  let outDir = 'dist';
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const server = await createServer({
        configFile: false,
        mode,
        logLevel: 'warn',
        plugins: [react()],
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        ssr: { noExternal: ['@mui/material', '@mui/icons-material', '@mui/system', '@mui/utils', '@mui/styled-engine'] },
      });
      try {
        const { prerenderFirstScreen: render } = (await server.ssrLoadModule('/src/app/prerender.tsx')) as typeof import('../src/app/prerender');
        const screen = render();
        const file = join(outDir, 'index.html');
        const page = readFileSync(file, 'utf8');
        if (!page.includes('<div id="root"></div>')) throw new Error(`${file} has no empty root element to fill`);
        writeFileSync(
          file,
          finishPage(
            startAfterFirstPaint(inlineStylesheets(page, outDir))
              .replace('</head>', `${screen.styles}\n  </head>`)
              .replace('<div id="root"></div>', `<div id="root" data-prerendered-route="${screen.route}">${screen.html}</div>`),
          ),
        );
      } finally {
        await server.close();
      }
    },
  };
}
