/*
 * Cuts off single scripts as a lost connection would and checks that the app shows the failure and
 * recovers once the connection is back. A test blocks a script, opens the screen that needs it,
 * waits for the error, calls `restore()` and only then tries again; with the order changed, the
 * retry would fail as well. Where the script is a module import, the test also checks that the
 * retry used a new address. The last test covers a list that stops loading and hears of the
 * restored connection.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testRoutes } from './fixtures/testApp';
import { openApp, passInterstitial, sharedBrowser, topRoute } from './support/browser';
import { touchScroll } from './support/gestures';
import { eventually, mainDashboard } from './support/routes';

const browser = sharedBrowser();
const top = (page: Page) => topRoute(page);
const errorPanel = (page: Page) => top(page).locator('.error-dialog');
const pageLabel = (page: Page) => top(page).locator('.pdf-page-label');

/**
 * Lets every request for a script fail, as a dropped connection would, until `restore` is called;
 * keeps the addresses asked for after that. Some engines keep a failed import failed for the
 * page's life: a working retry asks at an address of its own.
 */
async function failUntilRestored(page: Page, script: RegExp) {
  let restored = false;
  const later: string[] = [];
  // The handler stays installed after `restore`; the flag, read at each request, decides between
  // failing it and letting it through. That is how later addresses can still be recorded.
  await page.route(script, (route) => {
    if (!restored) return route.abort('internetdisconnected');
    later.push(route.request().url());
    return route.continue();
  });
  return {
    restore: () => (restored = true),
    /** The first request after the connection came back asked at an address of its own. */
    expectFreshRetry() {
      expect(later.length).toBeGreaterThanOrEqual(1);
      // The parameter has to be a whole number from 1 up, such as `retry=1`. A missing one gives
      // null and fails here, as does `retry=0`.
      expect(new URL(later[0]!).searchParams.get('retry')).toMatch(/^[1-9]\d*$/);
    },
  };
}

/** The app on its dashboard; `failing` scripts fail from the page's first request on (the reader's code also loads ahead). */
async function dashboard(failing?: RegExp) {
  let blocked: Awaited<ReturnType<typeof failUntilRestored>> | undefined;
  // The block is set in `beforeLoad` because code that is loaded ahead would otherwise arrive
  // before it. `blocked` stays undefined when no script is named, so only tests that pass
  // `failing` may use it.
  const app = await openApp(browser(), { beforeLoad: async (page) => failing && (blocked = await failUntilRestored(page, failing)) });
  const pageErrors: Error[] = [];
  app.page.on('pageerror', (error) => pageErrors.push(error));
  await eventually(() => top(app.page).getAttribute('data-route')).toBe(mainDashboard);
  return { ...app, pageErrors, blocked: blocked! };
}

