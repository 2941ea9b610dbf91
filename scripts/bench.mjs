// Builds the app, serves dist/ with Vite preview and measures it in headless Chromium:
// the gzip size of the JavaScript loaded before the first screen (against a budget) and the
// first contentful paint of the app against a blank page, CPU throttled 4x.
// Exits 1 when the JavaScript budget is exceeded or something fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchArgs, findChromium } from './find-chromium.mjs';

const distDir = resolve('dist');
const blankFile = join(distDir, '__blank.html');
const firstScreen = '.route-layer[data-top="true"][data-route="/dashboard_1635859587_dd3be97463"]';
const budgetKB = 250;
const runs = Number.parseInt(process.env.BENCH_RUNS ?? '7', 10);
const loadTimeout = 30_000;
const phoneViewport = { width: 390, height: 844 };

const kb = (bytes) => (bytes / 1024).toFixed(1);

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
  build();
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
    return overBudget ? 1 : 0;
  } finally {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    rmSync(blankFile, { force: true });
  }
}

process.on('SIGINT', () => {
  rmSync(blankFile, { force: true });
  process.exit(130);
});

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`\nbench failed: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
