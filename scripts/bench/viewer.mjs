// The PDF viewer's part of the bench: the app's reader against a bare pdf.js viewer (the reference,
// scripts/bench/viewer-reference/) over the same 604-page sample, served by the same server, both
// watched by one init script (viewer-watch.mjs) and read with small Runtime.evaluate calls over CDP.
//
// One run of a side is one fresh context, CPU 4x from just before the opening tap:
//   open    tap (touchstart time) to page 1 painted;
//   jump    to page 500: the app's go-to-page dialog ("select" tapped) or the reference's
//           viewer.currentPageNumber = 500; that tap to page 500 painted;
//   scroll  one touch scroll of 50 pages at a steady speed; the pages' blank time;
//   zoom    the middle of the page in view brought to the view's centre; two fingers spreading there
//           to twice the distance; their lift to every page in view sharp.
// Memory is read apart, unthrottled: heap and canvas pixels at pages 1, 100 and 300 while paging with ">".
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { centreOf, centreOfElement, evaluate, frames, newCdpPage, phoneContext, poll, settleNetwork, sleep, tap } from './cdp.mjs';
import { watchViewer } from './viewer-watch.mjs';

export const referenceFolder = '__viewer-reference';
const referenceRoot = resolve('scripts/bench/viewer-reference');
const mainDashboard = '/dashboard_1635859587_dd3be97463';
const topLayer = '.route-layer[data-top="true"]';
const cardName = 'Holy Quran';
const pageCount = 604;
const jumpTarget = 500;
const scrollPages = 50;
/** The scroll's speed: about five pages a second. */
const scrollSpeed = 3000;
/** How often the fingers' positions are sent. */
const inputEventsPerSecond = 60;
const fingerRestMs = 150;
const pinchFrom = 100;
const pinchTo = 200;
const pinchMoves = 10;
const memoryPages = [1, 100, 300];
const cpuThrottle = 4;
const loadTimeout = 30_000;
const stepTimeout = 15_000;
/** How long paging waits for the label to follow a tap on ">" before it taps again. */
const retryAfterMs = 1500;

export const viewerSettings = { cardName, pageCount, jumpTarget, scrollPages, scrollSpeed, pinchFrom, pinchTo, memoryPages, retryAfterMs, cpuThrottle, phoneContext };

