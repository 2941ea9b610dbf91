// Builds the app, serves dist/ with Vite preview beside its references and measures both in headless
// Chromium on a phone-sized page, CPU throttled 4x, each figure against its reference in the same run:
//   - the JavaScript loaded before the app is ready, gzip, against a budget;
//   - first contentful paint, largest contentful paint and the 'app-ready' mark, against a blank
//     page's first paint (scripts/bench/first-screen.mjs), with the built page's markup alone (no
//     scripts) beside them as the floor of the app's first paint;
//   - the first tap after launch, on the prerendered first screen, against a blank page with one button
//     (scripts/bench/first-tap.mjs);
//   - the PDF viewer against pdf.js's PDFViewer on a bare page (scripts/bench/viewer.mjs): opening, a
//     jump to page 500, the blank time of a 50-page scroll, a zoom to sharp, and heap and canvas
//     pixels while paging to page 300.
// Each kind of run reverses the order of its sides run by run, the app first on odd runs. BENCH_RUNS sets the
// number of cold loads and first taps of each side, BENCH_VIEWER_RUNS the viewer runs (15 each).
// Exits 1 when the JavaScript budget is exceeded or something fails; the other goals only report.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { freePort } from './free-port.mjs';
import { chromiumLaunchArgs, findChromium } from './find-chromium.mjs';
import { blankTapPage, firstTapSettings, appTapTarget, measureFirstTap, referenceTapTarget, writeBlankTapPage } from './bench/first-tap.mjs';
import {
  buildSetsReadyMark,
  describeJs,
  firstScreen,
  markupOnlyPage,
  measureFirstScreenJs,
  measureLoad,
  readyMark,
  readySignals,
  writeMarkupOnlyPage,
} from './bench/first-screen.mjs';
import { brief, kb, mb, ms, ratioText, spread, summarize, verdict } from './bench/stats.mjs';
import {
  appSide,
  buildViewerReference,
  measurePagingMemory,
  measureViewerRun,
  referenceSide,
  removeViewerReference,
  viewerSettings,
} from './bench/viewer.mjs';

/**
 * Taken before main() starts the build, so the total time printed at the end includes building.
 */
const startedAt = Date.now();
const distDir = resolve('dist');
/**
 * The blank page, the tap page and the markup-only page sit inside dist/ so that the same preview
 * server delivers them and the app. They are not part of the build, and cleanUp() removes them
 * again.
 */
const blankFile = join(distDir, '__blank.html');
const blankTapFile = join(distDir, blankTapPage);
const markupFile = join(distDir, markupOnlyPage);
/**
 * Counted in units of 1024 bytes: 250 KB is 256,000 bytes of gzip.
 */
const budgetKB = 250;
/**
 * Below this count main() prints a warning and carries on; it is not a lower limit.
 */
const minRuns = 11;
/**
 * parseInt reads leading digits, so "12x" counts as 12, while text without any gives NaN, which
 * main() rejects before it builds.
 */
const runs = Number.parseInt(process.env.BENCH_RUNS ?? '15', 10);
const viewerRuns = Number.parseInt(process.env.BENCH_VIEWER_RUNS ?? '15', 10);
/**
 * Upper limits for ratios, where lower is better. The first three divide an app time by the blank
 * page's first contentful paint; open, jump, scroll and zoom divide by the same figure of the
 * pdf.js reference, so 0.9 asks the app to be a tenth faster. The memory limit is for the app's
 * own growth between the first and last sampled page.
 */
const goals = { fcp: 1.5, lcp: 3.0, ready: 5.0, open: 0.9, jump: 1.5, scroll: 1.0, zoom: 1.0, memory: 1.5 };
/**
 * Messages of runs that went wrong. Measuring goes on after one is added, but a non-empty list
 * makes main() return exit code 1.
 */
const failures = [];
const { phoneContext } = viewerSettings;
const phone = `${phoneContext.viewport.width}x${phoneContext.viewport.height} at ${phoneContext.deviceScaleFactor}x, touch`;


/**
 * `n` runs of `measure(side)` for every side (each has a `name`), in the given order on odd runs and in
 * reverse on even ones; the results by side name, one per run.
 */
