import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { EventBus, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { loadPdfLibrary, type RendererDocument } from '../../platform/pdfRenderer';
import { handleUncaughtError } from '../../platform/zone';
import { CenteredProgress } from '../../shell/views/ProgressIndicator';
import { documentLinkService, keepLinksInView } from './documentLinks';
import type { PdfViewController, ViewTransform } from './viewerState';

/** Pages kept rendered on each side of the visible ones; the rest give their canvases back. */
const renderedMargin = 1;
/** Zoom limits, as multiples of the page-width scale. */
const minZoom = 0.5;
const maxZoom = 8;
/** How long a zoom shows the scaled old rendering before the pages are drawn again, sharp. */
const zoomDrawingDelayMs = 300;
/** Moves longer than this many screens jump instead of gliding. */
const farMoveScreens = 2;
/** How long after a far move the pages left behind are freed at the latest, drawn or not. */
const trimHoldMs = 1000;
/** Space under the last page, so the page bar does not cover its end. */
export const pageBarHeight = 48;

/**
 * The viewer's texts: the page bar is the app's own and pdf.js's toolbars are not shown, so its
 * messages are never looked up (which spares parsing its message catalogue and translating every
 * page's label).
 */
const viewerL10n = {
  getLanguage: () => 'en-US',
  getDirection: () => 'ltr',
  get: async (_ids: unknown, _args: unknown, fallback?: string) => fallback ?? '',
  translate: async () => {},
  translateOnce: async () => {},
  destroy: async () => {},
  pause: () => {},
  resume: () => {},
};

/** The controller of a pdf.js viewer; reports page 1 until a viewer is attached. */
export class PdfJsViewController implements PdfViewController {
  #viewer: PDFViewer | undefined;
  #onFarMove: (() => void) | undefined;
  #listeners = new Set<() => void>();

  constructor(private readonly document: RendererDocument) {}

  get currentPage(): number {
    return this.#viewer?.currentPageNumber || 1;
  }

  get pageCount(): number {
    return this.#viewer?.pagesCount || this.document.pageCount;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * @internal The view attaches its viewer once pdf.js has laid the pages out; `onFarMove` is
   * told of a move that lands at once, before it moves.
   */
  attach(viewer: PDFViewer | undefined, onFarMove?: () => void): void {
    this.#viewer = viewer;
    this.#onFarMove = onFarMove;
    this.notify();
  }

  /** @internal */
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  fitPageTransform(pageNumber: number): ViewTransform | undefined {
    const viewer = this.#viewer;
    const page = viewer?.getPageView(pageNumber - 1)?.div as HTMLElement | undefined;
    if (!viewer || !page) return undefined;
    // Where pdf.js itself puts a page that it scrolls into view: its content at the top.
    return { pageNumber, top: page.offsetTop + page.clientTop, left: viewer.container.scrollLeft };
  }

  async animateTo(transform: ViewTransform): Promise<void> {
    const viewer = this.#viewer;
    if (!viewer) return;
    const container = viewer.container;
    const top = Math.max(0, Math.min(transform.top, container.scrollHeight - container.clientHeight));
    if (Math.abs(container.scrollTop - top) > farMoveScreens * container.clientHeight) {
      // A far move lands at once: a glide across hundreds of pages would take seconds and draw
      // every page it passes.
      this.#onFarMove?.();
      container.scrollTo({ top, left: transform.left, behavior: 'instant' });
      // The pages now in view start drawing at once, not at the scroll event of the next frame.
      viewer.update();
    } else if (Math.abs(container.scrollTop - top) >= 1) {
      await new Promise<void>((arrived) => {
        const done = () => {
          clearTimeout(fallback);
          container.removeEventListener('scrollend', done);
          arrived();
        };
        // Smooth scrolls end with "scrollend"; the timer covers a scroll that the browser skips.
        const fallback = setTimeout(done, 1500);
        container.addEventListener('scrollend', done);
        container.scrollTo({ top, left: transform.left, behavior: 'smooth' });
      });
    }
    // Arrived (not cut short by the user): the page is the current one, also where the end of the
    // document keeps it from reaching the top.
    if (this.#viewer === viewer && Math.abs(container.scrollTop - top) < 2 && viewer.currentPageNumber !== transform.pageNumber) {
      viewer.currentPageNumber = transform.pageNumber;
    }
  }
}

interface Pinch {
  distance: number;
  scale: number;
  /** Whether it has changed the scale (drawn again only after the zoom's delay). */
  zoomed: boolean;
}

const touchDistance = (touches: TouchList) =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);

/**
 * Zooms the viewer to `targetScale` around a point of the screen, within the zoom limits; whether
 * the scale changed.
 */
function zoomAround(viewer: PDFViewer, fitScale: number, targetScale: number, clientX: number, clientY: number): boolean {
  const scale = Math.min(maxZoom * fitScale, Math.max(minZoom * fitScale, targetScale));
  if (Math.abs(scale - viewer.currentScale) < 0.005) return false;
  const container = viewer.container;
  const rect = container.getBoundingClientRect();
  viewer.updateScale({
    scaleFactor: scale / viewer.currentScale,
    origin: [clientX - rect.left + container.offsetLeft, clientY - rect.top + container.offsetTop],
    drawingDelay: zoomDrawingDelayMs,
  });
  return true;
}

/** Pinch on touch screens, ctrl+wheel (and trackpad pinch) elsewhere. */
function installZoom(viewer: PDFViewer, fitScale: () => number, signal: AbortSignal): void {
  const container = viewer.container;
  let pinch: Pinch | undefined;
  container.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      zoomAround(viewer, fitScale(), viewer.currentScale * Math.exp(-pixels / 300), event.clientX, event.clientY);
    },
    { passive: false, signal },
  );
  container.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length === 2) pinch = { distance: touchDistance(event.touches), scale: viewer.currentScale, zoomed: false };
    },
    { passive: true, signal },
  );
  container.addEventListener(
    'touchmove',
    (event) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      const target = (pinch.scale * touchDistance(event.touches)) / pinch.distance;
      if (zoomAround(viewer, fitScale(), target, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2)) pinch.zoomed = true;
    },
    { passive: false, signal },
  );
  const endPinch = (event: TouchEvent) => {
    if (!pinch || event.touches.length >= 2) return;
    // The fingers are off: the pages are drawn at the new scale now rather than once the zoom's
    // delay (there for the moves still to come) is over.
    if (pinch.zoomed) viewer.refresh();
    pinch = undefined;
  };
  container.addEventListener('touchend', endPinch, { passive: true, signal });
  container.addEventListener('touchcancel', endPinch, { passive: true, signal });
}

