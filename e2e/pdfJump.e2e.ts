import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, passInterstitial, sharedBrowser, topRoute } from './support/browser';
import { eventually, mainDashboard } from './support/routes';

const browser = sharedBrowser();
const label = (page: Page) => topRoute(page).locator('.pdf-page-label');

/** Page numbers that got a canvas since the watch began. */
const drawnPages = (page: Page) => page.evaluate(() => [...(window as unknown as { drawnPages: Set<number> }).drawnPages]);
/** Canvases added ("+n") and removed ("-n") since the watch began, in order. */
const canvasLog = (page: Page) => page.evaluate(() => (window as unknown as { canvasLog: string[] }).canvasLog);

/** The 604-page sample in the reader, its first page shown. */
async function openLargestSample() {
  const app = await openApp(browser());
  await eventually(() => topRoute(app.page).getAttribute('data-route')).toBe(mainDashboard);
  await topRoute(app.page).getByRole('button', { name: 'Holy Quran' }).click();
  await passInterstitial(app.page);
  await eventually(() => label(app.page).textContent()).toBe('page 1 of 604');
  return app;
}

async function watchDrawnPages(page: Page) {
  await page.evaluate(() => {
    const drawn = new Set<number>();
    const log: string[] = [];
    Object.assign(window, { drawnPages: drawn, canvasLog: log });
    const pageOf = (target: Node) => (target instanceof Element ? target.closest<HTMLElement>('.page')?.dataset.pageNumber : undefined);
    new MutationObserver((records) => {
      for (const record of records) {
        const pageNumber = pageOf(record.target);
        if (!pageNumber) continue;
        // pdf.js frees a page by taking out its canvas's wrapper, and only then empties it.
        const canvases = (nodes: NodeList) =>
          [...nodes].some((node) => node instanceof HTMLCanvasElement || (node instanceof Element && node.classList.contains('canvasWrapper')));
        if (canvases(record.removedNodes)) log.push(`-${pageNumber}`);
        if ([...record.addedNodes].some((node) => node instanceof HTMLCanvasElement)) {
          drawn.add(Number(pageNumber));
          log.push(`+${pageNumber}`);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

it('jumps to a far page at once, drawing none of the pages between, while "<" and ">" glide to the next page', async () => {
  const { page, context } = await openLargestSample();
  await watchDrawnPages(page);

  await label(page).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Page number' }).fill('500');
  await dialog.getByRole('button', { name: 'select' }).click();
  await eventually(() => label(page).textContent()).toBe('page 500 of 604');
  await eventually(() => topRoute(page).locator('.page[data-page-number="500"] canvas').count()).toBe(1);
  expect((await drawnPages(page)).filter((n) => n > 5 && n < 495)).toEqual([]);
  // The first page gives its canvas back, but only once page 500 has one: freeing it first would
  // hold up the drawing of the page the reader asked for.
  await eventually(async () => (await canvasLog(page)).includes('-1')).toBe(true);
  const log = await canvasLog(page);
  expect(log.indexOf('+500')).toBeLessThan(log.indexOf('-1'));

  // A move of one page still glides: the view passes positions between the two pages.
  const positions = await topRoute(page)
    .locator('.pdf-renderer-view')
    .evaluate((view) => {
      const seen: number[] = [];
      view.addEventListener('scroll', () => seen.push(view.scrollTop));
      Object.assign(window, { glide: seen });
      return view.scrollTop;
    });
  await topRoute(page).getByRole('button', { name: 'Next page' }).click();
  await eventually(() => label(page).textContent()).toBe('page 501 of 604');
  const glide = await page.evaluate(() => (window as unknown as { glide: number[] }).glide);
  expect(glide.filter((top) => top > positions + 1 && top < glide.at(-1)! - 1).length).toBeGreaterThan(0);
  // Only the pages in view and those next to them keep a canvas.
  const withCanvas = () =>
    topRoute(page)
      .locator('.page:has(canvas)')
      .evaluateAll((pages) => pages.map((element) => Number((element as HTMLElement).dataset.pageNumber)));
  await eventually(withCanvas).toSatisfy((pages: number[]) => pages.includes(501) && pages.every((n) => n >= 499 && n <= 504));
  await context.close();
});

it('takes a tap on ">" while the page behind the bar is still being drawn', async () => {
  const { page, context } = await openLargestSample();
  const next = topRoute(page).getByRole('button', { name: 'Next page' });
  // Every page behind the bar as pdf.js marks one it is drawing (its spinner overlay).
  const hit = await next.evaluate((button) => {
    const box = button.getBoundingClientRect();
    for (const pageView of document.querySelectorAll('.route-layer[data-top="true"] .pdfViewer .page')) pageView.classList.add('loadingIcon');
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return button.contains(under);
  });
  expect(hit).toBe(true);
  await context.close();
});

it('gives the focus back to the page label once the go-to-page dialog has gone, however it closed', async () => {
  const { page, context } = await openLargestSample();
  const labelFocused = () => label(page).evaluate((button) => document.activeElement === button);
  const dialog = page.getByRole('dialog');
  for (const close of ['select', 'cancel', 'Escape'] as const) {
    await label(page).click();
    const field = dialog.getByRole('textbox', { name: 'Page number' });
    await field.fill('20');
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await dialog.getByRole('button', { name: close }).hover();
      await page.mouse.down();
      // Pressing an action leaves the focus in the field until the dialog goes.
      expect(await field.evaluate((input) => document.activeElement === input)).toBe(true);
      await page.mouse.up();
    }
    await eventually(() => dialog.count()).toBe(0);
    await eventually(labelFocused).toBe(true);
  }
  expect(await label(page).textContent()).toBe('page 20 of 604');
  await context.close();
});

it('gives back the canvas of a page whose drawing was left paused far from the view', async () => {
  const { page, context } = await openLargestSample();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The first page that starts drawing after a move of a few pages is left at once for page 300:
  // pdf.js pauses it, canvas and all, at its first step, as another page now comes first.
  const left = await topRoute(page)
    .locator('.pdf-renderer-view')
    .evaluate(
      (view) =>
        new Promise<number>((resolve) => {
          const pageOf = (pageNumber: number) => view.querySelector<HTMLElement>(`.page[data-page-number="${pageNumber}"]`)!;
          new MutationObserver((records, observer) => {
            const wrapper = records.flatMap((record) => [...record.addedNodes]).find((node) => node instanceof Element && node.classList.contains('canvasWrapper'));
            if (!wrapper) return;
            observer.disconnect();
            view.scrollTop = pageOf(300).offsetTop;
            resolve(Number((wrapper.parentElement as HTMLElement).dataset.pageNumber));
          }).observe(view, { childList: true, subtree: true });
          view.scrollTop = pageOf(8).offsetTop;
        }),
    );
  const leftPage = topRoute(page).locator(`.page[data-page-number="${left}"]`);
  await eventually(() => topRoute(page).locator('.page[data-page-number="300"]:not(.loadingIcon) canvas').count()).toBe(1);
  await eventually(() => leftPage.locator('canvas').count()).toBe(0);
  await context.close();
});
