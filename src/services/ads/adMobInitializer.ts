import { adBridge } from '../../platform/ads/adBridge';
import { consolePrint } from '../../platform/logging';

const initializeTimeoutMs = 3000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The one initialisation of the ad network, shared by every unit kind. */
export const AdMobInitializer = {
  /** Always true: a time-out or an error is logged and the start-up goes on (the initialisation too). */
  async initialize(): Promise<boolean> {
    try {
      const adapters = await within(adBridge().initialize(), initializeTimeoutMs);
      for (const adapter of adapters) {
        consolePrint(':::Admob adapters:::');
        consolePrint(`${adapter.name}::${adapter.description}`);
      }
    } catch {
      consolePrint(':::Admob initialize timeout:::');
    }
    return true;
  },
};

/** Every unit kind's `init()`. */
export function initAdUnit(): Promise<boolean> {
  return AdMobInitializer.initialize();
}
