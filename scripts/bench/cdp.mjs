// Reading a page over the DevTools protocol with small Runtime.evaluate calls: nothing of Playwright's
// own runs in the page, so what the page pays for being watched is the same for every page.

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** A small expression evaluated in the page over CDP (promises awaited). */
export async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

// The page's context can be between documents right after a navigation commits.
const betweenDocuments = /Execution context was destroyed|Cannot find context|Cannot find default execution context/;

/**
 * Evaluates `expression` every `interval` ms until it gives a value other than undefined, null or false.
 * With `acrossNavigation`, a context torn down by a navigation is tried again instead of failing.
 */
export async function poll(cdp, expression, { timeout = 30_000, interval = 100, what = expression, acrossNavigation = false } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    let value;
    try {
      value = await evaluate(cdp, expression);
    } catch (error) {
      if (!acrossNavigation || !betweenDocuments.test(error.message)) throw error;
    }
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout / 1000} s waiting for ${what}`);
    await sleep(interval);
  }
}

/** An expression that resolves after `n` animation frames of the page. */
export const frames = (n) =>
  `new Promise((done) => { let n = ${n}; const f = () => (--n ? requestAnimationFrame(f) : done(true)); requestAnimationFrame(f); })`;

/** A finger tap through the browser's input pipeline. */
export async function tap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits for the element that `element` (an expression) gives, enabled and with a box, scrolls it into
 * view if needed and gives its centre in CSS pixels of the viewport, after two frames.
 */
export async function centreOfElement(cdp, element, what) {
  const point = await poll(
    cdp,
    `(() => {
      const el = ${element};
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

/** centreOfElement for the first element that matches `selector`. */
export const centreOf = (cdp, selector, what = selector) => centreOfElement(cdp, `document.querySelector(${JSON.stringify(selector)})`, what);

/** Waits until the page has had no request in flight for `quietMs` (at most `timeout`), then for two frames. */
export async function settleNetwork(page, cdp, { quietMs = 1000, timeout = 10_000 } = {}) {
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
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < quietMs)) await sleep(50);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  await evaluate(cdp, frames(2));
}

/** A phone: 390x844 CSS pixels at three times as many device pixels, touch input. */
export const phoneContext = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

/** A fresh context (no cache, no storage) with `initScripts` ([function, argument] pairs) and a CDP session on its page. */
export async function newCdpPage(browser, contextOptions, initScripts = []) {
  const context = await browser.newContext(contextOptions);
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
