/*
 * Waits for the page to go idle, then loads and starts Firebase Analytics, and separately keeps a
 * stored on/off preference. The launcher service copies that preference into its own flag when it
 * is constructed. One service instance is created on first request and handed to the activity
 * launcher on registration.
 */
import type { ActivityDescriptor } from '../../config/records';
import { buildSettings } from '../../config/settings';
import { whenIdle } from '../../platform/idle';
import { devLog } from '../../platform/logging';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { ActivityLauncher, type AppService } from '../../shell/launcher';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Starts Firebase Analytics once the page is idle: the first interaction does not wait for its
 * code. Fails when the build carries no Firebase options.
 */
export async function initAnalytics(options = buildSettings.firebaseOptions): Promise<void> {
  await new Promise<void>((idle) => whenIdle(idle));
  const [{ initializeApp }, { getAnalytics }] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  const app = options ? initializeApp(options) : initializeApp();
  getAnalytics(app);
}

/**
 * Holds the promise rather than the store, so calls that overlap share one fetch. It lives at
 * module level, and setting it back to undefined makes the next call fetch again.
 */
export const analyticsSettings = {
  cachedPreferences: undefined as Promise<PreferencesStore> | undefined,
};

/** Whether analytics is enabled; absent preference means true. */
export async function isAnalyticsEnabled(): Promise<boolean> {
  analyticsSettings.cachedPreferences ??= getPreferences();
  const preferences = await analyticsSettings.cachedPreferences;
  // Only the store is cached: the flag is read on each call, so a later change is seen. A stored
  // false survives, since ?? replaces only null and undefined.
  return (await preferences.getBool(analyticsEnabledKey)) ?? true;
}

export class AnalyticsService implements AppService {
  analyticsEnabled = true;

  constructor() {
    // A constructor cannot await, so the flag stays true until the read settles, and a failed read
    // leaves it true.
    isAnalyticsEnabled().then(
      (enabled) => (this.analyticsEnabled = enabled),
      () => {},
    );
  }

  beforeActivityOpen(_activity: ActivityDescriptor, _continuation: () => void): boolean {
    return false;
  }

  onActivityOpen(_activity: ActivityDescriptor): void {}
}

let analyticsInstance: AnalyticsService | undefined;

export function getAnalyticsInstance(): AnalyticsService {
  analyticsInstance ??= new AnalyticsService();
  return analyticsInstance;
}

export function registerAnalyticsService(): void {
  ActivityLauncher.instance.addService(getAnalyticsInstance());
}

export function onAnalyticsInitFailed(error: unknown): void {
  devLog('Firebase init(analytics) failed');
  devLog(String(error));
}
