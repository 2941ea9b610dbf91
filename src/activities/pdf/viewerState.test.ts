/*
 * Exercises the page tracker against a scripted view, and the two page-number filters as a pair.
 * The scripted view records each requested animation and holds its promise until a test releases
 * it, so a movement can be placed before, during or after a jump. The `viewer` helper wires a
 * state holder to such a view and collects what it emits. Tests then compare that list with the
 * tracker's own `currentPage`, because the two can differ while the view is still moving or has
 * stopped early.
 */
import { describe, expect, it } from 'vitest';
import { RendererDocument } from '../../platform/pdfRenderer';
import {
  digitsOnly,
  PageNumberRangeFormatter,
  PdfPageShown,
  PdfViewerInitial,
  PdfViewerStateHolder,
  type PdfViewController,
  type PdfViewerState,
  type ViewTransform,
} from './viewerState';

/** A view whose position the test moves; animations end when the test lets them. */
class ScriptedView implements PdfViewController {
  currentPage = 1;
  readonly animations: { transform: ViewTransform; arrive: () => void }[] = [];
  /**
   * A set, so each removal function takes out exactly the listener it was made for.
   */
  readonly #listeners = new Set<() => void>();

  constructor(readonly pageCount: number) {}

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  fitPageTransform(pageNumber: number): ViewTransform {
    // Pages are laid out 1000 units apart, so page 45 starts at 44 * 1000 = 44000.
    return { pageNumber, top: (pageNumber - 1) * 1000, left: 0 };
  }

  animateTo(transform: ViewTransform): Promise<void> {
    // The promise body runs at once, so the animation is already in the list when `animateTo`
    // returns. The promise stays pending until a test calls `arrive`.
    return new Promise((arrive) => this.animations.push({ transform, arrive }));
  }

  /** The view shows `page` (a scroll, or a step of an animation). */
  moveTo(page: number): void {
    this.currentPage = page;
    // Iterates over a copy, so a listener that removes itself during the call does not disturb the
    // loop.
    for (const listener of [...this.#listeners]) listener();
  }

  finish(): void {
    // Takes the oldest animation first. At least one must be pending, or the next line throws.
    const animation = this.animations.shift()!;
    // The view moves before the promise resolves: the tracker is then still ignoring the view, and
    // `goToPage` reads the final page when it resumes.
    this.moveTo(animation.transform.pageNumber);
    animation.arrive();
  }
}

function viewer(pageCount = 120) {
  const view = new ScriptedView(pageCount);
  const document = new RendererDocument({ numPages: pageCount, destroy: async () => {} } as never);
  const states: PdfViewerState[] = [];
  const holder = new PdfViewerStateHolder(document, view);
  // Subscribes after the constructor has already emitted page 1, so `states` holds only what
  // happens later.
  holder.subscribe((state) => states.push(state));
  return { view, holder, tracker: holder.pageTracker, states, pages: () => states.map((s) => (s as PdfPageShown).page) };
}

describe('PdfPageTracker', () => {
  it('shows page 1 from the start and follows the view, one state per page', () => {
    const { view, holder, pages } = viewer();
    expect(holder.state).toEqual(new PdfPageShown(1));
    expect(holder.state).not.toBeInstanceOf(PdfViewerInitial);
    // Page 1 is already the state, so this move adds nothing. Of the moves 1, 7, 7 only the first
    // 7 shows up in the list.
    view.moveTo(1);
    view.moveTo(7);
    view.moveTo(7);
    expect(pages()).toEqual([7]);
    expect(holder.pageTracker.currentPage).toBe(7);
  });

  it('goes to a page without following the intermediate positions, then follows again', async () => {
    const { view, tracker, pages } = viewer();
    const going = tracker.goToPage(45);
    // Both values are set before `goToPage` first waits, so they can be checked without awaiting
    // it.
    expect([tracker.followView, tracker.currentPage]).toEqual([false, 45]);
    expect(view.animations[0]!.transform).toEqual({ pageNumber: 45, top: 44_000, left: 0 });
    view.moveTo(10);
    view.moveTo(30);
    expect(pages()).toEqual([]);
    view.finish();
    await going;
    expect([pages(), tracker.followView, tracker.currentPage]).toEqual([[45], true, 45]);
    view.moveTo(46);
    expect(pages()).toEqual([45, 46]);
  });

  it('keeps the chosen page as the current one when the view stops short of it', async () => {
    const { view, tracker, pages } = viewer(120);
    const going = tracker.goToPage(120);
    // Ends the animation without moving the view. The code after the await in `goToPage` runs
    // later, so the move to 119 still falls in the time when the view is ignored, and 119 is
    // emitted once, by `goToPage` itself.
    view.animations.shift()!.arrive();
    view.moveTo(119);
    await going;
    expect(pages()).toEqual([119]);
    expect(tracker.currentPage).toBe(120);
  });

  it('steps one page with < and >, and does nothing at the ends', () => {
    const { view, tracker } = viewer(3);
    tracker.showPreviousPage();
    expect(view.animations).toHaveLength(0);
    tracker.showNextPage();
    tracker.showNextPage();
    // Each press changes `currentPage` at once, without waiting for the animation: 1 to 2, then 2
    // to 3. A third press finds 3 equal to the page count and requests nothing.
    expect(view.animations.map((a) => a.transform.pageNumber)).toEqual([2, 3]);
    expect(tracker.currentPage).toBe(3);
    tracker.showNextPage();
    expect(view.animations).toHaveLength(2);
  });

  it('counts a second press during a step from the page the view shows', () => {
    const { view, tracker, pages } = viewer();
    tracker.showNextPage();
    tracker.showNextPage();
    expect(tracker.currentPage).toBe(3);
    // The view, still on its way, reports page 2: the tracker follows it, and > counts from there.
    view.moveTo(2);
    // Steps leave `followView` on, so the report of page 2 replaced the 3. This press counts 2 + 1
    // and requests page 3 a second time.
    tracker.showNextPage();
    expect(tracker.currentPage).toBe(3);
    expect(view.animations.map((a) => a.transform.pageNumber)).toEqual([2, 3, 3]);
    expect(pages()).toEqual([2]);
  });

  it('stops following the view once closed', async () => {
    const { view, holder, pages } = viewer();
    await holder.close();
    view.moveTo(5);
    expect(pages()).toEqual([]);
  });
});

describe('page-number field', () => {
  const formatter = new PageNumberRangeFormatter(1, 120);
  /** Runs an edit through both filters, as the field does. */
  const edit = (old: string, typed: string) => formatter.acceptEdit(old, digitsOnly(typed));

  // Columns are the label, the old text, the typed text and the text kept. "121" exceeds 120 and
  // falls back to "12", while "12abc" loses its letters first and is then in range.
  it.each([
    ['a digit into an empty field', '', '1', '1'],
    ['zero', '', '0', ''],
    ['a digit that stays in range', '1', '12', '12'],
    ['a digit past the page count', '12', '121', '12'],
    ['the last page', '12', '120', '120'],
    ['letters', '12', '12abc', '12'],
    ['a paste of letters', '', 'abc', ''],
    ['a paste of digits and letters', '', '50a', '50'],
    ['a deletion to empty', '5', '', ''],
    ['a number far past the end', '', '99999999999999999999', ''],
  ])('%s: "%s" + edit "%s" keeps "%s"', (_label, old, typed, kept) => {
    expect(edit(old, typed)).toBe(kept);
  });
});
