/** Where the engine cannot tell idle time (WebKit), a task waits this long instead. */
const fallbackDelayMs = 200;

/** Runs `task` once the page is idle; with `timeoutMs`, after that long at the latest. */
export function whenIdle(task: () => void, timeoutMs?: number): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  } else {
    setTimeout(task, timeoutMs ?? fallbackDelayMs);
  }
}
