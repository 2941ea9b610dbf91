/*
 * Loads PDF documents page by page and publishes each step as a state that a screen can render.
 * `initialize` turns the screen height into a page size and fetches page 0; `nextPage` appends to
 * the list and `refresh` starts over, both keeping the shown documents in their progress and
 * failure states. A network error in either of these two also starts a connectivity watch, which
 * emits a restored state once the probe host answers. The cubit holds a claim on each open
 * document it lists and gives it up when the document leaves the list or the cubit closes, so
 * `closePdfCubit` has to end its use.
 */
import { captureError } from '../../platform/crashReportClient';
import { httpHostProbe, platformConnectivity, type ConnectivitySource, type HostProbe, type Subscription } from '../../platform/connectivity';
import { Cubit } from '../../platform/cubit';
import { describeValue, Equatable } from '../../platform/equatable';
import { devLog } from '../../platform/logging';
import { isNetworkError, NetworkSocketError } from '../../platform/netErrors';
import { unawaited } from '../../platform/zone';
import { buildSettings } from '../../config/settings';
import { PdfPageRequest, type PdfDocument, type PdfRepository } from './documents';

export abstract class PdfCubitState extends Equatable {}

abstract class NoFieldState extends PdfCubitState {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class DocumentsState extends PdfCubitState {
  constructor(readonly documents: readonly PdfDocument[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.documents];
  }
}

/**
 * For a failure with nothing to show; `DocumentsFailureState` is the variant that carries the
 * documents loaded earlier, so the list can stay visible beside the message.
 */
abstract class FailureState extends PdfCubitState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

abstract class DocumentsFailureState extends PdfCubitState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly documents: readonly PdfDocument[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.message, this.documents];
  }
}

export class PdfInitial extends NoFieldState {}
export class PdfLoading extends NoFieldState {}
export class PdfLoaded extends DocumentsState {}
export class PdfSingleDocument extends PdfCubitState {
  constructor(readonly document: PdfDocument) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.document];
  }
}
export class PdfFailure extends FailureState {}
export class PdfRefreshing extends DocumentsState {}
export class PdfRefreshFailure extends DocumentsFailureState {}
export class PdfLoadingMore extends DocumentsState {}
export class PdfLoadedMore extends DocumentsState {}
export class PdfLoadMoreFailure extends DocumentsFailureState {}
export class PdfConnectionRestored extends DocumentsState {}

/**
 * Goes with every error reported from here, so that a report can be traced to this activity.
 */
export const activityHint = 'pdf_activity';

const networkErrorTitle = 'Network error';
const downloadFailedMessage =
  'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.';

/** Height of one list row: a page of documents is one screenful of rows. */
export const rowHeight = 56;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * What the cubit needs from outside, passed in so that it can run against scripted connectivity
 * and probes.
 */
export interface PdfCubitPorts {
  connectivity: ConnectivitySource;
  probe: HostProbe;
  captureError: (error: unknown, hint: string) => Promise<void>;
}

export function defaultPdfCubitPorts(): PdfCubitPorts {
  return {
    connectivity: platformConnectivity(),
    probe: httpHostProbe(buildSettings.connectivityProbeUrl),
    captureError,
  };
}

/** The documents a state carries (one for a single document, none for the rest). */
export function documentsOfState(state: PdfCubitState): readonly PdfDocument[] {
  if (state instanceof DocumentsState || state instanceof DocumentsFailureState) return state.documents;
  if (state instanceof PdfSingleDocument) return [state.document];
  return [];
}

/** The document list of a PDF activity, loaded a screenful at a time. */
export class PdfCubit extends Cubit<PdfCubitState> {
  /**
   * Replaced as a whole and not changed in place, because emitted states share this array and must
   * go on showing what they were emitted with.
   */
  documents: readonly PdfDocument[] = [];
  pageToken: string | undefined = undefined;
  /**
   * Stays 0 until `initialize` has run, and a page of size 0 is empty.
   */
  pageSize = 0;
  pageIndex = 0;
  hasMore = true;
  connectivitySubscription: Subscription | undefined = undefined;
  /** Releases the documents this holder keeps open. */
  #held = new Map<PdfDocument, () => void>();

  constructor(
    readonly repository: PdfRepository,
    private readonly ports: PdfCubitPorts = defaultPdfCubitPorts(),
  ) {
    super(new PdfInitial());
  }

