import { isNativePlatform } from './device';
import { devLog } from './logging';
import { fetchWithin, NetworkSocketError, OperationTimeoutError } from './netErrors';

/** The kind of connection the device reports. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none' | 'other';

export interface Subscription {
  cancel(): void;
}

/** Connection-type changes (not the current type at subscription). */
export interface ConnectivitySource {
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription;
}

/** Whether the probe host answers; fails with `NetworkSocketError` (or a time-out) when it cannot be reached. */
export interface HostProbe {
  reach(): Promise<void>;
}

function resultOf(connectionType: string): ConnectivityResult {
  switch (connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Devices: Capacitor's network plugin. A plugin that fails to load gives no notifications. */
const deviceConnectivity: ConnectivitySource = {
  onConnectivityChanged(listener) {
    let cancelled = false;
    let remove: (() => void) | undefined;
    import('@capacitor/network')
      .then(async ({ Network }) => {
        if (cancelled) return;
        const handle = await Network.addListener('networkStatusChange', (status) => {
          if (!cancelled) listener(resultOf(status.connectionType));
        });
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((error: unknown) => devLog(`Network status unavailable: ${String(error)}`));
    return {
      cancel() {
        cancelled = true;
        remove?.();
      },
    };
  },
};

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

/** What the browser tells of the connection that came back (its Network Information, where it has it). */
function browserConnectionType(): string {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  switch (connection?.type ?? connection?.effectiveType) {
    case 'wifi':
    case 'ethernet':
    case 'wimax':
    case '4g':
      return 'wifi';
    case 'cellular':
    case 'bluetooth':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    default:
      return 'unknown';
  }
}

/** Browsers: the window's online and offline events. */
export const browserConnectivity: ConnectivitySource = {
  onConnectivityChanged(listener) {
    const online = () => listener(resultOf(browserConnectionType()));
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      cancel() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
};

/** Connection-type changes of the platform the app runs on. */
export function platformConnectivity(): ConnectivitySource {
  return isNativePlatform() ? deviceConnectivity : browserConnectivity;
}

const probeTimeoutMs = 10_000;

/**
 * Reaches `url` with a request that needs no CORS answer: any response means the host is
 * reachable (browsers offer no name look-up of their own).
 */
export function httpHostProbe(url: string): HostProbe {
  return {
    async reach() {
      try {
        await fetchWithin(url, probeTimeoutMs, async () => undefined, { mode: 'no-cors', cache: 'no-store' });
      } catch (error) {
        if (error instanceof OperationTimeoutError) throw new NetworkSocketError(error.message, { cause: error });
        throw error;
      }
    },
  };
}
