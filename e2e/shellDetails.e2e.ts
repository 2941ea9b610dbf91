/*
 * Drives the running app in a browser and checks details of its shell: search results, cards,
 * scroll position, the search panel, tooltips and the page title. Tests that start on the
 * dashboard get their page from one helper, which returns once the main dashboard is the top
 * route, and they close the context themselves. Whatever settles over time is polled first;
 * geometry, text and focus are then read once, so an assertion without polling means the value
 * must already hold at that moment. Element lookups go through the top route, which changes as
 * screens are pushed and popped.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl } from './support/ports';
import { openApp, passInterstitial, sharedBrowser, topRoute } from './support/browser';
import { eventually, mainDashboard } from './support/routes';

const appName = '(Urdu) کتاب گھر';

const browser = sharedBrowser();
const top = (page: Page) => topRoute(page);
/** Polls until the value matches; loading and rendering take their time on a loaded machine. */

async function dashboard() {
  // Each call opens the app afresh, so no scroll position, focus or open panel carries over
  // between tests. The caller owns the returned context and has to close it.
  const app = await openApp(browser());
  await eventually(() => top(app.page).getAttribute('data-route')).toBe(mainDashboard);
  return app;
}

/** The app bar's Search button (the field's own Search button comes after it). */
const searchButton = (page: Page) => top(page).getByRole('button', { name: 'Search' }).first();
const field = (page: Page) => top(page).locator('.search-panel input');
const fieldFocused = (page: Page) => field(page).evaluate((el) => el === document.activeElement);
/**
 * Yields the attribute's text, so callers compare with 'true' and 'false' as strings, not with
 * booleans.
 */
const panelShown = (page: Page) => top(page).locator('.search-panel-reveal').getAttribute('data-visible');
/** The panel's width once its reveal has run. */
const panelWidth = (page: Page) =>
  top(page).locator('.search-panel-reveal').evaluate((el) => el.getBoundingClientRect().width);
const dashboardScrollTop = (page: Page) => top(page).locator('.dashboard-scroll').evaluate((el) => el.scrollTop);

/** A finger on the middle of the part of the element that lies on screen. */
async function tapVisiblePart(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // Only the top edge is clipped, which is enough for a bar scrolled partly off upwards. A box
  // from y -20 to 36 gets topEdge 0 and a tap at 18; its plain middle would be 8, closer to the
  // screen's edge.
  const topEdge = Math.max(box.y, 0);
  await page.touchscreen.tap(box.x + box.width / 2, (topEdge + box.y + box.height) / 2);
}

/** A finger held on the element's middle; `release` lifts it without making a tap of it. */
async function pressAndHold(page: Page, target: Locator) {
  // Playwright's own tap puts the finger down and lifts it in one call, so holding needs raw touch
  // events over the DevTools protocol, which ties this helper to Chromium. The touch stays down
  // until the caller runs `release`.
  const session = await page.context().newCDPSession(page);
  const box = (await target.boundingBox())!;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  return { release: () => session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }) };
}

/** Whether the field held the focus when each click had been handled, and whether each focus of it came during a click. */
interface FocusRecord {
  /**
   * One entry per click anywhere in the window, including clicks that should leave the field
   * unfocused.
   */
  atClickEnd: boolean[];
  /**
   * One entry per focus of the field, so its length can differ from that of `atClickEnd`; false
   * marks a focus that came outside a click's dispatch.
   */
  focusedInClick: boolean[];
}