  async initialize(screenSize: ScreenSize): Promise<void> {
    this.emit(new PdfLoading());
    // Whole rows only: 800 / 56 gives 14, while a height of 55 gives 0 and ends in the "No
    // documents found" failure.
    this.pageSize = Math.trunc(screenSize.height / rowHeight);
    try {
      await this._downloadDocs();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(new PdfFailure(networkErrorTitle, downloadFailedMessage));
      } else {
        this.#capture(error);
        this.emit(new PdfFailure('Error', 'There was an error while trying to display pdf documents.'));
      }
    }
  }

  /**
   * Fetches page 0 and picks the state from the number of documents. Errors pass through to
   * `initialize` or `refresh`, since each of them has its own failure state. The old documents are
   * kept until the new page has arrived.
   */
  async _downloadDocs(): Promise<void> {
    this.pageIndex = 0;
    this.hasMore = true;
    const response = await this.repository.fetchPage(new PdfPageRequest(0, this.pageSize));
    this.#setDocuments(response.data);
    this.pageToken = undefined;
    devLog(`_downloadDocs response: ${response}`);
    const documents = this.documents;
    if (documents.length === 0) {
      this.emit(new PdfFailure('No documents found', 'No pdf documents have been added yet. Please, contact the developer.'));
    } else if (documents.length === 1) {
      this.emit(new PdfSingleDocument(documents[0]!));
    } else {
      this.emit(new PdfLoaded(documents));
    }
  }

  async nextPage(): Promise<void> {
    // `PdfLoadingMore` is emitted below before the first `await`, so a second call made while a
    // page loads, as by continued scrolling, ends here.
    if (this.state instanceof PdfLoadingMore) return;
    // The first page never clears `hasMore`, however short it is, so one request for page 1 always
    // goes out. With 14 documents and a page size of 14 it returns empty, and later calls stop
    // here.
    if (this.pageIndex !== 0 && !this.hasMore) return;
    this.emit(new PdfLoadingMore(this.documents));
    const request = new PdfPageRequest(this.pageIndex + 1, this.pageSize);
    try {
      const response = await this.repository.fetchPage(request);
      if (response.data.length < this.pageSize) this.hasMore = false;
      this.#setDocuments([...this.documents, ...response.data]);
      this.pageToken = undefined;
      devLog(`nextPage response: ${response}`);
      devLog(`page token: ${describeValue(request.pageToken)}`);
      // Moves on only after the page has been added, so after a failed fetch the next call asks
      // for the same page.
      this.pageIndex += 1;
      this.emit(new PdfLoadedMore(this.documents));
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(new PdfLoadMoreFailure(networkErrorTitle, 'Failed to load more pdf documents', this.documents));
        this.listenForConnectivity();
      } else {
        this.#capture(error);
        this.emit(new PdfLoadMoreFailure('Error', 'Something went wrong', this.documents));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new PdfRefreshing(this.documents));
    try {
      await this._downloadDocs();
      devLog(`Refresh documents: ${describeValue(this.documents)}`);
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(new PdfRefreshFailure(networkErrorTitle, downloadFailedMessage, this.documents));
        this.listenForConnectivity();
      } else {
        this.#capture(error);
        this.emit(new PdfRefreshFailure('Error', 'Something went wrong', this.documents));
      }
    }
  }

  /** Watches connectivity until a Wi-Fi or mobile connection reaches the probe host. */
  listenForConnectivity(): void {
    // Drops the previous watch first; otherwise repeated failures would pile up listeners, each
    // probing on every change.
    this.connectivitySubscription?.cancel();
    const subscription = this.ports.connectivity.onConnectivityChanged((result) => {
      if (result !== 'wifi' && result !== 'mobile') return;
      unawaited(
        this.ports.probe.reach().then(
          () => {
            // Takes the documents from the current state, so the list that was shown with the
            // failure stays on screen.
            this.emit(new PdfConnectionRestored(documentsOfState(this.state)));
            // `subscription` is already assigned here even if the source calls its listener while
            // subscribing, because this callback runs only after the probe's promise settles.
            subscription.cancel();
          },
          (error: unknown) => {
            // An unreachable host is expected and leaves the watch running for the next change.
            // Other errors are thrown again for the zone's handler.
            if (!(error instanceof NetworkSocketError)) throw error;
          },
        ),
      );
    });
    this.connectivitySubscription = subscription;
  }

  async closePdfCubit(): Promise<void> {
    this.connectivitySubscription?.cancel();
    // Closes before letting go of the documents: a page that arrives later finds `isClosed` set
    // and is released at once, whereas in the reverse order one could slip in between and stay
    // held.
    await this.close();
    this.#setDocuments([]);
  }

  #capture(error: unknown): void {
    // Not awaited, so the failure state appears without waiting for the report.
    unawaited(this.ports.captureError(error, activityHint));
  }

  /** Keeps the given documents open (and lets go of the others); a closed holder keeps none. */
  #setDocuments(documents: readonly PdfDocument[]): void {
    this.documents = documents;
    for (const document of documents) {
      // Claims the new documents before the loop below releases the old ones. The map goes by
      // object identity, so after `nextPage` the earlier documents keep their single claim, while
      // a refresh brings new objects with claims of their own.
      if (!this.#held.has(document) && document.rendererDocument) this.#held.set(document, document.rendererDocument.retain());
    }
    // Once closed, nothing is kept: documents from a late page are claimed above and released
    // right below, which is what frees them.
    const keep = new Set(this.isClosed ? [] : documents);
    for (const [document, release] of this.#held) {
      if (keep.has(document)) continue;
      release();
      this.#held.delete(document);
    }
  }
}
