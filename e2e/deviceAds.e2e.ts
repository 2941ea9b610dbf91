import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import type { AdPluginStandIn } from './fixtures/adPlugins';
import { openApp, sharedBrowser, topRoute } from './support/browser';
import { eventually, mainDashboard } from './support/routes';

// The app with its device ad bridge over a stand-in of the ad plugins, which draw outside the page:
// what the stand-in holds is what a device would show.
const browser = sharedBrowser();

const drawn = (page: Page) =>
  page.evaluate(() => {
    const plugins = (window as unknown as { adPlugins: AdPluginStandIn }).adPlugins;
    const natives = Object.values(plugins.natives);
    return {
      banner: plugins.banner === undefined ? 'none' : plugins.banner.hidden ? 'hidden' : 'shown',
      native: natives.length === 0 ? 'none' : natives.every((native) => native.frame === undefined) ? 'hidden' : 'shown',
    };
  });

async function dashboard(initScript?: () => void) {
  const app = await openApp(browser(), { path: '?adPlugins=device', initScript });
  await eventually(() => topRoute(app.page).getAttribute('data-route')).toBe(mainDashboard);
  // The native tile sits further down the dashboard: its ad shows once it is scrolled into view.
  await eventually(() => drawn(app.page)).toEqual({ banner: 'shown', native: 'hidden' });
  await topRoute(app.page).locator('.native-ad-card').scrollIntoViewIfNeeded();
  await eventually(() => drawn(app.page)).toEqual({ banner: 'shown', native: 'shown' });
  return app;
}

describe('ads drawn by the device', () => {
  it('hides the banner and the native ad while another screen covers their dashboard, and shows them on its return', async () => {
    const { page, context } = await dashboard();
    // The bar has scrolled away with the dashboard: a click that brought it back into view would
    // scroll the tile away too.
    await topRoute(page).getByRole('button', { name: 'About' }).dispatchEvent('click');
    await eventually(() => topRoute(page).getAttribute('data-route')).toBe('/about');
    await eventually(() => drawn(page)).toEqual({ banner: 'hidden', native: 'hidden' });
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await eventually(() => drawn(page)).toEqual({ banner: 'shown', native: 'shown' });
    await context.close();
  });

  it('hides the banner under a modal dialog, and shows it when the dialog closes', async () => {
    // Due for rating: the prompt opens over the first screen.
    const { page, context } = await openApp(browser(), {
      path: '?adPlugins=device',
      initScript: () => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 1000)),
    });
    const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
    await eventually(() => rateDialog.isVisible()).toBe(true);
    await eventually(() => drawn(page).then((ads) => ads.banner)).toBe('hidden');
    await rateDialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await eventually(() => drawn(page).then((ads) => ads.banner)).toBe('shown');
    await context.close();
  });

  it('hides the native ad while its tile is scrolled away', async () => {
    const { page, context } = await dashboard();
    await topRoute(page).getByText('Jild 1', { exact: true }).first().scrollIntoViewIfNeeded();
    await eventually(() => drawn(page).then((ads) => ads.native)).toBe('hidden');
    await topRoute(page).locator('.native-ad-card').scrollIntoViewIfNeeded();
    await eventually(() => drawn(page).then((ads) => ads.native)).toBe('shown');
    await context.close();
  });
});
