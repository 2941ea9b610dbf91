/*
 * Checks the page's content security policy from both directions: ordinary use of the screens must
 * cause no violation, and content the page does not allow must be refused. A listener installed
 * ahead of the app's scripts collects violations in an array on `window`, and the tests read it
 * out through `violations()`, with the console's refusal messages as a second source. The array
 * lives in the page, so it has to be read before the context is closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, passInterstitial, sharedBrowser, topRoute } from './support/browser';
import { eventually, jild1, mainDashboard, secondDashboard } from './support/routes';

const browser = sharedBrowser();
const top = (page: Page) => topRoute(page);
const nav = (page: Page) => page.getByRole('navigation');

/** Keeps every policy violation of the page, from before its first script. */
function recordViolations(): void {
  // Playwright sends this function to the page as source text, so it can use only what it declares
  // itself and the page's globals, nothing from this module.
  const seen: string[] = [];
  // Defined this way the property cannot be reassigned by page code, while the array in it can
  // still grow.
  Object.defineProperty(window, '__policyViolations', { value: seen });
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
  });
}

async function app() {
  const opened = await openApp(browser(), { initScript: recordViolations });
  // Reads the list anew on each call, so it can be polled while reports are still arriving.
  const violations = () => opened.page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);
  // Accepts the policy's name with hyphens or with spaces, since browser messages may write it
  // either way.
  const refusals = () => opened.consoleTexts().filter((text) => /Content[- ]Security[- ]Policy/i.test(text));
  return { ...opened, violations, refusals };
}

/** Searches from the dashboard and opens the store product with that title. */
async function openProduct(page: Page, query: string, title: string) {
  // Playwright refuses to click when several elements match, so the first Search button is taken
  // explicitly.
  await top(page).getByRole('button', { name: 'Search' }).first().click();
  await top(page).getByRole('textbox').fill(query);
  await top(page).locator('.cross-fade-second .search-result-title', { hasText: title }).click();
  await eventually(() => top(page).locator('.product-page .product-title').textContent()).toBe(title);
}

/** Whether the canvas holds anything but one colour: a page that pdf.js drew. */
const drawn = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // The canvas is scaled down to 64 by 64, which leaves 16,384 bytes to compare whatever the
      // page's size. The loop starts at 4, the second pixel, and compares red, green and blue with
      // those of the first. Alpha is left out, so an untouched transparent canvas reads as one
      // colour and gives false.
      const copy = document.createElement('canvas');
      copy.width = 64;
      copy.height = 64;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0, 64, 64);
      const pixels = context.getImageData(0, 0, 64, 64).data;
      for (let i = 4; i < pixels.length; i += 4) if (pixels[i] !== pixels[0] || pixels[i + 1] !== pixels[1] || pixels[i + 2] !== pixels[2]) return true;
      return false;
    });

