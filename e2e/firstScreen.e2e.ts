import { describe, expect, it } from 'vitest';
import { appUrl } from './support/ports';
import { openApp, sharedBrowser, topRoute } from './support/browser';

const mainDashboard = '/dashboard_1635859587_dd3be97463';
const browser = sharedBrowser();

describe('first screen', () => {
  it('is in the built page: the dashboard paints with its cards before any script runs', async () => {
    const html = await (await fetch(appUrl)).text();
    expect(html).toContain(`data-prerendered-route="${mainDashboard}"`);
    const context = await browser().newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    const tiles = page.locator('.dashboard-tile');
    expect(await tiles.count()).toBe(14);
    expect(await page.getByRole('button', { name: 'Jild 1' }).isVisible()).toBe(true);
    const box = (await page.locator('.collapsing-app-bar').boundingBox())!;
    expect([box.y, box.width]).toEqual([0, 390]);
    await context.close();
  });

  it('is taken over by the app without a mismatch, and answers once the app is ready', async () => {
    const { page, context, console } = await openApp(browser());
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('app-ready').length), { timeout: 10_000 }).toBe(1);
    expect(await topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
    expect(console.filter((m) => m.type() === 'error' && /hydrat|did not match/i.test(m.text())).map((m) => m.text())).toEqual([]);
    // The markup that was painted is the one the app kept: one route layer, one grid.
    expect(await page.locator('.route-layer').count()).toBe(1);
    expect(await page.locator('.dashboard-grid').count()).toBe(1);
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => page.getByRole('navigation').isVisible()).toBe(true);
    await context.close();
  });
});
