/*
 * Drives the PDF reader end to end in a real browser: paging, zooming and links in the viewer, the
 * list of documents, and sharing the open file. Tests start from a dashboard card through
 * `openReader` or directly on a test activity through `openActivity`, with `openDocumentFile`
 * swapping in other document bytes. They then poll the page label, the rows or the scroll offset
 * of the top route layer until the app has caught up. Crash reports land in one receiver shared
 * with other tests, so they are picked out by start time, activity tag and, where needed, text.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { linkedPdf, loopingPageTreePdf, outsideLink } from './fixtures/pdfFiles';
import { brokenAsset, samples, testRoutes } from './fixtures/testApp';
import { frames, openApp, receivedEnvelopes, sharedBrowser, topRoute, passInterstitial } from './support/browser';
import { pinch, touchDrag, touchScroll, wheelScroll } from './support/gestures';
import { eventually, mainDashboard } from './support/routes';

/**
 * `pages` has to equal the real page count of each document, because the tests compare it with the
 * total in the page label.
 */
const readers = [
  { card: 'Jild 1', route: '/pdfreader_1637141464_3c63cabfe5', pages: 24 },
  { card: 'Jild 2', route: '/pdfreader_1637142553_e91e4a86ce', pages: 30 },
  { card: 'Holy Quran', route: '/pdfreader_1640527426_b17bc34ed5', pages: 604 },
  { card: 'Aurad o Wazaif', route: '/pdfreader_1640527448_4fd0d776f3', pages: 12 },
];
const sampleBytes = (assetPath: string) => readFileSync(`public/${assetPath}`);
/**
 * Files are compared by digest, so a mismatch prints two short strings instead of a dump of bytes.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

const browser = sharedBrowser();
/** Polls until the value matches; rendering and loading take their time on a loaded machine. */
const top = (page: Page) => topRoute(page);
/**
 * Looked up inside the top route layer, so that a screen still mounted underneath is not matched
 * as well.
 */
const label = (page: Page) => top(page).locator('.pdf-page-label');
const rows = (page: Page) => top(page).locator('.pdf-document-row');
const pressBar = (page: Page, name: 'Previous page' | 'Next page') => top(page).getByRole('button', { name }).click();
/** The width in canvas pixels of the first canvas in `pageDiv`: how sharp the page is drawn. */
const canvasWidthOf = (pageDiv: Locator) => pageDiv.locator('canvas').first().evaluate((c) => (c as HTMLCanvasElement).width);

async function openReader(card: string, options: { initScript?: () => void } = {}) {
  const app = await openApp(browser(), options);
  // The dashboard has to be on top before its card is clicked. The interstitial comes after the
  // click, so callers get a page on which the reader can be used.
  await eventually(() => top(app.page).getAttribute('data-route')).toBe(mainDashboard);
  await top(app.page).getByRole('button', { name: card }).click();
  await passInterstitial(app.page);
  return app;
}

/** Opens the app on a test activity; the crash-report sampling draw keeps every report. */
async function openActivity(
  route: string,
  options: { viewport?: { width: number; height: number }; initScript?: () => void; beforeLoad?: (page: Page) => Promise<unknown> } = {},
) {
  return openApp(browser(), {
    path: `?route=${encodeURIComponent(route)}`,
    viewport: options.viewport,
    beforeLoad: options.beforeLoad,
    initScript:
      options.initScript ??
      (() => {
        // A caller's own `initScript` replaces this one. A test that brings its own and counts
        // reports has to fix the draw itself, as `shareSheet` does.
        Math.random = () => 0.05;
      }),
  });
}

/** Opens the one-document test activity on `bytes`, served as its asset. */
const openDocumentFile = (bytes: Buffer, options: { initScript?: () => void } = {}) =>
  openActivity(testRoutes.broken, {
    ...options,
    // Set up before the page loads, so the app's first request for the asset already gets these
    // bytes.
    beforeLoad: (page) => page.route(`**/${brokenAsset}`, (route) => route.fulfill({ contentType: 'application/pdf', body: bytes })),
  });

/** The page of the viewer whose top is nearest the top of the view. */
const scrollViewerToPage = (page: Page, pageNumber: number) =>
  top(page)
    .locator('.pdf-renderer-view')
    .evaluate((el, n) => {
      // The result is the distance in pixels from the top of the view down to the page: an
      // `offsetTop` of 2000 at a `scrollTop` of 1990 gives 10. Callers accept less than 12, so the
      // page need not touch the edge exactly. The page's element has to exist, though it need not
      // be drawn.
      const target = el.querySelector<HTMLElement>(`.page[data-page-number="${n}"]`)!;
      return target.offsetTop - el.scrollTop;
    }, pageNumber);

