import type { StackNavigator } from './navigator';

const overlays: (() => void)[] = [];

/**
 * While a full-screen overlay that is no route shows (an interstitial ad), a back request closes
 * it instead of reaching the navigator, as Android's back button closes the ad network's own
 * screen. Returns the function that takes the overlay off the list again.
 */
export function closeOnBack(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const index = overlays.indexOf(close);
    if (index >= 0) overlays.splice(index, 1);
  };
}

/**
 * A back request of the browser or the device: closes the latest overlay, or else asks the
 * navigator's `maybePop`. False when nothing took it (the app may close).
 */
export function backRequest(navigator: StackNavigator): boolean {
  const close = overlays.pop();
  if (close) {
    close();
    return true;
  }
  return navigator.maybePop();
}
