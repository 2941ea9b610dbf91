import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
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

/**
 * Integrations that would report uncaught errors on their own: the guarded zone is the one road
 * by which uncaught errors reach the client.
 */
const zoneOwnedIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

let started = false;

/** Starts the client with the options `configure` fills, then runs `appRunner` once. */
export async function initCrashReportClient(
  configure: (options: CrashReportOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReportOptions = {};
  configure(options);
  const { beforeSend } = options;
  Sentry.init(
    {
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      enableAutoSessionTracking: false,
      beforeSend: beforeSend ? (event: ErrorEvent, hint: EventHint) => beforeSend(event, hint.data) : undefined,
      integrations: <I extends { name: string }>(defaults: I[]) => defaults.filter((i) => !zoneOwnedIntegrations.has(i.name)),
    },
    reactInit,
  );
  started = true;
  appRunner();
}

export async function configureCrashReportScope(callback: (scope: CrashReportScope) => void): Promise<void> {
  callback({
    setUser: (user) => Sentry.setUser(user),
    setTag: (name, value) => Sentry.setTag(name, value),
  });
}

/** Captures an error; `hint` reaches the before-send hook. */
export async function captureError(error: unknown, hint?: unknown): Promise<void> {
  if (!started) return;
  Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
}

/** Leaves a navigation breadcrumb for every route change. */
export function crashReportNavigationObserver(): NavigatorObserver {
  const breadcrumb = (state: string, from: string | undefined, to: string | undefined) =>
    Sentry.addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from, to } });
  return {
    didPush: (route, previous) => breadcrumb('didPush', previous?.name, route.name),
    didPop: (route, previous) => breadcrumb('didPop', route.name, previous?.name),
    didReplace: (route, old) => breadcrumb('didReplace', old?.name, route.name),
  };
}
