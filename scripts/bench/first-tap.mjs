// The first tap after launch: a cold load, CPU 4x from before the navigation, and a tap as soon as the
// first screen shows what is tapped (polled every few ms): the app's "Holy Quran" card on the
// prerendered dashboard, or the one button of a blank page (the reference) whose click handler marks
// the answer. The app has answered when the reader's route layer or an interstitial is attached. A tap
// with no answer within `lostAfterMs` is lost: the target is tapped again and that answer is the one
// reported. Times are performance.now() times of the page (navigation start = 0).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { evaluate, newCdpPage, phoneContext, poll, tap } from './cdp.mjs';

const mainDashboard = '/dashboard_1635859587_dd3be97463';
const answerMark = 'tap-answered';
const lostAfterMs = 5000;
const cpuThrottle = 4;
const loadTimeout = 30_000;
export const blankTapPage = '__blank-tap.html';

export const firstTapSettings = { lostAfterMs, cpuThrottle };

/** The reference: the blank page with one button, its click handler marking the answer. */
export function writeBlankTapPage(distDir) {
  const file = join(distDir, blankTapPage);
  writeFileSync(
    file,
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
      `<body><p>blank</p><button type="button" onclick="performance.mark('${answerMark}')">Open</button></body></html>\n`,
  );
  return file;
}

// Runs in the page before its scripts: notes every touchstart's time and, when `answer` (a selector)
// is given, marks the answer when an element matching it is first attached.
function watchFirstTap(answer) {
  const taps = [];
  window.__tapBench = { taps };
  addEventListener('touchstart', (event) => taps.push(event.timeStamp), { capture: true, passive: true });
  if (!answer) return;
  const check = () => {
    if (!document.querySelector(answer)) return;
    performance.mark('tap-answered');
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

export const appTapTarget = {
  name: 'app',
  path: '/',
  target: `.route-layer[data-top="true"][data-route="${mainDashboard}"] [aria-label="Holy Quran"]`,
  answer: `.test-interstitial, .route-layer[data-top="true"]:not([data-route="${mainDashboard}"])`,
};

export const referenceTapTarget = { name: 'reference', path: `/${blankTapPage}`, target: 'button', answer: undefined };

/** The target's centre as soon as it is attached and visible (brought into view if needed), and when that was. */
const targetShown = (selector) => `(() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (!el || !el.checkVisibility({ visibilityProperty: true })) return null;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2, at: performance.now() } : null;
})()`;

const answeredAt = `performance.getEntriesByName('${answerMark}')[0]?.startTime`;

/** One cold load of `side` and its first tap: when the target showed, the taps, the answer, and what answered. */
export async function measureFirstTap(browser, baseUrl, side) {
  const { context, page, cdp } = await newCdpPage(browser, phoneContext, [[watchFirstTap, side.answer]]);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(new URL(side.path, baseUrl).href, { waitUntil: 'commit', timeout: loadTimeout });
    const what = `${side.target} shown`;
    let shown = await poll(cdp, targetShown(side.target), { timeout: loadTimeout, interval: 5, what, acrossNavigation: true });
    const shownAt = shown.at;
    await tap(cdp, shown);
    let lost = 0;
    for (;;) {
      const answered = await poll(cdp, `${answeredAt} ?? false`, { timeout: lostAfterMs, interval: 10, what: 'the answer' }).catch(() => undefined);
      if (answered !== undefined) break;
      if (++lost > 2) throw new Error(`${side.name}: ${lost} taps on ${side.target}, none answered`);
      shown = await poll(cdp, targetShown(side.target), { timeout: loadTimeout, what });
      await tap(cdp, shown);
    }
    const t = await evaluate(
      cdp,
      `({ taps: window.__tapBench.taps, answeredAt: ${answeredAt}, ready: performance.getEntriesByName('app-ready')[0]?.startTime,
          by: document.querySelector('.test-interstitial') ? 'interstitial' : document.querySelector(${JSON.stringify(appTapTarget.answer)}) ? 'reader' : 'click handler' })`,
    );
    return { shownAt, tapAt: t.taps[0], answeredTapAt: t.taps.at(-1), answeredAt: t.answeredAt, lost, by: t.by, ready: t.ready };
  } finally {
    await context.close();
  }
}
