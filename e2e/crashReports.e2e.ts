/*
 * Throws errors in the running app and checks which of them reach the report server, and with what
 * content. The sampling draw is fixed before the app loads, so that a report is certain to be sent
 * or dropped. Reports are looked up by message, and each message carries a time stamp to keep it
 * apart from other reports the server holds. The last test covers the failed analytics start, read
 * from the console.
 */
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser, receivedEnvelopes, reportsSettled, throwUncaught, topRoute, passInterstitial } from './support/browser';
import { mainDashboard } from './support/routes';


const browser = sharedBrowser();

/** Opens the app with the crash-report sampling draw fixed to `draw`. */
async function appWithSamplingDraw(draw: number) {
  // The init script is passed on as source text, where a closure over `draw` would find no such
  // variable. `new Function` writes the number itself into the source.
  const app = await openApp(browser(), {
    initScript: new Function(`Math.random = () => ${draw};`) as () => void,
  });
  await expect.poll(() => topRoute(app.page).getAttribute('data-route')).toBe(mainDashboard);
  return app;
}

async function eventsWithMessage(message: string) {
  const envelopes = await receivedEnvelopes();
  // `?? null` matters for items without an exception: `JSON.stringify(undefined)` gives undefined,
  // and calling `includes` on it would throw.
  return envelopes.filter((envelope) =>
    envelope.items.some((item) => JSON.stringify((item.payload as any)?.exception ?? null).includes(message)),
  );
}

describe('crash reports', () => {
  it('sends an uncaught error as one envelope with release, user and scope tags', async () => {
    const { page, context } = await appWithSamplingDraw(0.05);
    const message = `uncaught after start-up ${Date.now()}`;
    await throwUncaught(page, message);
    await expect.poll(() => eventsWithMessage(message), { timeout: 10_000 }).toHaveLength(1);
    await reportsSettled(page);
    // Fetched again after the reports have settled: the poll stops at the first arrival, and a
    // duplicate could come later.
    const envelopes = await eventsWithMessage(message);
    expect(envelopes).toHaveLength(1);
    const event = envelopes[0]!.items.find((item) => item.header.type === 'event')!.payload as any;
    // Made up of the values also found in the tags: application id, app version 1.0.4, version
    // code 1005 and, after the `@`, builder version 2.30.8.
    expect(event.release).toBe('com.plovenrik.veltrasimonadelkurpanesh+1.0.4+1005@2.30.8');
    expect(event.user.id).toBe('1060595');
    expect(event.tags).toMatchObject({
      builderVersion: '2.30.8',
      appId: 'com.plovenrik.veltrasimonadelkurpanesh',
      appVersion: '1.0.4',
      versionCode: '1005',
    });
    expect(event.tags.activity).toBeUndefined();
    expect(event.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    // Other navigation breadcrumbs without a `state` are left out; the first of the rest must be
    // the push of the dashboard.
    const navigation = event.breadcrumbs.filter((crumb: any) => crumb.category === 'navigation' && crumb.data?.state);
    expect(navigation[0].data).toMatchObject({ state: 'didPush', to: mainDashboard });
    await context.close();
  });

  it('sends a rejection that nobody handles', async () => {
    const { page, context } = await appWithSamplingDraw(0.05);
    const message = `unhandled rejection ${Date.now()}`;
    await page.evaluate((text) => {
      // The promise is neither returned nor awaited. Returned from `evaluate`, it would be handled
      // by Playwright and would never count as unhandled in the page.
      void Promise.reject(new Error(text));
    }, message);
    await expect.poll(() => eventsWithMessage(message), { timeout: 10_000 }).toHaveLength(1);
    await context.close();
  });

  it('drops an error whose sampling draw is above one in ten', async () => {
    // The two draws lie just either side of 0.1: 0.099 is sent, 0.101 is not.
    const kept = await appWithSamplingDraw(0.099);
    const dropped = await appWithSamplingDraw(0.101);
    const stamp = Date.now();
    // The error to be dropped is thrown first, so by the time the other one has arrived it has had
    // at least as long to show up.
    for (const [app, label] of [
      [dropped, 'dropped'],
      [kept, 'kept'],
    ] as const) {
      await throwUncaught(app.page, `${label} ${stamp}`);
    }
    await expect.poll(() => eventsWithMessage(`kept ${stamp}`), { timeout: 10_000 }).toHaveLength(1);
    await reportsSettled(dropped.page);
    expect(await eventsWithMessage(`dropped ${stamp}`)).toHaveLength(0);
    await kept.context.close();
    await dropped.context.close();
  });
});

describe('analytics start-up', () => {
  it('logs the failed Firebase start and the app runs on', async () => {
    const { page, context, consoleTexts } = await openApp(browser());
    await expect.poll(() => consoleTexts()).toContain('Firebase init(analytics) failed');
    // The error itself must be on the console line right after the message, hence the index plus
    // one.
    const texts = consoleTexts();
    expect(texts[texts.indexOf('Firebase init(analytics) failed') + 1]).toMatch(/app\/no-options/);
    await page.getByRole('button', { name: 'Jild 2' }).click();
    await passInterstitial(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/pdfreader_1637142553_e91e4a86ce');
    await context.close();
  });
});