describe('dashboard search results', () => {
  it('fill the area under the bar with a layer that takes taps, the message centred in it; a tap there closes the keyboard only', async () => {
    const { page, context } = await dashboard();
    await searchButton(page).click();
    await eventually(() => fieldFocused(page)).toBe(true);
    await field(page).fill('zzzz');
    // An inert layer is excluded, so the poll below cannot pass on a message that is present in
    // the DOM but not yet active.
    const message = top(page).locator('.cross-fade-second:not([inert])').getByText('No matches found');
    await eventually(() => message.isVisible()).toBe(true);

    // All rectangles and hit tests are taken in a single evaluation, so they describe the same
    // layout and can be compared with one another.
    const geometry = await top(page).evaluate((route) => {
      const bar = route.querySelector('.collapsing-app-bar')!.getBoundingClientRect();
      const view = route.querySelector('.dashboard-scroll')!.getBoundingClientRect();
      const results = route.querySelector('.cross-fade-second')!;
      const text = [...results.querySelectorAll('p')].find((p) => p.textContent === 'No matches found')!.getBoundingClientRect();
      // The points lie just under the bar at the left, midway between bar and message, beside the
      // message at the left, and in the bottom right corner. A layer only as large as its text
      // would miss them. `contains` also accepts the layer itself and gives false when nothing is
      // hit.
      const probes = [
        { x: 10, y: bar.bottom + 10 },
        { x: view.width / 2, y: (bar.bottom + text.top) / 2 },
        { x: 10, y: text.top + text.height / 2 },
        { x: view.width - 10, y: view.bottom - 10 },
      ];
      return {
        barBottom: bar.bottom,
        viewBottom: view.bottom,
        viewWidth: view.width,
        textCentre: { x: text.left + text.width / 2, y: text.top + text.height / 2 },
        inResults: probes.map(({ x, y }) => results.contains(document.elementFromPoint(x, y))),
      };
    });
    expect(geometry.viewBottom - geometry.barBottom).toBeGreaterThan(500);
    // Zero digits means a difference below half a pixel, which leaves room for fractional text
    // heights.
    expect(geometry.textCentre.y).toBeCloseTo((geometry.barBottom + geometry.viewBottom) / 2, 0);
    expect(geometry.textCentre.x).toBeCloseTo(geometry.viewWidth / 2, 0);
    expect(geometry.inResults).toEqual([true, true, true, true]);

    // This is the fourth probe's point, just shown to hit the results layer, so the tap cannot
    // land on a card beneath it. The checks after it separate losing focus from closing: panel,
    // typed text and message must all remain.
    await page.touchscreen.tap(geometry.viewWidth - 10, geometry.viewBottom - 10);
    await eventually(() => fieldFocused(page)).toBe(false);
    expect(await panelShown(page)).toBe('true');
    expect(await field(page).inputValue()).toBe('zzzz');
    expect(await message.isVisible()).toBe(true);
    await context.close();
  });
});

describe('dashboard cards', () => {
  it('give the empty subtitle one line of its style, so the caption strip is its insets, title, 2.5 and that line', async () => {
    const { page, context } = await dashboard();
    // `evaluateAll` does not wait for elements; it takes what is there. The tile count therefore
    // has to be reached before the captions are measured.
    await eventually(() => top(page).locator('.dashboard-tile').count()).toBe(14);
    const captions = await top(page)
      .locator('.card-caption')
      .evaluateAll((strips) =>
        strips.map((strip) => {
          // Relies on the strip's child order: title, gap, subtitle. Another element put before or
          // between them would shift the measurements onto the wrong nodes.
          const [title, gap, subtitle] = [...strip.children] as HTMLElement[];
          // One line of the subtitle's style: the same element holding text.
          const probe = subtitle!.cloneNode() as HTMLElement;
          // The clone is shallow, so it keeps the subtitle's classes and inline style but has no
          // text of its own; this text gives it the height of one line.
          probe.textContent = 'Ag';
          const box = strip.getBoundingClientRect();
          const titleBox = title!.getBoundingClientRect();
          // The strip's and title's boxes are read before this, because the extra child can
          // stretch the strip. The probe is removed again before the gap and subtitle are
          // measured.
          strip.append(probe);
          const line = probe.getBoundingClientRect().height;
          probe.remove();
          return {
            strip: box.height,
            titleOffset: titleBox.top - box.top,
            title: titleBox.height,
            gap: gap!.getBoundingClientRect().height,
            subtitle: subtitle!.getBoundingClientRect().height,
            subtitleText: subtitle!.textContent,
            line,
          };
        }),
      );
    expect(captions).toHaveLength(13);
    for (const caption of captions) {
      expect(caption.subtitleText).toBe('');
      expect(caption.line).toBeGreaterThan(10);
      expect(caption.subtitle).toBeCloseTo(caption.line, 1);
      expect(caption.gap).toBeCloseTo(2.5, 2);
      expect(caption.titleOffset).toBeCloseTo(8, 1);
      // 67 is a floor. A title of 18 with a line of 24 adds up to 67.5 and sets the height itself;
      // with a line of 20 the sum is 63.5 and the strip stays at 67.
      expect(caption.strip).toBeCloseTo(Math.max(67, 8 + caption.title + 2.5 + caption.line + 15), 1);
    }
    // The activity cards' strips: 8 + 18 + 2.5 + 24 + 15.
    expect(captions[0]!.strip).toBeGreaterThan(67);
    await context.close();
  });
});