/** The first and last page that intersect the view, found outwards from the current page. */
function visibleRange(viewer: PDFViewer): [number, number] {
  const container = viewer.container;
  const top = container.scrollTop;
  const bottom = top + container.clientHeight;
  const shows = (pageNumber: number) => {
    const div = viewer.getPageView(pageNumber - 1)?.div as HTMLElement | undefined;
    return !!div && div.offsetTop < bottom && div.offsetTop + div.offsetHeight > top;
  };
  const current = viewer.currentPageNumber;
  let first = current;
  let last = current;
  while (first > 1 && shows(first - 1)) first--;
  while (last < viewer.pagesCount && shows(last + 1)) last++;
  return [first, last];
}

interface VisiblePages {
  first?: { id: number };
  last?: { id: number };
}

/**
 * The first and last page that pdf.js found in view at its last update (it updates on every
 * scroll and zoom), kept as it finds them: a trim then measures no page, which would lay all the
 * pages out once more.
 */
function watchVisiblePages(viewer: PDFViewer): () => [number, number] | undefined {
  const internals = viewer as unknown as { _getVisiblePages?: () => VisiblePages };
  const find = internals._getVisiblePages?.bind(viewer);
  if (!find) return () => undefined;
  let found: [number, number] | undefined;
  internals._getVisiblePages = () => {
    const visible = find();
    found = visible.first && visible.last ? [visible.first.id, visible.last.id] : undefined;
    return visible;
  };
  return () => found;
}

/** Lets pages far from the view (`first` to `last` in view) give their canvases and page resources back. */
function trimDrawnPages(viewer: PDFViewer, drawn: Set<number>, [first, last] = visibleRange(viewer)): void {
  for (const pageNumber of drawn) {
    if (pageNumber >= first - renderedMargin && pageNumber <= last + renderedMargin) continue;
    viewer.getPageView(pageNumber - 1)?.destroy();
    drawn.delete(pageNumber);
  }
}

/**
 * pdf.js keeps the container's height in a custom property on the root: first its rounded
 * `clientHeight`, then, from its resize observer, the floored border-box height. A fractional
 * height changes that property a frame later, which restyles the whole document (every page).
 * The returned function sets the observer's value, measured now, while layout is still clean
 * (the viewer's constructor changes the property): the observer then has nothing to change.
 */
function containerHeightSetter(container: HTMLElement): () => void {
  const height = `${Math.floor(container.getBoundingClientRect().height)}px`;
  return () => document.documentElement.style.setProperty('--viewer-container-height', height);
}

function on<E>(eventBus: EventBus, name: string, listener: (event: E) => void, signal: AbortSignal): void {
  eventBus.on(name, listener);
  signal.addEventListener('abort', () => eventBus.off(name, listener));
}

/**
 * pdf.js's viewer over one document: continuous vertical scrolling, only the pages near the view
 * rendered, zoom by pinch or ctrl+wheel with pages drawn again sharp at the new scale.
 */
