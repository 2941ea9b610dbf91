// Builds the app, serves dist/ with Vite preview and measures it in headless Chromium:
// the gzip size of the JavaScript loaded before the first screen (against a budget) and the
// first contentful paint of the app against a blank page, CPU throttled 4x; then the PDF viewer
// (scripts/bench/viewer.mjs): tap on a reader card to its first page painted against a bare pdf.js
// viewer over the same file, and the JS heap and canvases after paging through 100 pages.
// BENCH_RUNS sets the number of cold loads of each kind (BENCH_VIEWER_RUNS those of the viewer).
// Exits 1 when the JavaScript budget is exceeded or something fails; the viewer's goals only report.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchArgs, findChromium } from './find-chromium.mjs';
import {
  buildViewerReference,
  measureAppOpen,
  measurePagingMemory,
  measureReferenceOpen,
  removeViewerReference,
  viewerSettings,
} from './bench/viewer.mjs';

const distDir = resolve('dist');
const blankFile = join(distDir, '__blank.html');
const firstScreen = '.route-layer[data-top="true"][data-route="/dashboard_1635859587_dd3be97463"]';
const budgetKB = 250;
const runs = Number.parseInt(process.env.BENCH_RUNS ?? '7', 10);
const viewerRuns = Number.parseInt(process.env.BENCH_VIEWER_RUNS ?? process.env.BENCH_RUNS ?? '7', 10);
const openGoal = 1.0;
const memoryGoal = 1.5;
const loadTimeout = 30_000;
const phoneViewport = { width: 390, height: 844 };

const kb = (bytes) => (bytes / 1024).toFixed(1);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
const met = (ratio, goal) => (ratio <= goal ? 'met' : 'MISSED');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** Page numbers as runs: 1-3, 100-103. */
function pageRuns(pages) {
  const parts = [];
  for (const n of [...pages].sort((a, b) => a - b)) {
    const last = parts.at(-1);
    if (last && n === last[1] + 1) last[1] = n;
    else parts.push([n, n]);
  }
  return parts.map(([a, b]) => (a === b ? `${a}` : `${a}-${b}`)).join(', ') || 'none';
}