describe('covered dashboard', () => {
  it('is where the user left it on return from a screen pushed over it', async () => {
    const { page, context } = await dashboard();
    await top(page).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, 600));
    await eventually(() => dashboardScrollTop(page)).toBe(600);
    // The bar has scrolled away with the dashboard: a click that brought it back into view would
    // scroll the dashboard itself.
    await top(page).getByRole('button', { name: 'About' }).dispatchEvent('click');
    await eventually(() => top(page).getAttribute('data-route')).toBe('/about');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    // Read once, without polling: the position must be back as soon as the dashboard is the top
    // route, not restored some time later.
    expect(await dashboardScrollTop(page)).toBe(600);
    await context.close();
  });
});

describe('search panel', () => {
  it('draws its 0.3 bottom line across the whole width, under the field', async () => {
    const { page, context } = await dashboard();
    await searchButton(page).click();
    // The reveal animates the width, so measuring waits for the full 390; earlier, the points near
    // the right edge would fall outside the panel.
    await eventually(() => panelWidth(page)).toBe(390);
    const { panel, fieldBox, hits } = await top(page)
      .locator('.search-panel')
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        const input = element.querySelector('input')!;
        // The panel's direct child that holds the input. Hits inside it count as the field, which
        // lets the test tell the line apart from anything the field draws.
        const fieldRoot = [...element.children].find((child) => child.contains(input))!;
        // Half of 0.3 above the bottom, so the middle of the line: for a panel ending at 56 the
        // line spans 55.7 to 56 and the probe sits at 55.85.
        const lineY = box.bottom - 0.15;
        return {
          panel: box.toJSON() as DOMRect,
          fieldBox: fieldRoot.getBoundingClientRect().toJSON() as DOMRect,
          hits: [0.5, 4, 8, 10, 100, 195, 300, 380, 382, 386, 389].map((x) => {
            const hit = document.elementFromPoint(x, lineY)!;
            const hitBox = hit.getBoundingClientRect();
            return {
              inField: fieldRoot.contains(hit),
              height: hitBox.height,
              width: hitBox.width,
              bottom: hitBox.bottom,
              colour: getComputedStyle(hit).backgroundColor,
            };
          }),
        };
      });
    expect(fieldBox.top).toBeGreaterThanOrEqual(panel.top);
    // The field has to end above the line; 0.29 instead of 0.3 leaves a hundredth of a pixel for
    // rounding.
    expect(fieldBox.bottom).toBeLessThanOrEqual(panel.bottom - 0.29);
    expect(fieldBox.width).toBeGreaterThan(300);
    for (const hit of hits) {
      expect(hit.inField).toBe(false);
      expect(hit.height).toBeCloseTo(0.3, 1);
      expect(hit.width).toBe(panel.width);
      expect(hit.bottom).toBeCloseTo(panel.bottom, 2);
      expect(hit.colour).toBe('rgb(0, 0, 0)');
    }
    await context.close();
  });

  it('opens inside the bar on a scrolled dashboard without scrolling it', async () => {
    const { page, context } = await dashboard();
    // 20 moves the bar only partly off screen, so its Search button can still be tapped.
    await top(page).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, 20));
    await eventually(() => dashboardScrollTop(page)).toBe(20);
    // A locator's own click or tap may first scroll its target into view, which would change the
    // very scroll position this test guards. Tapping by coordinates does not.
    await tapVisiblePart(page, searchButton(page));
    await eventually(() => fieldFocused(page)).toBe(true);
    await eventually(() => panelWidth(page)).toBe(390);
    expect(await dashboardScrollTop(page)).toBe(20);
    const [barTop, panelTop, fieldLeft] = await top(page).evaluate((route) => [
      route.querySelector('.collapsing-app-bar')!.getBoundingClientRect().top,
      route.querySelector('.search-panel')!.getBoundingClientRect().top,
      route.querySelector('.search-panel input')!.closest('.search-panel > *')!.getBoundingClientRect().left,
    ]);
    // Bar and panel share the top -20, the negated scroll offset: the panel moves with the bar
    // instead of being pinned to the screen.
    expect(barTop).toBe(-20);
    expect(panelTop).toBe(-20);
    expect(fieldLeft).toBe(8);
    await context.close();
  });

  it('focuses its field within the tap that opens it, the first time and every later time', async () => {
    const { page, context } = await dashboard();
    await expect.poll(() => field(page).count(), { timeout: 10_000, message: 'the field is built before the first tap' }).toBe(1);
    await page.evaluate(() => {
      const record: FocusRecord = { atClickEnd: [], focusedInClick: [] };
      // Kept on `window` because the listeners and the later reads run in separate evaluations.
      // Each read returns a serialised copy, so `record()` must be called again after every tap.
      (window as unknown as { focusRecord: FocusRecord }).focusRecord = record;
      const isField = (target: EventTarget | null) =>
        target instanceof HTMLInputElement && target.closest('.route-layer[data-top="true"] .search-panel') !== null;
      let inClick = false;
      // Capturing on `window` comes first in a click's path, so the flag is up before the handlers
      // further down run and may move the focus.
      window.addEventListener('click', () => (inClick = true), true);
      // Window's bubbling listener runs last: the tap's handlers have all run.
      window.addEventListener('click', () => {
        inClick = false;
        record.atClickEnd.push(isField(document.activeElement));
      });
      // `focusin` bubbles up to the document, unlike `focus`, so one listener covers the field
      // even if its element is replaced.
      document.addEventListener('focusin', (event) => {
        if (isField(event.target)) record.focusedInClick.push(inClick);
      });
    });
    const record = () => page.evaluate(() => (window as unknown as { focusRecord: FocusRecord }).focusRecord);

    await searchButton(page).tap();
    // Not polled on purpose: a focus set later, from a timer or after the reveal, would leave
    // false in these lists.
    expect(await record()).toEqual({ atClickEnd: [true], focusedInClick: [true] });
    await eventually(() => panelShown(page)).toBe('true');

    await top(page).getByRole('button', { name: 'Close search' }).tap();
    await eventually(() => panelShown(page)).toBe('false');
    expect(await fieldFocused(page)).toBe(false);

    await searchButton(page).tap();
    // The false in the middle belongs to the tap on Close search. There are three clicks but two
    // focuses, so closing did not focus the field again.
    expect(await record()).toEqual({ atClickEnd: [true, false, true], focusedInClick: [true, true] });
    expect(await fieldFocused(page)).toBe(true);
    await context.close();
  });
});

