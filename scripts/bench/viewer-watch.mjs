// What the bench watches of a pdf.js viewer, the app's and the reference's alike. The function runs in
// the page before any of its scripts (an init script, so it must hold all it uses) and keeps its
// readings in window.__viewerBench, in performance.now() time:
//   tapAt, liftAt    the last touchstart's and touchend's event time;
//   pages[n]         milestones of page n once watched (page 1 from the start): laidOutAt (its page div
//                    attached), canvasAt (a canvas in it), seenAt (the canvas there and the page div no
//                    longer marked "loadingIcon": pdf.js drops the mark when the page's rendering state
//                    becomes FINISHED, right after it shows the complete canvas) and paintedAt, one
//                    animation frame after seenAt;
//   blank            the blank-time watch over a scroll (startBlank / endBlank);
//   sharp            the zoom watch (armSharp).
export function watchViewer() {
  const bench = { pages: {}, error: undefined };
  window.__viewerBench = bench;
  addEventListener('touchstart', (event) => (bench.tapAt = event.timeStamp), { capture: true, passive: true });
  addEventListener('touchend', (event) => (bench.liftAt = event.timeStamp), { capture: true, passive: true });

  const viewerDiv = () => document.querySelector('.route-layer[data-top="true"] .pdfViewer') ?? document.querySelector('.pdfViewer');
  const pageDiv = (n) => viewerDiv()?.querySelector(`:scope > .page[data-page-number="${n}"]`);
  const canvasOf = (page) => page.querySelector('.canvasWrapper > canvas');
  const finished = (page) => !!canvasOf(page) && !page.classList.contains('loadingIcon');

  bench.watchPage = (n) => {
    const times = (bench.pages[n] = {});
    const check = () => {
      const page = pageDiv(n);
      if (!page) return;
      times.laidOutAt ??= performance.now();
      if (!canvasOf(page)) return;
      times.canvasAt ??= performance.now();
      if (page.classList.contains('loadingIcon')) return;
      times.seenAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => (times.paintedAt = performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    check();
  };
  bench.watchPage(1);

  /** The scroll container's box and the page divs that intersect it (found by bisection: pages are in order). */
  const inView = () => {
    const viewer = viewerDiv();
    if (!viewer) return { view: undefined, pages: [] };
    const view = viewer.parentElement.getBoundingClientRect();
    const all = viewer.children;
    let low = 0;
    let high = all.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (all[mid].getBoundingClientRect().bottom <= view.top) low = mid + 1;
      else high = mid;
    }
    const pages = [];
    for (let i = low; i < all.length; i++) {
      const rect = all[i].getBoundingClientRect();
      if (rect.top >= view.bottom) break;
      if (rect.bottom > view.top && all[i].classList.contains('page')) pages.push(all[i]);
    }
    return { view, pages };
  };
  bench.pageInView = () => Number(inView().pages[0]?.dataset.pageNumber);
  /** Distance between the tops of two neighbouring pages, in CSS pixels. */
  bench.pagePitch = () => {
    const first = pageDiv(1);
    const second = pageDiv(2);
    return second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  };

  // Blank time: on every frame, the pages in view without a finished canvas. Each frame's count holds
  // until the next frame; the sum of count x time is the pages' blank time, and the time with any such
  // page the screen's. After endBlank the watch stops at the first frame with none.
  bench.startBlank = () => {
    const blank = (bench.blank = { startAt: performance.now(), blankPageMs: 0, anyBlankMs: 0, frames: 0, pagesBlank: [] });
    const blankPages = () => inView().pages.filter((page) => !finished(page));
    let last = blank.startAt;
    let count = blankPages().length;
    const seen = new Set();
    const frame = (now) => {
      const dt = now - last;
      blank.blankPageMs += dt * count;
      if (count) blank.anyBlankMs += dt;
      blank.frames++;
      last = now;
      const pages = blankPages();
      for (const page of pages) seen.add(Number(page.dataset.pageNumber));
      count = pages.length;
      if (blank.endedAt !== undefined && !count) {
        blank.doneAt = now;
        blank.pagesBlank = [...seen].sort((a, b) => a - b);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.endBlank = () => (bench.blank.endedAt = performance.now());

  // Zoom to sharp: from the next touchend, the first frame on which every page in view shows a finished
  // rendering at the device's pixel density that covers its part of the view (its own canvas, or
  // pdf.js's detail canvas over that part when the whole page would be too large), then one frame more.
  // The zoom must have been made: the page in view is at least `minGrowth` times as wide as when armed.
  bench.armSharp = (minGrowth) => {
    const first = inView().pages[0];
    const sharp = (bench.sharp = { widthBefore: first.getBoundingClientRect().width, armedAt: performance.now() });
    const liftBefore = bench.liftAt;
    const dpr = devicePixelRatio;
    const isSharp = (page, view) => {
      if (page.classList.contains('loadingIcon')) return false;
      const rect = page.getBoundingClientRect();
      const part = {
        left: Math.max(rect.left, view.left),
        top: Math.max(rect.top, view.top),
        right: Math.min(rect.right, view.right),
        bottom: Math.min(rect.bottom, view.bottom),
      };
      return [...page.querySelectorAll('.canvasWrapper > canvas')].some((canvas) => {
        const box = canvas.getBoundingClientRect();
        return (
          box.width > 0 &&
          canvas.width / box.width >= dpr * 0.97 &&
          box.left <= part.left + 1 &&
          box.top <= part.top + 1 &&
          box.right >= part.right - 1 &&
          box.bottom >= part.bottom - 1
        );
      });
    };
    const frame = () => {
      if (bench.liftAt !== liftBefore) {
        const { view, pages } = inView();
        const width = pages[0]?.getBoundingClientRect().width ?? 0;
        if (pages.length && width >= sharp.widthBefore * minGrowth && pages.every((page) => isSharp(page, view))) {
          sharp.seenAt = performance.now();
          sharp.liftAt = bench.liftAt;
          sharp.growth = width / sharp.widthBefore;
          sharp.pages = pages.map((page) => Number(page.dataset.pageNumber));
          requestAnimationFrame(() => (sharp.paintedAt = performance.now()));
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
}