async function alternating(n, sides, measure, report) {
  const results = Object.fromEntries(sides.map((side) => [side.name, []]));
  for (let i = 0; i < n; i++) {
    // `i` counts from 0, so run 1 takes the given order. With app, markup and reference, run 2
    // goes reference, markup, app, which evens out drift in the machine's speed between the sides.
    const order = i % 2 === 0 ? sides : [...sides].reverse();
    const started = Date.now();
    // Sides are awaited one at a time so that they do not compete for the CPU. Storing by `i`
    // keeps index n of each side's list on the same run, which the run-by-run comparison in
    // reportFirstScreen relies on.
    for (const side of order) results[side.name][i] = await measure(side);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    report(i, Object.fromEntries(sides.map((side) => [side.name, results[side.name][i]])), `${order[0].name} first, ${seconds} s`);
  }
  return results;
}

/** What `pick` reads of each result; NaN where the run did not get that far. */
function values(results, pick) {
  // The output has one slot per input run, so positions still match the runs. A pick such as
  // `r.open.total` throws when the run never reached `open`; the catch turns that into NaN, which
  // lets callers write their picks without guards.
  return results.map((result) => {
    try {
      const value = pick(result);
      return Number.isFinite(value) ? value : Number.NaN;
    } catch {
      return Number.NaN;
    }
  });
}

/** Rows of the closing summary: figure, app, reference, ratio, goal, result. */
const summary = [];
/**
 * Adds one row for printSummary. The defaults for `goalText` and `result` are worked out from
 * `goal` when a caller leaves them out; a caller that passes both can judge by something other
 * than the ratio.
 */
function figure(name, app, reference, ratio, goal, { goalText = `<= ${goal.toFixed(1)}`, result = verdict(ratio, goal) } = {}) {
  summary.push({ name, app, reference, ratio: ratioText(ratio), goal: goalText, result });
}

function printSummary() {
  const columns = ['name', 'app', 'reference', 'ratio', 'goal', 'result'];
  const heads = { name: 'figure', app: 'app', reference: 'reference', ratio: 'ratio', goal: 'goal', result: 'result' };
  // A column is as wide as its heading or its longest cell, whichever is longer, so the rows must
  // all be in `summary` before printing starts.
  const widths = Object.fromEntries(columns.map((c) => [c, Math.max(heads[c].length, ...summary.map((row) => String(row[c]).length))]));
  const line = (row) => columns.map((c) => String(row[c]).padEnd(widths[c])).join('  ').trimEnd();
  console.log(line(heads));
  console.log(columns.map((c) => '-'.repeat(widths[c])).join('  '));
  for (const row of summary) console.log(line(row));
}

// --- first screen ---------------------------------------------------------------------------------

const lcpText = (load) => `${ms(load.lcp)} ${load.lcpElement}`;

/**
 * Loads the app, its markup alone and the blank page in turn and resolves with their results by
 * side name. `ready` is 'mark' or 'firstScreen' and selects the signal that counts as the app
 * being ready.
 */
async function benchFirstScreen(browser, baseUrl, ready) {
  const appUrl = new URL('/', baseUrl).href;
  const blankUrl = new URL('/__blank.html', baseUrl).href;
  const markupUrl = new URL(`/${markupOnlyPage}`, baseUrl).href;
  console.log(
    `\nFirst screen, CPU 4x, ${runs} cold loads each (alternating, fresh context per run), ${phone}; one init script in every\n` +
      `page, read over CDP. A load is over 1 s after it is ready with no new LCP entry and no request in flight.\n` +
      `  markup alone: the built page without its scripts and module preloads (and so without card images), as a floor\n` +
      `  FCP: 'first-contentful-paint'; LCP: the last 'largest-contentful-paint' entry (before any input) and its element\n` +
      `  app ready: ${ready === 'mark' ? readySignals.mark : `${readySignals.firstScreen} (the build sets no '${readyMark}' mark)`}\n` +
      `  route layer: ${firstScreen}`,
  );
  // The markup-only page and the blank page run no app code that could signal readiness, hence
  // `ready: null` for them.
  const sides = [
    { name: 'app', url: appUrl, ready },
    { name: 'markup', url: markupUrl, ready: null },
    { name: 'reference', url: blankUrl, ready: null },
  ];
  return alternating(runs, sides, (side) => measureLoad(browser, side.url, { ready: side.ready }), (i, { app: a, reference: b, markup: m }, order) => {
    // alternating() passes the very objects it stored, so this assignment also reaches
    // reportFirstScreen, whose 'ready' row reads the field. Dropping it from this progress
    // callback would change that row, not just the line printed here.
    a.ready = ready === 'mark' ? a.mark : a.firstScreenAt;
    // With several LCP entries the figure printed is the final one; this adds the count and the
    // first entry, showing how far a later paint moved it.
    const earlier = a.lcpEntries.length > 1 ? ` (${a.lcpEntries.length} entries, first ${lcpText({ lcp: a.lcpEntries[0].at, lcpElement: a.lcpEntries[0].element })})` : '';
    console.log(
      `  run ${i + 1} (${order}): app FCP ${ms(a.fcp)}, ready ${ms(a.ready)}${ready === 'mark' ? `, route layer shown ${ms(a.firstScreenAt)}` : ''}, ` +
        `LCP ${lcpText(a)}${earlier}\n` +
        `         markup alone FCP ${ms(m.fcp)}; blank FCP ${ms(b.fcp)}, LCP ${lcpText(b)}`,
    );
  });
}

