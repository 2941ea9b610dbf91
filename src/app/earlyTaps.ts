/** Set by the built page: the elements tapped before the app ran, once (later taps reach the app). */
declare global {
  interface Window {
    takeEarlyTaps?: () => Element[];
  }
}

let held: Element[] = [];

/** Takes the taps the page kept; called as the app takes the page over. */
export function takeEarlyTaps(): void {
  held = window.takeEarlyTaps?.() ?? [];
}

/**
 * Once the app answers input: the last early tap, on the element it hit, if that is still shown.
 * It comes after the commit that calls this: a tap in a part of the screen still to be hydrated
 * then hydrates that part at once.
 */
export function answerEarlyTaps(): void {
  const last = held.at(-1);
  held = [];
  if (last instanceof HTMLElement) queueMicrotask(() => last.isConnected && last.click());
}
