// The first screen's part of the bench: cold loads of the app and of a blank page, both watched by the
// same init script and read with small Runtime.evaluate calls over CDP (no Playwright helper is
// injected into either page). Per load: first contentful paint, the largest contentful paint (the last
// entry before the first input or the end of the load) and the element it was, and for the app the
// time it was ready: its performance mark 'app-ready' (set right after React's first commit) when the
// build sets one, otherwise the first screen's route layer attached and visible.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { evaluate, phoneContext, poll, sleep } from './cdp.mjs';

export const readyMark = 'app-ready';
export const firstScreen = '.route-layer[data-top="true"][data-route="/dashboard_1635859587_dd3be97463"]';
const loadTimeout = 30_000;
/** How long a load has to be still (no new LCP entry, no request in flight) after it is ready to be over. */
const quietMs = 1000;

export const readySignals = {
  mark: `performance mark '${readyMark}' (React's first commit)`,
  firstScreen: "first screen's route layer attached and visible",
};

/** Whether the built app sets the 'app-ready' mark (its name in a script of dist/ or in index.html). */
export function buildSetsReadyMark(distDir) {
  const assets = join(distDir, 'assets');
  const files = [join(distDir, 'index.html'), ...readdirSync(assets).filter((f) => /\.m?js$/.test(f)).map((f) => join(assets, f))];
  const quoted = new RegExp(`["'\`]${readyMark}["'\`]`);
  return files.some((file) => existsSync(file) && quoted.test(readFileSync(file, 'utf8')));
}

export const markupOnlyPage = '__markup.html';

/**
 * The built page with its scripts and module preloads taken out, beside it in dist/: the same markup
 * and styles painted with no script at all, and so without the card images that the first frame
 * lets load. Its first paint is the least the app's own can cost.
 */
export function writeMarkupOnlyPage(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '');
  if (/<script\b|modulepreload/.test(html)) throw new Error(`${markupOnlyPage}: a script or module preload was left in the built page`);
  const file = join(distDir, markupOnlyPage);
  writeFileSync(file, html);
  return file;
}

// Runs in every page (app and blank alike) before any of its scripts, and keeps in window.__bench:
//   lcp            largest-contentful-paint entries until the first input: time, size, the element
//                  (described when the entry comes, as it may be replaced later) and when it came;
//   firstScreenAt  performance.now() when the selector is first attached and visible (checked on every
//                  DOM mutation and every animation frame);
//   changedAt      performance.now() of the last LCP entry or first-screen change.
function observeFirstScreen(selector) {
  const bench = { lcp: [], inputAt: undefined, firstScreenAt: undefined, changedAt: 0 };
  window.__bench = bench;

  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown']) {
    addEventListener(type, (event) => (bench.inputAt ??= event.timeStamp), { capture: true, passive: true });
  }

  const where = (url) => {
    if (!url) return '';
    if (url.startsWith('data:')) return ` ${url.slice(0, 40)}...`;
    try {
      const parsed = new URL(url, location.href);
      return ` ${parsed.origin === location.origin ? parsed.pathname : parsed.href}`;
    } catch {
      return ` ${url}`;
    }
  };
  const name = (el) => {
    const classes = [...el.classList].filter((c) => !/^css-/.test(c)).slice(0, 2);
    return `${el.localName}${el.id ? `#${el.id}` : ''}${classes.map((c) => `.${c}`).join('')}`;
  };
  const describe = (el, url) => {
    if (!el) return `(gone)${where(url)}`;
    let text = name(el);
    if (!el.id && !el.classList.length) {
      const owner = el.parentElement?.closest('[id], [class]');
      if (owner) text += ` in ${name(owner)}`;
    }
    const label = el.closest('[aria-label]')?.getAttribute('aria-label');
    if (label) text += ` "${label}"`;
    return text + where(url || el.currentSrc || el.getAttribute('src'));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.inputAt !== undefined && entry.startTime >= bench.inputAt) continue;
      bench.lcp.push({ at: entry.startTime, size: entry.size, element: describe(entry.element, entry.url), seenAt: performance.now() });
      bench.changedAt = performance.now();
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const shown = () => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  const observer = new MutationObserver(check);
  function check() {
    if (bench.firstScreenAt !== undefined || !shown()) return;
    bench.firstScreenAt = bench.changedAt = performance.now();
    observer.disconnect();
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (bench.firstScreenAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const paintTimes = `(() => ({
  fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  fp: performance.getEntriesByName('first-paint')[0]?.startTime,
  mark: performance.getEntriesByName(${JSON.stringify(readyMark)})[0]?.startTime,
}))()`;

/**
 * Whether the load has reached what `ready` names ('mark', 'firstScreen' or null for none) and its first
 * contentful paint, and has had at least one LCP entry; then the performance.now() time since when it
 * has not changed, else false.
 */
const reachedSince = (ready) => `(() => {
  const b = window.__bench;
  const t = ${paintTimes};
  if (!b || t.fcp === undefined || !b.lcp.length) return false;
  const readyAt = ${ready === 'mark' ? 't.mark' : ready === 'firstScreen' ? 'b.firstScreenAt' : 't.fcp'};
  if (readyAt === undefined) return false;
  return { since: Math.max(readyAt, b.changedAt), now: performance.now() };
})()`;

/** Counts the page's requests in flight, from the browser's network events (nothing runs in the page). */
function trackRequests(page) {
  const pending = new Set();
  let changedAt = Date.now();
  const started = (request) => {
    pending.add(request);
    changedAt = Date.now();
  };
  const ended = (request) => {
    pending.delete(request);
    changedAt = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quietFor: () => (pending.size ? 0 : Date.now() - changedAt),
    pending: () => [...pending].map((r) => r.url()),
  };
}

async function newPhonePage(browser, throttle) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(observeFirstScreen, firstScreen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * One cold load of `url` with the CPU throttled `throttle` times. It is over when the page has reached
 * `ready`, painted and had an LCP entry, and then has been still for a second: no new LCP entry, no
 * request in flight. Times are performance.now() times of the page (navigation start = 0).
 */
export async function measureLoad(browser, url, { ready = null, throttle = 4 } = {}) {
  const { context, page, cdp } = await newPhonePage(browser, throttle);
  const requests = trackRequests(page);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: loadTimeout });
    const deadline = Date.now() + loadTimeout;
    const what = `${ready ? `${readySignals[ready]}, ` : ''}first contentful paint and an LCP entry of ${url}`;
    for (;;) {
      const reached = await poll(cdp, reachedSince(ready), { timeout: Math.max(0, deadline - Date.now()), what, acrossNavigation: true });
      if (reached.now - reached.since >= quietMs && requests.quietFor() >= quietMs) break;
      if (Date.now() > deadline) {
        throw new Error(`${url} did not settle within ${loadTimeout / 1000} s; in flight: ${requests.pending().join(', ') || 'none'}`);
      }
      await sleep(100);
    }
    const times = await evaluate(cdp, paintTimes);
    const { lcp, firstScreenAt } = await evaluate(cdp, `(() => { const b = window.__bench; return { lcp: b.lcp, firstScreenAt: b.firstScreenAt }; })()`);
    const last = lcp.at(-1);
    return { ...times, firstScreenAt, lcp: last.at, lcpElement: last.element, lcpEntries: lcp };
  } finally {
    await context.close();
  }
}