/**
 * Prints the first-screen figures and adds their summary rows. `js` must already carry `totalGzip`
 * and `overBudget`, which main() sets on it.
 */
function reportFirstScreen({ app, markup, reference: blank }, ready, js) {
  const blankFcp = summarize(values(blank, (l) => l.fcp));
  // Compares run by run: an app figure of 300 ms beside a blank paint of 200 ms gives 1.5, which
  // still meets a goal of 1.5. An undefined or NaN figure makes the comparison false, so that run
  // does not count as held.
  const within = (loads, key, goal) => loads.filter((a, i) => a[key] / blank[i].fcp <= goal).length;
  const rows = [
    ['First contentful paint', 'fcp', goals.fcp],
    ['Largest contentful paint', 'lcp', goals.lcp],
    [ready === 'mark' ? `App ready ('${readyMark}')` : 'App ready (route layer shown)', 'ready', goals.ready],
  ];
  console.log(`\nFirst screen (CPU 4x, n=${runs}; median (q quartiles, min-max)); each against the blank page's first paint`);
  console.log(`  JS before first screen: ${kb(js.totalGzip)} KB gzip (budget ${budgetKB} KB) — ${js.overBudget ? 'OVER BUDGET' : 'OK'}`);
  console.log(`  blank page FCP ${spread(blankFcp)}, LCP ${spread(summarize(values(blank, (l) => l.lcp)))}`);
  // Here the ratio is gzip bytes over budget bytes, so 200 KB gives 0.8 against a goal of 1. The
  // result text comes from `overBudget`, the same flag that decides the exit code.
  figure('JS before first screen (gzip)', `${kb(js.totalGzip)} KB`, `budget ${budgetKB} KB`, js.totalGzip / (budgetKB * 1024), 1, {
    result: js.overBudget ? 'OVER BUDGET' : 'met',
  });
  for (const [name, key, goal] of rows) {
    const stats = summarize(values(app, (l) => l[key]));
    // A ratio of two medians, not a median of per-run ratios. It can therefore meet the goal while
    // `held` counts fewer than half of the runs, or the other way round.
    const ratio = stats.median / blankFcp.median;
    const held = `${within(app, key, goal)}/${runs} runs`;
    console.log(`  ${name}: app ${spread(stats)}, ratio ${ratioText(ratio)} (goal <= ${goal.toFixed(1)}): ${verdict(ratio, goal)}; within the goal in ${held}`);
    figure(name, brief(stats), `blank FCP ${brief(blankFcp)}`, ratio, goal, { goalText: `<= ${goal.toFixed(1)} (held ${held})` });
  }
  const markupFcp = summarize(values(markup, (l) => l.fcp));
  const markupRatio = markupFcp.median / blankFcp.median;
  const markupHeld = `${within(markup, 'fcp', goals.fcp)}/${runs} runs`;
  console.log(`  markup alone (no scripts): FCP ${spread(markupFcp)}, ratio ${ratioText(markupRatio)}; within the FCP goal in ${markupHeld}`);
  // The markup has no verdict: it shows how early the app could paint without scripts, so the row
  // says 'floor' where others say whether a goal was met.
  figure('FCP of the markup alone (no scripts)', brief(markupFcp), `blank FCP ${brief(blankFcp)}`, markupRatio, goals.fcp, {
    goalText: `floor (held ${markupHeld})`,
    result: 'floor',
  });
  // Tallies which element was the largest paint in each run; more than one line here means the LCP
  // figures mix paints of different elements.
  const elements = new Map();
  for (const load of app) elements.set(load.lcpElement, (elements.get(load.lcpElement) ?? 0) + 1);
  for (const [element, count] of elements) console.log(`  app LCP element in ${count}/${runs} runs: ${element}`);
  console.log(`  runs with more than one LCP entry (a later, larger paint replaced the first): ${app.filter((l) => l.lcpEntries.length > 1).length}/${runs}`);
  if (ready === 'mark') console.log(`  app route layer shown: ${spread(summarize(values(app, (l) => l.firstScreenAt)))}`);
}

