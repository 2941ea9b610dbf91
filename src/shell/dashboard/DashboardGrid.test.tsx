// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/startup';
import { NativeAdCard, type DashboardActivity, type DashboardItem } from '../../config/records';
import { StackNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { muiThemeFor } from '../theme';
import { DashboardTileGrid } from './DashboardGrid';
import { resolveDashboardItems } from './resolveItems';

// A native ad that fails when its test button is pressed.
vi.mock('../../services/ads/nativeAds', () => ({
  nativeAdFor: (_dashboard: unknown, onFailed: () => void) => (
    <button type="button" onClick={onFailed}>
      fail ad
    </button>
  ),
}));

afterEach(cleanup);

function renderGrid(items: readonly DashboardItem[]) {
  const config = buildAppConfig();
  const navigator = new StackNavigator({
    routes: new Map([['/', () => <DashboardTileGrid items={items} columns={2} />]]),
    initialRoute: '/',
  });
  return render(
    <ThemeProvider theme={muiThemeFor(config.appTheme)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
}

const tileLabels = (container: HTMLElement) =>
  [...container.querySelectorAll('.dashboard-tile')].map((tile) => tile.querySelector('[aria-label]')?.getAttribute('aria-label') ?? 'ad');

describe('DashboardTileGrid', () => {
  it('drops a native-ad card whose ad failed from its own copy only; the tiles after it close up', () => {
    const config = buildAppConfig();
    const dashboard = config.activityEntries[4]!.activity as DashboardActivity;
    const items = resolveDashboardItems(dashboard, config);
    const { container, unmount } = renderGrid(items);
    expect(tileLabels(container)).toHaveLength(14);
    const tops = () => [...container.querySelectorAll<HTMLElement>('.dashboard-tile')].map((tile) => tile.style.top);
    const before = tops();

    const labelsBefore = tileLabels(container);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'fail ad' })));
    expect(tileLabels(container)).toEqual(labelsBefore.filter((label) => label !== 'ad'));
    // The wide card after the ad still waits for both columns: nothing moves.
    expect(tops()).toEqual(before.filter((_, index) => index !== 11));
    expect(items.some((item) => item instanceof NativeAdCard)).toBe(true);
    expect(dashboard.itemCache).toBe(items);

    unmount();
    const again = renderGrid(resolveDashboardItems(dashboard, config));
    expect(tileLabels(again.container)).toContain('ad');
  });
});
