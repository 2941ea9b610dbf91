// The PDF viewer's part of the bench: how long the "Holy Quran" card takes from the tap (or the close
// of the interstitial that the first opening shows) to the first page of its document painted
// (against a bare pdf.js viewer over the same file), and how the JS heap and the number of canvases
// grow while paging through the document.
//
// Everything in the page is observed by an init script that the app and the reference page share, and
// read with small Runtime.evaluate calls over CDP: no Playwright helper runs in the page.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { evaluate, poll, sleep } from './cdp.mjs';

export const referenceFolder = '__viewer-reference';
const referenceRoot = resolve('scripts/bench/viewer-reference');
const mainDashboard = '/dashboard_1635859587_dd3be97463';
const topLayer = '.route-layer[data-top="true"]';
const cardName = 'Holy Quran';
const pageCount = 604;
const pagesPaged = 100;
const cpuThrottle = 4;
const loadTimeout = 30_000;
const pageTimeout = 10_000;
/** A phone: 390x844 CSS pixels at twice as many device pixels, touch input. */
const phoneContext = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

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

// Runs in the page before any of its scripts. Notes (in performance.now() time):
//   __tapAt            the last touchstart's event time;
//   __pagesAt          pdf.js laid out page 1 (its page div is attached);
//   __canvasAt         page 1's canvas attached (pdf.js shows it when drawn, or part-drawn after 500 ms);
//   __firstPdfPageAt   one animation frame after page 1 finished rendering: its canvas attached and its
//                      page div no longer marked "loadingIcon" (pdf.js drops the mark when the page's
//                      rendering state becomes FINISHED, right after it shows the complete canvas).
function watchFirstPdfPage() {
  addEventListener('touchstart', (event) => (window.__tapAt = event.timeStamp), { capture: true, passive: true });
  const check = () => {
    if (window.__firstPdfPageSeenAt !== undefined) return;
    const page = document.querySelector('.pdfViewer .page[data-page-number="1"]');
    if (!page) return;
    window.__pagesAt ??= performance.now();
    const canvas = page.querySelector('.canvasWrapper > canvas');
    if (!canvas) return;
    window.__canvasAt ??= performance.now();
    if (page.classList.contains('loadingIcon')) return;
    window.__firstPdfPageSeenAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstPdfPageAt = performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

const frames = (n) => `new Promise((done) => { let n = ${n}; const f = () => (--n ? requestAnimationFrame(f) : done(true)); requestAnimationFrame(f); })`;

/** Waits until no request has been in flight for `quietMs` (at most `timeout`), then for two frames. */
async function settle(page, cdp, { quietMs = 1000, timeout = 10_000 } = {}) {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight++;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < quietMs)) await sleep(100);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  await evaluate(cdp, frames(2));
}

/** Scrolls the element into view if needed and gives its centre in CSS pixels of the viewport. */
async function centreOf(cdp, selector, what) {
  const point = await poll(
    cdp,
    `(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el || el.disabled) return null;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    })()`,
    { what },
  );
  await evaluate(cdp, frames(2));
  return point;
}

/** A finger tap through the browser's input pipeline. */
async function tap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const milestones = `(() => ({
  tapAt: window.__tapAt, pagesAt: window.__pagesAt, canvasAt: window.__canvasAt,
  seenAt: window.__firstPdfPageSeenAt, paintedAt: window.__firstPdfPageAt, error: window.__viewerError,
}))()`;

/** When the page started to fetch the document and pdf.js's worker (performance.now() time). */
const fetchStarts = `(() => {
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.startsWith(location.origin));
  const start = (pattern) => entries.find((e) => pattern.test(new URL(e.name).pathname))?.startTime;
  return { document: start(/\\.pdf$/), worker: start(/\\/pdf\\.worker[^/]*\\.m?js$/) };
})()`;

