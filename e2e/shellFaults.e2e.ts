/*
 * Exercises the shell where gestures, history and failures meet: the drawer's edge swipe, pinches
 * outside a document, a screen that throws while building, and repeated activations of one
 * activity. Tests start from a settled dashboard and act through touch, keyboard or clicks. They
 * then check the top route, the drawer or the stack of route layers, often going back through
 * browser history to prove that exactly one entry was added. Order matters within a test, because
 * each step starts from the state the previous one left, so closings are awaited before the next
 * gesture.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, passInterstitial, receivedEnvelopes, reportsSettled, sharedBrowser, topRoute } from './support/browser';
import { pinch, touchDrag } from './support/gestures';
import { eventually, mainDashboard } from './support/routes';

const browser = sharedBrowser();
const top = (page: Page) => topRoute(page);
const nav = (page: Page) => page.getByRole('navigation');
/** The drawer panel's left edge (0: fully open), or undefined when there is no drawer on screen. */
const drawerShown = async (page: Page) => {
  const panel = top(page).locator('.drawer-panel');
  // The count comes first because evaluating a locator without a match would wait until it times
  // out instead of reporting a missing drawer.
  if ((await panel.count()) === 0) return undefined;
  return panel.evaluate((el) => Math.round(el.getBoundingClientRect().left));
};

async function dashboard(initScript?: () => void) {
  // `initScript` is handed on to `openApp`; the failing screen's test uses it to replace
  // `Math.random` in the page.
  const app = await openApp(browser(), { initScript });
  await eventually(() => top(app.page).getAttribute('data-route')).toBe(mainDashboard);
  return app;
}

describe('drawer edge swipe', () => {
  it('opens on a drag from the edge past half its width, stays open, and back closes it without leaving', async () => {
    const { page, context, console } = await dashboard();
    // Taken before the drag so the opening can be measured against it: an open drawer adds exactly
    // one history entry, and that entry is what the later back press uses up.
    const depth = await page.evaluate(() => history.length);
    await touchDrag(page, [{ x: 5, y: 400 }], { x: 250, y: 0 });
    await eventually(() => nav(page).isVisible()).toBe(true);
    await eventually(() => drawerShown(page)).toBe(0);
    expect(await page.evaluate(() => history.length)).toBe(depth + 1);
    // Chromium logs this text when a passive touch listener calls `preventDefault`; in that case
    // the browser may still scroll or navigate during the swipe.
    expect(console.some((m) => m.text().includes('Unable to preventDefault'))).toBe(false);

    await page.goBack();
    await eventually(() => nav(page).count()).toBe(0);
    // `about:blank` is where a back press on the bare dashboard ends up, so it would mean the
    // drawer had no entry of its own.
    expect(page.url()).not.toBe('about:blank');
    expect(await top(page).getAttribute('data-route')).toBe(mainDashboard);
    await context.close();
  });

  it('opens on a short fling, and snaps back shut after a short slow drag', async () => {
    const { page, context } = await dashboard();
    await touchDrag(page, [{ x: 5, y: 400 }], { x: 60, y: 0 }, 12);
    await eventually(() => drawerShown(page)).toBe(undefined);
    expect(await nav(page).count()).toBe(0);
    expect(page.url()).not.toBe('about:blank');
    // The finger travels 90 here against 60 before, both well short of the 250 in the test above,
    // so distance alone does not account for the opening.
    await touchDrag(page, [{ x: 5, y: 400 }], { x: 90, y: 0 }, 2);
    await eventually(() => drawerShown(page)).toBe(0);
    // A drag back closes it.
    await touchDrag(page, [{ x: 250, y: 400 }], { x: -200, y: 0 }, 6);
    await eventually(() => nav(page).count()).toBe(0);
    await context.close();
  });

  it('lets taps at the edge reach what lies under them', async () => {
    const { page, context } = await dashboard();
    // Both taps are at x 10, close to the 5 where the swipes begin. This one has to reach the menu
    // button in the bar, which opening the drawer proves.
    await page.touchscreen.tap(10, 28);
    await eventually(() => nav(page).isVisible()).toBe(true);
    await page.goBack();
    await eventually(() => nav(page).count()).toBe(0);

    // Measured only once the drawer is gone, as an open drawer would take the tap meant for the
    // card.
    const card = (await top(page).getByRole('button', { name: 'Jild 1' }).boundingBox())!;
    await page.touchscreen.tap(10, card.y + card.height / 2);
    await passInterstitial(page);
    await eventually(() => top(page).getAttribute('data-route')).toBe('/pdfreader_1637141464_3c63cabfe5');
    await context.close();
  });
});