async function activityReports(since: number) {
  // Fetched anew at each call, so polling this function sees reports that arrive late. Event
  // timestamps are in seconds and `since` is in milliseconds, hence the factor: 1700000000.5
  // becomes 1700000000500.
  const envelopes = await receivedEnvelopes();
  return envelopes
    .flatMap((envelope) => envelope.items)
    .filter((item) => item.header.type === 'event')
    .map((item) => item.payload as { tags?: Record<string, string>; timestamp: number; exception?: unknown })
    .filter((event) => event.tags?.activity === 'pdf_activity' && event.timestamp * 1000 >= since);
}

/** Reports of the activity whose exception mentions `text` (other tests' reports reach the same receiver). */
const reportsMentioning = async (since: number, text: string) =>
  (await activityReports(since)).filter((report) => JSON.stringify(report.exception).includes(text));

describe('reader cards', () => {
  it.each(readers)('$card opens its $pages-page document straight in the viewer, pages with < and >, and back returns', async ({ card, route, pages }) => {
    const { page, context } = await openReader(card);
    await eventually(() => label(page).textContent()).toBe(`page 1 of ${pages}`);
    expect(await top(page).getAttribute('data-route')).toBe(route);
    // A card with one document goes past the list, so no row may show up on the way.
    expect(await rows(page).count()).toBe(0);
    await top(page).locator('.page[data-page-number="1"] canvas').waitFor();

    await pressBar(page, 'Previous page');
    // Nothing should change here, and a poll would pass at once on the old label. Waiting three
    // frames gives a wrong move time to show.
    await frames(page, 3);
    expect(await label(page).textContent()).toBe(`page 1 of ${pages}`);
    expect(await top(page).locator('.pdf-renderer-view').evaluate((view) => view.scrollTop)).toBe(0);
    await pressBar(page, 'Next page');
    await eventually(() => label(page).textContent()).toBe(`page 2 of ${pages}`);
    // The label and the scroll offset are checked separately, because the label can change before
    // the page has arrived at the top.
    await eventually(() => scrollViewerToPage(page, 2)).toBeLessThan(12);
    await pressBar(page, 'Previous page');
    await eventually(() => label(page).textContent()).toBe(`page 1 of ${pages}`);

    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    await context.close();
  });

  it('shows the pages at the width of the view, and fits them again when the screen turns', async () => {
    const { page, context } = await openReader('Holy Quran');
    await eventually(() => label(page).textContent()).toBe('page 1 of 604');
    const widths = () =>
      top(page)
        .locator('.pdf-renderer-view')
        .evaluate((view) => {
          // The elements of all pages are in the document whether drawn or not, so index 300,
          // which is page 301, can be measured without scrolling to it. First, middle and last are
          // enough to catch a resize that reached only the pages near the view.
          const pages = [...view.querySelectorAll<HTMLElement>('.page')];
          // pdf.js rounds a page's size down to whole pixels.
          const fits = [pages[0]!, pages[300]!, pages.at(-1)!].every((p) => Math.abs(p.getBoundingClientRect().width - view.clientWidth) <= 1);
          return { view: view.clientWidth, fits };
        });
    expect(await widths()).toEqual({ view: 390, fits: true });
    await page.setViewportSize({ width: 800, height: 390 });
    // The width of the view is compared along with the fit; otherwise pages that still fitted the
    // old 390 pixels could pass before the turn took effect.
    await eventually(widths).toEqual({ view: 800, fits: true });
    await context.close();
  });

  it('follows a finger scroll of the document and stops > at the last page', async () => {
    const { page, context } = await openReader('Aurad o Wazaif');
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    const view = await top(page).locator('.pdf-renderer-view').boundingBox();
    // The distance between the tops of pages 1 and 7 is how far to scroll for page 7 to stand
    // where page 1 stood.
    const distance = await top(page)
      .locator('.pdf-renderer-view')
      .evaluate((el) => el.querySelector<HTMLElement>('.page[data-page-number="7"]')!.offsetTop - el.querySelector<HTMLElement>('.page[data-page-number="1"]')!.offsetTop);
    // The pointer is placed in the middle of the view because a wheel event goes to whatever lies
    // under it.
    await wheelScroll(page, { x: view!.x + view!.width / 2, y: view!.y + view!.height / 2 }, distance);
    await eventually(() => label(page).textContent()).toBe('page 7 of 12');

    for (let n = 8; n <= 12; n++) {
      await pressBar(page, 'Next page');
      // Waiting for the label after each press lets the next press start from a known page.
      // Presses sent in a burst could count from a page the viewer had not reached yet.
      await eventually(() => label(page).textContent()).toBe(`page ${n} of 12`);
    }
    // At the end of the document, where its last page cannot reach the top.
    const viewer = top(page).locator('.pdf-renderer-view');
    // The largest `scrollTop` an element can have is its content height less its visible height.
    // Both sides are rounded because `scrollTop` can be a fraction.
    const end = await viewer.evaluate((element) => element.scrollHeight - element.clientHeight);
    await eventually(() => viewer.evaluate((element) => Math.round(element.scrollTop))).toBe(Math.round(end));
    await pressBar(page, 'Next page');
    await frames(page, 3);
    expect(await label(page).textContent()).toBe('page 12 of 12');
    // One more press at the end must move neither the label nor the offset; the frames before this
    // give a wrong move time to show.
    expect(await viewer.evaluate((element) => Math.round(element.scrollTop))).toBe(Math.round(end));
    await context.close();
  });

  it('sets the root height property the viewer keeps for its container once, before the pages are first drawn', async () => {
    // pdf.js's resize observer sets the floored border-box height; a different value there would
    // restyle every page a frame after they were laid out.
    type Seen = { firstFrame?: { set: string; measured: string } };
    const { page, context } = await openReader('Holy Quran', {
      initScript: () => {
        const seen = window as unknown as Seen;
        // Looks again on every animation frame until the element of page 1 exists, then records
        // once and stops. The property and the measured height are taken in the same frame, so a
        // later correction by the viewer can't hide a wrong first value.
        const watch = () => {
          const container = document.querySelector('.route-layer[data-top="true"] .pdf-renderer-view');
          if (container?.querySelector('.page[data-page-number="1"]')) {
            // Floored in the same way as the viewer does it, so that the two strings can be equal
            // to the pixel.
            const measured = `${Math.floor(container.getBoundingClientRect().height)}px`;
            seen.firstFrame = { set: document.documentElement.style.getPropertyValue('--viewer-container-height'), measured };
          } else requestAnimationFrame(watch);
        };
        // An init script runs before the page has its content, so the first look is put off by a
        // frame and a missing container is taken as "not yet".
        requestAnimationFrame(watch);
      },
    });
    const firstFrame = () => page.evaluate(() => (window as unknown as Seen).firstFrame);
    await eventually(firstFrame).toBeDefined();
    const { set, measured } = (await firstFrame())!;
    expect(set).toBe(measured);
    await context.close();
  });

  it('zooms by pinch and by ctrl+wheel, and draws the pages again sharp at the new scale', async () => {
    const { page, context } = await openReader('Jild 1');
    await eventually(() => label(page).textContent()).toBe('page 1 of 24');
    const firstPage = top(page).locator('.page[data-page-number="1"]');
    const canvasWidth = () => canvasWidthOf(firstPage);
    await eventually(canvasWidth).toBeGreaterThan(0);
    const width = (await firstPage.boundingBox())!.width;
    // The canvas width before the zoom is the base for the ratio below. It is read after the poll
    // above has seen a canvas with a width, so the division is never by zero.
    const sharpWidth = await canvasWidth();

    // Fingers that go from 100 to 200 apart should double the page. With 0 digits, `toBeCloseTo`
    // accepts a ratio less than 0.5 away from 2.
    await pinch(page, { x: 195, y: 300 }, 100, 200);
    await eventually(async () => (await firstPage.boundingBox())!.width / width).toBeCloseTo(2, 0);
    // Drawn again at the new scale: twice as many canvas pixels across as before.
    await eventually(async () => (await canvasWidth()) / sharpWidth).toBeGreaterThan(1.8);

    const zoomed = (await firstPage.boundingBox())!.width;
    // The wheel acts where the mouse is, so it is moved over the page first. Control has to be
    // down during the wheel event, or the document would scroll instead of zoom.
    await page.mouse.move(195, 300);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 200);
    await page.keyboard.up('Control');
    // Asks for a loss of more than a fifth of the width, so a rounding difference can't count as
    // zooming out.
    await eventually(async () => (await firstPage.boundingBox())!.width).toBeLessThan(zoomed * 0.8);
    await context.close();
  });

  it('draws the pages again as soon as the fingers lift, without waiting out the zoom delay', async () => {
    // Once armed, timers of the zoom delay's length never fire: only the lift can have the pages
    // drawn again.
    type Held = { heldDelay?: number };
    const { page, context } = await openReader('Jild 1', {
      initScript: () => {
        // The real function is kept so that other timers still run. While `heldDelay` is undefined
        // every timer passes through; once it is set, a timer with exactly that delay is dropped
        // and its caller gets 0 as the id.
        const setTimer = window.setTimeout;
        const held = window as unknown as Held;
        window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
          held.heldDelay !== undefined && delay === held.heldDelay ? 0 : setTimer(handler, delay, ...rest)) as typeof window.setTimeout;
      },
    });
    await eventually(() => label(page).textContent()).toBe('page 1 of 24');
    const firstPage = top(page).locator('.page[data-page-number="1"]');
    const canvasWidth = () => canvasWidthOf(firstPage);
    await eventually(canvasWidth).toBeGreaterThan(0);
    const sharpWidth = await canvasWidth();

    // Armed only after the first drawing, which may need its timers. The value has to match the
    // viewer's zoom delay exactly: with any other number the timer would still fire, and the test
    // would no longer show that the lift alone is enough.
    await page.evaluate(() => ((window as unknown as Held).heldDelay = 300));
    await pinch(page, { x: 195, y: 300 }, 100, 200);
    await eventually(async () => (await canvasWidth()) / sharpWidth).toBeGreaterThan(1.8);
    await context.close();
  });
});

