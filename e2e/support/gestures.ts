import type { CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type Point = { x: number; y: number };

/** A mouse-wheel scroll of exactly `dy` pixels through the browser's input pipeline (positive: down). */
export async function wheelScroll(page: Page, at: Point, dy: number): Promise<void> {
  await (await cdp(page)).send('Input.synthesizeScrollGesture', {
    x: at.x,
    y: at.y,
    yDistance: -dy,
    gestureSourceType: 'mouse',
    speed: 2000,
  });
}

/** A finger dragging the content up by `dy` pixels (the browser may fling it further). */
export async function touchScroll(page: Page, at: Point, dy: number): Promise<void> {
  await touchDrag(page, [at], { x: 0, y: -dy });
}

/** One or more fingers moved together from their start points by (dx, dy), in `steps` moves. */
export async function touchDrag(page: Page, starts: Point[], delta: Point, steps = 12): Promise<void> {
  const session = await cdp(page);
  const at = (t: number) => starts.map((p, id) => ({ x: p.x + delta.x * t, y: p.y + delta.y * t, id }));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers around `center` moving apart from `from` to `to` pixels. */
export async function pinch(page: Page, center: Point, from: number, to: number, steps = 10): Promise<void> {
  const session = await cdp(page);
  const fingers = (spread: number) => [
    { x: center.x - spread / 2, y: center.y, id: 0 },
    { x: center.x + spread / 2, y: center.y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
