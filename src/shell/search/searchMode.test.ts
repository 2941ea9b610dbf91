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

function input(): HTMLInputElement {
  return document.body.appendChild(document.createElement('input'));
}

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
    holder.add(new OpenSearchEvent());
    expect(document.activeElement).toBe(field);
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

  it('drops a pending request on unfocus and leaves other fields focused', () => {
    const focus = new FocusHandle();
    const other = input();
    other.focus();
    focus.requestFocus();
    focus.unfocus();
    focus.attach(input());
    expect(document.activeElement).toBe(other);
  });
});