// --- first tap ------------------------------------------------------------------------------------

async function benchFirstTap(browser, baseUrl) {
  const { lostAfterMs, cpuThrottle } = firstTapSettings;
  console.log(
    `\nFirst tap, CPU ${cpuThrottle}x from before the navigation, ${runs} cold loads each (alternating), ${phone}. The target is\n` +
      `polled every 5 ms and tapped as soon as it shows; times from navigation start. A tap not answered within ${lostAfterMs / 1000} s is lost\n` +
      `and the target tapped again.\n` +
      `  app: the "Holy Quran" card of the prerendered dashboard; answered when the reader's route layer or an interstitial is attached\n` +
      `  reference: a blank page with one button; answered when its click handler runs`,
  );
  // A failed load becomes an `{ error }` result instead of a rejection, so one bad run does not
  // end the series. Its missing times turn into NaN in values(), and the entry in `failures` still
  // makes the bench exit with 1.
  const measure = async (side) => {
    try {
      return await measureFirstTap(browser, baseUrl, side);
    } catch (error) {
      failures.push(`first tap (${side.name}): ${error.message}`);
      return { error: error.message };
    }
  };
  const describe = (r) =>
    r.error
      ? `failed: ${r.error}`
      : `shown ${ms(r.shownAt)}, tapped ${ms(r.tapAt)}, answered ${ms(r.answeredAt)} (${r.by})${r.lost ? `, ${r.lost} tap lost, answered the tap at ${ms(r.answeredTapAt)}` : ''}`;
  return alternating(runs, [appTapTarget, referenceTapTarget], measure, (i, { app: a, reference: b }, order) => {
    console.log(`  run ${i + 1} (${order}): app ${describe(a)}${a.ready !== undefined ? `; app ready ${ms(a.ready)}` : ''}\n         reference ${describe(b)}`);
  });
}

/**
 * Compares the medians of the answer times. They count from navigation start, so waiting out a
 * lost tap and tapping again lengthens the app's figure.
 */
function reportFirstTap({ app, reference }) {
  const answered = summarize(values(app, (r) => r.answeredAt));
  const referenceAnswered = summarize(values(reference, (r) => r.answeredAt));
  // Counts runs with a lost tap, not the taps themselves. A failed run has no `lost` field and is
  // left out here, although `app.length` includes it.
  const lost = app.filter((r) => r.lost).length;
  const ratio = answered.median / referenceAnswered.median;
  console.log(`\nFirst tap answered (CPU 4x, n=${runs}, from navigation start)`);
  console.log(`  app:       shown ${spread(summarize(values(app, (r) => r.shownAt)))}, answered ${spread(answered)}`);
  console.log(`  reference: shown ${spread(summarize(values(reference, (r) => r.shownAt)))}, answered ${spread(referenceAnswered)}`);
  console.log(`  app taps lost: ${lost}/${app.length}; tap to answer: app ${spread(summarize(values(app, (r) => r.answeredAt - r.tapAt)))}`);
  // The goal of 0 is a filler: both texts are given, so neither default reads it. The ratio is
  // shown for information and the result depends on lost taps alone.
  figure('First tap answered', brief(answered), brief(referenceAnswered), ratio, 0, {
    goalText: 'no tap lost',
    result: lost ? `MISSED (${lost}/${app.length} lost)` : 'met',
  });
}