describe('app bar tooltips', () => {
  it('show "Search" on a long press of the dashboard bar, which sets no title attributes', async () => {
    const { page, context } = await dashboard();
    expect(await top(page).locator('header [title]').count()).toBe(0);
    const tooltip = page.getByRole('tooltip');
    expect(await tooltip.count()).toBe(0);
    const finger = await pressAndHold(page, searchButton(page));
    // Polled while the finger is still down, since the tooltip appears only after the press has
    // lasted a while.
    await eventually(() => tooltip.isVisible()).toBe(true);
    expect(await tooltip.textContent()).toBe('Search');
    await finger.release();
    expect(await top(page).locator('header').getByRole('button', { name: 'Search' }).count()).toBe(1);
    await context.close();
  });

  it('show "Share" on the PDF viewer on a long press and on hover', async () => {
    const { page, context } = await dashboard();
    await top(page).getByRole('button', { name: 'Aurad o Wazaif' }).click();
    await passInterstitial(page);
    // The page label shows that the document has loaded, so the header is read in its final state.
    await eventually(() => top(page).locator('.pdf-page-label').textContent()).toBe('page 1 of 12');
    const actions = await top(page).locator('header button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(actions).toEqual(['Back', 'Share', 'About']);
    expect(await top(page).locator('header [title]').count()).toBe(0);
    const share = top(page).getByRole('button', { name: 'Share' });
    const tooltip = page.getByRole('tooltip');

    await share.hover();
    await eventually(() => tooltip.isVisible()).toBe(true);
    expect(await tooltip.textContent()).toBe('Share');
    await page.mouse.move(200, 500);
    // The hover's tooltip must be gone before the long press; otherwise the next check could pass
    // on the old one.
    await eventually(() => tooltip.count()).toBe(0);

    const finger = await pressAndHold(page, share);
    await eventually(() => tooltip.isVisible()).toBe(true);
    expect(await tooltip.textContent()).toBe('Share');
    await finger.release();
    await context.close();
  });
});

describe('page title', () => {
  it('is the app name in the served page, before any script runs, and stays so once the app runs', async () => {
    // Fetched by the test process itself, so this is the markup as served, with no browser or
    // script involved.
    const html = await (await fetch(appUrl)).text();
    expect(html).toContain(`<title>${appName}</title>`);

    // With scripting off, the title the browser reports can come only from the markup. The page is
    // opened directly, since the dashboard helper waits for a route that only a running app can
    // show.
    const context = await browser().newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(appUrl);
    expect(await page.title()).toBe(appName);
    await context.close();

    const app = await dashboard();
    expect(await app.page.title()).toBe(appName);
    await app.context.close();
  });
});