describe('go-to-page dialog', () => {
  async function dialogOnLargestSample() {
    const app = await openReader('Holy Quran');
    await eventually(() => label(app.page).textContent()).toBe('page 1 of 604');
    // The page label is also the button that opens the dialog.
    await label(app.page).click();
    const dialog = app.page.getByRole('dialog');
    await dialog.waitFor();
    return { ...app, dialog, field: dialog.getByRole('textbox', { name: 'Page number' }) };
  }

  it('keeps only page numbers in range and goes to the chosen page', async () => {
    const { page, context, dialog, field } = await dialogOnLargestSample();
    expect(await dialog.getByRole('heading').textContent()).toBe('The page number must be in the range [1..604]');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    // The field takes the focus by itself, so the user can type without tapping it first.
    await eventually(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    // `pressSequentially` sends one key at a time, so the field judges each step. A lone 0 is
    // below the range and is dropped at once.
    await field.pressSequentially('0');
    expect(await field.inputValue()).toBe('');
    // 6 and 60 are within 1 to 604 and stay; the last key would make 605, so it is refused and 60
    // remains.
    await field.pressSequentially('605');
    expect(await field.inputValue()).toBe('60');
    await field.fill('abc');
    expect(await field.inputValue()).toBe('');
    // `fill` puts the whole text in at once, as a paste would. The letter is dropped and the
    // digits stay, so "50a" gives "50", while "abc" above leaves nothing.
    await field.fill('50a');
    expect(await field.inputValue()).toBe('50');

    await dialog.getByRole('button', { name: 'select' }).click();
    await eventually(() => dialog.count()).toBe(0);
    await eventually(() => label(page).textContent()).toBe('page 50 of 604');
    await eventually(() => scrollViewerToPage(page, 50)).toBeLessThan(12);
    await context.close();
  });

  it('stays open on an empty select and says why once the user has typed and deleted', async () => {
    const { page, context, dialog, field } = await dialogOnLargestSample();
    const emptyText = dialog.getByText("The page number can't be empty");
    await dialog.getByRole('button', { name: 'select' }).click();
    expect(await dialog.isVisible()).toBe(true);
    // The message waits until the user has changed the field. An empty select before that keeps
    // the dialog open without a word.
    expect(await emptyText.count()).toBe(0);

    // Typing and deleting leaves the field empty again but no longer untouched, and that is what
    // brings up the message.
    await field.pressSequentially('7');
    await field.press('Backspace');
    await eventually(() => emptyText.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'select' }).click();
    // Gives a dialog that wrongly closes a few frames to do so before it is checked to be still
    // there.
    await frames(page, 3);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'cancel' }).click();
    await eventually(() => dialog.count()).toBe(0);
    expect(await label(page).textContent()).toBe('page 1 of 604');

    await label(page).click();
    await page.getByRole('dialog').waitFor();
    // The corner at 10, 10 lies outside the dialog, and a click there has to act like cancel: the
    // dialog goes and the page stays.
    await page.mouse.click(10, 10);
    await eventually(() => page.getByRole('dialog').count()).toBe(0);
    expect(await label(page).textContent()).toBe('page 1 of 604');
    await context.close();
  });

  it('does on Enter what select does: nothing while empty, else closes and goes to the page', async () => {
    const { page, context, dialog, field } = await dialogOnLargestSample();
    await field.press('Enter');
    expect(await dialog.isVisible()).toBe(true);
    expect(await label(page).textContent()).toBe('page 1 of 604');

    await field.pressSequentially('45');
    await field.press('Enter');
    await eventually(() => label(page).textContent()).toBe('page 45 of 604');
    await eventually(() => scrollViewerToPage(page, 45)).toBeLessThan(12);
    // Polled because the dialog may still be closing after the page has changed. It has to be gone
    // before the step back below, which is meant for the reader.
    await eventually(() => page.getByRole('dialog').count()).toBe(0);
    // Nothing covers the reader: Back leaves it.
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    await context.close();
  });

  it('opens empty and untouched every time', async () => {
    const { page, context, dialog, field } = await dialogOnLargestSample();
    const emptyText = dialog.getByText("The page number can't be empty");
    // The old dialog must be gone before the label is clicked, or the click could meet the one
    // that is closing. `dialog` and `field` are locators, looked up again at each use, so they
    // work on the newly opened dialog as well.
    const reopen = async () => {
      await eventually(() => dialog.count()).toBe(0);
      await label(page).click();
      await dialog.waitFor();
      expect(await field.inputValue()).toBe('');
      expect(await emptyText.count()).toBe(0);
    };
    // The two closings leave different things behind: select leaves a chosen number, and cancel an
    // emptied field with its message showing. Neither may be there at the next opening.
    await field.pressSequentially('604');
    await dialog.getByRole('button', { name: 'select' }).click();
    await eventually(() => label(page).textContent()).toBe('page 604 of 604');

    await reopen();
    await field.pressSequentially('7');
    await field.press('Backspace');
    await eventually(() => emptyText.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'cancel' }).click();

    await reopen();
    await field.pressSequentially('300');
    expect(await field.inputValue()).toBe('300');
    await dialog.getByRole('button', { name: 'select' }).click();
    await eventually(() => label(page).textContent()).toBe('page 300 of 604');
    await context.close();
  });
});