describe('page zoom', () => {
  /** The visual viewport's scale once the frames after the gesture are drawn. */
  const pageScale = (page: Page) =>
    page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(visualViewport!.scale)))));
  // The pinch is centred at x 195 and halfway down the first match. The element must be rendered,
  // since `boundingBox` gives null for a hidden one.
  async function pinchOn(page: Page, selector: string) {
    const box = (await top(page).locator(selector).first().boundingBox())!;
    await pinch(page, { x: 195, y: box.y + box.height / 2 }, 60, 240);
  }

  it('stays at 1 under a pinch outside the document: the dashboard, the app bar, the page bar', async () => {
    const { page, context } = await dashboard();
    await pinchOn(page, '.dashboard-scroll');
    expect(await pageScale(page)).toBe(1);

    await top(page).getByRole('button', { name: 'Jild 1' }).click();
    await passInterstitial(page);
    // The bars pinched below belong to the viewer, so its page label is awaited first.
    await eventually(() => top(page).locator('.pdf-page-label').textContent()).toBe('page 1 of 24');
    for (const selector of ['.app-bar-title', '.pdf-page-bar']) {
      await pinchOn(page, selector);
      // The selector doubles as the failure message, telling which of the two bars let the page
      // zoom.
      expect(await pageScale(page), selector).toBe(1);
    }
    await context.close();
  });
});

describe('failures inside a screen', () => {
  it('shows an error view with a way back for a screen that fails to build, and reports it once', async () => {
    const { page, context } = await dashboard(() => {
      Math.random = () => 0.05;
    });
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    await top(page).getByRole('textbox').fill('unbuildable');
    await top(page).locator('.cross-fade-second .search-result-title', { hasText: 'Unbuildable screen' }).click();
    await passInterstitial(page);
    const view = top(page).locator('.route-error');
    await eventually(() => view.isVisible()).toBe(true);
    expect(await view.getByRole('heading').textContent()).toBe('Something went wrong');
    const reports = async () =>
      (await receivedEnvelopes()).filter((envelope) =>
        envelope.items.some(
          (item) => item.header.type === 'event' && JSON.stringify((item.payload as { exception?: unknown }).exception ?? null).includes('A screen that cannot be built'),
        ),
      );
    await eventually(() => reports().then((list) => list.length)).toBe(1);
    await view.getByRole('button', { name: 'Back' }).click();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    // The poll above passes as soon as one report arrives. A duplicate could still be on its way,
    // so reporting has to settle before the second count means anything.
    await reportsSettled(page);
    expect(await reports()).toHaveLength(1);
    await context.close();
  });
});

describe('opening an activity', () => {
  const reader = '/pdfreader_1637141464_3c63cabfe5';
  /** The routes of the stack, bottom first. */
  const stack = (page: Page) => page.locator('.route-layer').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
  /** `times` clicks dispatched within one task. */
  const clicksInOneTask = (target: ReturnType<Page['locator']>, times: number) =>
    target.evaluate((el, n) => {
      // `click()` dispatches synchronously, so no timer, rendering or other task runs between the
      // clicks. Separate Playwright clicks would give the app time to finish the first opening.
      for (let i = 0; i < n; i++) (el as HTMLElement).click();
    }, times);

  it('takes one opening at a time: activations while one is under way push no further copy', async () => {
    const { page, context } = await dashboard();
    // The interstitial starts loading before the native ad and takes as long: it is ready once the ad shows.
    await eventually(() => top(page).locator('.native-ad-card .test-native-ad').count()).toBe(1);
    // Without `exact` the name matches as a substring, so 'Jild 1' would also match a name such as
    // 'Jild 10'.
    const card = top(page).getByRole('button', { name: 'Jild 1', exact: true });
    await card.scrollIntoViewIfNeeded();

    // The first opening waits for its interstitial; the clicks after it take no turn of their own.
    await clicksInOneTask(card, 3);
    await eventually(() => page.locator('.test-interstitial').count()).toBe(1);
    // While the interstitial is up nothing has been pushed yet; the reader joins the stack only
    // after it has been passed, and three clicks yield one copy.
    expect(await stack(page)).toEqual([mainDashboard]);
    await passInterstitial(page);
    await eventually(() => top(page).getAttribute('data-route')).toBe(reader);
    expect(await stack(page)).toEqual([mainDashboard, reader]);
    await page.goBack();
    await eventually(() => stack(page)).toEqual([mainDashboard]);

    // Within the interval no interstitial comes between: each opening pushes at once.
    const ways: [string, () => Promise<void>][] = [
      [
        'Enter twice on the focused card',
        async () => {
          // Focus is set directly, so both key presses go to the card without a click that would
          // itself open the activity.
          await card.focus();
          await page.keyboard.press('Enter');
          await page.keyboard.press('Enter');
        },
      ],
      ['three clicks on the card within one task', () => clicksInOneTask(card, 3)],
      [
        'three clicks on its drawer entry within one task',
        async () => {
          await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
          await eventually(() => nav(page).isVisible()).toBe(true);
          await clicksInOneTask(nav(page).getByRole('button', { name: 'Jild 1' }), 3);
        },
      ],
    ];
    // The ways share one page and run in sequence, so each ends by going back until only the
    // dashboard is left. A surplus copy would show in the stack check or survive that single back
    // press.
    for (const [way, activate] of ways) {
      await activate();
      await eventually(() => top(page).getAttribute('data-route'), way).toBe(reader);
      expect(await stack(page), way).toEqual([mainDashboard, reader]);
      expect(await page.locator('.test-interstitial').count(), way).toBe(0);
      await page.goBack();
      await eventually(() => stack(page), way).toEqual([mainDashboard]);
    }
    await context.close();
  });
});
