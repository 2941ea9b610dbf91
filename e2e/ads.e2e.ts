/*
 * Drives the app in a browser and checks its test ads and its pings from two sides: what the page
 * shows or logs, and what the ping server has recorded. That record is shared, so each test gets a
 * user agent of its own before it starts; the page sends it, and the helpers use it to pick out
 * the test's requests and to address its canned reply. A reply therefore has to be set before the
 * page opens, because the first ping goes out at launch. A page opened without that user agent
 * does not appear in `pings()` or `events()`.
 */
import { createHmac } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pingSettings } from '../src/config/generated';
import { frames, openApp, sharedBrowser, topRoute } from './support/browser';
import { appUrl, pingServerUrl } from './support/ports';
import type { ReceivedRequest } from './support/pingServer';
import { eventually, holyQuran, jild1, mainDashboard } from './support/routes';


const browser = sharedBrowser();
const top = (page: Page) => topRoute(page);
const interstitial = (page: Page) => page.locator('.test-interstitial');
/** The top route's name, null once the app's page is gone. */
const topName = (page: Page) =>
  page.evaluate(() => document.querySelector('.route-layer[data-top="true"]')?.getAttribute('data-route') ?? null);

/** A request to the test server, which answers with its own certificate. */
function control(method: string, path: string, body?: string): Promise<string> {
  // Resolves with the whole body once the answer has ended; the status is not looked at, so an
  // error answer resolves too and only a failed connection rejects. The chunks are joined before
  // decoding, which keeps a multi-byte character that was split between two of them intact.
  return new Promise((resolve, reject) => {
    // Node would refuse a certificate that no known authority has signed; the exemption holds for
    // this one request and not for the whole process.
    const request = httpsRequest(`${pingServerUrl}${path}`, { method, rejectUnauthorized: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    request.on('error', reject);
    // Without a body this just ends the request, as for the GET of `/received`.
    request.end(body);
  });
}

/**
 * The record holds the requests of other pages as well, so tests go through `mine`, which filters
 * it.
 */
async function received(): Promise<ReceivedRequest[]> {
  return JSON.parse(await control('GET', '/received')) as ReceivedRequest[];
}
/** Each test's pages send a user agent of their own: the other test files' pages ping the same server. */
let userAgent = '';
// Runs before the test body, so the helpers and `openApp` read the same value throughout one test.
beforeEach((test) => {
  userAgent = `app-runtime-test/${test.task.id}`;
});
/**
 * Asks the server again on each call, which is what lets `eventually` poll it. Filtering keeps the
 * order of the record, and the tests rely on that when they take the first or second ping by
 * index.
 */
const mine = async (path: string) => (await received()).filter((r) => r.path === path && r.userAgent === userAgent);
const pings = () => mine('/v3/ping/');
const events = () => mine('/v3/event/');

/** The ping server's reply to this test's pages (known by their user agent); other pages get `{}`. */
async function replyWith(body: string): Promise<void> {
  // The user agent contains a slash and the test's id; escaping keeps it one query value.
  await control('PUT', `/reply?for=${encodeURIComponent(userAgent)}`, body);
}

/** The dashboard once its ads have loaded (the native ad loads as soon as the interstitial does). */
async function dashboardWithAds(options: { path?: string; initScript?: () => void } = {}) {
  // `userAgent` comes after the spread, so the options cannot replace the value that the server's
  // record is filtered by.
  const app = await openApp(browser(), { ...options, userAgent });
  await eventually(() => top(app.page).getAttribute('data-route')).toBe(mainDashboard);
  // The waiting interstitial has no element to look for, so the native ad serves as the sign that
  // both are loaded. A card pressed earlier might open its reader with no ad in between.
  await eventually(() => app.page.locator('.native-ad-card .test-native-ad').count()).toBe(1);
  return app;
}

/**
 * The name must match exactly: a loose match on 'Jild 1' would also accept a name such as 'Jild
 * 10', and Playwright refuses to click when several elements match.
 */
const openCard = async (page: Page, name: string) => {
  await top(page).getByRole('button', { name, exact: true }).scrollIntoViewIfNeeded();
  await top(page).getByRole('button', { name, exact: true }).click();
};

describe('interstitial', () => {
  it("lets the reader's document load while the ad shows, so that the reader opens from it when the ad is closed", async () => {
    const { page, context } = await dashboardWithAds();
    // Counts finished loads of the Holy Quran document by the end of their address. The browser
    // adds a resource entry when a fetch is over, so the count goes from 0 before the press to 1
    // under the ad, and a second fetch by the reader would make it 2.
    const documentLoads = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/file_1640527482876.pdf')).length);
    expect(await documentLoads()).toBe(0);
    await openCard(page, 'Holy Quran');
    await eventually(() => interstitial(page).isVisible()).toBe(true);
    await eventually(documentLoads).toBe(1);
    // The document is in while the dashboard is still the top route, so it was not the reader
    // screen that asked for it.
    expect(await top(page).getAttribute('data-route')).toBe(mainDashboard);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await eventually(() => top(page).locator('.pdf-page-label').textContent()).toBe('page 1 of 604');
    // The reader took the document that was opened ahead: it was not fetched again.
    expect(await documentLoads()).toBe(1);
    await context.close();
  });

  it('shows before the first reader opens, opens it when closed, and lets the next opening within the interval through', async () => {
    const { page, context, consoleTexts } = await dashboardWithAds();
    await openCard(page, 'Holy Quran');
    await eventually(() => interstitial(page).isVisible()).toBe(true);
    expect(await interstitial(page).getByText('Test Ad', { exact: true }).count()).toBe(1);
    // The next check expects that nothing has changed, and would pass trivially if read at once. A
    // few frames give a reader that opens too early the time to show.
    await frames(page, 3);
    expect(await top(page).getAttribute('data-route')).toBe(mainDashboard);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe(holyQuran);
    expect(consoleTexts().some((line) => line.startsWith('Admob interstitial imp InterstitialAd(adUnitId: '))).toBe(true);

    // One signed event per impression.
    await eventually(() => events().then((list) => list.length)).toBe(1);
    const [event] = await events();
    const query = Object.fromEntries(event!.query);
    // The order of the parameters is compared as a list of keys, because `toMatchObject` below
    // does not look at order.
    expect(event!.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query).toMatchObject({ _v: '3', a: pingSettings().appIdentifier, n: 'admob', e: 'i' });
    // Recomputes the signature from the request's own `t`: HMAC-SHA1 over identifier, `t`, `admob`
    // and `i`, joined by colons, in base64url.
    const digest = createHmac('sha1', pingSettings().signingKey)
      .update(`${pingSettings().appIdentifier}:${query.t}:admob:i`)
      .digest('base64url');
    // Base64url uses only letters, digits, `-` and `_`, which `encodeURIComponent` leaves alone,
    // so lower-casing is the step that changes the text: `aB-_` becomes `ab-_`.
    expect(query._s).toBe(encodeURIComponent(digest).toLowerCase());
    expect(consoleTexts().some((line) => line.startsWith(`Report url -> ${pingServerUrl}/v3/event/?`))).toBe(true);

    // Back on the dashboard only moments after the first ad, so the second opening falls within
    // the interval. The reader's route is awaited before the ads are counted; counting first could
    // miss one that was about to show.
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    await openCard(page, 'Jild 1');
    await eventually(() => top(page).getAttribute('data-route')).toBe(jild1);
    expect(await interstitial(page).count()).toBe(0);
    await context.close();
  });

  it('closes on browser back as on its close button: the app stays and the activity opens', async () => {
    const { page, context } = await dashboardWithAds();
    await openCard(page, 'Holy Quran');
    await eventually(() => interstitial(page).isVisible()).toBe(true);
    // This back step must be used up by the ad: it closes the ad and the reader opens. The second
    // one below then leads from the reader to the dashboard. If the first also moved the app's
    // history, the browser could leave the app.
    await page.goBack();
    await eventually(() => topName(page)).toBe(holyQuran);
    expect(page.url().startsWith(appUrl)).toBe(true);
    expect(await interstitial(page).count()).toBe(0);
    // A root left inert would still look right but take no input, so the attribute has to be gone
    // after the ad closes.
    expect(await page.locator('#root').getAttribute('inert')).toBe(null);
    await page.goBack();
    await eventually(() => topName(page)).toBe(mainDashboard);
    expect(page.url().startsWith(appUrl)).toBe(true);
    await context.close();
  });

  it('stays away once the ping reply switches ads off', async () => {
    // Set before the page opens, since the launch ping is answered with whatever reply is in place
    // at that moment.
    await replyWith('{"isEnabled": false, "interstitialDelay": 30000}');
    const { page, context, consoleTexts } = await dashboardWithAds();
    // The reply was sent with spaces after its colons and comma, and the logged text has none: it
    // has been parsed and written out again. Waiting for it makes sure the page has the reply
    // before a card is pressed.
    await eventually(() => consoleTexts()).toContain('{"isEnabled":false,"interstitialDelay":30000}');
    await openCard(page, 'Holy Quran');
    await eventually(() => top(page).getAttribute('data-route')).toBe(holyQuran);
    expect(await interstitial(page).count()).toBe(0);
    await context.close();
  });
});

describe('banner and native ads', () => {
  it('shows a loaded native test ad in the dashboard card, in the layout styles of the theme', async () => {
    const { page, context } = await dashboardWithAds();
    const ad = page.locator('.native-ad-card .test-native-ad');
    expect(await ad.getByText('Test Ad', { exact: true }).count()).toBe(1);
    const button = ad.locator('.native-ad-call-to-action');
    // Computed styles come resolved, colours as `rgb(...)` and sizes in pixels, so the check does
    // not depend on how the style sheet writes them.
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(38, 87, 149)');
    expect(await ad.locator('.native-ad-headline').evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
    expect(await page.locator('.native-ad-slot [aria-label="Loading ad"]').count()).toBe(0);
    await context.close();
  });

  it('removes the card of a native ad that fails, and the tiles after it close up', async () => {
    // Opened directly and not through `dashboardWithAds`, which would wait for a native ad that
    // never comes here.
    const { page, context } = await openApp(browser(), { path: '?nativeAdUnit=failing' });
    const tiles = top(page).locator('.dashboard-tile');
    await eventually(() => tiles.count()).toBe(13);
    expect(await page.locator('.native-ad-card').count()).toBe(0);
    // Boxes are in document order and counted from 0, so `boxes[10]` is the eleventh tile. If it
    // ends at 500, the next tile has to start between 499 and 501: a gap left by the removed card
    // would be larger, while fractions of a pixel from layout are allowed.
    const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // The eleventh tile (after the ninth link card) now starts the wide square's row.
    expect(Math.abs(boxes[11]!.top - boxes[10]!.bottom)).toBeLessThan(1);
    await context.close();
  });

  it('shows the 320x50 test banner above the bottom edge of an activity screen that asks for one', async () => {
    const { page, context } = await dashboardWithAds();
    await openCard(page, 'Jild 1');
    if (await interstitial(page).count()) await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe(jild1);
    const banner = top(page).locator('.banner-area .test-banner-ad');
    // `boundingBox` gives null until the banner is laid out; passing the null on lets the poll
    // continue instead of throwing.
    await eventually(() => banner.boundingBox().then((box) => box && [box.width, box.height])).toEqual([320, 50]);
    const area = (await top(page).locator('.banner-area').boundingBox())!;
    // The bottom edge is the area's top plus its height, and 844 is the height of the screen, so
    // nothing lies below the area.
    expect(Math.round(area.y + area.height)).toBe(844);
    const line = (await top(page).locator('.banner-area .banner-line').boundingBox())!;
    // The line runs over the full width of 390, is half a pixel high and starts exactly at the top
    // of the area.
    expect([line.width, line.height, line.y]).toEqual([390, 0.5, area.y]);
    await context.close();
  });
});

describe('builder ping', () => {
  it('pings at launch with its query in order, and again 30 minutes after a reply it cannot read', async () => {
    // A reply that is not JSON makes the page log a `SyntaxError`, awaited below, and must not
    // stop later pings.
    await replyWith('this is not json');
    const { page, context, consoleTexts } = await openApp(browser(), { userAgent });
    await eventually(() => pings().then((list) => list.length)).toBe(1);
    const [first] = await pings();
    expect(first!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first!.query)).toMatchObject({ _v: '3', a: pingSettings().appIdentifier, l: '1', f: '0' });
    // `_cb` is the sending time in milliseconds; a minute either way allows for a slow start.
    expect(Math.abs(Number(Object.fromEntries(first!.query)._cb) - Date.now())).toBeLessThan(60_000);
    expect(consoleTexts().some((line) => line.startsWith(`Ping url -> ${pingServerUrl}/v3/ping/?_v=3&a=`))).toBe(true);
    await eventually(() => consoleTexts().some((line) => line.startsWith('SyntaxError'))).toBe(true);

    // The page hidden and shown again (headless Chromium never hides a page itself): the return
    // pings at once and says that it follows a pause.
    await page.evaluate(() => {
      // The property on `document` itself hides the browser's own getter. It has to be
      // configurable because `show` runs twice: redefining a fixed property would throw.
      const show = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    });
    await eventually(() => pings().then((list) => list.length)).toBe(2);
    // The launch ping had `l` 1 and `f` 0; after the return both are the other way round. The
    // timed ping in the next test has 0 for both.
    expect(Object.fromEntries((await pings())[1]!.query)).toMatchObject({ l: '0', f: '1' });
    await context.close();
  });

  it('arms the next ping 30 minutes after each one', async () => {
    await replyWith('this is not json');
    // The context is built by hand because the clock has to be replaced between creating the page
    // and loading it. It therefore needs its own exemption for the ping server's certificate.
    const context = await browser().newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, userAgent });
    const page = await context.newPage();
    // Must come before `goto`: timers that the app sets at launch would otherwise run on real time
    // and ignore `fastForward`.
    await page.clock.install();
    await page.goto(appUrl);
    await eventually(() => pings().then((list) => list.length)).toBe(1);
    // Steps are in minutes and seconds: 29:00 and then 01:05 make 30:05, just past the half hour.
    // A ping sent already at the first step would leave a gap of about 1,740,000 ms in `_cb`,
    // short of the 1,800,000 required below.
    await page.clock.fastForward('29:00');
    await page.clock.fastForward('01:05');
    await eventually(() => pings().then((list) => list.length)).toBe(2);
    const [first, second] = (await pings()).map((ping) => Object.fromEntries(ping.query));
    expect(second).toMatchObject({ l: '0', f: '0' });
    // The page's clock: the second ping went out once 30 minutes had passed, not at 29.
    expect(Number(second!._cb) - Number(first!._cb)).toBeGreaterThanOrEqual(30 * 60 * 1000);
    await context.close();
  });
});
