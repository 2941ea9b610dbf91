import type { PdfDocumentEntry, PdfDocumentList } from '../../config/records';
import { loadAsset } from '../../platform/assets';
import { describeValue, Equatable } from '../../platform/equatable';
import { openAssetDocument, type RendererDocument } from '../../platform/pdfRenderer';

/** A loaded document, as the list, the viewer and sharing handle it. */
export abstract class PdfDocument extends Equatable {
  /** The document as pdf.js opened it; absent when there is nothing to show. */
  abstract readonly rendererDocument: RendererDocument | undefined;
  abstract readonly name: string;
  /** The document's whole content. */
  abstract loadBytes(): Promise<Uint8Array>;
}

/** A document of the app's assets. */
export class PdfAssetDocument extends PdfDocument {
  constructor(
    readonly rendererDocument: RendererDocument | undefined,
    readonly assetPath: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.rendererDocument, this.assetPath, this.name];
  }

  loadBytes(): Promise<Uint8Array> {
    return loadAsset(this.assetPath);
  }
}

export class PageRequest extends Equatable {
  constructor(readonly pageIndex: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pageIndex];
  }
}

export class PdfPageRequest extends PageRequest {
  constructor(
    pageIndex: number,
    readonly pageSize: number,
    /** Always absent here; only logged. */
    readonly pageToken: string | undefined = undefined,
  ) {
    super(pageIndex);
  }

  override get props(): readonly unknown[] {
    return [this.pageIndex, this.pageSize, this.pageToken];
  }
}

export class ContentSourceResponse<D, M = undefined> {
  constructor(
    readonly data: readonly D[],
    readonly meta: M | undefined = undefined,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${describeValue(this.data)}, meta: ${describeValue(this.meta)}}`;
  }
}

export interface PdfRepository {
  fetchPage(request: PdfPageRequest): Promise<ContentSourceResponse<PdfDocument>>;
}

/**
 * The entries of one page: from `pageIndex * pageSize` up to the next page's start, or the end of
 * the list. A page at or past the end of the list is empty, and so is every page of size 0.
 */
export function slicePage<T>(entries: readonly T[], pageIndex: number, pageSize: number): T[] {
  const start = pageIndex * pageSize;
  return entries.slice(start, Math.min(start + pageSize, entries.length));
}

export type DocumentOpener = (assetPath: string) => Promise<RendererDocument>;

/** The documents of one configured list, opened with pdf.js one after another. */
export class PdfAssetRepository implements PdfRepository {
  constructor(
    readonly documentList: PdfDocumentList,
    private readonly open: DocumentOpener = openAssetDocument,
  ) {}

  async fetchPage(request: PdfPageRequest): Promise<ContentSourceResponse<PdfDocument>> {
    const entries: readonly PdfDocumentEntry[] = slicePage(this.documentList.documents, request.pageIndex, request.pageSize);
    const opened: PdfAssetDocument[] = [];
    try {
      for (const entry of entries) {
        opened.push(new PdfAssetDocument(await this.open(entry.assetPath), entry.assetPath, entry.name));
      }
    } catch (error) {
      // The page fails as a whole: what it opened so far is dropped.
      for (const document of opened) document.rendererDocument?.destroy();
      throw error;
    }
    return new ContentSourceResponse<PdfDocument>(opened);
  }
}
