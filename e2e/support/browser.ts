import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromiumLaunchArgs, findChromium } from '../../scripts/find-chromium.mjs';
import { appUrl, crashReceiverUrl } from './ports';
import type { Envelope } from './crashReceiver';

/** A phone-sized viewport. */
export const phoneViewport = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    headless: true,
    args: chromiumLaunchArgs,
  });
}

/** One browser for the calling test file. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not launched yet');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  console: ConsoleMessage[];
  consoleTexts(): string[];
}

export async function openApp(
  browser: Browser,
  options: {
    initScript?: (() => void) | string;
    path?: string;
    viewport?: { width: number; height: number };
    userAgent?: string;
    /** Runs on the new page before the app is loaded (routes that serve its first requests). */
    beforeLoad?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    ...(options.userAgent && { userAgent: options.userAgent }),
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    acceptDownloads: true,
    // The builder service of the tests answers with a certificate made for the run.
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const messages: ConsoleMessage[] = [];
  page.on('console', (message) => messages.push(message));
  if (options.initScript) await page.addInitScript(options.initScript);
  await options.beforeLoad?.(page);
  await page.goto(new URL(options.path ?? '', appUrl).href);
  await appReady(page);
  return { context, page, console: messages, consoleTexts: () => messages.map((m) => m.text()) };
}

/** The built page already shows the first screen: input only counts once the app runs over it. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
}

/** The top route's layer. */
export function topRoute(page: Page) {
  return page.locator('.route-layer[data-top="true"]');
}

export async function receivedEnvelopes(): Promise<Envelope[]> {
  const response = await fetch(`${crashReceiverUrl}/received`);
  return (await response.json()) as Envelope[];
}

/**
 * The next `n` frames of the page: what input changes on screen has been drawn by then (checks
 * that something did not happen wait for these, not for a time).
 */
export const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    n,
  );

/** An error thrown in the page outside any handler of the app. */
export const throwUncaught = (page: Page, message: string) =>
  page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

/**
 * Reports leave a page one after another: once a later report from the page has arrived (its
 * sampling draw set to keep it), every report the page sent before it has arrived too.
 */
export async function reportsSettled(page: Page): Promise<void> {
  const marker = `marker ${Date.now()} ${Math.random()}`;
  await page.evaluate(() => (Math.random = () => 0.05));
  await throwUncaught(page, marker);
  await expect
    .poll(async () => (await receivedEnvelopes()).filter((envelope) => JSON.stringify(envelope.items).includes(marker)).length, { timeout: 10_000 })
    .toBe(1);
}

/**
 * Closes the test interstitial when the tap before brought one up: opening an activity may show one
 * first (the tap's handler shows it at once, so it is there by the time the tap has returned).
 */
export async function passInterstitial(page: Page): Promise<boolean> {
  const ad = page.locator('.test-interstitial');
  if ((await ad.count()) === 0) return false;
  await ad.getByRole('button', { name: 'Close ad' }).click();
  return true;
}