/** Builds the reference page into dist/__viewer-reference/ (it loads the app's copy of the sample and pdf.js's resources). */
export async function buildViewerReference(distDir) {
  const outDir = join(distDir, referenceFolder);
  await build({
    configFile: false,
    root: referenceRoot,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}

export function removeViewerReference(distDir) {
  rmSync(join(distDir, referenceFolder), { recursive: true, force: true });
}

const typeText = async (cdp, text) => {
  for (const key of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
};

/** The viewer's box in the app, which the reference page is given so that both show as much of the pages. */
const appViewerBox = `(() => {
  const view = document.querySelector('${topLayer} .pdf-renderer-view');
  const bar = document.querySelector('${topLayer} .pdf-page-bar');
  const viewer = view?.querySelector('.pdfViewer');
  if (!view || !bar || !viewer) return null;
  const r = view.getBoundingClientRect();
  return { top: r.top, bottom: innerHeight - r.bottom, bar: bar.getBoundingClientRect().height, padding: parseFloat(getComputedStyle(viewer).paddingBottom) };
})()`;

/** The app: its main dashboard, the "Holy Quran" card, the reader's page bar and go-to-page dialog. */
export const appSide = {
  name: 'app',
  label: `${topLayer} .pdf-page-label`,
  next: `${topLayer} .pdf-page-bar [aria-label="Next page"]`,
  view: `${topLayer} .pdf-renderer-view`,
  box: undefined,
  async prepare(browser, baseUrl) {
    const session = await newCdpPage(browser, phoneContext, [[watchViewer]]);
    const { page, cdp } = session;
    await page.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: loadTimeout });
    const layer = `${topLayer}[data-route="${mainDashboard}"]`;
    await poll(cdp, `!!document.querySelector(${JSON.stringify(layer)})`, { what: `the dashboard (${layer})` });
    await settleNetwork(page, cdp);
    session.target = await centreOf(cdp, `${layer} [aria-label="${cardName}"]`, `the "${cardName}" card`);
    await settleNetwork(page, cdp, { quietMs: 300 });
    return session;
  },
  /** The tap on the card; the first opening shows an interstitial, and the tap on its close button opens the reader. */
  async open({ cdp, target }) {
    await tap(cdp, target);
    const shown = await poll(
      cdp,
      `document.querySelector('.test-interstitial') ? 'ad' : document.querySelector(${JSON.stringify(`${topLayer}:not([data-route="${mainDashboard}"])`)}) ? 'reader' : null`,
      { what: 'the reader or an interstitial' },
    );
    if (shown === 'ad') await tap(cdp, await centreOf(cdp, '.test-interstitial [aria-label="Close ad"]', 'the close button of the interstitial'));
    return shown === 'ad';
  },
  async afterOpen({ cdp }) {
    this.box = (await poll(cdp, appViewerBox, { what: "the reader's viewer and page bar" })) ?? this.box;
  },
  /** The page label, "500" typed in the dialog; resolves once "select" is tapped. */
  async jump({ cdp }) {
    await tap(cdp, await centreOf(cdp, this.label, 'the page label'));
    const input = '.go-to-page-dialog input[aria-label="Page number"]';
    await poll(cdp, `document.activeElement === document.querySelector('${input}')`, { what: 'the go-to-page field focused' });
    await poll(cdp, `getComputedStyle(document.querySelector('.go-to-page-dialog .MuiDialog-container')).opacity === '1'`, {
      what: 'the dialog shown',
    });
    await typeText(cdp, String(jumpTarget));
    await poll(cdp, `document.querySelector('${input}').value === '${jumpTarget}'`, { what: `"${jumpTarget}" in the field` });
    const select = `[...document.querySelectorAll('.go-to-page-dialog button')].find((b) => b.textContent.trim() === 'select')`;
    await tap(cdp, await centreOfElement(cdp, select, 'the "select" button'));
  },
};

/** The reference page: "Open", then ">" and "500" in its page bar. */
export const referenceSide = {
  name: 'reference',
  label: '#pageLabel',
  next: '#next',
  view: '#viewerContainer',
  async prepare(browser, baseUrl) {
    const session = await newCdpPage(browser, phoneContext, [[watchViewer]]);
    const { page, cdp } = session;
    const url = new URL(`/${referenceFolder}/index.html`, baseUrl);
    for (const [key, value] of Object.entries(appSide.box ?? {})) url.searchParams.set(key, String(value));
    await page.goto(url.href, { waitUntil: 'commit', timeout: loadTimeout });
    session.target = await centreOf(cdp, '#open', 'the "Open" button');
    await settleNetwork(page, cdp, { quietMs: 300 });
    return session;
  },
  async open({ cdp, target }) {
    await tap(cdp, target);
    return false;
  },
  async afterOpen() {},
  async jump({ cdp }) {
    await tap(cdp, await centreOf(cdp, '#jump', 'the "500" button'));
  },
};

const readBench = (cdp, expression) => evaluate(cdp, `(() => { const b = window.__viewerBench; return ${expression}; })()`);

async function pagePainted(cdp, n, what) {
  const painted = await poll(cdp, `window.__viewerBench.pages[${n}]?.paintedAt !== undefined || window.__viewerError`, {
    timeout: stepTimeout,
    interval: 20,
    what,
  });
  if (typeof painted === 'string') throw new Error(`The viewer failed: ${painted}`);
  return readBench(cdp, `{ ...b.pages[${n}], tapAt: b.tapAt }`);
}

/** Until the pages in view show finished canvases and no page is rendering, twice 300 ms apart, then two frames. */
async function settleViewer(cdp) {
  const idle = `(() => {
    const viewer = document.querySelector('${topLayer} .pdfViewer') ?? document.querySelector('.pdfViewer');
    if (!viewer || viewer.querySelector('.page.loading')) return false;
    const view = viewer.parentElement.getBoundingClientRect();
    return [...viewer.querySelectorAll('.page')]
      .filter((p) => { const r = p.getBoundingClientRect(); return r.bottom > view.top && r.top < view.bottom; })
      .every((p) => p.querySelector('.canvasWrapper > canvas') && !p.classList.contains('loadingIcon'));
  })()`;
  await poll(cdp, idle, { timeout: stepTimeout, what: 'the viewer to finish rendering' });
  await sleep(300);
  await poll(cdp, idle, { timeout: stepTimeout, what: 'the viewer to finish rendering' });
  await evaluate(cdp, frames(2));
}

const labelIs = (side, n) => `document.querySelector(${JSON.stringify(side.label)})?.textContent === 'page ${n} of ${pageCount}'`;

async function measureOpen(side, session) {
  const { cdp } = session;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const interstitial = await side.open(session);
  const t = await pagePainted(cdp, 1, 'the first page painted');
  if (t.tapAt === undefined) throw new Error('The opening tap was not seen by the page');
  const fetched = await evaluate(
    cdp,
    `(() => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.startsWith(location.origin));
      const start = (pattern) => entries.findLast((e) => pattern.test(new URL(e.name).pathname))?.startTime;
      return { document: start(/\\.pdf$/), worker: start(/\\/pdf\\.worker[^/]*\\.m?js$/) };
    })()`,
  );
  await side.afterOpen(session);
  return {
    interstitial,
    total: t.paintedAt - t.tapAt,
    documentFetch: fetched.document - t.tapAt,
    workerFetch: fetched.worker - t.tapAt,
    pagesLaidOut: t.laidOutAt - t.tapAt,
    canvasShown: t.canvasAt - t.tapAt,
  };
}

async function measureJump(side, session) {
  const { cdp } = session;
  await poll(cdp, labelIs(side, 1), { what: `the label to read "page 1 of ${pageCount}"` });
  await settleViewer(cdp);
  await readBench(cdp, `b.watchPage(${jumpTarget})`);
  await side.jump(session);
  const t = await pagePainted(cdp, jumpTarget, `page ${jumpTarget} painted`);
  await poll(cdp, labelIs(side, jumpTarget), { timeout: stepTimeout, what: `the label to read "page ${jumpTarget} of ${pageCount}"` });
  return { total: t.paintedAt - t.tapAt, canvasShown: t.canvasAt - t.tapAt };
}

async function measureScroll(side, session) {
  const { cdp } = session;
  await settleViewer(cdp);
  const pitch = await readBench(cdp, 'b.pagePitch()');
  const from = await readBench(cdp, 'b.pageInView()');
  const box = await evaluate(cdp, `document.querySelector(${JSON.stringify(side.view)}).getBoundingClientRect().toJSON()`);
  const distance = Math.round(scrollPages * pitch);
  // One finger from low in the view upwards at a steady speed, past the screen's edge: a move every
  // frame's time to where the finger is by then, sent without waiting for the page to take the last
  // one (the browser queues and merges them as it does a real finger's).
  const x = Math.round(box.left + box.width / 2);
  const y = Math.round(box.top + box.height * 0.8);
  await readBench(cdp, 'b.startBlank()');
  const sent = [];
  const send = (type, touchPoints) => sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints }));
  const startedAt = Date.now();
  send('touchStart', [{ x, y, id: 0 }]);
  let moves = 0;
  for (let moved = 0; moved < distance; ) {
    await sleep(Math.max(0, startedAt + ((moves + 1) * 1000) / inputEventsPerSecond - Date.now()));
    moved = Math.min(distance, ((Date.now() - startedAt) / 1000) * scrollSpeed);
    send('touchMove', [{ x, y: y - moved, id: 0 }]);
    moves++;
  }
  await Promise.all(sent);
  // The finger rests before it lifts: no fling.
  await sleep(fingerRestMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const inputMs = Date.now() - startedAt;
  await readBench(cdp, 'b.endBlank()');
  await poll(cdp, 'window.__viewerBench.blank.doneAt !== undefined', { timeout: stepTimeout, interval: 50, what: 'the pages in view after the scroll drawn' });
  const blank = await readBench(cdp, 'b.blank');
  const to = await readBench(cdp, 'b.pageInView()');
  return {
    blankPageMs: blank.blankPageMs,
    anyBlankMs: blank.anyBlankMs,
    scrollMs: blank.endedAt - blank.startAt,
    tailMs: blank.doneAt - blank.endedAt,
    pagesBlank: blank.pagesBlank.length,
    pages: to - from,
    moves,
    inputMs,
  };
}

