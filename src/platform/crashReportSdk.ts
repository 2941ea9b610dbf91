import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { CrashReportOptions } from './crashReportClient';

/**
 * Integrations that would report uncaught errors on their own: the guarded zone is the one road
 * by which uncaught errors reach the client.
 */
const zoneOwnedIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** How long the start waits for the client that the native SDK's answer brings. */
const clientWaitMs = 10_000;

/** Starts the SDK; resolves once its client takes events. The client has drawn the error samples. */
export async function start(options: CrashReportOptions): Promise<void> {
  const { beforeSend } = options;
  Sentry.init(
    {
      dsn: options.dsn,
      release: options.release,
      enableAutoSessionTracking: false,
      beforeSend: beforeSend ? (event: ErrorEvent, hint: EventHint) => beforeSend(event, hint.data) : undefined,
      integrations: <I extends { name: string }>(defaults: I[]) => defaults.filter((i) => !zoneOwnedIntegrations.has(i.name)),
    },
    reactInit,
  );
  // The browser client is made once the native SDK has answered, a few ticks later.
  const deadline = Date.now() + clientWaitMs;
  while (!Sentry.getClient() && Date.now() < deadline) await new Promise((next) => setTimeout(next, 5));
}

export const { setUser, setTag, captureException, addBreadcrumb } = Sentry;
