import type { PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { assetUrl, loadAsset } from './assets';
import { LazyModule } from './lazyModule';
import { unawaited } from './zone';

export type PdfViewerLibrary = typeof import('pdfjs-dist/web/pdf_viewer.mjs');
type PdfJs = typeof import('pdfjs-dist');

interface PdfLibrary {
  pdfjs: PdfJs;
  viewer: PdfViewerLibrary;
  /** One worker shared by every open document. */
  worker: PDFWorker;
  /** Fails when the worker's thread could not start. */
  workerFailed: Promise<never>;
}

/** Where the build puts pdf.js's character maps, standard fonts and decoders (see vite.config.ts). */
const resourcesPath = 'pdfjs/';

interface WorkerThread {
  thread: Worker;
  failed: Promise<never>;
}

let library: Promise<PdfLibrary> | undefined;
let workerThread: WorkerThread | undefined;
const pdfjsModule = new LazyModule(() => import('./pdfjsLibrary'));

/**
 * The worker thread, started as early as possible: its script loads beside the library. A thread
 * that fails before its first message (its script did not load) is dropped, with the library made
 * over it, so that the next use starts another.
 */
function startWorkerThread(): WorkerThread {
  if (workerThread) return workerThread;
  const thread = new Worker(workerUrl, { type: 'module' });
  let started = false;
  thread.addEventListener('message', () => (started = true), { once: true });
  const failed = new Promise<never>((_resolve, reject) => {
    thread.addEventListener('error', () => {
      if (started) return;
      if (workerThread?.thread === thread) {
        workerThread = undefined;
        library = undefined;
      }
      reject(new Error('The PDF worker could not be started'));
    });
  });
  failed.catch(() => {});
  workerThread = { thread, failed };
  return workerThread;
}

/** pdf.js with its viewer components and its worker, loaded on first use (again after a failure). */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  if (library) return library;
  const { thread, failed } = startWorkerThread();
  const loading = pdfjsModule
    .load()
    .then(({ pdfjs, viewer }) => ({ pdfjs, viewer, worker: new pdfjs.PDFWorker({ port: thread as never }), workerFailed: failed }));
  library = loading;
  loading.catch(() => {
    if (library === loading) library = undefined;
  });
  return loading;
}

const prefetched = new Map<string, Promise<RendererDocument>>();
/** A document opened ahead that nobody takes is freed after this long. */
const prefetchLifetimeMs = 15_000;

/**
 * Starts opening `assetPath` (pdf.js, its worker, the bytes, the document) while the screen that
 * shows it is still being built; the next open of that asset takes the document over.
 */
export function warmUpPdfRenderer(assetPath: string | undefined): void {
  if (assetPath === undefined) {
    loadPdfLibrary().catch(() => {});
    return;
  }
  if (prefetched.has(assetPath)) return;
  const opening = openDocument(assetPath);
  opening.catch(() => {});
  prefetched.set(assetPath, opening);
  setTimeout(() => {
    if (prefetched.get(assetPath) !== opening) return;
    prefetched.delete(assetPath);
    opening.then((document) => document.retain()(), () => {});
  }, prefetchLifetimeMs);
}

/**
 * A document opened by pdf.js. Holders retain it while they show it; once the last one lets
 * go (and no one takes it up within the same task) its worker-side resources are freed.
 */
export class RendererDocument {
  #holders = 0;
  #destroyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly proxy: PDFDocumentProxy,
    /** The first page, as the open fetched it. */
    readonly firstPage?: PDFPageProxy,
  ) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  /** The whole file as pdf.js holds it: no request goes out for it. */
  bytes(): Promise<Uint8Array> {
    return this.proxy.getData();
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
        if (this.#holders === 0) unawaited(this.proxy.destroy());
      }, 0);
    };
  }

  /** Frees the document at once (one that no holder took up). */
  destroy(): void {
    clearTimeout(this.#destroyTimer);
    unawaited(this.proxy.destroy());
  }

  toString(): string {
    return `RendererDocument(pages: ${this.pageCount})`;
  }
}

async function openDocument(assetPath: string): Promise<RendererDocument> {
  const [bytes, { pdfjs, worker, workerFailed }] = await Promise.all([loadAsset(assetPath), loadPdfLibrary()]);
  const resources = assetUrl(resourcesPath);
  const task = pdfjs.getDocument({
    data: bytes,
    worker,
    cMapUrl: `${resources}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${resources}standard_fonts/`,
    wasmUrl: `${resources}wasm/`,
    iccUrl: `${resources}iccs/`,
    // No eval (the page policy allows none): PostScript functions are interpreted, not compiled.
    isEvalSupported: false,
  });
  try {
    const proxy = await Promise.race([task.promise, workerFailed]);
    // The viewer starts from the first page: a document without one (a page tree that loops, for
    // one) fails here, as a document that cannot be opened, rather than in the viewer.
    const firstPage = await Promise.race([proxy.getPage(1), workerFailed]);
    return new RendererDocument(proxy, firstPage);
  } catch (error) {
    unawaited(task.destroy());
    throw error;
  }
}

/** Opens the PDF stored as an asset of the app's bundle (or takes the one opened ahead for it). */
export function openAssetDocument(assetPath: string): Promise<RendererDocument> {
  const ahead = prefetched.get(assetPath);
  if (!ahead) return openDocument(assetPath);
  prefetched.delete(assetPath);
  return ahead;
}
