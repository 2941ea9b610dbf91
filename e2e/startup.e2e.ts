/*
 * Follows one session from launch to leaving the app: the dashboard comes first, a pushed route
 * covers it without destroying it, and back presses unwind the stack until the browser is out of
 * the app. The URL hash is checked against the top route on the way.
 */
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser, topRoute, passInterstitial } from './support/browser';
import { jild1, mainDashboard } from './support/routes';


const browser = sharedBrowser();

describe('start-up and navigation', () => {
  it('shows the main dashboard first and keeps it mounted below a pushed route', async () => {
    const { page, context } = await openApp(browser());
    // A locator is resolved anew at each use, so this one follows whichever layer is on top.
    const top = topRoute(page);
    await expect.poll(() => top.getAttribute('data-route')).toBe(mainDashboard);
    expect(new URL(page.url()).hash).toBe(`#${mainDashboard}`);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.allowedOrientations))
      .toBe('landscapeRight landscapeLeft portraitUp portraitDown');

    // Mark the dashboard's DOM: the same node must still be there after going back.
    await top.evaluate((layer) => ((layer as HTMLElement).dataset.marker = 'kept'));

    await page.getByRole('button', { name: 'Jild 1' }).click();
    await passInterstitial(page);
    await expect.poll(() => top.getAttribute('data-route')).toBe(jild1);
    expect(new URL(page.url()).hash).toBe(`#${jild1}`);
    const below = page.locator(`.route-layer[data-route="${mainDashboard}"]`);
    expect(await below.getAttribute('data-top')).toBe('false');

    await page.goBack();
    await expect.poll(() => top.getAttribute('data-route')).toBe(mainDashboard);
    // A dashboard rebuilt on return would show the same route but lack the marker.
    expect(await top.getAttribute('data-marker')).toBe('kept');
    expect(await page.locator('.route-layer').count()).toBe(1);

    // Nothing left to pop: the next back press leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});