export const PdfRendererView = memo(function PdfRendererView({
  document,
  controller,
}: {
  document: RendererDocument;
  controller: PdfJsViewController;
}): ReactNode {
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const [firstPageShown, setFirstPageShown] = useState(false);

  useEffect(() => {
    const release = document.retain();
    const abort = new AbortController();
    const { signal } = abort;
    let viewer: PDFViewer | undefined;
    loadPdfLibrary()
      .then(({ pdfjs, viewer: library }) => {
        const container = containerRef.current;
        if (signal.aborted || !container || !viewerRef.current) return;
        const { EventBus, PDFViewer } = library;
        const eventBus = new EventBus();
        const linkService = documentLinkService(library, eventBus);
        keepLinksInView(container, signal);
        const matchHeight = containerHeightSetter(container);
        // Pages are drawn as pictures (no text layer to select from), with their links.
        viewer = new PDFViewer({ container, viewer: viewerRef.current, eventBus, linkService, removePageBorders: true, textLayerMode: 0, l10n: viewerL10n as never });
        matchHeight();
        const shown = viewer;
        linkService.setViewer(shown);
        let fitScale = 1;
        // The pages whose drawing has begun: each may hold a canvas, finished or not. pdf.js pauses
        // a page's drawing when another page comes first, and a page left paused far from the view
        // is never resumed, so it never reports itself rendered.
        const drawn = new Set<number>();
        // After a far move the pages left behind are freed once a page has been drawn where the
        // view landed (or after trimHoldMs): freeing canvases would hold that drawing up.
        let trimHold: ReturnType<typeof setTimeout> | undefined;
        const lastInView = watchVisiblePages(shown);
        const trim = () => {
          if (trimHold === undefined) trimDrawnPages(shown, drawn, lastInView());
        };
        const releaseTrim = () => {
          clearTimeout(trimHold);
          trimHold = undefined;
          // After the frame that shows the drawn page.
          requestAnimationFrame(() => setTimeout(() => signal.aborted || trim()));
        };
        const holdTrim = () => {
          clearTimeout(trimHold);
          trimHold = setTimeout(releaseTrim, trimHoldMs);
        };
        signal.addEventListener('abort', () => clearTimeout(trimHold));
        let fittedWidth = 0;
        const fitWidth = () => {
          shown.currentScaleValue = 'page-width';
          fitScale = shown.currentScale;
          fittedWidth = container.clientWidth;
        };
        on(eventBus, 'pagesinit', () => {
          fitWidth();
          controller.attach(shown, holdTrim);
        }, signal);
        on(eventBus, 'pagerender', ({ pageNumber }: { pageNumber: number }) => drawn.add(pageNumber), signal);
        on(eventBus, 'pagerendered', () => {
          setFirstPageShown(true);
          if (trimHold === undefined) trim();
          else releaseTrim();
        }, signal);
        on(eventBus, 'updateviewarea', () => {
          trim();
          controller.notify();
        }, signal);
        on(eventBus, 'pagechanging', () => controller.notify(), signal);
        // A new width (rotation, window size) fits the pages again, unless the reader zoomed.
        const resize = new ResizeObserver(([entry]) => {
          if (shown.currentScaleValue !== 'page-width' || Math.abs(entry!.contentRect.width - fittedWidth) < 0.5) return;
          fitWidth();
        });
        resize.observe(container);
        signal.addEventListener('abort', () => resize.disconnect());
        installZoom(shown, () => fitScale, signal);
        const { firstPage } = document;
        if (firstPage) {
          // pdf.js makes the page views at its current scale, which nothing public sets before the
          // pages exist: set to the page width here, fitting them once made leaves them as they are
          // instead of updating every one of them.
          const width = firstPage.getViewport({ scale: pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS }).width;
          (shown as unknown as { _currentScale: number })._currentScale = container.clientWidth / width;
        }
        shown.setDocument(document.proxy);
        linkService.setDocument(document.proxy);
      })
      .catch(handleUncaughtError);
    return () => {
      abort.abort();
      controller.attach(undefined);
      viewer?.cleanup();
      viewer?.setDocument(null as never);
      release();
    };
  }, [document, controller]);

  return (
    <div
      ref={containerRef}
      className="pdf-renderer-view"
      // isolation: pdf.js's own layers (the spinner over a page it is drawing) stay under the page bar.
      style={{ position: 'absolute', inset: 0, overflow: 'auto', touchAction: 'pan-x pan-y', backgroundColor: '#e8e8e8', isolation: 'isolate' }}
    >
      <div ref={viewerRef} className="pdfViewer" style={{ paddingBottom: pageBarHeight }} />
      {!firstPageShown && <CenteredProgress label="Loading document" />}
    </div>
  );
});
