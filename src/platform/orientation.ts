/*
 * Passes a list of allowed orientations to the platform: on a device it locks or unlocks the
 * screen through Capacitor, in a browser it only writes the list to the document element. The
 * implementation is picked on first request and kept in a module variable until it is replaced.
 */
import { isNativePlatform } from './device';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** Browsers cannot lock orientation outside full screen: the request is recorded on the document. */
export const browserOrientation: OrientationPort = {
  async setPreferredOrientations(orientations) {
    document.documentElement.dataset.allowedOrientations = orientations.join(' ');
  },
};

export const deviceOrientation: OrientationPort = {
  async setPreferredOrientations(orientations) {
    // Loaded inside the call, so the browser path never fetches the plugin.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    const portrait = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    const landscape = orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
    // The lock names an axis only: portraitUp alone locks the same way as both portrait values. A
    // mix such as portraitUp with landscapeLeft fails both tests and unlocks.
    if (portrait) await ScreenOrientation.lock({ orientation: 'portrait' });
    else if (landscape) await ScreenOrientation.lock({ orientation: 'landscape' });
    else await ScreenOrientation.unlock();
  },
};

let current: OrientationPort | undefined;

export function orientationPort(): OrientationPort {
  current ??= isNativePlatform() ? deviceOrientation : browserOrientation;
  return current;
}

/**
 * Passing undefined makes the next orientationPort call choose by platform again.
 */
export function setOrientationPort(port: OrientationPort | undefined): void {
  current = port;
}