async function benchViewer(browser, baseUrl) {
  const { cardName, pageCount, pagesPaged, cpuThrottle, phoneContext } = viewerSettings;
  const { width, height } = phoneContext.viewport;
  console.log(`\nPDF viewer: "${cardName}" (${pageCount} pages), ${width}x${height} at ${phoneContext.deviceScaleFactor}x, touch`);
  console.log(
    `Open, CPU ${cpuThrottle}x, ${viewerRuns} cold runs each (alternating, fresh context per run). First page painted: one animation\n` +
      `frame after page 1's canvas is attached and its page div loses pdf.js's "loadingIcon" mark (rendering finished).\n` +
      `  app: dashboard settled, throttled, tap on the card (touchstart time) -> first page painted\n` +
      `  reference: bare pdf.js PDFViewer, same file and options, navigation start -> first page painted`,
  );
  const app = [];
  const reference = [];
  for (let i = 0; i < viewerRuns; i++) {
    app.push(await measureAppOpen(browser, baseUrl));
    reference.push(await measureReferenceOpen(browser, baseUrl));
    console.log(`  run ${i + 1}: app ${ms(app[i].total)}, reference ${ms(reference[i].total)}`);
  }
  const med = (results, key) => {
    const values = results.map((r) => r[key]).filter(Number.isFinite);
    return values.length ? median(values) : Number.NaN;
  };
  const stages = [
    ['document fetch starts', 'documentFetch'],
    ['worker fetch starts', 'workerFetch'],
    ['page 1 laid out', 'pagesLaidOut'],
    ['page 1 canvas attached', 'canvasShown'],
    ['first page painted', 'total'],
  ];
  console.log('  medians by stage (app from the tap, reference from navigation start):');
  for (const [label, key] of stages) {
    console.log(`    ${label.padEnd(24)} app ${ms(med(app, key)).padStart(8)}   reference ${ms(med(reference, key)).padStart(8)}`);
  }

  console.log(`\nMemory, CPU 1x (unthrottled): first page painted and idle, then ${pagesPaged} taps on ">" (each waiting for the label`);
  console.log(`to read the next page), idle again (no page rendering, then 1 s and two frames); forced GC before each reading.`);
  const memory = await measurePagingMemory(browser, baseUrl, console.log);
  const { before, after } = memory;
  const heapRatio = after.heap / before.heap;
  const canvasRatio = after.canvases / before.canvases;
  console.log(`  JS heap used:  ${mb(before.heap)} MB -> ${mb(after.heap)} MB (${heapRatio.toFixed(2)}x)`);
  if (before.embedderHeap !== undefined) {
    console.log(`  (DOM heap:     ${mb(before.embedderHeap)} MB -> ${mb(after.embedderHeap)} MB, Runtime.getHeapUsage embedderHeapUsedSize)`);
  }
  console.log(`  <canvas>:      ${before.canvases} -> ${after.canvases} (${canvasRatio.toFixed(2)}x)`);
  console.log(
    `  canvas pixels: ${(before.canvasPixels / 1e6).toFixed(2)} M -> ${(after.canvasPixels / 1e6).toFixed(2)} M; ` +
      `pages with a canvas: ${pageRuns(before.pagesWithCanvas)} -> ${pageRuns(after.pagesWithCanvas)}`,
  );
  console.log(
    `  DOM elements:  ${before.nodes} -> ${after.nodes}; text layers ${before.textLayers} -> ${after.textLayers}; ` +
      `label "${before.label}" -> "${after.label}"`,
  );

  const appMedian = med(app, 'total');
  const referenceMedian = med(reference, 'total');
  const openRatio = appMedian / referenceMedian;
  console.log('\nSummary: PDF viewer');
  console.log(
    `Open median (CPU ${cpuThrottle}x, n=${viewerRuns}): app ${ms(appMedian)}, reference ${ms(referenceMedian)}, ` +
      `ratio ${openRatio.toFixed(2)} (goal <= ${openGoal.toFixed(1)}): ${met(openRatio, openGoal)}`,
  );
  console.log(`JS heap after ${pagesPaged} pages: ${heapRatio.toFixed(2)}x (goal <= ${memoryGoal}x): ${met(heapRatio, memoryGoal)}`);
  console.log(`Canvases after ${pagesPaged} pages: ${canvasRatio.toFixed(2)}x (goal <= ${memoryGoal}x): ${met(canvasRatio, memoryGoal)}`);
}

function build() {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['vite', 'build', '--mode', 'production', '--outDir', 'dist'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

// Runs in the page before any of its scripts: notes performance.now() when the selector is first
// attached and visible (checked on every DOM mutation and every animation frame).
function watchFirstScreen(selector) {
  const shown = () => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  const observer = new MutationObserver(check);
  function check() {
    if (window.__firstScreenAt !== undefined || !shown()) return;
    window.__firstScreenAt = performance.now();
    observer.disconnect();
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (window.__firstScreenAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Same-origin resources the page has finished loading (optionally only up to a time), as path + end time.
function finishedResources(until) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.name.startsWith(location.origin) && (until === null || e.responseEnd <= until))
    .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }));
}

function distFile(path) {
  return join(distDir, decodeURIComponent(path).replace(/^\/+/, ''));
}

function describe(jsFiles) {
  return jsFiles.map((f) => `  ${f.path}  ${f.raw} B raw, ${f.gzip} B gzip`).join('\n');
}

