/*
 * Runs the start-up of ads and services against fake ports and checks what it called, in which
 * order, and what it registered. Each run loads the modules anew, because the launcher, the
 * managers and the ping service are process-wide instances that would otherwise carry over entries
 * from the run before. The ports write to one shared call list, so its order shows the sequence of
 * the steps. The last group tests the ad network's initialisation directly, with the modules
 * imported at the top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/startup';
import { AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit, type AdUnit, type AppConfig } from '../../config/records';
import { setAdBridge, type AdBridge } from '../../platform/ads/adBridge';
import type { OperatingSystem } from '../../platform/device';
import { AdMobInitializer } from './adMobInitializer';

beforeEach(() => {
  // Empties the module cache, so the dynamic imports in freshModules build new singletons; without
  // it the services and units of earlier runs would pile up.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Fresh process-wide instances for each run. */
async function freshModules() {
  // Imported after the reset and before the next one, these modules share one set of instances
  // with the start-up code that they are tested with.
  const [start, launcher, banner, native, ping, bridge] = await Promise.all([
    import('./startAdsAndServices'),
    import('../../shell/launcher'),
    import('./Banner'),
    import('./NativeAds'),
    import('../ping/builderPingService'),
    import('../../platform/ads/adBridge'),
  ]);
  return { start, launcher, banner, native, ping, bridge };
}

interface Run {
  os: OperatingSystem;
  sdk?: number;
  units?: { native?: AdUnit[]; banner?: AdUnit[]; interstitial?: AdUnit[] };
}

async function run({ os, sdk = 30, units }: Run) {
  const modules = await freshModules();
  const pings: string[] = [];
  const loads: string[] = [];
  // The bridge has to be set through the freshly imported module. The setAdBridge imported at the
  // top belongs to another module instance, which the start-up under test does not read.
  modules.bridge.setAdBridge({ loadInterstitial: (id: string) => loads.push(id) } as Partial<AdBridge> as AdBridge);
  const base = buildAppConfig();
  // An empty object still counts as given: all three lists then become empty. Only a run without
  // `units` uses the lists of the built configuration.
  const config: AppConfig = units
    ? {
        ...base,
        nativeAdUnits: (units.native ?? []) as AppConfig['nativeAdUnits'],
        bannerAdUnits: (units.banner ?? []) as AppConfig['bannerAdUnits'],
        interstitialAdUnits: (units.interstitial ?? []) as AppConfig['interstitialAdUnits'],
      }
    : base;
  const calls: string[] = [];
  await modules.start.startAdsAndServices(config, {
    os: () => os,
    loadAdBridge: async () => calls.push('bridge'),
    androidSdkLevel: async () => {
      calls.push('sdk level');
      return sdk;
    },
    requestTrackingAuthorization: async () => {
      calls.push('tracking');
    },
    // Records the unit and reports success without touching the network, so the number of entries
    // shows how many units were used to start it.
    initUnit: async (unit) => {
      calls.push(`init ${unit.adType}`);
      return true;
    },
    pingPorts: () => ({
      http: {
        async getText(url) {
          pings.push(url);
          return { status: 200, body: '{}', url };
        },
      },
      now: Date.now,
      random: Math.random,
      onLifecycle: () => () => {},
      timeoutMs: 1000,
    }),
  });
  // Services are compared by class name, because their classes come from the fresh modules and are
  // not identical to statically imported ones.
  return {
    calls,
    pings,
    loads,
    services: modules.launcher.ActivityLauncher.instance.services.map((service) => service.constructor.name),
    nativeUnits: modules.native.NativeAdManager.instance.units,
    bannerUnits: modules.banner.BannerManager.instance.units,
    bannerManager: modules.banner.BannerManager.instance,
    ping: modules.ping.BuilderPingService.instance,
  };
}

