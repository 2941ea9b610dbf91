import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { assetUrl, loadAsset } from './assets';

type PdfJs = typeof import('pdfjs-dist');
export type PdfViewerLibrary = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

interface PdfLibrary {
  pdfjs: PdfJs;
  /** One worker shared by every open document. */
  worker: PDFWorker;
}

/** Where the build puts pdf.js's character maps, standard fonts and decoders (see vite.config.ts). */
const resourcesPath = 'pdfjs/';

let library: Promise<PdfLibrary> | undefined;
let viewerLibrary: Promise<PdfViewerLibrary> | undefined;

/** Retries on the next use when loading failed. */
function memoized<T>(load: () => Promise<T>, get: () => Promise<T> | undefined, set: (p: Promise<T> | undefined) => void): Promise<T> {
  const existing = get();
  if (existing) return existing;
  const started = load();
  set(started);
  started.catch(() => set(undefined));
  return started;
}

/** pdf.js and its worker, loaded on first use. */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  return memoized(
    async () => {
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return { pdfjs, worker: new pdfjs.PDFWorker() };
    },
    () => library,
    (p) => (library = p),
  );
}

/** pdf.js's viewer components (they read the core library from the global scope, so it loads first). */
export function loadPdfViewerLibrary(): Promise<PdfViewerLibrary> {
  return memoized(
    async () => {
      const [viewer] = await Promise.all([
        loadPdfLibrary().then(() => import('pdfjs-dist/web/pdf_viewer.mjs')),
        import('pdfjs-dist/web/pdf_viewer.css'),
      ]);
      return viewer;
    },
    () => viewerLibrary,
    (p) => (viewerLibrary = p),
  );
}

/**
 * A document opened by pdf.js. Holders retain it while they show it; once the last one lets
 * go (and no one takes it up within the same task) its worker-side resources are freed.
 */
export class RendererDocument {
  #holders = 0;
  #destroyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly proxy: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  retain(): () => void {
    this.#holders++;
    clearTimeout(this.#destroyTimer);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.#holders > 0) return;
      this.#destroyTimer = setTimeout(() => {
        if (this.#holders === 0) void this.proxy.destroy();
      }, 0);
    };
  }

  /** Frees the document at once (one that no holder took up). */
  destroy(): void {
    clearTimeout(this.#destroyTimer);
    void this.proxy.destroy();
  }

  toString(): string {
    return `RendererDocument(pages: ${this.pageCount})`;
  }
}

/** Opens the PDF stored as an asset of the app's bundle. */
export async function openAssetDocument(assetPath: string): Promise<RendererDocument> {
  const [bytes, { pdfjs, worker }] = await Promise.all([loadAsset(assetPath), loadPdfLibrary()]);
  const resources = assetUrl(resourcesPath);
  const task = pdfjs.getDocument({
    data: bytes,
    worker,
    cMapUrl: `${resources}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${resources}standard_fonts/`,
    wasmUrl: `${resources}wasm/`,
    iccUrl: `${resources}iccs/`,
  });
  return new RendererDocument(await task.promise);
}
