import { createContext, useContext } from 'react';
import { flushSync } from 'react-dom';
import { Cubit } from '../../platform/cubit';
import { Equatable } from '../../platform/equatable';

/**
 * The input focus of one text field; a request made before the field exists is kept until it attaches.
 * Focusing never scrolls: the field sits in a bar that may be scrolled partly out of view.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #pending = false;
  #request = 0;

  get element(): HTMLElement | null {
    return this.#element;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#pending) {
      this.#pending = false;
      element.focus({ preventScroll: true });
    }
  }

  /** Focuses the field; a field that cannot take focus yet (still hidden) gets it after the next frame. */
  requestFocus(): void {
    const element = this.#element;
    if (!element) {
      this.#pending = true;
      return;
    }
    element.focus({ preventScroll: true });
    if (this.hasFocus) return;
    const request = ++this.#request;
    requestAnimationFrame(() => {
      if (request === this.#request && this.#element === element) element.focus({ preventScroll: true });
    });
  }

  unfocus(): void {
    this.#pending = false;
    this.#request++;
    if (this.hasFocus) this.#element!.blur();
  }
}

abstract class SearchModeStateBase extends Equatable {
  abstract readonly kind: 'closed' | 'opened';

  constructor(readonly searchFocusNode: FocusHandle) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.searchFocusNode];
  }
}

/** The search panel is hidden. */
export class SearchClosed extends SearchModeStateBase {
  readonly kind = 'closed' as const;
}

/** The search panel is shown. */
export class SearchOpened extends SearchModeStateBase {
  readonly kind = 'opened' as const;
}

export type SearchModeState = SearchClosed | SearchOpened;

export class OpenSearchEvent {
  readonly kind = 'open' as const;
}

export class CloseSearchEvent {
  readonly kind = 'close' as const;
}

export type SearchModeEvent = OpenSearchEvent | CloseSearchEvent;

/** Whether the search panel is open, and the focus of its field. */
export class SearchModeHolder extends Cubit<SearchModeState> {
  /** Whether a view that opens the search is on screen; the panel then builds its field in advance. */
  readonly offered = new Cubit<boolean>(false);
  #offers = 0;

  constructor() {
    super(new SearchClosed(new FocusHandle()));
  }

  /** Counts a view that opens the search as shown, until the returned function is called. */
  offer(): () => void {
    let withdrawn = false;
    this.#offers++;
    this.offered.emit(true);
    return () => {
      if (withdrawn) return;
      withdrawn = true;
      this.#offers--;
      this.offered.emit(this.#offers > 0);
    };
  }

  add(event: SearchModeEvent): void {
    const focus = this.state.searchFocusNode;
    if (event.kind === 'open') {
      // The views commit the open panel first, so the field takes focus within the tap that opened
      // it (a web view raises the keyboard only for a focus inside the user's gesture).
      flushSync(() => this.emit(new SearchOpened(focus)));
      focus.requestFocus();
    } else {
      this.emit(new SearchClosed(focus));
      focus.unfocus();
    }
  }
}

export const SearchModeContext = createContext<SearchModeHolder | null>(null);

/** The nearest `SearchModeHolder` above the calling view. */
export function useSearchModeHolder(): SearchModeHolder {
  const holder = useContext(SearchModeContext);
  if (!holder) throw new Error('No SearchModeHolder provided above this view');
  return holder;
}
