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

/** Once the app answers input: the last early tap, on the element it hit, if that is still shown. */
export function answerEarlyTaps(): void {
  const last = held.at(-1);
  held = [];
  if (last instanceof HTMLElement && last.isConnected) last.click();
}