// Same-origin resources the page has finished loading (optionally only up to a time), as path + end time.
const finishedResources = (until) => `performance
  .getEntriesByType('resource')
  .filter((e) => e.name.startsWith(location.origin) && (${until ?? 'Infinity'}) >= e.responseEnd)
  .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))`;

export function describeJs(jsFiles) {
  return jsFiles.map((f) => `  ${f.path}  ${f.raw} B raw, ${f.gzip} B gzip`).join('\n');
}

/**
 * The JavaScript the app loaded before it was ready (`ready`: 'mark' or 'firstScreen'), unthrottled,
 * with each file's size raw and gzipped (level 9) as read from dist/.
 */
export async function measureFirstScreenJs(browser, baseUrl, distDir, ready) {
  const { context, page, cdp } = await newPhonePage(browser, 1);
  try {
    const jsPaths = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      const type = response.headers()['content-type'] ?? '';
      if (url.origin === baseUrl.origin && (/javascript/.test(type) || /\.m?js$/.test(url.pathname))) jsPaths.add(url.pathname);
    });
    const jsFilesUntil = async (until) => {
      const resources = await evaluate(cdp, finishedResources(until));
      const seen = new Set();
      return resources
        .filter((r) => (jsPaths.has(r.path) || /\.m?js$/.test(r.path)) && !seen.has(r.path) && seen.add(r.path))
        .map((r) => {
          const file = join(distDir, decodeURIComponent(r.path).replace(/^\/+/, ''));
          if (!existsSync(file)) throw new Error(`${r.path} was loaded but is not in dist/`);
          const data = readFileSync(file);
          return { path: r.path, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
        });
    };

    await page.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: loadTimeout });
    const readyAt = ready === 'mark' ? `performance.getEntriesByName(${JSON.stringify(readyMark)})[0]?.startTime` : 'window.__bench?.firstScreenAt';
    let shownAt;
    try {
      shownAt = await poll(cdp, `(() => { const t = ${readyAt}; return t === undefined ? null : { t }; })()`, {
        timeout: loadTimeout,
        what: readySignals[ready],
        acrossNavigation: true,
      });
    } catch (error) {
      const loaded = await jsFilesUntil(null).catch(() => []);
      console.error(`\nThe app was not ready (${readySignals[ready]}) within ${loadTimeout / 1000} s.`);
      console.error(`JavaScript loaded so far:\n${describeJs(loaded) || '  (none)'}`);
      throw error;
    }
    return { shownAt: shownAt.t, files: await jsFilesUntil(shownAt.t) };
  } finally {
    await context.close();
  }
}
