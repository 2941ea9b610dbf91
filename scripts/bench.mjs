// Builds the app, serves dist/ with Vite preview and measures it in headless Chromium, CPU throttled 4x,
// against a blank page served the same way (scripts/bench/first-screen.mjs): first contentful paint,
// largest contentful paint and the time the app is ready, and the gzip size of the JavaScript loaded
// before it is ready (against a budget); then the PDF viewer (scripts/bench/viewer.mjs): tap on a reader
// card to its first page painted against a bare pdf.js viewer over the same file, and the JS heap and
// canvases after paging through 100 pages.
// BENCH_RUNS sets the number of cold loads of each kind of page, BENCH_VIEWER_RUNS those of the
// viewer (15 each: single loads on this kind of machine vary by a third).
// Exits 1 when the JavaScript budget is exceeded or something fails; the other goals only report.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchArgs, findChromium } from './find-chromium.mjs';
import {
  buildSetsReadyMark,
  describeJs,
  firstScreen,
  phoneViewport,
  measureFirstScreenJs,
  measureLoad,
  readyMark,
  readySignals,
} from './bench/first-screen.mjs';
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
const budgetKB = 250;
const runs = Number.parseInt(process.env.BENCH_RUNS ?? '15', 10);
const viewerRuns = Number.parseInt(process.env.BENCH_VIEWER_RUNS ?? '15', 10);
const fcpGoal = 1.5;
const lcpGoal = 3.0;
/** The app's first screen before the ready mark: route layer shown, CPU 4x, medians of the last runs. */
const readyBefore = 'about 1068-1620 ms';
const openGoal = 1.0;
const memoryGoal = 1.5;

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

const lcpText = (load) => `${ms(load.lcp)} ${load.lcpElement}`;

/** Alternating cold loads of the app and of the blank page, CPU 4x. */
async function benchFirstScreen(browser, baseUrl, ready) {
  const appUrl = new URL('/', baseUrl).href;
  const blankUrl = new URL('/__blank.html', baseUrl).href;
  console.log(
    `\nFirst screen, CPU 4x, ${runs} cold loads each (alternating, fresh context per run), ${phoneViewport.width}x${phoneViewport.height}; one init script in both\n` +
      `pages, read over CDP. A load is over 1 s after it is ready with no new LCP entry and no request in flight.\n` +
      `  FCP: 'first-contentful-paint'; LCP: the last 'largest-contentful-paint' entry (before any input) and its element\n` +
      `  app ready: ${ready === 'mark' ? readySignals.mark : `${readySignals.firstScreen} (the build sets no '${readyMark}' mark)`}\n` +
      `  route layer: ${firstScreen}`,
  );
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    app.push(await measureLoad(browser, appUrl, { ready }));
    blank.push(await measureLoad(browser, blankUrl));
    const a = app[i];
    const b = blank[i];
    a.ready = ready === 'mark' ? a.mark : a.firstScreenAt;
    const earlier = a.lcpEntries.length > 1 ? ` (${a.lcpEntries.length} entries, first ${lcpText({ lcp: a.lcpEntries[0].at, lcpElement: a.lcpEntries[0].element })})` : '';
    console.log(
      `  run ${i + 1}: app FCP ${ms(a.fcp)}, ready ${ms(a.ready)}${ready === 'mark' ? `, route layer shown ${ms(a.firstScreenAt)}` : ''}, ` +
        `LCP ${lcpText(a)}${earlier}\n` +
        `         blank FCP ${ms(b.fcp)}, LCP ${lcpText(b)}`,
    );
  }
  return { app, blank };
}

function printFirstScreenSummary({ app, blank }, ready, { totalGzip, overBudget }) {
  const med = (loads, key) => {
    const values = loads.map((l) => l[key]).filter(Number.isFinite);
    return values.length === loads.length ? median(values) : Number.NaN;
  };
  const appFcp = med(app, 'fcp');
  const appLcp = med(app, 'lcp');
  const appReady = med(app, 'ready');
  const blankFcp = med(blank, 'fcp');
  const blankLcp = med(blank, 'lcp');
  const fcpRatio = appFcp / blankFcp;
  const lcpRatio = appLcp / blankFcp;
  const goal = (ratio, limit) => `ratio ${ratio.toFixed(2)} (goal <= ${limit.toFixed(1)}): ${met(ratio, limit)}`;
  const elements = new Map();
  for (const load of app) elements.set(load.lcpElement, (elements.get(load.lcpElement) ?? 0) + 1);
  const late = app.filter((l) => l.lcpEntries.length > 1).length;

  console.log(`\nSummary: first screen (CPU 4x, n=${runs}, medians)`);
  console.log(`JS before first screen: ${kb(totalGzip)} KB gzip (budget ${budgetKB} KB) — ${overBudget ? 'OVER BUDGET' : 'OK'}`);
  console.log(`FCP:       app ${ms(appFcp)}, blank ${ms(blankFcp)}, ${goal(fcpRatio, fcpGoal)}`);
  console.log(`LCP:       app ${ms(appLcp)} against the blank page's first paint ${ms(blankFcp)}, ${goal(lcpRatio, lcpGoal)}`);
  console.log(`           (blank LCP ${ms(blankLcp)})`);
  for (const [element, count] of elements) console.log(`           app LCP element in ${count}/${runs} runs: ${element}`);
  console.log(`           runs with more than one LCP entry (a later, larger paint replaced the first): ${late}/${runs}`);
  console.log(`App ready: ${ms(appReady)} — ${ready === 'mark' ? readySignals.mark : `fallback: ${readySignals.firstScreen}`}`);
  if (ready === 'mark') console.log(`           (route layer shown ${ms(med(app, 'firstScreenAt'))})`);
  console.log(`           before: ${readyBefore} median (route layer shown); goal: no later (compared by hand)`);
  console.log(`           ${(appReady / blankFcp).toFixed(2)}x the blank page's first paint`);
}

function build() {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['vite', 'build', '--mode', 'production', '--outDir', 'dist'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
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

    const ready = buildSetsReadyMark(distDir) ? 'mark' : 'firstScreen';
    const js = await measureFirstScreenJs(browser, baseUrl, distDir, ready);
    const totalGzip = js.files.reduce((sum, f) => sum + f.gzip, 0);
    const totalRaw = js.files.reduce((sum, f) => sum + f.raw, 0);
    const overBudget = totalGzip > budgetKB * 1024;
    console.log(`\nJavaScript before the first screen (app ready at ${js.shownAt.toFixed(0)} ms, unthrottled; ${readySignals[ready]}):`);
    console.log(describeJs(js.files));
    console.log(`  total: ${js.files.length} files, ${kb(totalRaw)} KB raw, ${kb(totalGzip)} KB gzip`);
    console.log(`  budget: ${budgetKB} KB gzip`);

    const loads = await benchFirstScreen(browser, baseUrl, ready);
    printFirstScreenSummary(loads, ready, { totalGzip, overBudget });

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