describe('content security policy', () => {
  it('comes with the built page, ahead of its scripts and styles', async () => {
    const { page, context } = await app();
    // Gives null when there is no policy element; `meta?.` then turns that into a failed
    // expectation instead of a thrown error.
    const meta = await page.evaluate(() => {
      const element = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
      const first = document.head.querySelector('script, style, link[rel="stylesheet"]');
      // A policy in a meta element does not apply to content that precedes it, so the first script
      // or style must follow it. `compareDocumentPosition` returns a bit mask, hence the test of a
      // single bit.
      return element && { policy: element.getAttribute('content'), first: !!first && !!(element.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING) };
    });
    expect(meta?.first).toBe(true);
    expect(meta?.policy).toMatch(/(^|; )default-src 'none'(;|$)/);
    // `[^;]*` stops at the end of a directive, so `'unsafe-inline'` is ruled out for scripts but
    // may appear under styles. `'unsafe-eval'` is ruled out anywhere.
    expect(meta?.policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    await context.close();
  });

  it('lets every screen work with no violation: dashboards, drawer, About, search, store page, reader', async () => {
    const { page, context, violations, refusals } = await app();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    await eventually(() => top(page).locator('.native-ad-card .test-native-ad').count()).toBe(1);

    // Drawer, then About from it.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await eventually(() => nav(page).isVisible()).toBe(true);
    await nav(page).getByRole('button', { name: 'About' }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe('/about');
    await eventually(() => top(page).locator('.about-version').textContent()).toBe('VERSION 2.30.8 / 1.0.4');
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);

    // The other dashboard (with no items), from the drawer.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await nav(page).getByRole('button', { name: 'Dashboard', exact: true }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe(secondDashboard);
    await eventually(() => top(page).getByText('Dashboard', { exact: true }).isVisible()).toBe(true);
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);

    // Search, and a store product from its results: storefront data, images and description.
    await openProduct(page, 'mug', 'Enamel Camp Mug');
    // Finding an `em` element shows that the description was rendered as markup and not as plain
    // text.
    await eventually(() => top(page).locator('.product-page .product-description em').textContent()).toBe('350 ml');
    const images = top(page).locator('.product-page img');
    // `naturalWidth` stays 0 for an image that was blocked or has not loaded, so one positive
    // value proves that a product image got through.
    await eventually(() => images.evaluateAll((els) => els.some((el) => (el as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    // The first step back left the product page with the search still open; this one closes the
    // search, and the route stays the dashboard.
    await page.goBack();
    await eventually(() => top(page).getByRole('textbox').count()).toBe(0);

    // A reader: pdf.js with its worker draws the document's first page; the banner shows under it.
    await top(page).getByRole('button', { name: 'Jild 1', exact: true }).click();
    await passInterstitial(page);
    await eventually(() => top(page).getAttribute('data-route')).toBe(jild1);
    await eventually(() => top(page).locator('.pdf-page-label').textContent()).toBe('page 1 of 24');
    await top(page).locator('.page[data-page-number="1"] canvas').waitFor();
    // The canvas element exists before pdf.js has painted on it, so its content is polled
    // separately.
    await eventually(() => drawn(page, '.page[data-page-number="1"] canvas')).toBe(true);
    await eventually(() => top(page).locator('.banner-area .test-banner-ad').count()).toBe(1);

    // Read once at the end, so both lists cover the whole walk through the screens.
    expect(await violations()).toEqual([]);
    expect(refusals()).toEqual([]);
    await context.close();
  });

  it('refuses what the page does not name: an injected inline script or handler, another host', async () => {
    const { page, context, violations } = await app();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs as soon as it is appended, so the flag can be read
      // in the same call.
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true';
      document.head.append(script);
      return (window as unknown as { __injectedRan?: boolean }).__injectedRan === true;
    });
    expect(ran).toBe(false);
    const handled = await page.evaluate(() => {
      const button = document.createElement('button');
      // Set as an attribute, the handler counts as inline script; a listener added from code would
      // not. `click()` runs handlers before it returns.
      button.setAttribute('onclick', 'window.__handlerRan = true');
      document.body.append(button);
      button.click();
      button.remove();
      return (window as unknown as { __handlerRan?: boolean }).__handlerRan === true;
    });
    expect(handled).toBe(false);
    // A connection that fails for some other reason would also give 'refused'. The `connect-src`
    // entry expected below is what shows that the policy stopped the request.
    const fetched = await page.evaluate(() =>
      fetch('http://localhost:9/').then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(fetched).toBe('refused');
    // Violations are reported after the fact, so the list is polled. Its order is that of the
    // three attempts above.
    await eventually(async () => (await violations()).map((line) => line.split(' ')[0])).toEqual(['script-src-elem', 'script-src-attr', 'connect-src']);
    await context.close();
  });

  it('shows a description that carries a handler with nothing of it run, and nothing else of the page refused', async () => {
    const { page, context, violations } = await app();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    await openProduct(page, 'shirt', 'Everyday Cotton Tee');
    const description = top(page).locator('.product-page .product-description');
    // The heading shows that the description is in place, so the checks for the missing handler do
    // not pass on an empty element.
    await eventually(() => description.locator('h1').count()).toBe(1);
    expect(await description.locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __storeOnerrorRan?: boolean }).__storeOnerrorRan)).toBe(undefined);
    // Chromium 156 reports the handler as refused while the sanitiser parses the markup; 150 reports nothing.
    const sanitiserParse = /^script-src-attr inline \(\S*\/ProductPage-[^/]*\.js:/;
    // Drops only inline-handler reports that come from the product page's own script; the same
    // directive reported from another source still fails the test.
    expect((await violations()).filter((line) => !sanitiserParse.test(line))).toEqual([]);
    await context.close();
  });
});
