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

/** Capacitor's network plugin: native notifications on devices, the online and offline events in browsers. */
export const capacitorConnectivity: ConnectivitySource = {
  onConnectivityChanged(listener) {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/network').then(async ({ Network }) => {
      if (cancelled) return;
      const handle = await Network.addListener('networkStatusChange', (status) => {
        if (!cancelled) listener(resultOf(status.connectionType));
      });
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return {
      cancel() {
        cancelled = true;
        remove?.();
      },
    };
  },
};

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
