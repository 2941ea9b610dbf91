import { adBridge } from '../../platform/ads/adBridge';
import { consolePrint, devLog } from '../../platform/logging';
import { within } from '../../platform/timeLimit';

const initializeTimeoutMs = 3000;

/** The one initialisation of the ad network, shared by every unit kind. */
export const AdMobInitializer = {
  /** Always true: a time-out or an error is logged and the start-up goes on (the initialisation too). */
  async initialize(): Promise<boolean> {
    try {
      const adapters = await within(adBridge().initialize(), initializeTimeoutMs, () => new Error(`No answer within ${initializeTimeoutMs} ms`));
      for (const adapter of adapters) {
        consolePrint(':::Admob adapters:::');
        consolePrint(`${adapter.name}::${adapter.description}`);
      }
    } catch (error) {
      // The same line for a time-out and for a failure; the developer log tells which.
      consolePrint(':::Admob initialize timeout:::');
      devLog(`Ad network initialisation: ${String(error)}`);
    }
    return true;
  },
};

/** Every unit kind's `init()`. */
export function initAdUnit(): Promise<boolean> {
  return AdMobInitializer.initialize();
}
