// A bare pdf.js viewer over the app's largest sample, opened the way the app opens documents:
// bytes fetched by the page, one shared worker, pdf.js's resources from the app's build.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
// The viewer reads the core library from the global scope: imported after it.
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';

const documentPath = '../downloaded_assets/pdfreader_1640527426_b17bc34ed5/file_1640527482876.pdf';
const resources = new URL('../pdfjs/', document.baseURI).href;

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
const worker = new pdfjs.PDFWorker();

const container = document.getElementById('viewerContainer');
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container, viewer: document.getElementById('viewer'), eventBus, linkService, removePageBorders: true });
linkService.setViewer(viewer);
eventBus.on('pagesinit', () => {
  viewer.currentScaleValue = 'page-width';
});

async function open() {
  const response = await fetch(new URL(documentPath, document.baseURI));
  if (!response.ok) throw new Error(`${documentPath}: status ${response.status}`);
  const data = new Uint8Array(await response.arrayBuffer());
  const pdf = await pdfjs.getDocument({
    data,
    worker,
    cMapUrl: `${resources}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${resources}standard_fonts/`,
    wasmUrl: `${resources}wasm/`,
    iccUrl: `${resources}iccs/`,
  }).promise;
  viewer.setDocument(pdf);
  linkService.setDocument(pdf);
}

open().catch((error) => {
  window.__viewerError = String(error?.stack ?? error);
  console.error(error);
});