async function measureFirstScreenJs(browser, baseUrl) {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    const jsPaths = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      const type = response.headers()['content-type'] ?? '';
      if (url.origin === baseUrl.origin && (/javascript/.test(type) || /\.m?js$/.test(url.pathname))) jsPaths.add(url.pathname);
    });
    await page.addInitScript(watchFirstScreen, firstScreen);

    const jsFilesUntil = async (until) => {
      const resources = await page.evaluate(finishedResources, until);
      const seen = new Set();
      return resources
        .filter((r) => (jsPaths.has(r.path) || /\.m?js$/.test(r.path)) && !seen.has(r.path) && seen.add(r.path))
        .map((r) => {
          const file = distFile(r.path);
          if (!existsSync(file)) throw new Error(`${r.path} was loaded but is not in dist/`);
          const data = readFileSync(file);
          return { path: r.path, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
        });
    };

    await page.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: loadTimeout });
    try {
      await page.locator(firstScreen).waitFor({ state: 'visible', timeout: loadTimeout });
      await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: loadTimeout });
    } catch (error) {
      const loaded = await jsFilesUntil(null).catch(() => []);
      console.error(`\nThe first screen (${firstScreen}) was not shown within ${loadTimeout / 1000} s.`);
      console.error(`JavaScript loaded so far:\n${describe(loaded) || '  (none)'}`);
      throw error;
    }
    const shownAt = await page.evaluate(() => window.__firstScreenAt);
    return { shownAt, files: await jsFilesUntil(shownAt) };
  } finally {
    await context.close();
  }
}

async function measureFcp(browser, url) {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit', timeout: loadTimeout });
    try {
      const fcp = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { polling: 100, timeout: loadTimeout },
      );
      return await fcp.jsonValue();
    } catch (error) {
      throw new Error(`No first contentful paint for ${url} within ${loadTimeout / 1000} s (${error.message})`);
    }
  } finally {
    await context.close();
  }
}

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a positive integer, got ${process.env.BENCH_RUNS}`);
  if (!Number.isInteger(viewerRuns) || viewerRuns < 1) {
    throw new Error(`BENCH_VIEWER_RUNS must be a positive integer, got ${process.env.BENCH_VIEWER_RUNS}`);
  }
  build();
  await buildViewerReference(distDir);
  writeFileSync(
    blankFile,
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
      '<body><p>blank</p></body></html>\n',
  );

  let server;
  let browser;
  try {
    const port = await freePort();
    server = await preview({
      configFile: resolve('vite.config.ts'),
      build: { outDir: distDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
      logLevel: 'warn',
    });
    const baseUrl = new URL(`http://127.0.0.1:${port}/`);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumLaunchArgs });
    console.log(`\nServing dist/ at ${baseUrl.href} — ${browser.version()}`);

    const js = await measureFirstScreenJs(browser, baseUrl);
    const totalGzip = js.files.reduce((sum, f) => sum + f.gzip, 0);
    const totalRaw = js.files.reduce((sum, f) => sum + f.raw, 0);
    const overBudget = totalGzip > budgetKB * 1024;
    console.log(`\nJavaScript before the first screen (shown at ${js.shownAt.toFixed(0)} ms, unthrottled):`);
    console.log(describe(js.files));
    console.log(`  total: ${js.files.length} files, ${kb(totalRaw)} KB raw, ${kb(totalGzip)} KB gzip`);
    console.log(`  budget: ${budgetKB} KB gzip`);

    const appUrl = new URL('/', baseUrl).href;
    const blankUrl = new URL('/__blank.html', baseUrl).href;
    const app = [];
    const blank = [];
    console.log(`\nFirst contentful paint, CPU 4x, ${runs} cold loads each (alternating):`);
    for (let i = 0; i < runs; i++) {
      app.push(await measureFcp(browser, appUrl));
      blank.push(await measureFcp(browser, blankUrl));
      console.log(`  run ${i + 1}: app ${app[i].toFixed(0)} ms, blank ${blank[i].toFixed(0)} ms`);
    }
    const appMedian = median(app);
    const blankMedian = median(blank);

    console.log('\nSummary');
    console.log(`JS before first screen: ${kb(totalGzip)} KB gzip (budget ${budgetKB} KB) — ${overBudget ? 'OVER BUDGET' : 'OK'}`);
    console.log(
      `FCP median (CPU 4x, n=${runs}): app ${appMedian.toFixed(0)} ms, blank ${blankMedian.toFixed(0)} ms, ` +
        `ratio ${(appMedian / blankMedian).toFixed(2)}`,
    );

    await benchViewer(browser, baseUrl);
    return overBudget ? 1 : 0;
  } finally {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    rmSync(blankFile, { force: true });
    removeViewerReference(distDir);
  }
}

process.on('SIGINT', () => {
  rmSync(blankFile, { force: true });
  removeViewerReference(distDir);
  process.exit(130);
});

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`\nbench failed: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
