// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdMobBannerUnit, type ActivityDescriptor } from '../../config/records';
import { setAdBridge, type AdBridge, type ViewAd } from '../../platform/ads/adBridge';
import { BannerManager, buildBannerArea } from './Banner';

const created: string[] = [];
/**
 * The manager is a singleton, so this is the same array that buildBannerArea draws from. Tests
 * fill it in place, and afterEach empties it in place as well.
 */
const units = BannerManager.instance.units;

beforeEach(() => {
  created.length = 0;
  // The fake records each requested unit id and ignores the callbacks. Since onLoaded never fires,
  // a mounted banner stays an empty box, and the tests look only at which ads were asked for.
  setAdBridge({
    createBanner: (adUnitId: string) => {
      created.push(adUnitId);
      return { kind: 'banner', adUnitId, responseInfo: undefined, load() {}, dispose() {} } as ViewAd;
    },
    AdView: () => null,
  } as Partial<AdBridge> as AdBridge);
});
afterEach(() => {
  cleanup();
  units.length = 0;
  setAdBridge(undefined);
});

const activity = (showBanner: boolean, bannerAdTypes: string[]) => ({ showBanner, bannerAdTypes }) as unknown as ActivityDescriptor;

describe('buildBannerArea', () => {
  it.each([
    ['showBanner off', activity(false, ['adMobBanner']), [new AdMobBannerUnit('a')]],
    ['no matching ad type', activity(true, ['otherNetwork']), [new AdMobBannerUnit('a')]],
    ['no banner unit', activity(true, ['adMobBanner']), []],
  ])('is an empty 0x0 area with %s, and asks for no ad', (_label, screen, configured) => {
    units.push(...configured);
    const { container } = render(<>{buildBannerArea(screen)}</>);
    const area = container.querySelector<HTMLElement>('.banner-area')!;
    expect([area.style.width, area.style.height]).toEqual(['0px', '0px']);
    expect(created).toEqual([]);
  });

  it('chooses among the matching units for each area it builds, each with its own banner', () => {
    units.push(new AdMobBannerUnit('a'), new AdMobBannerUnit('b'));
    // A mounted area keeps the banner it drew, so every round mounts a new one and unmounts it at
    // once. With two units, the chance that 40 draws miss one of them is 2 × 0.5^40, roughly 2 in
    // a million million, so the set check below is stable in practice.
    for (let i = 0; i < 40; i++) render(<>{buildBannerArea(activity(true, ['adMobBanner']))}</>).unmount();
    expect(created).toHaveLength(40);
    expect(new Set(created)).toEqual(new Set(['a', 'b']));
  });
});
