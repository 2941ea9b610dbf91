import { Cubit } from '../../platform/cubit';
import { Equatable } from '../../platform/equatable';
import { unawaited } from '../../platform/zone';
import type { RendererDocument } from '../../platform/pdfRenderer';

export abstract class PdfViewerState extends Equatable {}

export class PdfViewerInitial extends PdfViewerState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PdfPageShown extends PdfViewerState {
  constructor(readonly page: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page];
  }
}

/** Where the view shows a page: its scroll position. */
export interface ViewTransform {
  readonly pageNumber: number;
  readonly top: number;
  readonly left: number;
}

/** The page view's controller, as the tracker drives it. */
export interface PdfViewController {
  /** The page the view shows (1 while it reports none). */
  readonly currentPage: number;
  /** Page count of the document shown. */
  readonly pageCount: number;
  /** Called whenever the view's position changes; returns the removal. */
  addListener(listener: () => void): () => void;
  /** The position at which page `pageNumber` fills the view from its top. */
  fitPageTransform(pageNumber: number): ViewTransform | undefined;
  /** Moves the view there smoothly; completes when the view has arrived (or the move was cut short). */
  animateTo(transform: ViewTransform): Promise<void>;
}

export async function animateToPage(controller: PdfViewController, pageNumber: number): Promise<void> {
  const transform = controller.fitPageTransform(pageNumber);
  if (transform) await controller.animateTo(transform);
}

/** Follows the view's current page and moves the view. */
export class PdfPageTracker {
  currentPage = 1;
  followView = true;
  #removeListener: (() => void) | undefined;

  constructor(
    readonly viewerHolder: PdfViewerStateHolder,
    readonly rendererDocument: RendererDocument,
    readonly controller: PdfViewController,
  ) {}

  startTracking(): void {
    this.viewerHolder.emit(new PdfPageShown(this.currentPage));
    this.#removeListener = this.controller.addListener(() => {
      if (!this.followView) return;
      this.currentPage = this.controller.currentPage;
      this.viewerHolder.emit(new PdfPageShown(this.currentPage));
    });
  }

  stopTracking(): void {
    this.#removeListener?.();
    this.#removeListener = undefined;
  }

  async goToPage(pageNumber: number): Promise<void> {
    this.followView = false;
    this.currentPage = pageNumber;
    try {
      await animateToPage(this.controller, pageNumber);
      this.viewerHolder.emit(new PdfPageShown(this.controller.currentPage));
    } finally {
      this.followView = true;
    }
  }

  showPreviousPage(): void {
    if (this.currentPage <= 1) return;
    this.currentPage -= 1;
    unawaited(animateToPage(this.controller, this.currentPage));
  }

  showNextPage(): void {
    if (this.currentPage >= this.controller.pageCount) return;
    this.currentPage += 1;
    unawaited(animateToPage(this.controller, this.currentPage));
  }
}

/** The viewer page's state: the page shown. */
export class PdfViewerStateHolder extends Cubit<PdfViewerState> {
  readonly pageTracker: PdfPageTracker;

  constructor(
    readonly rendererDocument: RendererDocument,
    controller: PdfViewController,
  ) {
    super(new PdfViewerInitial());
    this.pageTracker = new PdfPageTracker(this, rendererDocument, controller);
    this.pageTracker.startTracking();
  }

  override async close(): Promise<void> {
    this.pageTracker.stopTracking();
    await super.close();
  }
}

/** Keeps the digits 0-9 of a text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Lets a page-number field hold only nothing or a number from `minimum` to `maximum`. */
export class PageNumberRangeFormatter {
  constructor(
    readonly minimum: number,
    readonly maximum: number,
  ) {}

  acceptEdit(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    const page = /^\d+$/.test(newValue) ? Number(newValue) : Number.NaN;
    return page >= this.minimum && page <= this.maximum ? newValue : oldValue;
  }
}