// --- viewer ---------------------------------------------------------------------------------------

async function benchViewer(browser, baseUrl) {
  const { cardName, pageCount, jumpTarget, scrollPages, scrollSpeed, pinchFrom, pinchTo, cpuThrottle } = viewerSettings;
  console.log(`\nPDF viewer: "${cardName}" (${pageCount} pages), ${phone}, CPU ${cpuThrottle}x from just before the opening tap.`);
  console.log(
    `${viewerRuns} runs each (alternating, app first on odd runs), one fresh context per run: open, jump, scroll, zoom in turn, each\n` +
      `after the viewer is idle. A page is painted one animation frame after its canvas is attached and its page div\n` +
      `loses pdf.js's "loadingIcon" mark (rendering finished).\n` +
      `  app: dashboard settled, tap on the card (the close button of the interstitial that the first opening shows);\n` +
      `       the page label, "${jumpTarget}" typed in the go-to-page dialog, "select"\n` +
      `  reference: pdf.js's PDFViewer from the app's pdfjs-dist on a bare page, the app's options (no text layer, no page\n` +
      `       borders, no message catalogue, page-width) in the app's viewer box; the tap on "Open" starts the worker, the\n` +
      `       document's fetch and the import of pdf.js together; a "${jumpTarget}" button sets viewer.currentPageNumber\n` +
      `  open: tap (touchstart time) -> page 1 painted; jump: the "select" / "${jumpTarget}" tap -> page ${jumpTarget} painted\n` +
      `  scroll: one finger, ${scrollPages} pages at ${scrollSpeed} px/s (a move every frame, rests before it lifts); blank time = the sum over\n` +
      `       the pages in view of the time each showed no finished canvas, sampled every frame, until the view is complete\n` +
      `  zoom: the middle of the page in view brought to the view's centre, two fingers spreading ${pinchFrom} -> ${pinchTo} px\n` +
      `       there (a move every frame); lift -> every page in view shows a finished rendering at the device's pixel density\n` +
      `       over its part of the view, one frame later; the reference zooms as the app does (updateScale around the\n` +
      `       fingers' midpoint, drawn again after the app's 300 ms)`,
  );
  // measureViewerRun can return an error beside the stages it did finish. The partial result is
  // kept, so a run that broke off while scrolling still contributes its open and jump times.
  const measure = async (side) => {
    const result = await measureViewerRun(browser, baseUrl, side);
    if (result.error) failures.push(`viewer run (${side.name}): ${result.error}`);
    return result;
  };
  const describe = (r) => {
    // Stages that were not reached leave a falsy entry, which the filter below drops. A run that
    // failed in the scroll prints open, jump and then FAILED.
    const parts = [
      r.open && `open ${ms(r.open.total)}${r.open.interstitial ? ' (after the ad)' : ''}`,
      r.jump && `jump ${ms(r.jump.total)}`,
      r.scroll && `scroll blank ${ms(r.scroll.blankPageMs)} (screen ${ms(r.scroll.anyBlankMs)}, ${r.scroll.pages} pages)`,
      r.zoom && `zoom ${ms(r.zoom.total)} (${r.zoom.growth.toFixed(2)}x)`,
      r.error && `FAILED: ${r.error}`,
    ];
    return parts.filter(Boolean).join(', ');
  };
  return alternating(viewerRuns, [appSide, referenceSide], measure, (i, { app: a, reference: b }, order) => {
    console.log(`  run ${i + 1} (${order}):\n    app       ${describe(a)}\n    reference ${describe(b)}`);
  });
}

/**
 * Prints the stages behind the opening time first, then the details of jump, scroll and zoom, and
 * last the four figures that have goals and go into the summary.
 */
