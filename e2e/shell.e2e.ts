/*
 * Walks through the app's outer screens in a browser: the dashboard grid with its fading toolbar,
 * the search panel, the navigation drawer and the About page. Each test opens its own app, waits
 * for the dashboard, acts through roles and class names inside the top route, and closes its
 * context at the end. Navigation is checked by the route name on the top layer, and back presses
 * go through the browser's history. Whatever settles over time is polled; plain reads follow once
 * the state they depend on has been reached.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frames, openApp, passInterstitial, sharedBrowser, topRoute } from './support/browser';
import { mainDashboard } from './support/routes';

/**
 * Tests pick from this list by index, so its order matters: 1 is the reader 'Jild 2' opens, 2 the
 * one 'Holy Quran' opens.
 */
const readerRoutes = [
  '/pdfreader_1637141464_3c63cabfe5',
  '/pdfreader_1637142553_e91e4a86ce',
  '/pdfreader_1640527426_b17bc34ed5',
  '/pdfreader_1640527448_4fd0d776f3',
];

const browser = sharedBrowser();

/**
 * Returns only once the dashboard is the top route, so callers can query the top layer straight
 * away. Closing the context is left to the caller.
 */
async function dashboard() {
  const app = await openApp(browser());
  await expect.poll(() => topRoute(app.page).getAttribute('data-route')).toBe(mainDashboard);
  return app;
}

const top = (page: Page) => topRoute(page);
const toolbarOpacity = (page: Page) =>
  top(page).locator('.collapsing-toolbar').evaluate((el) => Number(getComputedStyle(el).opacity));
/**
 * The offset is passed as an argument because the callback runs inside the page, where `y` from
 * this scope doesn't exist.
 */
const scrollDashboardTo = (page: Page, y: number) =>
  top(page).locator('.dashboard-scroll').evaluate((el, offset) => el.scrollTo(0, offset), y);

