/*
 * Drives the app's rating prompt launch by launch and judges it by two things: the dialog on
 * screen and the three values kept in localStorage. A page reload stands for a new launch, so the
 * values carry over from one launch to the next within a test. Tests that need the dialog start
 * from a helper that moves the stored date into the past. After closing the dialog they launch
 * once more and check that it stays away.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appReady, frames, openApp, sharedBrowser, topRoute } from './support/browser';
import { eventually, mainDashboard } from './support/routes';

const dayMs = 24 * 60 * 60 * 1000;
const browser = sharedBrowser();

/**
 * A key not yet written reads as 0 for the two numbers, since Number(null) is 0, so polls on them
 * simply go on waiting. The flag stays a raw string: compare it with 'true' or 'false', not with a
 * boolean.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')),
    launches: Number(localStorage.getItem('CapacitorStorage.rateApp_launches')),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
/** Once the launch is counted the prompt has decided; a dialog it opens is drawn within the next frames. */
async function promptDecided(page: Page, launches: number) {
  // A count of 0 dialogs would also hold before the prompt had decided, so the stored launch count
  // marks the earliest moment at which absence means something.
  await eventually(() => stored(page).then((values) => values.launches)).toBe(launches);
  await frames(page, 3);
}

async function launch(page: Page) {
  await page.reload();
  await appReady(page);
  await eventually(() => topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
}

/** A first launch, then a launch after the minimum date has passed. */
async function dueForRating() {
  const app = await openApp(browser());
  await eventually(() => stored(app.page).then((values) => values.launches)).toBe(1);
  // The first launch stores a date a day ahead. Waiting for its count before this write keeps the
  // two from racing.
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 1000)));
  await launch(app.page);
  await eventually(() => rateDialog(app.page).isVisible()).toBe(true);
  return app;
}

describe('rating prompt', () => {
  it('waits a day after the first launch and counts every launch', async () => {
    const started = Date.now();
    const { page, context } = await openApp(browser());
    await eventually(() => stored(page).then((values) => values.launches)).toBe(1);
    const first = await stored(page);
    // The stored date is some moment plus a day, and that moment lies between `started` and now,
    // so both bounds hold without a tolerance. Started at 1000, stored at 1400 and read at 1900,
    // the differences are a day plus 400 and a day minus 500.
    expect(first.minimumDate - started).toBeGreaterThanOrEqual(dayMs);
    expect(first.minimumDate - Date.now()).toBeLessThanOrEqual(dayMs);
    expect(first.doNotOpenAgain).toBe('false');
    await launch(page);
    await eventually(() => stored(page).then((values) => values.launches)).toBe(2);
    expect((await stored(page)).minimumDate).toBe(first.minimumDate);
    await promptDecided(page, 2);
    expect(await rateDialog(page).count()).toBe(0);
    await context.close();
  });

  it('shows on the first screen once the date has passed; NO THANKS keeps it away', async () => {
    const { page, context } = await dueForRating();
    expect(await rateDialog(page).getByText('If you enjoy this app, please rate this app on Google Play Store.').count()).toBe(1);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await eventually(() => rateDialog(page).count()).toBe(0);
    await eventually(() => stored(page).then((values) => values.doNotOpenAgain)).toBe('true');
    await launch(page);
    // The helper used up launches 1 and 2, so this is the third.
    await promptDecided(page, 3);
    expect(await rateDialog(page).count()).toBe(0);
    await context.close();
  });

  it('opens the store page on RATE and then stays away', async () => {
    const { page, context } = await dueForRating();
    await context.route(/^https:\/\/play\.google\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
    // Listening starts before the click, or the new page could open unnoticed.
    const store = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    const opened = await store;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://play.google.com/store/apps/details?id=com.plovenrik.veltrasimonadelkurpanesh');
    await eventually(() => stored(page).then((values) => values.doNotOpenAgain)).toBe('true');
    await launch(page);
    await promptDecided(page, 3);
    expect(await rateDialog(page).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['MAYBE LATER', async (page: Page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['a tap outside', async (page: Page) => page.mouse.click(10, 10)],
    ['back', async (page: Page) => page.goBack()],
  ])('moves the date on by a day after %s', async (_label, dismiss) => {
    const { page, context } = await dueForRating();
    const before = Date.now();
    await dismiss(page);
    await eventually(() => rateDialog(page).count()).toBe(0);
    expect(await topRoute(page).getAttribute('data-route')).toBe(mainDashboard);
    // The helper left the date a second in the past, so this difference is negative until closing
    // the dialog writes a new date.
    await eventually(() => stored(page).then((values) => values.minimumDate - before)).toBeGreaterThanOrEqual(dayMs);
    expect((await stored(page)).minimumDate - Date.now()).toBeLessThanOrEqual(dayMs);
    expect((await stored(page)).doNotOpenAgain).toBe('false');
    await launch(page);
    await promptDecided(page, 3);
    expect(await rateDialog(page).count()).toBe(0);
    await context.close();
  });
});
