// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/startup';
import { AdMobNativeUnit, NativeAdCard, type DashboardActivity, type DashboardItem } from '../../config/records';
import { setAdBridge } from '../../platform/ads/adBridge';
import { browserAdBridge, failingTestAdUnitId } from '../../platform/ads/browserAdBridge';
import { StackNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { NativeAdManager } from '../../services/ads/NativeAds';
import { appScreenServices } from '../../app/screenServices';
import { muiThemeFor } from '../muiTheme';
import { ScreenServicesContext } from '../screenServices';
import { DashboardTileGrid } from './DashboardGrid';
import { resolveDashboardItems } from './resolveItems';

// The browser's test ads, with a unit whose loads fail.
const nativeUnits = NativeAdManager.instance.units;
// The manager's own array is changed in place, because replacing it would leave the manager with
// its old units. Afterwards it holds just the failing unit.
beforeEach(() => nativeUnits.splice(0, nativeUnits.length, new AdMobNativeUnit(failingTestAdUnitId)));
beforeEach(() => setAdBridge(browserAdBridge()));
// The grid is unmounted first, while the bridge its ads use is still set.
afterEach(() => {
  cleanup();
  nativeUnits.length = 0;
  setAdBridge(undefined);
});

/**
 * The grid is rendered through a navigator route because activity cards read the navigator and
 * route from context. The screen services supply the ads and the theme supplies the card styles.
 */
function renderGrid(items: readonly DashboardItem[]) {
  const config = buildAppConfig();
  const navigator = new StackNavigator({
    routes: new Map([['/', () => <DashboardTileGrid items={items} columns={2} />]]),
    initialRoute: '/',
  });
  return render(
    <ScreenServicesContext.Provider value={appScreenServices}>
      <ThemeProvider theme={muiThemeFor(config.appTheme)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </ScreenServicesContext.Provider>,
  );
}

/**
 * The ad test comes first, since a loading ad also contains an element with an aria-label, which
 * would otherwise be taken for the tile's name.
 */
const tileLabels = (container: HTMLElement) =>
  [...container.querySelectorAll('.dashboard-tile')].map((tile) =>
    tile.querySelector('.native-ad-card') ? 'ad' : tile.querySelector('[aria-label]')?.getAttribute('aria-label'),
  );

describe('DashboardTileGrid', () => {
  it('drops a native-ad card whose ad failed from its own copy only; the tiles after it close up', async () => {
    const config = buildAppConfig();
    const dashboard = config.activityEntries[4]!.activity as DashboardActivity;
    const items = resolveDashboardItems(dashboard, config);
    const { container, unmount } = renderGrid(items);
    expect(tileLabels(container)).toHaveLength(14);
    // Tops are percentages of the grid's total rows, so they stay equal only if neither a tile's
    // row nor the row count changes.
    const tops = () => [...container.querySelectorAll<HTMLElement>('.dashboard-tile')].map((tile) => tile.style.top);
    const before = tops();

    // Taken before the ad's failure arrives, so the list still includes the ad.
    const labelsBefore = tileLabels(container);
    expect(labelsBefore).toContain('ad');
    expect(container.querySelector('.native-ad-slot [aria-label="Loading ad"]')).not.toBeNull();
    // The failure arrives asynchronously; once it does, the other tiles must remain in the same
    // order.
    await waitFor(() => expect(tileLabels(container)).toEqual(labelsBefore.filter((label) => label !== 'ad')));
    // The wide card after the ad still waits for both columns: nothing moves.
    expect(tops()).toEqual(before.filter((_, index) => index !== 11));
    // The grid filters its own copy, so the list passed in still holds the ad, and the activity's
    // cache is still that same array.
    expect(items.some((item) => item instanceof NativeAdCard)).toBe(true);
    expect(dashboard.itemCache).toBe(items);

    // Unmounting discards the grid's state. The next mount copies the full list again, so the ad
    // returns.
    unmount();
    const again = renderGrid(resolveDashboardItems(dashboard, config));
    expect(tileLabels(again.container)).toContain('ad');
  });
});