describe('main dashboard', () => {
  it('shows its fourteen items in order: wide squares, link cards two by two with the ad beside the ninth, wide squares', async () => {
    const { page, context } = await dashboard();
    const tiles = top(page).locator('.dashboard-tile');
    await expect.poll(() => tiles.count()).toBe(14);
    // A tile with neither a labelled button nor an ad becomes '?', so a broken tile shows up at
    // its own place in the comparison below.
    const labels = await tiles.evaluateAll((els) =>
      els.map((el) => el.querySelector('button')?.getAttribute('aria-label') ?? (el.querySelector('.native-ad-card') ? 'ad' : '?')),
    );
    expect(labels).toEqual([
      'Jild 1', 'Jild 2',
      'Link Card', 'Download Islamic Apps', 'Privacy Policy', 'Audio Quran', 'Read Quran online',
      'Hadees Books', 'Naat Shareef', 'Qibla Finder', 'Bayanat', 'ad',
      'Holy Quran', 'Aurad o Wazaif',
    ]);
    // toJSON turns each rect into a plain object that can be handed from the page to the test.
    const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    const width = await top(page).locator('.dashboard-grid').evaluate((el) => el.getBoundingClientRect().width);
    // Less than a pixel of difference is allowed, as halved widths may land on fractions.
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    for (const i of [0, 1, 12, 13]) {
      expect(near(boxes[i]!.width, width) && near(boxes[i]!.height, width), `tile ${i}`).toBe(true);
    }
    // Tiles 2 to 11 form five rows of two. An even index pairs with the one after it and an odd
    // index with the one before, so 2 goes with 3 and 10 with 11.
    for (let i = 2; i <= 11; i++) {
      const box = boxes[i]!;
      expect(near(box.width, width / 2) && near(box.height, width / 2), `tile ${i}`).toBe(true);
      const partner = boxes[i % 2 === 0 ? i + 1 : i - 1]!;
      expect(near(box.top, partner.top), `tile ${i} beside its partner`).toBe(true);
    }
    // The ad, at index 11, sits to the right of the ninth link card, at index 10. The next wide
    // square then starts right where the ad ends, without a gap.
    expect(near(boxes[11]!.top, boxes[10]!.top) && boxes[11]!.left > boxes[10]!.left).toBe(true);
    expect(near(boxes[12]!.top, boxes[11]!.bottom)).toBe(true);
    await context.close();
  });

  it('fades its toolbar as the grid scrolls up and brings it back', async () => {
    const { page, context } = await dashboard();
    // The expected values fit an opacity of 1 - offset / 56: 28 gives 0.5, 56 gives 0, and back at
    // 0 it is 1 again.
    await scrollDashboardTo(page, 28);
    await expect.poll(() => toolbarOpacity(page)).toBeCloseTo(0.5, 2);
    await scrollDashboardTo(page, 56);
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
    await scrollDashboardTo(page, 0);
    await expect.poll(() => toolbarOpacity(page)).toBe(1);
    await context.close();
  });

  it('hands a link card\'s address to the URL launcher and opens an activity card\'s route', async () => {
    const { page, context } = await dashboard();
    // The route is set on the context, so it also covers the page the link opens, which gets a
    // stub instead of the real site.
    await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' }));
    const popup = context.waitForEvent('page');
    await top(page).getByRole('button', { name: 'Link Card' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://play.google.com/store/apps/details?id=com.plovenrik.veltrasimonadelkurpanesh');
    // The link opened in a page of its own, so the app must still be on the dashboard.
    expect(await topRoute(page).getAttribute('data-route')).toBe(mainDashboard);

    await top(page).getByRole('button', { name: 'Holy Quran' }).click();
    await passInterstitial(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(readerRoutes[2]);
    await context.close();
  });
});

describe('search', () => {
  // Grid and results are two layers of a cross-fade, and the one not in use is inert. While the
  // grid is in use this gives an empty list, even if old results are still in the document.
  const resultTitles = (page: Page) =>
    top(page).locator('.cross-fade-second:not([inert]) .search-result-title').allTextContents();
  const gridShown = (page: Page) => top(page).locator('.cross-fade-first').evaluate((el) => !el.hasAttribute('inert'));

  it('finds the PDF readers by tag, keeps them for a trailing blank, and brings the grid back when cleared', async () => {
    const { page, context } = await dashboard();
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    const field = top(page).getByRole('textbox');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('pdf');
    await expect.poll(() => resultTitles(page)).toEqual(['Jild 1', 'Jild 2', 'Holy Quran', 'Aurad o Wazaif']);
    expect(await gridShown(page)).toBe(false);
    await field.press('Space');
    expect(await field.inputValue()).toBe('pdf ');
    // The list should stay as it was, and a poll would pass at once on the old one. Three frames
    // give a wrong update time to show.
    await frames(page, 3);
    expect(await resultTitles(page)).toEqual(['Jild 1', 'Jild 2', 'Holy Quran', 'Aurad o Wazaif']);
    await field.fill('');
    await expect.poll(() => gridShown(page)).toBe(true);
    await context.close();
  });

  it('closes the open panel on the first back press and leaves on the next', async () => {
    const { page, context } = await dashboard();
    const panel = top(page).locator('.search-panel-reveal');
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    await expect.poll(() => panel.getAttribute('data-visible')).toBe('true');
    await top(page).getByRole('textbox').fill('jild');
    await page.goBack();
    // The panel stays in the document when closed, so its state is read from the attribute and not
    // from its presence. Closing it also clears the typed text and brings the grid back.
    await expect.poll(() => panel.getAttribute('data-visible')).toBe('false');
    expect(await topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
    expect(await top(page).locator('.search-panel input').inputValue()).toBe('');
    await expect.poll(() => gridShown(page)).toBe(true);
    // With the panel closed, the same press now leaves the app for the blank page that came before
    // it in the history.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('opens a result through the launcher', async () => {
    const { page, context } = await dashboard();
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    await top(page).getByRole('textbox').fill('Holy');
    await top(page).locator('.cross-fade-second .search-result-title', { hasText: 'Holy Quran' }).click();
    await passInterstitial(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(readerRoutes[2]);
    await context.close();
  });
});

describe('drawer and About', () => {
  it('lists the dashboards and readers, then About, which opens the About page', async () => {
    const { page, context } = await dashboard();
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const nav = page.getByRole('navigation');
    await expect.poll(() => nav.isVisible()).toBe(true);
    // Separators are read along with the entries, as '--', so the order and the grouping are
    // checked in one comparison.
    const rows = await nav.locator('[role="button"], [role="separator"]').evaluateAll((els) =>
      els.map((el) => (el.getAttribute('role') === 'separator' ? '--' : el.querySelector('.drawer-entry-title')?.textContent)),
    );
    expect(rows).toEqual(['Kitab Ghar', '--', 'Jild 1', 'Jild 2', 'Holy Quran', 'Aurad o Wazaif', 'Dashboard', '--', '--', 'About']);
    // The entries' glyphs are drawn in the icon fonts, which load once a glyph needs them.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')).sort(),
        ),
      )
      .toEqual(expect.arrayContaining(['FontAwesome5', 'FontAwesome5_Solid']));
    await nav.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/about');
    await expect.poll(() => nav.isVisible()).toBe(false);
    const about = top(page);
    // count() doesn't wait, so the zero counts below could pass on a page not yet drawn. The
    // version text shows that it is there.
    await about.locator('.about-version').waitFor();
    expect(await about.getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect(await about.getByRole('button', { name: 'Search' }).count()).toBe(0);
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(await about.locator('.about-version').textContent()).toBe('VERSION 2.30.8 / 1.0.4');
    await about.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
    await context.close();
  });

  it('closes on back before the screen, and opens a reader from its entry', async () => {
    const { page, context } = await dashboard();
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const nav = page.getByRole('navigation');
    await expect.poll(() => nav.isVisible()).toBe(true);
    // Back with the drawer open closes only the drawer; the route beneath it stays.
    await page.goBack();
    await expect.poll(() => nav.isVisible()).toBe(false);
    expect(await topRoute(page).getAttribute('data-route')).toBe(mainDashboard);

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await nav.getByRole('button', { name: 'Jild 2' }).click();
    await passInterstitial(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(readerRoutes[1]);
    await expect.poll(() => nav.count()).toBe(0);
    // A single press is enough to get from the reader to the dashboard.
    await page.goBack();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
    await context.close();
  });

  it('spreads free height on the About page: one fifth above the button, four fifths below the text', async () => {
    const { page, context } = await dashboard();
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/about');
    await top(page).locator('.about-version').waitFor();
    const heights = await top(page).locator('.flexible-space').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(heights).toHaveLength(3);
    const [above, below1, below2] = heights as [number, number, number];
    // Some free height has to exist first: with none, the ratio below would be 0 / 0, and with
    // very little, rounding would blur it.
    expect(above).toBeGreaterThan(10);
    // The space below is split over two elements, so they are added up. With 500 pixels free, 100
    // go above and 400 below, a ratio of 4.
    expect((below1 + below2) / above).toBeCloseTo(4, 1);
    await context.close();
  });
});