async function measureZoom(side, session) {
  const { cdp } = session;
  // Both sides zoom into the same place: the middle of the page in view at the view's centre (where
  // the scroll happened to stop would decide how many pages the zoomed view shows).
  await evaluate(
    cdp,
    `(() => {
      const view = document.querySelector(${JSON.stringify(side.view)});
      const page = view.querySelector('.page[data-page-number="' + window.__viewerBench.pageInView() + '"]');
      const [box, rect] = [view.getBoundingClientRect(), page.getBoundingClientRect()];
      view.scrollBy({ top: rect.top + rect.height / 2 - (box.top + box.height / 2), behavior: 'instant' });
    })()`,
  );
  await settleViewer(cdp);
  const centre = await centreOf(cdp, side.view, "the viewer's box");
  await readBench(cdp, 'b.armSharp(1.5)');
  const fingers = (spread) => [
    { x: Math.round(centre.x - spread / 2), y: Math.round(centre.y), id: 0 },
    { x: Math.round(centre.x + spread / 2), y: Math.round(centre.y), id: 1 },
  ];
  // A move every frame's time, sent without waiting for the page to take the last one.
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(pinchFrom) })];
  const startedAt = Date.now();
  for (let i = 1; i <= pinchMoves; i++) {
    await sleep(Math.max(0, startedAt + (i * 1000) / inputEventsPerSecond - Date.now()));
    const spread = pinchFrom + ((pinchTo - pinchFrom) * i) / pinchMoves;
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) }));
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await poll(cdp, 'window.__viewerBench.sharp.paintedAt !== undefined', { timeout: stepTimeout, interval: 20, what: 'the pages in view sharp at the new scale' });
  const sharp = await readBench(cdp, 'b.sharp');
  return { total: sharp.paintedAt - sharp.liftAt, growth: sharp.growth, pages: sharp.pages.length };
}