function reportViewer({ app, reference }) {
  const { jumpTarget, scrollPages, cpuThrottle } = viewerSettings;
  const stat = (results, pick) => summarize(values(results, pick));
  console.log(`\nPDF viewer (CPU ${cpuThrottle}x, n=${viewerRuns}; median (q quartiles, min-max))`);
  // The picks read `r.open` without a guard because they run inside values(), where a missing
  // stage becomes NaN.
  const stages = [
    ['document fetch starts', (r) => r.open.documentFetch],
    ['worker fetch starts', (r) => r.open.workerFetch],
    ['page 1 laid out', (r) => r.open.pagesLaidOut],
    ['page 1 canvas attached', (r) => r.open.canvasShown],
    ['page 1 painted', (r) => r.open.total],
  ];
  console.log('  open, by stage from the tap:');
  for (const [label, pick] of stages) console.log(`    ${label.padEnd(24)} app ${spread(stat(app, pick)).padEnd(34)} reference ${spread(stat(reference, pick))}`);
  // This filter does not go through values(), so it needs `?.` for runs that failed before
  // opening.
  console.log(`    app runs that opened after an interstitial: ${app.filter((r) => r.open?.interstitial).length}/${app.length}`);
  console.log(`  jump, page ${jumpTarget}'s canvas attached: app ${spread(stat(app, (r) => r.jump.canvasShown))}, reference ${spread(stat(reference, (r) => r.jump.canvasShown))}`);
  for (const [name, results] of [['app', app], ['reference', reference]]) {
    console.log(
      `  scroll, ${name}: screen with a blank page ${spread(stat(results, (r) => r.scroll.anyBlankMs))}; pages shown blank ${spread(stat(results, (r) => r.scroll.pagesBlank), (v) => v.toFixed(0))};\n` +
        `    pages scrolled ${spread(stat(results, (r) => r.scroll.pages), (v) => v.toFixed(0))}; view complete after the lift ${spread(stat(results, (r) => r.scroll.tailMs))}`,
    );
    console.log(`  zoom, ${name}: scale reached ${spread(stat(results, (r) => r.zoom.growth), (v) => `${v.toFixed(2)}x`)}, pages in view ${spread(stat(results, (r) => r.zoom.pages), (v) => v.toFixed(0))}`);
  }
  const rows = [
    ['Open: tap -> page 1 painted', (r) => r.open.total, goals.open],
    [`Jump to page ${jumpTarget} -> painted`, (r) => r.jump.total, goals.jump],
    [`Scroll ${scrollPages} pages: blank page time`, (r) => r.scroll.blankPageMs, goals.scroll],
    ['Zoom 2x: lift -> sharp', (r) => r.zoom.total, goals.zoom],
  ];
  for (const [name, pick, goal] of rows) {
    const a = stat(app, pick);
    const b = stat(reference, pick);
    // Below 1 the app is the faster side: medians of 1,800 ms and 2,000 ms give 0.9.
    const ratio = a.median / b.median;
    console.log(`  ${name}: app ${spread(a)}, reference ${spread(b)}, ratio ${ratioText(ratio)} (goal <= ${goal.toFixed(1)}): ${verdict(ratio, goal)}`);
    figure(name, brief(a), brief(b), ratio, goal);
  }
}

/**
 * Pages through the document once per side, app first, with no repeats. Unlike the timed sections,
 * its figures are single samples, not medians.
 */
async function benchMemory(browser, baseUrl) {
  const { memoryPages } = viewerSettings;
  console.log(
    `\nMemory, CPU 1x (unthrottled): taps on ">" from page 1 to ${memoryPages.at(-1)}, each waiting for the label to read the next page;` +
      `\nat pages ${memoryPages.join(', ')}, once the viewer is idle and 0.7 s more: JS heap used (Runtime.getHeapUsage, page's main thread, after` +
      `\ntwo forced GCs) and the pixels of the page's canvases. Reference: its ">" calls viewer.nextPage(). A tap on the page bar` +
      `\nlands on the page under it while that page shows pdf.js's loading mark (its ::after, z-index 5, is above the bar in both):` +
      `\nsuch a tap is made again and counted.`,
  );
  // Keyed by side name. A side that fails gets no key, and reportMemory has to cope with its
  // absence.
  const snapshots = {};
  for (const side of [appSide, referenceSide]) {
    try {
      snapshots[side.name] = await measurePagingMemory(browser, baseUrl, side, console.log);
    } catch (error) {
      failures.push(`memory (${side.name}): ${error.message}`);
    }
  }
  return snapshots;
}

/**
 * Lists the samples of the sides that finished, then adds a heap row and a canvas row to the
 * summary. A side without samples appears there as 'n/a'.
 */
