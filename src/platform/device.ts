/*
 * Tells callers which platform the app runs on, from Capacitor's core and, for the SDK level, its
 * device plugin.
 */
import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export type OperatingSystem = 'android' | 'ios' | 'other';

export function operatingSystem(): OperatingSystem {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

/** Android's SDK level (API level) of the device. */
export async function androidSdkLevel(): Promise<number> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  // Without a reported version the result is 0, below any real API level.
  return info.androidSDKVersion ?? 0;
}
