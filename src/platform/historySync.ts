import { backRequest } from './backRequests';
import type { StackNavigator } from './navigator';

interface EntryState {
  navSession: string;
  navIndex: number;
}

/**
 * Mirrors the navigator's back steps into browser history, so the browser's back button pops
 * through `backRequest`. Entry 0 is a guard below the first route: leaving it asks the navigator
 * first, and only when nothing is left to pop does the browser go on back, out of the app.
 */
export class BrowserHistorySync {
  readonly #session = Math.random().toString(36).slice(2);
  #index = 0;
  #traversing = false;
  #leaving = false;
  #unsubscribe: (() => void) | undefined;

  constructor(
    private readonly navigator: StackNavigator,
    private readonly win: Window = window,
  ) {}

  start(): void {
    this.win.history.replaceState(this.#state(0), '', this.#urlFor());
    this.#index = 0;
    this.win.addEventListener('popstate', this.#onPopState);
    this.#unsubscribe = this.navigator.subscribe(() => this.#reconcile());
    this.#reconcile();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.#onPopState);
    this.#unsubscribe?.();
  }

  #state(navIndex: number): EntryState {
    return { navSession: this.#session, navIndex };
  }

  #urlFor(): string {
    const named = [...this.navigator.stack].reverse().find((route) => route.name !== undefined);
    const url = new URL(this.win.location.href);
    url.hash = named?.name ?? '/';
    return url.href;
  }

  #onPopState = (event: PopStateEvent): void => {
    const state = event.state as Partial<EntryState> | null;
    if (this.#leaving) return;
    if (!state || state.navSession !== this.#session || typeof state.navIndex !== 'number') {
      // An entry that this app run did not write (a reload's leftovers): mirror the stack afresh.
      this.win.history.replaceState(this.#state(0), '', this.#urlFor());
      this.#index = 0;
      this.#reconcile();
      return;
    }
    this.#index = state.navIndex;
    if (this.#traversing) {
      this.#traversing = false;
      this.#reconcile();
      return;
    }
    let steps = this.navigator.historyDepth - this.#index;
    while (steps > 0) {
      const before = this.navigator.historyDepth;
      if (!backRequest(this.navigator)) {
        this.#leave();
        return;
      }
      if (this.navigator.historyDepth >= before) break; // vetoed
      steps--;
    }
    this.#reconcile();
  };

  /** Goes back past the guard entry; if the browser has nowhere to go, the app stays as it is. */
  #leave(): void {
    this.#leaving = true;
    const stay = () => {
      if (!this.#leaving) return;
      this.#leaving = false;
      this.#index = 0;
      this.#reconcile();
    };
    const timer = this.win.setTimeout(stay, 1000);
    this.win.addEventListener('pagehide', () => this.win.clearTimeout(timer), { once: true });
    this.win.addEventListener('pageshow', (event) => event.persisted && stay(), { once: true });
    this.win.history.back();
  }

  #reconcile(): void {
    if (this.#traversing || this.#leaving) return;
    const depth = this.navigator.historyDepth;
    if (this.#index > depth) {
      this.#traversing = true;
      this.win.history.go(depth - this.#index);
      return;
    }
    while (this.#index < depth) {
      this.#index++;
      this.win.history.pushState(this.#state(this.#index), '', this.#urlFor());
    }
    this.win.history.replaceState(this.#state(this.#index), '', this.#urlFor());
  }
}