function reportMemory(snapshots) {
  const { memoryPages } = viewerSettings;
  const first = memoryPages[0];
  const last = memoryPages.at(-1);
  for (const [name, { snapshots: pages, retried }] of Object.entries(snapshots)) {
    console.log(`  ${name}: ${retried} taps on ">" made again (the label did not follow within ${viewerSettings.retryAfterMs / 1000} s)`);
    for (const n of memoryPages) {
      // Samples are looked up by page number, not by position in `memoryPages`.
      const s = pages[n];
      console.log(
        `    page ${String(n).padStart(3)}: heap ${mb(s.heap)} MB (DOM ${mb(s.embedderHeap ?? 0)} MB), ${s.canvases} canvases, ` +
          `${(s.canvasPixels / 1e6).toFixed(2)} M pixels, pages with a canvas ${pageRuns(s.pagesWithCanvas)}, ${s.nodes} elements`,
      );
    }
  }
  // Growth within one side, last sampled page over first: 40 MB rising to 60 MB gives 1.5. A side
  // without samples gives NaN.
  const growth = (name, key) => {
    const pages = snapshots[name]?.snapshots;
    return pages ? pages[last][key] / pages[first][key] : Number.NaN;
  };
  for (const [label, key, unit] of [['Heap', 'heap', (b) => `${mb(b)} MB`], ['Canvas pixels', 'canvasPixels', (p) => `${(p / 1e6).toFixed(2)} M`]]) {
    const side = (name) => {
      const pages = snapshots[name]?.snapshots;
      return pages ? `${memoryPages.map((n) => unit(pages[n][key])).join(' / ')} (${ratioText(growth(name, key))}x)` : 'n/a';
    };
    // The ratio judged here is the app's own growth, not app over reference as in the timed rows.
    // The reference's growth is printed in its cell for comparison.
    figure(`${label} at pages ${memoryPages.join('/')}: ${last}/${first}`, side('app'), side('reference'), growth('app', key), goals.memory);
  }
}

/** Page numbers as runs: 1-3, 100-103. */
function pageRuns(pages) {
  // Sorted numerically on a copy, since the default sort compares text and would put 100 before 2.
  // `last` is the pair held in `parts`, so raising its end extends that run: 3, 1, 2, 100 becomes
  // [1,3], [100,100] and prints "1-3, 100". Page numbers should be distinct, as a repeated one
  // starts a run of its own. No pages gives 'none'.
  const parts = [];
  for (const n of [...pages].sort((a, b) => a - b)) {
    const last = parts.at(-1);
    if (last && n === last[1] + 1) last[1] = n;
    else parts.push([n, n]);
  }
  return parts.map(([a, b]) => (a === b ? `${a}` : `${a}-${b}`)).join(', ') || 'none';
}

// --- main -----------------------------------------------------------------------------------------

function build() {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['vite', 'build', '--mode', 'production', '--outDir', 'dist'], { stdio: 'inherit' });
  // `status` is null when a signal ended the build, so this test catches that as well and the
  // message names the signal instead.
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

/**
 * Called from main()'s finally block and from the SIGINT handler, possibly before the pages were
 * written; `force` makes removing a missing file no error.
 */
function cleanUp() {
  rmSync(blankFile, { force: true });
  rmSync(blankTapFile, { force: true });
  rmSync(markupFile, { force: true });
  removeViewerReference(distDir);
}

/**
 * Runs the whole bench and resolves with the exit code. Errors that stop it reject instead, after
 * the finally block has closed the browser and server and tidied dist/.
 */
