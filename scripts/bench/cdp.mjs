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