describe('startAdsAndServices', () => {
  // Level 20 is the lowest that goes on. The bridge is loaded before the first unit is
  // initialised, Android is not asked for tracking, and although several kinds of unit are
  // configured only one init call is made. The one interstitial load comes from the preload.
  it('sets up this build: the native unit starts the network, the interstitial loads, interstitial then banner manager', async () => {
    const result = await run({ os: 'android', sdk: 20 });
    expect(result.calls).toEqual(['sdk level', 'bridge', 'init adMobNative']);
    expect(result.services).toEqual(['InterstitialManager', 'BannerManager']);
    expect(result.loads).toEqual([buildAppConfig().interstitialAdUnits[0]!.adUnitId]);
    expect(result.nativeUnits).toHaveLength(1);
    expect(result.bannerUnits).toHaveLength(1);
    expect((result.bannerUnits[0] as AdMobBannerUnit).manager).toBe(result.bannerManager);
    expect(result.pings).toHaveLength(1);
  });

  // One level lower, the run ends after the level query: no bridge, units or services. The ping
  // has gone out all the same.
  it('stops after the first ping on Android below SDK level 20', async () => {
    const result = await run({ os: 'android', sdk: 19 });
    expect(result.calls).toEqual(['sdk level']);
    expect([result.services, result.loads, result.nativeUnits, result.bannerUnits]).toEqual([[], [], [], []]);
    expect(result.pings).toHaveLength(1);
  });

  // Without units not even the bridge is loaded. A native unit alone brings the bridge, the
  // tracking request and the init call but no service; the two managers join the launcher once
  // banner and interstitial units are there. The Android level is not queried in any row.
  it.each([
    ['no units', {}, [], []],
    ['only a native unit', { native: [new AdMobNativeUnit('n')] }, ['bridge', 'tracking', 'init adMobNative'], []],
    [
      'every kind',
      { native: [new AdMobNativeUnit('n')], banner: [new AdMobBannerUnit('b')], interstitial: [new AdMobInterstitialUnit('i')] },
      ['bridge', 'tracking', 'init adMobNative'],
      ['InterstitialManager', 'BannerManager'],
    ],
  ])('on iOS with %s: tracking asked only when ads are configured', async (_label, units, calls, services) => {
    const result = await run({ os: 'ios', units });
    expect(result.calls).toEqual(calls);
    expect(result.services).toEqual(services);
  });

  // With no native unit the banner comes next, so it starts the network and the interstitial gets
  // no init call of its own. This system is asked for neither the SDK level nor tracking.
  it('starts the network with the first unit of native, banner, interstitial', async () => {
    const result = await run({ os: 'other', units: { banner: [new AdMobBannerUnit('b')], interstitial: [new AdMobInterstitialUnit('i')] } });
    expect(result.calls).toEqual(['bridge', 'init adMobBanner']);
    expect(result.services).toEqual(['InterstitialManager', 'BannerManager']);
  });
});

describe('AdMobInitializer', () => {
  it('logs the adapters and yields true', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAdBridge({ initialize: async () => [{ name: 'Test', state: 'ready', description: 'ready to serve', latency: 3 }] } as Partial<AdBridge> as AdBridge);
    await expect(AdMobInitializer.initialize()).resolves.toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([':::Admob adapters:::', 'Test::ready to serve']);
    setAdBridge(undefined);
  });

  // One row reaches the time limit and the other is rejected at once, yet both must resolve to
  // true and print the same single line on the console.
  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', async () => Promise.reject(new Error('no network'))],
  ])('goes on with one line when the network %s', async (_label, initialize) => {
    // The fake clock must be in place before initialize() sets its time limit; otherwise the limit
    // would run on real time and advancing the clock would not reach it.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAdBridge({ initialize } as Partial<AdBridge> as AdBridge);
    // Kept as a promise and not awaited yet: in the row that never answers, it settles only after
    // the clock has been moved by the full 3000 ms below.
    const done = AdMobInitializer.initialize();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([':::Admob initialize timeout:::']);
    setAdBridge(undefined);
    vi.useRealTimers();
  });
});
