// A bare pdf.js viewer over the app's largest sample, opened the way the app opens a document: the tap on
// "Open" starts pdf.js's worker thread, the document's fetch and the import of pdf.js together; the
// viewer takes the app's options (no text layer, no page borders, no message catalogue, page-width).
// For the bench: ">" pages on with viewer.nextPage(), "500" sets viewer.currentPageNumber, and two
// fingers zoom as the app does (pdf.js's updateScale around the fingers' midpoint, drawn again after a delay).
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

const documentPath = '../downloaded_assets/pdfreader_1640527426_b17bc34ed5/file_1640527482876.pdf';
const resources = new URL('../pdfjs/', document.baseURI).href;
const jumpTarget = 500;
/** How long a zoom shows the scaled old rendering before the pages are drawn again (the app's delay). */
const zoomDrawingDelayMs = 300;
const minZoom = 0.5;
const maxZoom = 8;

/** The viewer's texts are never shown: messages are never looked up, as in the app. */
const l10n = {
  getLanguage: () => 'en-US',
  getDirection: () => 'ltr',
  get: async (_ids, _args, fallback) => fallback ?? '',
  translate: async () => {},
  translateOnce: async () => {},
  destroy: async () => {},
  pause: () => {},
  resume: () => {},
};

const container = document.getElementById('viewerContainer');
const viewerDiv = document.getElementById('viewer');
const pageBar = document.getElementById('pageBar');
const pageLabel = document.getElementById('pageLabel');

// The box the app gives its viewer (from the query), so that both show as much of the same pages.
const box = new URLSearchParams(location.search);
const px = (name, fallback) => `${Number(box.get(name) ?? fallback)}px`;
container.style.top = px('top', 56);
container.style.bottom = px('bottom', 0);
pageBar.style.bottom = px('bottom', 0);
pageBar.style.height = px('bar', 36);
viewerDiv.style.paddingBottom = px('padding', 48);

const failed = (error) => {
  window.__viewerError = String(error?.stack ?? error);
  console.error(error);
};

let viewer;

async function open() {
  const thread = new Worker(workerUrl, { type: 'module' });
  const bytes = fetch(new URL(documentPath, document.baseURI)).then((response) => {
    if (!response.ok) throw new Error(`${documentPath}: status ${response.status}`);
    return response.arrayBuffer();
  });
  const library = import('./library.js');
  const [{ pdfjs, viewer: components }, data] = await Promise.all([library, bytes]);
  const { EventBus, PDFLinkService, PDFViewer } = components;
  const task = pdfjs.getDocument({
    data: new Uint8Array(data),
    worker: new pdfjs.PDFWorker({ port: thread }),
    cMapUrl: `${resources}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${resources}standard_fonts/`,
    wasmUrl: `${resources}wasm/`,
    iccUrl: `${resources}iccs/`,
  });
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  viewer = new PDFViewer({ container, viewer: viewerDiv, eventBus, linkService, removePageBorders: true, textLayerMode: 0, l10n });
  linkService.setViewer(viewer);
  let fitScale = 1;
  const label = () => (pageLabel.textContent = `page ${viewer.currentPageNumber} of ${viewer.pagesCount}`);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
    fitScale = viewer.currentScale;
    label();
  });
  eventBus.on('pagechanging', label);
  installPinch(() => fitScale);
  const pdf = await task.promise;
  viewer.setDocument(pdf);
  linkService.setDocument(pdf);
}

/**
 * Two-finger zoom. As in pdf.js's own viewer, the blocking touchmove listener is there only while two
 * fingers are down, so that one-finger scrolling never waits for the page's script.
 */
function installPinch(fitScale) {
  const distance = (touches) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
  let pinch;
  const move = (event) => {
    if (event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = event.touches;
    const target = (pinch.scale * distance(event.touches)) / pinch.distance;
    const scale = Math.min(maxZoom * fitScale(), Math.max(minZoom * fitScale(), target));
    if (Math.abs(scale - viewer.currentScale) < 0.005) return;
    const rect = container.getBoundingClientRect();
    viewer.updateScale({
      scaleFactor: scale / viewer.currentScale,
      origin: [(a.clientX + b.clientX) / 2 - rect.left + container.offsetLeft, (a.clientY + b.clientY) / 2 - rect.top + container.offsetTop],
      drawingDelay: zoomDrawingDelayMs,
    });
  };
  const end = (event) => {
    if (event.touches.length >= 2) return;
    pinch?.listening.abort();
    pinch = undefined;
  };
  container.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length !== 2 || pinch) return;
      pinch = { distance: distance(event.touches), scale: viewer.currentScale, listening: new AbortController() };
      const { signal } = pinch.listening;
      container.addEventListener('touchmove', move, { passive: false, signal });
      container.addEventListener('touchend', end, { signal });
      container.addEventListener('touchcancel', end, { signal });
    },
    { passive: true },
  );
}

document.getElementById('open').addEventListener(
  'click',
  () => {
    pageBar.hidden = false;
    open().catch(failed);
  },
  { once: true },
);
document.getElementById('next').addEventListener('click', () => viewer?.nextPage());
document.getElementById('jump').addEventListener('click', () => {
  if (viewer) viewer.currentPageNumber = jumpTarget;
});
