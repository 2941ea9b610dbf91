/*
 * Runs the start-up sequence for the builder's ping service and the three kinds of ad units. The
 * ping service is created first, before any check on the platform. The ad steps then follow one
 * after another, each awaited: load the bridge, ask for tracking authorization on iOS, initialise
 * units. Finally the units are handed to their managers, and the interstitial and banner managers
 * are registered with the launcher.
 */
import type { AdMobBannerUnit, AdUnit, AppConfig } from '../../config/records';
import { adBridge, loadAdBridge } from '../../platform/ads/adBridge';
import { androidSdkLevel, operatingSystem, type OperatingSystem } from '../../platform/device';
import { ActivityLauncher } from '../../shell/launcher';
import { BuilderPingService, defaultPingServicePorts, type PingServicePorts } from '../ping/builderPingService';
import { initAdUnit } from './adMobInitializer';
import { BannerManager } from './Banner';
import { InterstitialManager } from './interstitials';
import { NativeAdManager } from './NativeAds';

/** The first SDK level on which the app shows ads. */
const minimumAndroidSdkLevel = 20;

export interface StartupPlatform {
  os: () => OperatingSystem;
  /** Loads the ad bridge of the platform. */
  loadAdBridge: () => Promise<unknown>;
  androidSdkLevel: () => Promise<number>;
  requestTrackingAuthorization: () => Promise<void>;
  initUnit: (unit: AdUnit) => Promise<boolean>;
  pingPorts: () => PingServicePorts;
}

const devicePlatform: StartupPlatform = {
  os: operatingSystem,
  loadAdBridge,
  androidSdkLevel,
  requestTrackingAuthorization: () => adBridge().requestTrackingAuthorization(),
  initUnit: () => initAdUnit(),
  pingPorts: defaultPingServicePorts,
};

/** Brings up the builder's ping service and the ads, and registers the ad services with the launcher. */
export async function startAdsAndServices(config: AppConfig, platform: StartupPlatform = devicePlatform): Promise<void> {
  // The manager gets a getter instead of the service itself because the two need each other: the
  // service created next takes this manager in its constructor.
  const interstitialManager = new InterstitialManager(() => BuilderPingService.instance);
  new BuilderPingService(interstitialManager, config.pingSettings, platform.pingPorts());
  const os = platform.os();
  // Older Android levels leave here with the ping service already running, but with no bridge
  // loaded and no units registered. Level 19 returns, level 20 goes on.
  if (os === 'android' && (await platform.androidSdkLevel()) < minimumAndroidSdkLevel) return;
  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;
  const all: AdUnit[] = [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits];
  if (all.length > 0) await platform.loadAdBridge();
  if (os === 'ios' && all.length > 0) await platform.requestTrackingAuthorization();
  // Stops at the first unit whose initialisation resolves true; a false result moves on to the
  // next unit.
  for (const unit of all) {
    if (await platform.initUnit(unit)) break;
  }
  if (nativeAdUnits.length > 0) NativeAdManager.instance.units.push(...nativeAdUnits);
  const launcher = ActivityLauncher.instance;
  if (interstitialAdUnits.length > 0) {
    interstitialManager.units.push(...interstitialAdUnits);
    launcher.addService(interstitialManager);
    interstitialManager.setIntervalMs(config.interstitialIntervalMs);
    interstitialManager.attachAndPreload();
  }
  if (bannerAdUnits.length > 0) {
    const bannerManager = BannerManager.instance;
    bannerManager.units.push(...bannerAdUnits);
    launcher.addService(bannerManager);
    for (const unit of bannerAdUnits) (unit as AdMobBannerUnit).manager = bannerManager;
  }
}