/**
 * One run of a side: open, jump, scroll and zoom in one fresh context, CPU 4x from just before the
 * opening tap. A step that fails is reported with the steps after it left out.
 */
export async function measureViewerRun(browser, baseUrl, side) {
  const result = { open: undefined, jump: undefined, scroll: undefined, zoom: undefined, error: undefined };
  let session;
  try {
    session = await side.prepare(browser, baseUrl);
    result.open = await measureOpen(side, session);
    result.jump = await measureJump(side, session);
    result.scroll = await measureScroll(side, session);
    result.zoom = await measureZoom(side, session);
  } catch (error) {
    result.error = error?.message ?? String(error);
  } finally {
    await session?.context.close();
  }
  return result;
}

async function memorySnapshot(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await evaluate(
    cdp,
    `(() => {
      const canvases = [...document.getElementsByTagName('canvas')];
      const pages = [...document.querySelectorAll('.pdfViewer .page')];
      return {
        canvases: canvases.length,
        canvasPixels: canvases.reduce((sum, c) => sum + c.width * c.height, 0),
        pagesWithCanvas: pages.filter((p) => p.querySelector('canvas')).map((p) => Number(p.dataset.pageNumber)),
        nodes: document.getElementsByTagName('*').length,
      };
    })()`,
  );
  return { heap: usedSize, embedderHeap: embedderHeapUsedSize, ...dom };
}

/**
 * Opens the side's viewer (no CPU throttle) and pages on with ">" from page 1 to the last of
 * `memoryPages`, waiting each time for the label to name the next page; at each of `memoryPages`, once
 * the viewer is idle, a snapshot after a forced GC. Also how many taps on ">" had to be made again.
 */
export async function measurePagingMemory(browser, baseUrl, side, log = () => {}) {
  const session = await side.prepare(browser, baseUrl);
  const { context, cdp } = session;
  try {
    await side.open(session);
    await pagePainted(cdp, 1, 'the first page painted');
    await side.afterOpen(session);
    await poll(cdp, labelIs(side, 1), { what: `the label to read "page 1 of ${pageCount}"` });
    const snapshots = {};
    const next = await centreOf(cdp, side.next, 'the "Next page" button');
    const started = Date.now();
    let retried = 0;
    for (let n = 1; n <= memoryPages.at(-1); n++) {
      // A tap that the label does not follow within a while is tapped again (and counted); any other
      // label is a fault.
      for (let attempt = 0; n > 1; attempt++) {
        await tap(cdp, next);
        const label = await poll(cdp, `${labelIs(side, n)} || null`, { timeout: retryAfterMs, interval: 20 }).catch(() => undefined);
        if (label) break;
        const now = await evaluate(cdp, `document.querySelector(${JSON.stringify(side.label)})?.textContent`);
        if (now !== `page ${n - 1} of ${pageCount}` || attempt === 2) throw new Error(`After ${attempt + 1} taps on ">" the label reads "${now}", not "page ${n} of ${pageCount}"`);
        retried++;
      }
      if (memoryPages.includes(n)) {
        await settleViewer(cdp);
        await sleep(700);
        snapshots[n] = await memorySnapshot(cdp);
        log(`  ${side.name}: page ${n} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      }
    }
    return { snapshots, retried };
  } finally {
    await context.close();
  }
}
