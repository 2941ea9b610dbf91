import type { ErrorEvent } from '@sentry/react';
import { whenIdle } from './idle';
import type { NavigatorObserver } from './navigator';

export type CrashReportEvent = ErrorEvent;

export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  /** Probability with which an error event is kept. */
  sampleRate?: number;
  /** Receives each event with the hint it was captured with. */
  beforeSend?: (event: CrashReportEvent, hint: unknown) => CrashReportEvent | null;
}

export interface CrashReportScope {
  setUser(user: { id: string }): void;
  setTag(name: string, value: string): void;
}

type Sdk = typeof import('./crashReportSdk');

let options: CrashReportOptions | undefined;
let sdk: Sdk | undefined;
let loading: Promise<void> | undefined;
/** What was asked of the client before its SDK was there, in order. */
const waiting: ((sdk: Sdk) => void)[] = [];

function loadSdk(): void {
  if (loading || !options) return;
  const started = options;
  loading = import('./crashReportSdk')
    .then(async (loaded) => {
      await loaded.start(started);
      sdk = loaded;
      for (const call of waiting.splice(0)) call(loaded);
    })
    .catch((error: unknown) => {
      // Reports cannot be sent yet; the next one that is asked for tries again.
      loading = undefined;
      console.error(error);
    });
}

function withSdk(call: (sdk: Sdk) => void): void {
  if (!options) return;
  if (sdk) call(sdk);
  else waiting.push(call);
}

/**
 * Starts the client with the options `configure` fills, then runs `appRunner` once. The app runs
 * without waiting for the reporting SDK: what is reported before it has loaded is kept and sent
 * in order once it has.
 */
export async function initCrashReportClient(
  configure: (options: CrashReportOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const configured: CrashReportOptions = {};
  configure(configured);
  options = configured;
  appRunner();
  // The SDK loads once the started app is idle; an error captured before then loads it at once.
  whenIdle(loadSdk);
}

export async function configureCrashReportScope(callback: (scope: CrashReportScope) => void): Promise<void> {
  callback({
    setUser: (user) => withSdk((loaded) => loaded.setUser(user)),
    setTag: (name, value) => withSdk((loaded) => loaded.setTag(name, value)),
  });
}

/**
 * Captures an error; `hint` reaches the before-send hook. The sampling draw is made here, when the
 * error happens, also for an error that waits for the SDK.
 */
export async function captureError(error: unknown, hint?: unknown): Promise<void> {
  if (!options) return;
  if (options.sampleRate !== undefined && Math.random() > options.sampleRate) return;
  withSdk((loaded) => loaded.captureException(error, hint === undefined ? undefined : { data: hint }));
  loadSdk();
}

/** Leaves a navigation breadcrumb for every route change. */
export function crashReportNavigationObserver(): NavigatorObserver {
  const breadcrumb = (state: string, from: string | undefined, to: string | undefined) => {
    const timestamp = Date.now() / 1000;
    withSdk((loaded) => loaded.addBreadcrumb({ type: 'navigation', category: 'navigation', timestamp, data: { state, from, to } }));
  };
  return {
    didPush: (route, previous) => breadcrumb('didPush', previous?.name, route.name),
    didPop: (route, previous) => breadcrumb('didPop', route.name, previous?.name),
    didReplace: (route, old) => breadcrumb('didReplace', old?.name, route.name),
  };
}