describe('links in a document', () => {
  it('opens an outward link outside the app, which stays where it was', async () => {
    const { page, context } = await openDocumentFile(linkedPdf());
    await eventually(() => label(page).textContent()).toBe('page 1 of 4');
    // Set on the context and not on the page, because the link opens a page of its own that a
    // route on the app's page would not cover. The answer is made up here, so the test needs no
    // outside network.
    await context.route(`${outsideLink}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }));
    const appAddress = page.url();
    // The wait starts before the click, or the event could be over before anyone listens. It is
    // awaited only afterwards, since the page opens because of the click.
    const opened = context.waitForEvent('page', { timeout: 10_000 });
    await top(page).locator(`.linkAnnotation a[href="${outsideLink}"]`).click();
    const outside = await opened;
    await outside.waitForURL(outsideLink);
    expect(page.url()).toBe(appAddress);
    expect(await label(page).textContent()).toBe('page 1 of 4');
    await context.close();
  });

  it('moves the viewer to the page that a link inside the document names', async () => {
    const { page, context } = await openDocumentFile(linkedPdf());
    await eventually(() => label(page).textContent()).toBe('page 1 of 4');
    const appAddress = page.url();
    // The `#` at the start of the address tells the link within the document from the outward one.
    await top(page).locator('.linkAnnotation a[href^="#"]').click();
    await eventually(() => label(page).textContent()).toBe('page 3 of 4');
    await eventually(() => scrollViewerToPage(page, 3)).toBeLessThan(12);
    // Although the link has a hash, the app's own address must stay as it was: the viewer makes
    // the jump itself, and no page is opened for it.
    expect(page.url()).toBe(appAddress);
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});

describe('document list', () => {
  const tall = { width: 390, height: 800 };
  const listView = (page: Page) => top(page).locator('.pdf-list-view');
  const scrollListToEnd = async (page: Page) => {
    const box = (await listView(page).boundingBox())!;
    // Starts in the middle of the list and scrolls 600 pixels towards the end. Negative distances
    // elsewhere scroll back up.
    await touchScroll(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 600);
  };
  const names = (page: Page) => rows(page).locator('.MuiListItemText-primary').allTextContents();
  // Both ends are included and numbers are padded to two digits: 1 to 14 gives "Document 01" to
  // "Document 14".
  const documentNames = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Document ${String(from + i).padStart(2, '0')}`);
  /** Holds back the documents of the second page until released. */
  async function holdSecondPage(page: Page) {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Matches copies 15 to 20, the six documents that follow the first 14. The `$` ties the number
    // to the end of the address.
    await page.route(/\?copy=(1[5-9]|20)$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  it('shows a screenful of rows, then the loading row and the rest when scrolled to the end', async () => {
    const { page, context, consoleTexts } = await openActivity(testRoutes.twenty, { viewport: tall });
    // With the second page held, the list can't run on to 20 rows, so the 14 rows and later the
    // loading row last long enough to be seen.
    const release = await holdSecondPage(page);
    await eventually(() => rows(page).count()).toBe(14);
    expect(await names(page)).toEqual(documentNames(1, 14));
    expect(await rows(page).first().locator('.MuiListItemIcon-root svg').count()).toBe(1);

    await scrollListToEnd(page);
    await eventually(() => top(page).locator('.pdf-loading-row').count()).toBe(1);
    expect(consoleTexts()).toContain('onPaginationTriggered');
    // Released only after the loading row was seen; an earlier release could let it come and go
    // between two polls.
    release();
    await eventually(() => rows(page).count()).toBe(20);
    expect(await top(page).locator('.pdf-loading-row').count()).toBe(0);
    expect(await names(page)).toEqual(documentNames(1, 20));
    await context.close();
  });

  it('keeps the rows when the next page fails, and offers REFRESH when the connection is back', async () => {
    const { page, context } = await openActivity(testRoutes.twenty, { viewport: tall });
    // Only the first document of the second page fails, yet none of that page's rows may appear:
    // the count stays at 14 even though 16 to 20 can load.
    await page.route(/\?copy=15$/, (route) => route.abort('internetdisconnected'));
    await eventually(() => rows(page).count()).toBe(14);
    await scrollListToEnd(page);
    const failed = page.getByText('Failed to load more pdf documents');
    await eventually(() => failed.isVisible()).toBe(true);
    expect(await rows(page).count()).toBe(14);
    // The message goes by itself after a few seconds.
    await expect.poll(() => failed.count(), { timeout: 10_000 }).toBe(0);

    // The failure has to be lifted before the connection returns, or the next attempt to load the
    // page would fail again.
    await page.unroute(/\?copy=15$/);
    // Going offline and back makes the browser fire its connection events, which bring up the
    // notice.
    await context.setOffline(true);
    await context.setOffline(false);
    const restored = page.getByText('Network connection restored');
    await eventually(() => restored.isVisible()).toBe(true);
    // The list is already at its end, so it is scrolled up a little first; the way down then
    // reaches the end anew and asks for the missing page.
    await touchScroll(page, { x: 195, y: 300 }, -200);
    await scrollListToEnd(page);
    await eventually(() => rows(page).count()).toBe(20);
    // Pressed with all 20 rows loaded, so falling back to 14 at the top of the list shows a reload
    // from the first page.
    await page.getByRole('button', { name: 'REFRESH' }).click();
    await eventually(() => rows(page).count()).toBe(14);
    expect(await listView(page).evaluate((el) => el.scrollTop)).toBe(0);
    await context.close();
  });

  it('pulls down to reload the first page', async () => {
    const { page, context } = await openActivity(testRoutes.twenty, { viewport: tall });
    await eventually(() => rows(page).count()).toBe(14);
    await scrollListToEnd(page);
    await eventually(() => rows(page).count()).toBe(20);
    await touchScroll(page, { x: 195, y: 300 }, -600);
    // The pull has to start from the very top; further down, the same drag would just scroll the
    // list.
    await eventually(() => listView(page).evaluate((el) => el.scrollTop)).toBe(0);
    // Holding the second page again keeps the reloaded list at 14 rows, a count the poll below can
    // rely on.
    const release = await holdSecondPage(page);
    await page.route(/\?copy=1$/, async (route) => {
      // Half a second of delay keeps the first page loading long enough for the refreshing phase
      // to be seen.
      await new Promise((done) => setTimeout(done, 500));
      await route.continue();
    });
    await touchDrag(page, [{ x: 195, y: 150 }], { x: 0, y: 300 });
    await eventually(() => top(page).locator('.refresh-indicator[data-phase="refreshing"]').count()).toBe(1);
    await eventually(() => rows(page).count()).toBe(14);
    await eventually(() => top(page).locator('.refresh-indicator').count()).toBe(0);
    release();
    await context.close();
  });

  it('starts again from the first page, sized for the new height, when the screen turns', async () => {
    const { page, context } = await openActivity(testRoutes.twenty, { viewport: tall });
    await eventually(() => rows(page).count()).toBe(14);
    await page.route(/\?copy=1$/, async (route) => {
      // Slowed down so that the loading text stays long enough for a poll to catch it.
      await new Promise((done) => setTimeout(done, 500));
      await route.continue();
    });
    await page.setViewportSize({ width: 800, height: 390 });
    await eventually(() => top(page).getByText('Loading pdf documents').count()).toBe(1);
    // A view 390 pixels high gets 6 rows where one of 800 got 14, so the page size was worked out
    // again and not carried over.
    await eventually(() => rows(page).count()).toBe(6);
    await context.close();
  });

  it('reloads once the window has settled after a run of resizes', async () => {
    const { page, context } = await openActivity(testRoutes.twenty, { viewport: tall });
    await eventually(() => rows(page).count()).toBe(14);
    // A reload from the first page opens the first document, so the count of its requests stands
    // for the number of reloads. The route is added after the first 14 rows are there, which keeps
    // the initial load out of the count.
    let firstDocumentOpens = 0;
    await page.route(/\?copy=1$/, (route) => {
      firstDocumentOpens++;
      return route.continue();
    });
    // A window edge dragged from 800 to 680 pixels high.
    for (const height of [780, 760, 740, 720, 700, 680]) await page.setViewportSize({ width: 390, height });
    await eventually(() => rows(page).count()).toBe(12);
    expect(firstDocumentOpens).toBe(1);
    await context.close();
  });

  it('opens a tapped row in the viewer with a back button, and back returns to the list', async () => {
    const { page, context } = await openActivity(testRoutes.twenty, { viewport: tall });
    await eventually(() => rows(page).count()).toBe(14);
    // `nth` counts from 0, so this is the fourth row.
    await rows(page).nth(3).click();
    await eventually(() => label(page).textContent()).toBe('page 1 of 604');
    expect(await top(page).locator('.app-bar-title').textContent()).toBe('Twenty documents');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe(testRoutes.twenty);
    // Read once, without polling: the rows have to be there as soon as the list is on top again.
    expect(await rows(page).count()).toBe(14);
    await context.close();
  });

  it('says when there are no documents', async () => {
    const { page, context } = await openActivity(testRoutes.empty);
    const panel = top(page).getByRole('alertdialog');
    await eventually(() => panel.locator('h2').textContent()).toBe('No documents found');
    expect(await panel.locator('.error-dialog-message').textContent()).toBe(
      'No pdf documents have been added yet. Please, contact the developer.',
    );
    await context.close();
  });

  it.each([
    ['a corrupt document', Buffer.from('%PDF-1.7\nthis is not a pdf at all\n%%EOF\n')],
    ['a document whose page tree loops', loopingPageTreePdf()],
    ['a missing document', undefined],
  ])('shows the error panel with Try again and sends one report for %s', async (_kind, body) => {
    // Taken before the app opens, so that reports from earlier tests fall outside the window.
    const since = Date.now();
    // Without a body the asset is not routed, and the app meets the missing document as the server
    // answers for it.
    const { page, context } = body ? await openDocumentFile(body) : await openActivity(testRoutes.broken);
    const panel = top(page).getByRole('alertdialog');
    await eventually(() => panel.locator('h2').textContent()).toBe('Error');
    expect(await panel.locator('.error-dialog-message').textContent()).toBe('There was an error while trying to display pdf documents.');
    expect(await label(page).count()).toBe(0);
    await eventually(() => activityReports(since)).toHaveLength(1);

    // Playwright asks the route added last first, so this good file takes over from the broken one
    // set up on opening.
    await page.route(`**/${brokenAsset}`, (route) => route.fulfill({ contentType: 'application/pdf', body: sampleBytes(samples.pages12) }));
    await panel.getByRole('button', { name: 'Try again' }).click();
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    // The count is still one after the successful retry: trying again must not report the old
    // failure a second time.
    expect(await activityReports(since)).toHaveLength(1);
    await context.close();
  });
});

describe('sharing', () => {
  /**
   * Stands in for a device's share sheet: as browsers do, it refuses a call outside the user
   * activation of a tap; it keeps what it is handed, or ends with the error `__sheetError` names.
   */
  function shareSheet() {
    // This function is sent to the page as source text, so it can't use anything from the test
    // file around it. It takes the place of the default init script, so the sampling draw has to
    // be fixed here too.
    Math.random = () => 0.05;
    const shared: { name: string; type: string; bytes: number[] }[] = [];
    (window as any).__shared = shared;
    (window as any).__sheetCalls = 0;
    (navigator as any).canShare = (data: ShareData) => Array.isArray(data.files) && data.files.length > 0;
    (navigator as any).share = async (data: ShareData & { files: File[] }) => {
      // Counted before any check, so refused and failed calls count as well; a test can wait for a
      // call that hands nothing over.
      (window as any).__sheetCalls++;
      if (!navigator.userActivation.isActive) {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      }
      const sheetError = (window as any).__sheetError as [string, string] | undefined;
      // "Error" gives a plain `Error`; any other name gives a `DOMException` of that name, which
      // is how browsers report a cancel or a refusal.
      if (sheetError) throw sheetError[0] === 'Error' ? new Error(sheetError[1]) : new DOMException(sheetError[1], sheetError[0]);
      // The bytes are stored as plain numbers because a `File` can't be passed from the page to
      // the test.
      for (const file of data.files) shared.push({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    };
  }
  const shared = (page: Page) =>
    page.evaluate(() => (window as any).__shared as { name: string; type: string; bytes: number[] }[]);
  // The callback runs in the page, where the test's variables don't exist, so both values are
  // passed in as an argument.
  const sheetEndsWith = (page: Page, name: string, message: string) =>
    page.evaluate(([name, message]) => ((window as any).__sheetError = [name, message]), [name, message]);
  const sheetCalls = (page: Page) => page.evaluate(() => (window as any).__sheetCalls as number);

  it('hands the open document to the share sheet as a PDF file named after it', async () => {
    const { page, context } = await openApp(browser(), { initScript: shareSheet });
    await top(page).getByRole('button', { name: 'Aurad o Wazaif' }).click();
    await passInterstitial(page);
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    const actions = await top(page).locator('header button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // The whole list is compared, so an extra, missing or moved button fails as well.
    expect(actions).toEqual(['Back', 'Share', 'About']);
    await top(page).getByRole('button', { name: 'Share' }).click();
    await eventually(() => shared(page).then((files) => files.length)).toBe(1);
    const [file] = await shared(page);
    expect(file!.name).toBe('BAQIYAAT_E_SALIHAAT.pdf');
    expect(file!.type).toBe('application/pdf');
    expect(sha(Uint8Array.from(file!.bytes))).toBe(sha(sampleBytes(samples.pages12)));
    await context.close();
  });

  it('names a document without a configured name after its asset file', async () => {
    const { page, context } = await openActivity(testRoutes.unnamed, { initScript: shareSheet });
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    await top(page).getByRole('button', { name: 'Share' }).click();
    // With no configured name, the last part of the asset's path becomes the file name.
    await eventually(() => shared(page).then((files) => files.map((f) => f.name))).toEqual(['file_1640527509632.pdf']);
    await context.close();
  });

  it('downloads the file where the browser cannot share files', async () => {
    const { page, context } = await openReader('Jild 2');
    await eventually(() => label(page).textContent()).toBe('page 1 of 30');
    const download = page.waitForEvent('download');
    // `share` is taken away after the document has loaded but before the tap, so the choice
    // between sharing and downloading has to be made at the tap.
    await page.evaluate(() => {
      (navigator as any).share = undefined;
    });
    await top(page).getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Kitab_Ghar_Jild_2.pdf');
    const path = await file.path();
    expect(sha(readFileSync(path))).toBe(sha(sampleBytes('downloaded_assets/pdfreader_1637142553_e91e4a86ce/file_1637756848448.pdf')));
    await context.close();
  });

  it('sends one crash report when sharing fails and shows nothing', async () => {
    const since = Date.now();
    const { page, context } = await openApp(browser(), { initScript: shareSheet });
    await top(page).getByRole('button', { name: 'Aurad o Wazaif' }).click();
    await passInterstitial(page);
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    // The error is set once the document is open, so it meets only the tap on Share that follows.
    await sheetEndsWith(page, 'Error', 'The share sheet failed');
    await top(page).getByRole('button', { name: 'Share' }).click();
    await eventually(() => activityReports(since)).toHaveLength(1);
    const [report] = await activityReports(since);
    expect(JSON.stringify(report!.exception)).toContain('The share sheet failed');
    // The failure goes into the report alone: no dialog or alert appears, and the reader stays on
    // its page.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await label(page).textContent()).toBe('page 1 of 12');
    await context.close();
  });

  it('hands over the bytes the viewer holds at once, however slow the connection', async () => {
    const { page, context } = await openActivity(testRoutes.unnamed, { initScript: shareSheet });
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    // The route is added once the viewer has the document. Its handler neither answers nor passes
    // a request on, so a share that asked for the file again would hang, and the count of 0 shows
    // that none was made.
    let assetRequests = 0;
    // A connection that has stalled: requests for the document get no answer.
    await page.route(`**/${samples.pages12}`, () => {
      assetRequests++;
    });
    await top(page).getByRole('button', { name: 'Share' }).click();
    await eventually(() => shared(page).then((files) => files.length)).toBe(1);
    const [file] = await shared(page);
    expect(sha(Uint8Array.from(file!.bytes))).toBe(sha(sampleBytes(samples.pages12)));
    expect(assetRequests).toBe(0);
    await context.close();
  });

  it('downloads the file when the share sheet refuses it, and sends no report', async () => {
    const since = Date.now();
    const { page, context } = await openActivity(testRoutes.unnamed, { initScript: shareSheet });
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    // The tap counts as a user gesture, so the sheet would accept it; the error is set to act out
    // a platform that refuses all the same.
    await sheetEndsWith(page, 'NotAllowedError', 'The request is not allowed by the user agent or the platform in the current context.');
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await top(page).getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('file_1640527509632.pdf');
    expect(sha(readFileSync(await file.path()))).toBe(sha(sampleBytes(samples.pages12)));
    // Searched by the error's name, so that a report on something else does not disturb the count.
    expect(await reportsMentioning(since, 'NotAllowedError')).toHaveLength(0);
    await context.close();
  });

  it("takes only the user's own cancel for done: other failures that mention cancelling are reported", async () => {
    const since = Date.now();
    const { page, context } = await openActivity(testRoutes.unnamed, { initScript: shareSheet });
    await eventually(() => label(page).textContent()).toBe('page 1 of 12');
    const shareButton = top(page).getByRole('button', { name: 'Share' });
    await sheetEndsWith(page, 'AbortError', 'Share canceled');
    await shareButton.click();
    // The sheet reads its error at the moment of the call. Waiting for the first call here keeps
    // it from picking up the error that is set next for the second.
    await eventually(() => sheetCalls(page)).toBe(1);
    // The text speaks of cancelling, but the error is a plain `Error` and not an `AbortError`, so
    // it has to be told apart by its kind and not by its words.
    await sheetEndsWith(page, 'Error', 'The previous share was cancelled by the system');
    await shareButton.click();
    await eventually(() => reportsMentioning(since, 'The previous share was cancelled by the system')).toHaveLength(1);
    // Reports go out in order: one for the first share would be there by now.
    expect(await reportsMentioning(since, 'Share canceled')).toHaveLength(0);
    await context.close();
  });
});
