// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  CloseSearchEvent,
  FocusHandle,
  OpenSearchEvent,
  SearchClosed,
  SearchModeHolder,
  SearchOpened,
} from './searchMode';

/**
 * The field has to be in the document, since a detached element cannot become
 * `document.activeElement`, which these tests read.
 */
function input(): HTMLInputElement {
  return document.body.appendChild(document.createElement('input'));
}

// Removing the fields also drops their focus, so no test inherits an active field from the one
// before.
afterEach(() => {
  document.body.replaceChildren();
});

describe('SearchModeHolder', () => {
  it('opens with focus on the field and closes releasing it, always with the one focus handle', () => {
    const holder = new SearchModeHolder();
    const focus = holder.state.searchFocusNode;
    const field = input();
    focus.attach(field);
    const seen: string[] = [];
    // The listener hears only later emissions, so the initial closed state never appears in
    // `seen`.
    holder.subscribe((state) => {
      seen.push(`${state.kind} focused=${document.activeElement === field}`);
      expect(state.searchFocusNode).toBe(focus);
    });

    expect(holder.state).toBeInstanceOf(SearchClosed);
    holder.add(new OpenSearchEvent());
    expect(holder.state).toEqual(new SearchOpened(focus));
    expect(document.activeElement).toBe(field);
    holder.add(new CloseSearchEvent());
    expect(document.activeElement).not.toBe(field);
    // Each state is announced before the focus changes.
    expect(seen).toEqual(['opened focused=false', 'closed focused=true']);
  });

  it('focuses the field again when opened while open', () => {
    const holder = new SearchModeHolder();
    const field = input();
    holder.state.searchFocusNode.attach(field);
    holder.add(new OpenSearchEvent());
    field.blur();
    // The holder is already open here; `add` requests focus after each open event whatever the
    // previous state was.
    holder.add(new OpenSearchEvent());
    expect(document.activeElement).toBe(field);
  });
});

describe('SearchModeHolder offers', () => {
  it('is offered while at least one view that opens the search is shown; a withdrawal counts once', () => {
    const holder = new SearchModeHolder();
    const seen: boolean[] = [];
    holder.offered.subscribe((offered) => seen.push(offered));
    expect(holder.offered.state).toBe(false);
    const button = holder.offer();
    const entry = holder.offer();
    button();
    // The second call must change nothing: without the `withdrawn` flag the count would go 2, 1, 0
    // and the offer would end while `entry` still stands.
    button();
    expect(holder.offered.state).toBe(true);
    entry();
    expect(holder.offered.state).toBe(false);
    // `emit(true)` runs three times, twice from `offer` and once from the first withdrawal, yet
    // `true` is heard once: repeating the current value announces nothing.
    expect(seen).toEqual([true, false]);
  });
});

describe('FocusHandle', () => {
  it('focuses a field attached after the request', () => {
    const focus = new FocusHandle();
    focus.requestFocus();
    const field = input();
    focus.attach(field);
    expect(document.activeElement).toBe(field);
  });

  it('focuses without scrolling', () => {
    const focus = new FocusHandle();
    const field = input();
    const calls: (FocusOptions | undefined)[] = [];
    // Bound before the override is installed, so the replacement can still move the real focus
    // without calling itself.
    const focusField = field.focus.bind(field);
    field.focus = (options) => {
      calls.push(options);
      focusField(options);
    };
    focus.attach(field);
    focus.requestFocus();
    expect(document.activeElement).toBe(field);
    // A single call, because the field has focus at once and no retry is scheduled for the next
    // frame.
    expect(calls).toEqual([{ preventScroll: true }]);
  });

  it('drops a pending request on unfocus and leaves other fields focused', () => {
    const focus = new FocusHandle();
    const other = input();
    other.focus();
    // No field is attached yet, so this request is only remembered; `unfocus` must forget it, or
    // the attach below would take the focus from `other`.
    focus.requestFocus();
    focus.unfocus();
    focus.attach(input());
    expect(document.activeElement).toBe(other);
  });
});
