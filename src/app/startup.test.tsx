// @vitest-environment jsdom
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCrashReceiver, type Envelope } from '../../e2e/support/crashReceiver';
import type { AppConfig } from '../config/records';

let receiver: Awaited<ReturnType<typeof startCrashReceiver>>;
/** Where the builder service's pings go: a local port that counts the connections and closes them. */
let pingPort: Server;
let pingConnections = 0;

beforeAll(async () => {
  receiver = await startCrashReceiver(0);
  pingPort = createServer((socket) => {
    pingConnections++;
    socket.destroy();
  });
  await new Promise<void>((listening) => pingPort.listen(0, '127.0.0.1', listening));
});
afterAll(async () => {
  await new Promise((done) => receiver.close(done));
  await new Promise((done) => pingPort.close(done));
});

beforeEach(() => {
  const { port } = receiver.address() as AddressInfo;
  vi.stubEnv('VITE_CRASH_REPORT_DSN', `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/4501`);
  vi.stubEnv('VITE_PING_SERVICE_URL', `https://127.0.0.1:${(pingPort.address() as AddressInfo).port}`);
  vi.resetModules();
  receiver.envelopes.length = 0;
  // The analytics start fails in every test (no Firebase options); its log lines are checked once.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  const zone = await import('../platform/zone');
  zone.leaveGuardedZone();
  const Sentry = await import('@sentry/react');
  await Sentry.close();
  // The SDK keeps its scopes on the global object, past the module reset.
  Sentry.getCurrentScope().setClient(undefined);
  Sentry.getIsolationScope().clear();
  vi.doUnmock('../config/theme');
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/** Starts the app with a run-app hook that records the configuration it is given; resolves once the report scope is set. */
async function startApp() {
  const startup = await import('./startup');
  let started: AppConfig | undefined;
  startup.main({ runApp: (config) => (started = config) });
  await vi.waitFor(() => expect(started).toBeDefined());
  const Sentry = await import('@sentry/react');
  await vi.waitFor(() => expect(Sentry.getIsolationScope().getUser()).toMatchObject({ id: '1060595' }), { timeout: 5000 });
  return { startup, config: started! };
}

function errorEvents(envelopes: Envelope[]) {
  return envelopes.flatMap((envelope) =>
    envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, any>),
  );
}

describe('start-up', { timeout: 15_000 }, () => {
  it('reports uncaught errors with the release, the user and the scope tags', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { config } = await startApp();
    expect(config.activityEntries).toHaveLength(7);

    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught after start-up') }));
    await vi.waitFor(() => expect(errorEvents(receiver.envelopes)).toHaveLength(1));
    const [event] = errorEvents(receiver.envelopes);
    expect(event!.release).toBe('com.plovenrik.veltrasimonadelkurpanesh+1.0.4+1005@2.30.8');
    expect(event!.user).toMatchObject({ id: '1060595' });
    expect(event!.tags).toMatchObject({
      builderVersion: '2.30.8',
      appId: config.applicationId,
      appVersion: '1.0.4',
      versionCode: '1005',
    });
    expect(event!.tags.activity).toBeUndefined();
    expect(event!.exception.values[0]).toMatchObject({ type: 'Error', value: 'uncaught after start-up' });
  });

  it('turns a text hint into the activity tag, and keeps about one event in ten', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await startApp();
    const { captureError } = await import('../platform/crashReportClient');

    await captureError(new Error('in the reader'), 'pdf_activity');
    await vi.waitFor(() => expect(errorEvents(receiver.envelopes)).toHaveLength(1));
    expect(errorEvents(receiver.envelopes)[0]!.tags).toMatchObject({ activity: 'pdf_activity', builderVersion: '2.30.8' });

    random.mockReturnValue(0.5);
    await captureError(new Error('dropped by the sample rate'));
    random.mockReturnValue(0.05);
    await captureError(new Error('kept, no hint'), { not: 'a text' });
    await vi.waitFor(() => expect(errorEvents(receiver.envelopes)).toHaveLength(2));
    const kept = errorEvents(receiver.envelopes)[1]!;
    expect(kept.exception.values[0].value).toBe('kept, no hint');
    expect(kept.tags.activity).toBeUndefined();
  });

  it('runs the app before the reporting SDK has started, and sends what was reported before it, sampled when it happened', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.05);
    // No idle time comes: only the report itself can load the SDK.
    vi.stubGlobal('requestIdleCallback', () => 0);
    const startup = await import('./startup');
    const { captureError } = await import('../platform/crashReportClient');
    const Sentry = await import('@sentry/react');
    let clientWhenRun: unknown = 'not run';
    startup.main({
      runApp: () => {
        clientWhenRun = Sentry.getClient();
        random.mockReturnValue(0.5);
        void captureError(new Error('dropped by the sample rate'));
        random.mockReturnValue(0.05);
        void captureError(new Error('before the SDK'), 'pdf_activity');
      },
    });
    await vi.waitFor(() => expect(errorEvents(receiver.envelopes)).toHaveLength(1), { timeout: 5000 });
    expect(clientWhenRun).toBeUndefined();
    // Sent in order after the SDK started: once a later report is in, the dropped one is not coming.
    await captureError(new Error('after the SDK'));
    await vi.waitFor(() => expect(errorEvents(receiver.envelopes)).toHaveLength(2));
    const values = errorEvents(receiver.envelopes).map((sent) => sent.exception.values[0].value);
    expect(values.sort()).toEqual(['after the SDK', 'before the SDK']);
    const event = errorEvents(receiver.envelopes).find((sent) => sent.exception.values[0].value === 'before the SDK');
    expect(event!.release).toBe('com.plovenrik.veltrasimonadelkurpanesh+1.0.4+1005@2.30.8');
    expect(event!.user).toMatchObject({ id: '1060595' });
    expect(event!.tags).toMatchObject({ activity: 'pdf_activity', builderVersion: '2.30.8', versionCode: '1005' });
    expect(event!.exception.values[0]).toMatchObject({ type: 'Error', value: 'before the SDK' });
  });

  it('does not report an error thrown while the configuration is built', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    vi.doMock('../config/theme', async (importOriginal) => ({
      ...(await importOriginal<typeof import('../config/theme')>()),
      buildThisAppTheme: () => {
        throw new Error('theme failed');
      },
    }));
    const captureUncaughtError = vi.fn();
    vi.doMock('../services/reports/crashReports', async (importOriginal) => ({
      ...(await importOriginal<typeof import('../services/reports/crashReports')>()),
      captureUncaughtError,
    }));
    const startup = await import('./startup');
    const runApp = vi.fn();
    const seenByWindow: unknown[] = [];
    const listener = (event: ErrorEvent) => seenByWindow.push(event.error);
    window.addEventListener('error', listener);
    let thrown: unknown;
    try {
      startup.main({ runApp });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toEqual(new Error('theme failed'));
    // The browser reports the entry point's error as an uncaught one: no zone is there to take it.
    window.dispatchEvent(new ErrorEvent('error', { error: thrown }));
    window.removeEventListener('error', listener);
    // No crash-report client was started: nothing can send a report later.
    expect(seenByWindow).toEqual([thrown]);
    expect(captureUncaughtError).not.toHaveBeenCalled();
    expect(receiver.envelopes).toEqual([]);
    expect(runApp).not.toHaveBeenCalled();
  });

  it('silences debug-print but keeps console lines, and runs on when analytics fails to start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await startApp();
    const logging = await import('../platform/logging');
    logging.debugPrint('Error, unknown PdfCubit state.');
    logging.consolePrint('a console line');
    const lines = log.mock.calls.map(String);
    expect(lines).toContain('a console line');
    expect(lines).not.toContain('Error, unknown PdfCubit state.');

    await vi.waitFor(() => expect(debug.mock.calls.map(String)[0]).toBe('Firebase init(analytics) failed'));
    expect(debug.mock.calls.map(String)[1]).toMatch(/app\/no-options/);
    const { ActivityLauncher } = await import('../shell/launcher');
    // The ad services only: the analytics service is not registered.
    expect(ActivityLauncher.instance.services.map((service) => service.constructor.name)).toEqual(['InterstitialManager', 'BannerManager']);
    // The first ping went to the local port, not to the configured host.
    await vi.waitFor(() => expect(pingConnections).toBeGreaterThan(0));
  });
});
