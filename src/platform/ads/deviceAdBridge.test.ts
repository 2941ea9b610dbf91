import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdPluginStandIn } from '../../../e2e/fixtures/adPlugins';
import { AdMobInterstitialUnit, type ActivityDescriptor } from '../../config/records';
import { InterstitialManager } from '../../services/ads/interstitials';
import { setAdBridge } from './adBridge';
import { deviceAdBridge } from './deviceAdBridge';

// The device bridge against a stand-in of the ad plugins, through the app's interstitial manager.
const reader = { interstitialAdTypes: ['adMobInterstitial'] } as unknown as ActivityDescriptor;
let plugins: AdPluginStandIn;

beforeEach(() => {
  plugins = new AdPluginStandIn();
  setAdBridge(deviceAdBridge(plugins));
});
afterEach(() => setAdBridge(undefined));

function managerOf(...adUnitIds: string[]) {
  const manager = new InterstitialManager(() => ({ adsEnabled: true, reportAdImpression: async () => {} }));
  manager.units.push(...adUnitIds.map((id) => new AdMobInterstitialUnit(id)));
  // Comes after the units are added, since this is the step that has their ads requested.
  manager.attachAndPreload();
  return manager;
}

/** Lets the plugin's answers and the bridge's reactions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device interstitials', () => {
  it('ends a failed show once, although the plugin both rejects the call and sends the event', async () => {
    const manager = managerOf('unit-a');
    await settle();
    plugins.showError = { code: 2, message: 'The ad was shown already' };
    const opened = vi.fn();
    expect(manager.beforeActivityOpen(reader, opened)).toBe(true);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    // The second prepare shows that the failed ad was released: the bridge starts no load while an
    // ad still holds the slot.
    expect(plugins.calls).toEqual(['prepare unit-a', 'show unit-a', 'prepare unit-a']);
  });

  it('keeps the manager and the plugin agreed on the one prepared ad when two units load', async () => {
    const manager = managerOf('unit-a', 'unit-b');
    await settle();
    const [a, b] = manager.units as AdMobInterstitialUnit[];
    // The plugin holds one ad: the second unit waits until the first has been shown.
    expect([a!.isLoaded, b!.isLoaded, b!.isLoading, plugins.prepared]).toEqual([true, false, true, 'unit-a']);
    const opened = vi.fn();
    expect(manager.beforeActivityOpen(reader, opened)).toBe(true);
    await settle();
    expect(plugins.showing).toBe('unit-a');
    plugins.dismissInterstitial();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect([a!.isLoaded, b!.isLoaded, plugins.prepared]).toEqual([false, true, 'unit-b']);
    // Resets the manager's record of the last show, so the second show does not hang on the time
    // passed since the first.
    manager.lastShowTimeMs = 0;
    expect(manager.beforeActivityOpen(reader, () => {})).toBe(true);
    await settle();
    expect(plugins.showing).toBe('unit-b');
    // The order matters here: both units asked at the start, yet unit-b is prepared only after
    // unit-a was dismissed.
    expect(plugins.calls).toEqual(['prepare unit-a', 'show unit-a', 'dismiss unit-a', 'prepare unit-b', 'show unit-b']);
  });
});