describe('a screen whose code failed to load once', () => {
  it('shows About in its frame with an error and Try again, then the page', async () => {
    const { page, context } = await dashboard();
    // Blocking it after the dashboard has loaded is early enough, as this script is asked for when
    // About opens.
    const script = await failUntilRestored(page, /\/AboutPage-[^/]*\.js/);
    await top(page).getByRole('button', { name: 'About' }).click();
    await eventually(() => errorPanel(page).isVisible()).toBe(true);
    script.restore();
    // The screen's frame has to stand while its content is missing: title and Back button are
    // checked before the retry.
    expect(await top(page).locator('.app-bar-title').textContent()).toBe('About');
    expect(await top(page).getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await errorPanel(page).getByRole('button', { name: 'Try again' }).click();
    await eventually(() => top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
    expect(await errorPanel(page).count()).toBe(0);
    script.expectFreshRetry();
    await context.close();
  });

  // A worker's script is fetched anew for every worker: it needs no address of its own.
  it.each([
    ['its list page', /\/PdfListPage-[^/]*\.js/, true],
    ['pdf.js', /\/pdfjsLibrary-[^/]*\.js/, true],
    ["pdf.js's worker", /\/pdf\.worker\.min-[^/]*\.mjs/, false],
  ])('opens a reader whose code (%s) failed once, after Try again', async (_what, script, freshAddress) => {
    // The script is blocked from the first request on, so loading it ahead fails too, and the
    // press on the card meets the failure.
    const { page, context, blocked } = await dashboard(script);
    await top(page).getByRole('button', { name: 'Jild 1' }).click();
    await passInterstitial(page);
    await eventually(() => errorPanel(page).isVisible()).toBe(true);
    blocked.restore();
    await errorPanel(page).getByRole('button', { name: 'Try again' }).click();
    await eventually(() => pageLabel(page).textContent()).toBe('page 1 of 24');
    if (freshAddress) blocked.expectFreshRetry();
    await context.close();
  });

  it('opens a product page whose code failed once, after Try again', async () => {
    const { page, context } = await dashboard();
    const script = await failUntilRestored(page, /\/ProductPage-[^/]*\.js/);
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    await top(page).getByRole('textbox').fill('shirt');
    // `:not([inert])` takes the result only from a layer that accepts input, so the click waits
    // until the results can be used.
    await top(page).locator('.cross-fade-second:not([inert]) .search-result-title', { hasText: 'Everyday Cotton Tee' }).click();
    await eventually(() => errorPanel(page).isVisible()).toBe(true);
    script.restore();
    await errorPanel(page).getByRole('button', { name: 'Try again' }).click();
    await eventually(() => top(page).locator('.product-page').isVisible()).toBe(true);
    script.expectFreshRetry();
    await context.close();
  });

  it('shows the failure in the drawer, and loads the drawer on the next opening', async () => {
    const { page, context } = await dashboard();
    const script = await failUntilRestored(page, /\/AppDrawerView-[^/]*\.js/);
    const nav = page.getByRole('navigation');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await eventually(() => top(page).locator('.drawer-panel .error-dialog').isVisible()).toBe(true);
    // The panel is open with the error in it, but the navigation itself is not there.
    expect(await nav.count()).toBe(0);
    script.restore();
    // No Try again is pressed here: closing the drawer and opening it again is the retry. The
    // panel must be gone first, so that the next press is a new opening.
    await page.goBack();
    await eventually(() => top(page).locator('.drawer-panel').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await eventually(() => nav.isVisible()).toBe(true);
    script.expectFreshRetry();
    await context.close();
  });
});

describe('connectivity in the browser', () => {
  it('tells the list that the connection is back without a plugin to load, and raises no page errors', async () => {
    // The route is a value inside the query, so it is escaped.
    const app = await openApp(browser(), { path: `?route=${encodeURIComponent(testRoutes.twenty)}`, viewport: { width: 390, height: 844 } });
    const { page, context } = app;
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    // Capacitor's web plugins: none of them is there.
    await page.route(/\/assets\/(esm|web)-[^/]*\.js/, (route) => route.abort('internetdisconnected'));
    // Refuses the one document whose address ends in `?copy=16`. The first 15 rows appear without
    // it, and loading more then fails.
    await page.route(/\?copy=16$/, (route) => route.abort('internetdisconnected'));
    const rows = top(page).locator('.pdf-document-row');
    await eventually(() => rows.count()).toBe(15);
    const list = (await top(page).locator('.pdf-list-view').boundingBox())!;
    // The drag starts in the middle of the list's box, so that the touch lands on the list and
    // scrolls it.
    await touchScroll(page, { x: list.x + list.width / 2, y: list.y + list.height / 2 }, 600);
    await eventually(() => page.getByText('Failed to load more pdf documents').isVisible()).toBe(true);
    // Going offline and back makes the browser fire its own `offline` and `online` events, which
    // need no plugin script.
    await context.setOffline(true);
    await context.setOffline(false);
    await eventually(() => page.getByText('Network connection restored').isVisible()).toBe(true);
    // A blocked plugin script that the app asked for without handling the failure would appear
    // here as a page error.
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