async function main() {
  // Checked before the build, so that a mistyped setting fails at once and not after minutes of
  // work.
  for (const [name, value] of [['BENCH_RUNS', runs], ['BENCH_VIEWER_RUNS', viewerRuns]]) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer, got ${process.env[name]}`);
    if (value < minRuns) console.warn(`${name}=${value}: fewer than ${minRuns} runs, the medians are not the bench's figures`);
  }
  // The build has to come first: Vite by default empties its output directory, which would delete
  // the reference pages written into dist/ below.
  build();
  await buildViewerReference(distDir);
  // The page needs its bit of text, because a first contentful paint is reported once content such
  // as text is drawn. That paint is the divisor of the first-screen ratios.
  writeFileSync(
    blankFile,
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
      '<body><p>blank</p></body></html>\n',
  );
  writeBlankTapPage(distDir);
  writeMarkupOnlyPage(distDir);

  // Declared outside the try so that the finally block can close whichever of the two was started.
  let server;
  let browser;
  try {
    const port = await freePort();
    // `strictPort` keeps the server on the port that `baseUrl` is built from; otherwise Vite could
    // move to the next free one.
    server = await preview({
      configFile: resolve('vite.config.ts'),
      build: { outDir: distDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
      logLevel: 'warn',
    });
    const baseUrl = new URL(`http://127.0.0.1:${port}/`);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumLaunchArgs });
    console.log(`\nServing dist/ at ${baseUrl.href} — Chromium ${browser.version()}`);

    // Builds that set no ready mark fall back to the moment the route layer shows. The choice is
    // passed on to the JavaScript count, the loads and the report, so they agree on what ready
    // means.
    const ready = buildSetsReadyMark(distDir) ? 'mark' : 'firstScreen';
    const js = await measureFirstScreenJs(browser, baseUrl, distDir, ready);
    // The totals are stored on `js` because reportFirstScreen reads them there.
    js.totalGzip = js.files.reduce((sum, f) => sum + f.gzip, 0);
    // Exactly 256,000 bytes is within the budget; one byte more is over.
    js.overBudget = js.totalGzip > budgetKB * 1024;
    const totalRaw = js.files.reduce((sum, f) => sum + f.raw, 0);
    console.log(`\nJavaScript before the first screen (app ready at ${js.shownAt.toFixed(0)} ms, unthrottled; ${readySignals[ready]}):`);
    console.log(describeJs(js.files));
    console.log(`  total: ${js.files.length} files, ${kb(totalRaw)} KB raw, ${kb(js.totalGzip)} KB gzip`);
    console.log(`  budget: ${budgetKB} KB gzip`);

    // Runs one section and notes its duration. It uses `sections`, declared just below, which
    // works because the body runs at the first call; calling timed() above that declaration would
    // throw.
    const timed = async (name, run) => {
      const started = Date.now();
      const result = await run();
      sections.push(`${name} ${((Date.now() - started) / 1000).toFixed(0)} s`);
      return result;
    };
    const sections = [];
    // Sections run strictly one after another so that their loads do not disturb each other's
    // timings. The report calls also fill `summary`, so they must come before printSummary().
    reportFirstScreen(await timed('first screen', () => benchFirstScreen(browser, baseUrl, ready)), ready, js);
    reportFirstTap(await timed('first tap', () => benchFirstTap(browser, baseUrl)));
    reportViewer(await timed('viewer', () => benchViewer(browser, baseUrl)));
    reportMemory(await timed('memory', () => benchMemory(browser, baseUrl)));

    const { cpuThrottle } = viewerSettings;
    const seconds = Math.round((Date.now() - startedAt) / 1000);
    console.log(
      `\nSummary — Chromium ${browser.version()}, CPU ${cpuThrottle}x, ${phone}; n=${runs} loads, ${viewerRuns} viewer runs a side; ` +
        `median (quartiles); ratio = app / reference of the medians`,
    );
    printSummary();
    if (failures.length) console.log(`\nFailures:\n${failures.map((f) => `  ${f}`).join('\n')}`);
    // 754 seconds prints as "12 min 34 s".
    console.log(`\nThe bench took ${Math.floor(seconds / 60)} min ${seconds % 60} s (${sections.join(', ')}).`);
    // A missed speed or memory goal does not show in the exit code, but a single failed run does,
    // even though the summary was printed.
    return js.overBudget || failures.length ? 1 : 0;
  } finally {
    // Errors while closing are swallowed so that cleanUp() still runs and an error from the bench
    // itself is not replaced by one from here.
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    cleanUp();
  }
}

// Exiting from the handler skips main()'s finally block, so the files are removed here too. While
// spawnSync runs the build the event loop is blocked, and the handler waits until it returns. 130
// is the usual code for SIGINT, 128 + 2.
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

// Exits explicitly, so that a handle left open cannot keep the process alive once the result is
// known.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`\nbench failed: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
