/*
 * Checks the dashboard markup that is already in the served page and the way the app takes it
 * over, in a real browser. Some tests load the page with scripts off or with the app's script held
 * back, so that the state before the app runs can be looked at and touched. The others let the app
 * start normally and look at what it kept. The 'app-ready' performance mark tells the time before
 * takeover from the time after it. Contexts come from one shared browser, and a test closes its
 * own as its last step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl } from './support/ports';
import { openApp, sharedBrowser, topRoute } from './support/browser';
import { mainDashboard } from './support/routes';

const browser = sharedBrowser();

/** The built page with the app's code held back until `runApp` is called. */
async function openBuiltPageOnly() {
  // `hasTouch` is needed for `tap()`, which Playwright refuses in a context without touch support.
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // A promise runs its executor at once, so `runApp` is set before the route handler or the caller
  // can use it.
  let runApp!: () => void;
  const released = new Promise<void>((resolve) => (runApp = resolve));
  // The route has to be in place before `goto`, or the script could be fetched before there is
  // anything to hold it.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(appUrl);
  return { context, page, runApp };
}

describe('first screen', () => {
  it('is in the built page: the dashboard paints with its cards before any script runs', async () => {
    // Reading the raw answer shows that the attribute is in the served HTML and was not added by a
    // script.
    const html = await (await fetch(appUrl)).text();
    expect(html).toContain(`data-prerendered-route="${mainDashboard}"`);
    const context = await browser().newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    expect(await page.getByRole('button', { name: 'Jild 1' }).isVisible()).toBe(true);
    // A bar at y 0 and as wide as the 390 pixel view shows that the styles, too, apply without any
    // script.
    const box = (await page.locator('.collapsing-app-bar').boundingBox())!;
    expect([box.y, box.width]).toEqual([0, 390]);
    // The tiles more than three screen widths down are left out of the first frame: the app adds
    // them once it has taken the page over.
    const tiles = await page.locator('.dashboard-grid > *').evaluateAll((children) => children.map((child) => child.getAttribute('data-tile-index')));
    expect(tiles).toEqual(['0', '1', '2', '3', '4', '5']);
    // The last of the six tiles starts below the 844 pixel view, so leaving out the rest makes no
    // visible gap.
    expect((await page.locator('.dashboard-tile').last().boundingBox())!.y).toBeGreaterThan(844);
    await context.close();
  });

  it('is taken over by the app without a mismatch, and answers once the app is ready', async () => {
    const { page, context, console } = await openApp(browser());
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('app-ready').length), { timeout: 10_000 }).toBe(1);
    expect(await topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
    // The texts are compared with an empty list, rather than counted, so that a failure prints the
    // messages themselves.
    expect(console.filter((m) => m.type() === 'error' && /hydrat|did not match/i.test(m.text())).map((m) => m.text())).toEqual([]);
    // The markup that was painted is the one the app kept: one route layer, one grid.
    expect(await page.locator('.route-layer').count()).toBe(1);
    expect(await page.locator('.dashboard-grid').count()).toBe(1);
    // Tag and index are joined, giving "div 0" to "div 13" in order; a duplicate, a gap or another
    // kind of element breaks the match.
    const tiles = await page.locator('.dashboard-grid > *').evaluateAll((children) => children.map((child) => `${child.localName} ${child.getAttribute('data-tile-index')}`));
    expect(tiles).toEqual(Array.from({ length: 14 }, (_, index) => `div ${index}`));
    // Nothing the page marked its shown tiles with is left for the app.
    expect(await page.locator('[data-first-screen]').count()).toBe(0);
    // An opened menu shows that the kept markup has live handlers, not only the right look.
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => page.getByRole('navigation').isVisible()).toBe(true);
    await context.close();
  });

  it('answers a tap on a card of the first screen that came before the app ran', async () => {
    const { context, page, runApp } = await openBuiltPageOnly();
    await page.getByRole('button', { name: 'Jild 1' }).tap();
    // No mark yet means the tap really came before the app ran. Without this check a script that
    // was not held back would let the test pass.
    expect(await page.evaluate(() => performance.getEntriesByName('app-ready').length)).toBe(0);
    runApp();
    // There is no second tap, so the route can change only if the early one is acted on after
    // takeover.
    await expect.poll(() => topRoute(page).getAttribute('data-route'), { timeout: 10_000 }).toBe('/pdfreader_1637141464_3c63cabfe5');
    await context.close();
  });

  it('is replaced by the app where it differs from what the app shows (a page left from an older build)', async () => {
    const { context, page, runApp } = await openBuiltPageOnly();
    // A locator is looked up afresh at each use, so it finds the caption even after the app has
    // put a new element in its place.
    const caption = page.getByRole('button', { name: 'Jild 1' }).locator('.card-caption > span').first();
    await caption.evaluate((span) => (span.textContent = 'Old caption'));
    runApp();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('app-ready').length), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => caption.textContent()).toBe('Jild 1');
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => page.getByRole('navigation').isVisible()).toBe(true);
    await context.close();
  });

  it('fades the app bar of a grid that was scrolled before the app ran', async () => {
    const { context, page, runApp } = await openBuiltPageOnly();
    // Scrolled while the app is not yet listening, so the bar can't depend on a scroll event heard
    // by the app.
    await page.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, 56));
    runApp();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('app-ready').length), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(() => topRoute(page).locator('.collapsing-toolbar').evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBe(0);
    await context.close();
  });

  // The parts of the first screen that the first commit leaves to later hydrate at once when tapped.
  it.each([
    ['a card', '[aria-label="Jild 1"]', (page: Page) => topRoute(page).getAttribute('data-route'), '/pdfreader_1637141464_3c63cabfe5'],
    ['the menu button', '[aria-label="Open navigation menu"]', (page: Page) => page.getByRole('navigation').isVisible(), true],
  ] as const)('answers a tap on %s that comes as soon as the app is ready', async (_name, selector, shows, expected) => {
    // `JSON.stringify` turns the selector, with its inner quotes, into a valid string literal in
    // the script text. The observer disconnects first so that there is one click, and the timer
    // puts that click in a task of its own after the mark is reported.
    const { page, context } = await openApp(browser(), {
      initScript: `new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName('app-ready').length) return;
        observer.disconnect();
        setTimeout(() => document.querySelector(${JSON.stringify(selector)}).click());
      }).observe({ type: 'mark' });`,
    });
    await expect.poll(() => shows(page), { timeout: 10_000 }).toBe(expected);
    await context.close();
  });

  it('loads the images of the cards it shows with the page, and those further down after the first paint', async () => {
    const { page, context } = await openApp(browser(), {
      // Notes when the page lets the held-back card images load.
      initScript: () => {
        new MutationObserver((changes, observer) => {
          if (changes.some((change) => [...change.removedNodes].some((node) => (node as Element).id === 'card-images-after-first-paint'))) {
            // `performance.now()` runs on the same clock as the `startTime` of resource entries,
            // which lets the two be compared below.
            (window as unknown as { releasedAt: number }).releasedAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
    });
    const tiles = await page.locator('.dashboard-tile').evaluateAll((elements) =>
      elements.map((tile) => {
        const image = tile.querySelector<HTMLElement>('.card-image');
        // The inline style names the image whether or not a stylesheet overrides it:
        // `url("/a.png")` gives `/a.png`. `painted` reads the computed style instead, which tells
        // whether the image takes effect.
        const url = image && /url\("?([^")]+)"?\)/.exec(image.style.backgroundImage)?.[1];
        return {
          index: tile.getAttribute('data-tile-index'),
          shown: tile.getBoundingClientRect().top < innerHeight,
          path: url ? new URL(url, location.href).pathname : null,
          painted: image ? getComputedStyle(image).backgroundImage.startsWith('url(') : null,
        };
      }),
    );
    const { releasedAt, requested } = await page.evaluate(() => ({
      releasedAt: (window as unknown as { releasedAt: number }).releasedAt,
      requested: Object.fromEntries(
        performance.getEntriesByType('resource').map((entry) => [new URL(entry.name).pathname, entry.startTime]),
      ),
    }));
    const withImages = tiles.filter((tile) => tile.path);
    const shown = withImages.filter((tile) => tile.shown);
    const below = withImages.filter((tile) => !tile.shown);
    // Without these two checks an empty group would skip its loop and pass.
    expect(shown.length).toBeGreaterThan(0);
    expect(below.length).toBeGreaterThan(0);
    // An image that was not requested has no start time, and the comparison fails on undefined
    // too.
    for (const tile of shown) expect(requested[tile.path!], `tile ${tile.index}`).toBeLessThan(releasedAt);
    for (const tile of below) expect(requested[tile.path!], `tile ${tile.index}`).toBeGreaterThan(releasedAt);
    // Once the app runs, every card shows its image.
    expect(withImages.map((tile) => tile.painted)).toEqual(withImages.map(() => true));
    await context.close();
  });
});