async function newPhonePage(browser) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(watchFirstPdfPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Opens the app on its main dashboard, lets it settle, and taps the card; `throttle` applies from just before the tap. */
async function openReaderFromDashboard(browser, baseUrl, throttle) {
  const opened = await newPhonePage(browser);
  const { context, page, cdp } = opened;
  try {
    await page.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: loadTimeout });
    const layer = `${topLayer}[data-route="${mainDashboard}"]`;
    await poll(cdp, `!!document.querySelector(${JSON.stringify(layer)})`, { what: `the dashboard (${layer})` });
    await settle(page, cdp);
    const card = await centreOf(cdp, `${layer} [aria-label="${cardName}"]`, `the "${cardName}" card`);
    await settle(page, cdp, { quietMs: 300 });
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await tap(cdp, card);
    // The first opening may show an interstitial first: the reader opens when it is closed, so the
    // tap on its close button is the opening.
    const shown = await poll(
      cdp,
      `document.querySelector('.test-interstitial') ? 'ad' : document.querySelector(${JSON.stringify(`${topLayer}:not([data-route="${mainDashboard}"])`)}) ? 'reader' : null`,
      { what: 'the reader or an interstitial' },
    );
    if (shown === 'ad') await tap(cdp, await centreOf(cdp, '.test-interstitial [aria-label="Close ad"]', 'the close button of the interstitial'));
    return opened;
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function firstPageMilestones(cdp) {
  const painted = await poll(cdp, `window.__firstPdfPageAt !== undefined || window.__viewerError`, {
    what: 'the first page of the document painted',
  });
  const times = await evaluate(cdp, milestones);
  if (typeof painted === 'string' || times.error) throw new Error(`The viewer failed: ${times.error ?? painted}`);
  return times;
}

/** Tap on the card to first page painted, CPU throttled from just before the tap. */
export async function measureAppOpen(browser, baseUrl) {
  const { context, cdp } = await openReaderFromDashboard(browser, baseUrl, cpuThrottle);
  try {
    const t = await firstPageMilestones(cdp);
    if (t.tapAt === undefined) throw new Error('The tap on the card was not seen by the page');
    const fetched = await evaluate(cdp, fetchStarts);
    return {
      total: t.paintedAt - t.tapAt,
      documentFetch: fetched.document - t.tapAt,
      workerFetch: fetched.worker - t.tapAt,
      pagesLaidOut: t.pagesAt - t.tapAt,
      canvasShown: t.canvasAt - t.tapAt,
    };
  } finally {
    await context.close();
  }
}

/** Navigation start to first page painted on the reference page, CPU throttled from before the navigation. */
export async function measureReferenceOpen(browser, baseUrl) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(new URL(`/${referenceFolder}/index.html`, baseUrl).href, { waitUntil: 'commit', timeout: loadTimeout });
    const t = await firstPageMilestones(cdp);
    const fetched = await evaluate(cdp, fetchStarts);
    return { total: t.paintedAt, documentFetch: fetched.document, workerFetch: fetched.worker, pagesLaidOut: t.pagesAt, canvasShown: t.canvasAt };
  } finally {
    await context.close();
  }
}

const labelText = `document.querySelector('${topLayer} .pdf-page-label')?.textContent`;

/** Waits until no page of the viewer is rendering, then a second and two frames more. */
async function settleViewer(cdp) {
  await poll(cdp, `!document.querySelector('.pdfViewer .page.loadingIcon')`, { what: 'the viewer to finish rendering' });
  await sleep(1000);
  await poll(cdp, `!document.querySelector('.pdfViewer .page.loadingIcon')`, { what: 'the viewer to finish rendering' });
  await evaluate(cdp, frames(2));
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
        textLayers: document.querySelectorAll('.pdfViewer .textLayer').length,
        annotationLayers: document.querySelectorAll('.pdfViewer .annotationLayer').length,
        nodes: document.getElementsByTagName('*').length,
        label: ${labelText},
      };
    })()`,
  );
  return { heap: usedSize, embedderHeap: embedderHeapUsedSize, ...dom };
}

/**
 * Opens the reader (no CPU throttle), takes a snapshot once the first page is painted and the viewer
 * idle, pages forward `pagesPaged` times with ">", waiting each time for the label to name the next page,
 * lets the viewer settle and takes another. Snapshots follow a forced GC.
 */
export async function measurePagingMemory(browser, baseUrl, log = () => {}) {
  const { context, cdp } = await openReaderFromDashboard(browser, baseUrl, 1);
  try {
    await firstPageMilestones(cdp);
    await poll(cdp, `${labelText} === 'page 1 of ${pageCount}'`, { what: `the label to read "page 1 of ${pageCount}"` });
    await settleViewer(cdp);
    const before = await memorySnapshot(cdp);
    const next = await centreOf(cdp, `${topLayer} .pdf-page-bar [aria-label="Next page"]`, 'the "Next page" button');
    const started = Date.now();
    for (let n = 2; n <= pagesPaged + 1; n++) {
      const expected = `page ${n} of ${pageCount}`;
      await tap(cdp, next);
      await poll(cdp, `${labelText} === ${JSON.stringify(expected)}`, { timeout: pageTimeout, interval: 20, what: `the label to read "${expected}"` });
      if ((n - 1) % 25 === 0) log(`  paged to ${n} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
    await settleViewer(cdp);
    const after = await memorySnapshot(cdp);
    return { before, after };
  } finally {
    await context.close();
  }
}

export const viewerSettings = { cardName, pageCount, pagesPaged, cpuThrottle, phoneContext };
