/*
 * Drives the paged PDF list, its repository and the page slicing through their public calls, with
 * fake renderer documents instead of pdf.js. The cubit tests build a repository over a numbered
 * list, hand it to `setUp`, and compare the recorded states, captured errors and connectivity
 * counters after each call. Failures come from a wrapper that rejects chosen pages, while
 * reachability is tested against a real local HTTP server and a closed port. With the 800-high
 * screen a page holds 14 documents, and most of the expected counts follow from that number.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPdfDocumentEntry, PdfDocumentList } from '../../config/records';
import { httpHostProbe, type ConnectivityResult, type ConnectivitySource, type HostProbe } from '../../platform/connectivity';
import { NetworkSocketError, OperationTimeoutError } from '../../platform/netErrors';
import { RendererDocument } from '../../platform/pdfRenderer';
import { leaveGuardedZone, runGuarded } from '../../platform/zone';
import { ContentSourceResponse, PdfAssetDocument, PdfAssetRepository, slicePage, type PdfPageRequest, type PdfRepository } from './documents';
import {
  documentsOfState,
  PdfConnectionRestored,
  PdfCubit,
  PdfFailure,
  PdfInitial,
  PdfLoaded,
  PdfLoadedMore,
  PdfLoading,
  PdfLoadingMore,
  PdfLoadMoreFailure,
  PdfRefreshFailure,
  PdfRefreshing,
  PdfSingleDocument,
  type PdfCubitPorts,
  type PdfCubitState,
} from './pdfCubit';

/**
 * 800 / 56 is 14.28, cut to 14 rows, so a list of 20 splits into pages of 14 and 6.
 */
const screen800 = { width: 390, height: 800 };
/**
 * Spelled out here because pdfCubit.ts doesn't export its copy; the two texts have to change
 * together.
 */
const downloadMessage =
  'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.';

/** A renderer document over a stand-in for pdf.js's proxy that counts how often it was freed. */
function rendererDocument(pages = 3) {
  // Only the members these tests touch are there, hence the cast below. `destroy` is a mock so
  // that a test can tell a document freed once from one freed twice or not at all.
  const proxy = { numPages: pages, destroy: vi.fn(async () => {}) };
  return new RendererDocument(proxy as never);
}

function documentList(count: number) {
  // Names and file numbers both start at 1, so the entry at index 2 is `Doc 3` in `file_3.pdf`.
  return new PdfDocumentList(
    Array.from({ length: count }, (_, i) => createPdfDocumentEntry(`Doc ${i + 1}`, `downloaded_assets/pdfreader_1_a/file_${i + 1}.pdf`)),
  );
}

/** The asset repository over a list, opening every asset as a fresh renderer document. */
function repositoryOf(count: number, open: (assetPath: string) => Promise<RendererDocument> = async () => rendererDocument()) {
  return new PdfAssetRepository(documentList(count), open);
}

/** Fails the pages listed in `failures` (by index) once each, with the given error. */
function failingRepository(inner: PdfRepository, failures: Map<number, Error>): PdfRepository {
  // The map is read at the time of each call, so a test can load page 0 first and add its failure
  // afterwards. The entry is deleted before the rejection is returned, which lets a retry of the
  // same page reach `inner`.
  return {
    fetchPage(request: PdfPageRequest) {
      const error = failures.get(request.pageIndex);
      failures.delete(request.pageIndex);
      return error ? Promise.reject(error) : inner.fetchPage(request);
    },
  };
}

/** Connectivity notifications that the test sends. */
function scriptedConnectivity() {
  // Subscriptions are numbered from 1 in the order they were made, and `cancelled` records those
  // numbers in the order of cancelling, so a test can tell which watch was dropped and not just
  // how many.
  const listeners = new Set<(result: ConnectivityResult) => void>();
  const cancelled: number[] = [];
  let subscriptions = 0;
  const source: ConnectivitySource = {
    onConnectivityChanged(listener) {
      const id = ++subscriptions;
      listeners.add(listener);
      return {
        cancel() {
          cancelled.push(id);
          listeners.delete(listener);
        },
      };
    },
  };
  return {
    source,
    cancelled,
    // A getter, because a plain property would freeze the count at 0 when this object is built.
    get subscriptions() {
      return subscriptions;
    },
    get listening() {
      return listeners.size;
    },
    send(result: ConnectivityResult) {
      // Iterates over a copy, so a listener that is added during the delivery doesn't receive the
      // same result.
      for (const listener of [...listeners]) listener(result);
    },
  };
}

let server: Server;
let reachable: HostProbe;
let unreachable: HostProbe;

beforeAll(async () => {
  server = createServer((_request, response) => response.end('ok'));
  // Port 0 has the system pick a free port; the address can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  reachable = httpHostProbe(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // A port nothing listens on: the look-up fails as a socket error.
  const closed = createServer();
  // Opening a server on a free port and closing it again yields a port number that was just
  // available. The close is awaited, since a look-up made earlier could still find the server
  // there.
  await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
  const closedPort = (closed.address() as AddressInfo).port;
  await new Promise<void>((done) => closed.close(() => done()));
  unreachable = httpHostProbe(`http://127.0.0.1:${closedPort}/`);
});

// Returns the promise so that the runner waits for the server to finish closing.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Builds a cubit on scripted ports and records what it emits. `probe` is a function because
 * `reachable` and `unreachable` get their values in `beforeAll`, after the tests have been
 * declared.
 */
function setUp(repository: PdfRepository, probe: () => HostProbe = () => reachable) {
  const connectivity = scriptedConnectivity();
  const captured: { error: unknown; hint: string }[] = [];
  let currentProbe = probe();
  // `reach` looks up `currentProbe` on every call, so `useProbe` changes the outcome for a cubit
  // that already holds these ports.
  const ports: PdfCubitPorts = {
    connectivity: connectivity.source,
    probe: { reach: () => currentProbe.reach() },
    captureError: async (error, hint) => {
      captured.push({ error, hint });
    },
  };
  const cubit = new PdfCubit(repository, ports);
  const states: PdfCubitState[] = [];
  // The initial state isn't delivered on subscribing: `states` starts with the first state emitted
  // after this, which is why `PdfInitial` is missing from the expected sequences.
  cubit.subscribe((state) => states.push(state));
  return {
    cubit,
    states,
    captured,
    connectivity,
    useProbe(next: HostProbe) {
      currentProbe = next;
    },
    kinds: () => states.map((state) => state.constructor),
    names: (state: PdfCubitState) => documentsOfState(state).map((document) => document.name),
  };
}

const names = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `Doc ${from + i}`);

describe('PdfCubit', () => {
  it('loads a screenful, appends the rest, and then stops paging', async () => {
    const t = setUp(repositoryOf(20));
    expect(t.cubit.state).toBeInstanceOf(PdfInitial);
    await t.cubit.initialize(screen800);
    expect(t.cubit.pageSize).toBe(14);
    expect(t.kinds()).toEqual([PdfLoading, PdfLoaded]);
    expect(t.names(t.cubit.state)).toEqual(names(14));

    await t.cubit.nextPage();
    expect(t.kinds()).toEqual([PdfLoading, PdfLoaded, PdfLoadingMore, PdfLoadedMore]);
    // The state emitted before the append still lists 14 documents, because the cubit replaces its
    // array and doesn't push into it.
    expect(t.names(t.states[2]!)).toEqual(names(14));
    expect(t.names(t.cubit.state)).toEqual(names(20));
    // The second page brought 6 documents, fewer than 14, which clears `hasMore`; the call below
    // then returns before it emits, leaving four states.
    expect([t.cubit.pageIndex, t.cubit.hasMore]).toEqual([1, false]);

    await t.cubit.nextPage();
    expect(t.states).toHaveLength(4);
  });

  // A height of 55 gives 55 / 56, cut to a page size of 0. Its page is empty even though five
  // documents exist, so it ends like an empty list.
  it.each([
    ['one document', 1, screen800, PdfSingleDocument, undefined],
    ['no documents', 0, screen800, PdfFailure, 'No documents found'],
    ['a screen lower than one row', 5, { width: 390, height: 55 }, PdfFailure, 'No documents found'],
  ])('ends the first load of %s in its state', async (_label, count, screen, kind, title) => {
    const t = setUp(repositoryOf(count));
    await t.cubit.initialize(screen);
    expect(t.cubit.state).toBeInstanceOf(kind);
    if (title) {
      expect(t.cubit.state).toEqual(
        new PdfFailure(title, 'No pdf documents have been added yet. Please, contact the developer.'),
      );
    }
  });

  it('refreshes a single document into a single document again', async () => {
    const t = setUp(repositoryOf(1));
    await t.cubit.initialize(screen800);
    await t.cubit.refresh();
    expect(t.kinds()).toEqual([PdfLoading, PdfSingleDocument, PdfRefreshing, PdfSingleDocument]);
  });

  it('asks once for the next page while one is loading', async () => {
    // Set when page 1 is asked for: the promise's executor runs at once and stores its resolver
    // here, which holds that page back until the test calls it.
    let releasePage: () => void = () => {};
    const inner = repositoryOf(20);
    const fetchPage = vi.fn((request: PdfPageRequest) =>
      request.pageIndex === 0 ? inner.fetchPage(request) : new Promise<void>((done) => (releasePage = done)).then(() => inner.fetchPage(request)),
    );
    const t = setUp({ fetchPage });
    await t.cubit.initialize(screen800);
    const first = t.cubit.nextPage();
    // Can be awaited while page 1 is still held back, because this call sees `PdfLoadingMore` and
    // returns without fetching. The two calls counted below are page 0 and the first request for
    // page 1.
    await t.cubit.nextPage();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    releasePage();
    await first;
    expect(t.names(t.cubit.state)).toEqual(names(20));
  });

  it('refreshes from the first page only after several pages', async () => {
    const t = setUp(repositoryOf(40));
    await t.cubit.initialize(screen800);
    await t.cubit.nextPage();
    await t.cubit.nextPage();
    // Three pages of 14, 14 and 12 documents.
    expect(t.names(t.cubit.state)).toHaveLength(40);
    await t.cubit.refresh();
    expect(t.states.slice(-2).map((s) => s.constructor)).toEqual([PdfRefreshing, PdfLoaded]);
    // While the reload runs, the list still shows all 40 documents; the first page replaces them
    // only when it arrives.
    expect(t.names(t.states.at(-2)!)).toHaveLength(40);
    expect(t.names(t.cubit.state)).toEqual(names(14));
    expect([t.cubit.pageIndex, t.cubit.hasMore]).toEqual([0, true]);
  });

  it('ends paging on an empty page after a page that used the list up', async () => {
    const t = setUp(repositoryOf(14));
    await t.cubit.initialize(screen800);
    // The full first page gives no hint that the list is used up, so page 1 is requested, comes
    // back empty, and 0 being less than 14 ends the paging without an error.
    await t.cubit.nextPage();
    expect(t.cubit.state).toEqual(new PdfLoadedMore(t.cubit.documents));
    expect([t.cubit.hasMore, t.captured]).toEqual([false, []]);
  });

  it('watches connectivity after a time-out of the next page until a connection reaches the probe host', async () => {
    // The probes tried, each settled once the cubit has taken its outcome.
    const tried: Promise<unknown>[] = [];
    const watched: HostProbe = {
      reach() {
        const attempt = unreachable.reach();
        // This handler is attached before the cubit attaches its own to the same attempt. Code
        // awaiting the derived promise resumes a step later, after the cubit's handler has run, so
        // the state check that follows doesn't come too early.
        tried.push(attempt.then(() => {}, () => {}));
        return attempt;
      },
    };
    const t = setUp(failingRepository(repositoryOf(20), new Map([[1, new OperationTimeoutError('slow')]])), () => watched);
    await t.cubit.initialize(screen800);
    const shown = t.cubit.documents;
    await t.cubit.nextPage();
    expect(t.cubit.state).toEqual(new PdfLoadMoreFailure('Network error', 'Failed to load more pdf documents', shown));
    // `pageIndex` stays 0 after the failure, so the next call asks for page 1 again instead of
    // skipping it.
    expect([t.cubit.pageIndex, t.cubit.hasMore, t.connectivity.subscriptions]).toEqual([0, true, 1]);

    // Wi-Fi, but the probe host cannot be reached: still the failure.
    t.connectivity.send('wifi');
    await vi.waitFor(() => expect(tried).toHaveLength(1));
    await tried[0];
    expect(t.cubit.state).toBeInstanceOf(PdfLoadMoreFailure);
    // Neither result starts a probe: the cubit's listener returns on everything but Wi-Fi and
    // mobile.
    t.connectivity.send('none');
    t.connectivity.send('other');
    expect(t.cubit.state).toBeInstanceOf(PdfLoadMoreFailure);

    t.useProbe(reachable);
    t.connectivity.send('mobile');
    await vi.waitFor(() => expect(t.cubit.state).toEqual(new PdfConnectionRestored(shown)));
    // Needs no further waiting, since the cubit emits the restored state and cancels the watch in
    // the same callback.
    expect(t.connectivity.listening).toBe(0);
    expect(t.captured).toEqual([]);

    // The failed page is asked for again.
    await t.cubit.nextPage();
    expect(t.names(t.cubit.state)).toEqual(names(20));
  });

  it('shows a network failure of the first load without watching connectivity', async () => {
    // Page 0 fails, so there are no documents to keep and the plain failure state is expected.
    // Unlike `nextPage` and `refresh`, `initialize` starts no watch on a network error.
    const t = setUp(failingRepository(repositoryOf(20), new Map([[0, new NetworkSocketError('offline')]])));
    await t.cubit.initialize(screen800);
    expect(t.cubit.state).toEqual(new PdfFailure('Network error', downloadMessage));
    expect([t.connectivity.subscriptions, t.captured]).toEqual([0, []]);
  });

  it('reports other errors with the activity hint and shows their failure', async () => {
    const broken = new Error('Invalid PDF structure');
    const first = setUp(failingRepository(repositoryOf(20), new Map([[0, broken]])));
    await first.cubit.initialize(screen800);
    expect(first.cubit.state).toEqual(new PdfFailure('Error', 'There was an error while trying to display pdf documents.'));

    const next = setUp(failingRepository(repositoryOf(20), new Map([[1, broken]])));
    await next.cubit.initialize(screen800);
    await next.cubit.nextPage();
    expect(next.cubit.state).toEqual(new PdfLoadMoreFailure('Error', 'Something went wrong', next.cubit.documents));

    // Starts empty so that the first load succeeds; the failure of page 0 is added just before the
    // reload that should hit it.
    const reloadFailures = new Map<number, Error>();
    const reload = setUp(failingRepository(repositoryOf(20), reloadFailures));
    await reload.cubit.initialize(screen800);
    reloadFailures.set(0, broken);
    await reload.cubit.refresh();
    expect(reload.cubit.state).toEqual(new PdfRefreshFailure('Error', 'Something went wrong', reload.cubit.documents));

    // Each path reports its error exactly once, and no watch begins, because a returning
    // connection wouldn't cure an error of this kind.
    for (const t of [first, next, reload]) {
      expect(t.captured).toEqual([{ error: broken, hint: 'pdf_activity' }]);
      expect(t.connectivity.subscriptions).toBe(0);
    }
  });

  it('keeps the documents on a network failure of a reload and watches connectivity', async () => {
    const failures = new Map<number, Error>();
    const t = setUp(failingRepository(repositoryOf(20), failures));
    await t.cubit.initialize(screen800);
    failures.set(0, new NetworkSocketError('offline'));
    await t.cubit.refresh();
    expect(t.cubit.state).toEqual(new PdfRefreshFailure('Network error', downloadMessage, t.cubit.documents));
    // The fetch failed before the list was replaced, so the 14 documents of the first load remain.
    expect(t.names(t.cubit.state)).toEqual(names(14));
    expect(t.connectivity.subscriptions).toBe(1);
  });

  it('cancels the watch before watching again', () => {
    const t = setUp(repositoryOf(3));
    t.cubit.listenForConnectivity();
    t.cubit.listenForConnectivity();
    // Only the first watch is cancelled, leaving the second as the single listener; without that,
    // one notification would set off two probes.
    expect(t.connectivity.cancelled).toEqual([1]);
    expect(t.connectivity.listening).toBe(1);
  });

  it('lets a look-up error other than a socket error reach the guarded zone', async () => {
    // Not a `NetworkSocketError`, so the cubit's rejection handler throws it again instead of
    // taking it for an unreachable host.
    const failure = new TypeError('bad probe');
    const t = setUp(repositoryOf(3), () => ({ reach: () => Promise.reject(failure) }));
    const uncaught = vi.fn();
    runGuarded(() => t.cubit.listenForConnectivity(), uncaught);
    try {
      t.connectivity.send('wifi');
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalledWith(failure, failure.stack));
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests inside this zone.
      leaveGuardedZone();
    }
    // The watch survives, as only a successful probe cancels it.
    expect(t.connectivity.listening).toBe(1);
  });

  it('emits nothing after closing while a page loads, and frees what it held', async () => {
    let release: () => void = () => {};
    const opened: RendererDocument[] = [];
    const gate = new Promise<void>((done) => (release = done));
    const repository = repositoryOf(20, async () => {
      const document = rendererDocument();
      opened.push(document);
      // The 14 documents of the first page open freely; the 15th, the first of page 1, waits at
      // the gate and keeps that page loading.
      if (opened.length > 14) await gate;
      return document;
    });
    const t = setUp(repository);
    await t.cubit.initialize(screen800);
    const loading = t.cubit.nextPage();
    // Closing before this open has begun wouldn't exercise a page that is caught halfway.
    await vi.waitFor(() => expect(opened).toHaveLength(15));
    const before = t.states.length;
    await t.cubit.closePdfCubit();
    // Lets documents 15 to 20 finish opening after the cubit has closed.
    release();
    await expect(loading).resolves.toBeUndefined();
    expect(t.states).toHaveLength(before);
    // All 20 have to be freed exactly once: the 14 shown are released by closing, the 6 late ones
    // when their page arrives at the closed cubit.
    await vi.waitFor(() =>
      expect(opened.every((document) => (document.proxy.destroy as ReturnType<typeof vi.fn>).mock.calls.length === 1)).toBe(true),
    );
  });

  it('writes the developer log of each load', async () => {
    // The developer log is read from `console.debug`, and the empty implementation keeps it out of
    // the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = setUp(repositoryOf(15));
    await t.cubit.initialize(screen800);
    await t.cubit.nextPage();
    await t.cubit.refresh();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines[0]).toMatch(/^_downloadDocs response: ContentSourceResponse\{data: \[.*Doc 1\).*Doc 14\)\], meta: null\}$/);
    // Fifteen documents leave one for the second page. An undefined `meta` or page token is
    // written as `null`.
    expect(lines[1]).toMatch(/^nextPage response: ContentSourceResponse\{data: \[.*Doc 15\)\], meta: null\}$/);
    expect(lines[2]).toBe('page token: null');
    expect(lines[3]).toMatch(/^_downloadDocs response: /);
    expect(lines[4]).toMatch(/^Refresh documents: \[.*Doc 14\)\]$/);
  });
});

describe('slicePage', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => i);
  // Page 2 of 14 starts at 28 while its end is clamped to 20, and a slice from 28 to 20 is empty.
  // The middle page runs from 1 * 5 up to, but not including, 10.
  it.each([
    ['the first page', twenty, 0, 14, twenty.slice(0, 14)],
    ['a short last page', twenty, 1, 14, twenty.slice(14)],
    ['a page past the end', twenty, 2, 14, []],
    ['the page after one that used the list up', twenty.slice(0, 14), 1, 14, []],
    ['a page of size 0', twenty, 0, 0, []],
    ['a page of an empty list', [], 0, 14, []],
    ['a middle page', twenty, 1, 5, [5, 6, 7, 8, 9]],
  ])('%s', (_label, entries, pageIndex, pageSize, page) => {
    expect(slicePage(entries, pageIndex, pageSize)).toEqual(page);
  });
});

describe('PdfAssetRepository', () => {
  it('opens the documents of a page one after another, in order', async () => {
    const events: string[] = [];
    const repository = repositoryOf(5, async (assetPath) => {
      // The last six characters, such as `_3.pdf`, are enough to tell single-digit files apart.
      events.push(`open ${assetPath.slice(-6)}`);
      // Finishes a task later: a second open that started meanwhile would come in between.
      await new Promise((done) => setTimeout(done));
      events.push(`opened ${assetPath.slice(-6)}`);
      return rendererDocument();
    });
    // A plain object will do, as `fetchPage` reads nothing but these two fields. Page 1 of size 2
    // covers indexes 2 and 3, hence files 3 and 4.
    const response = await repository.fetchPage({ pageIndex: 1, pageSize: 2 } as PdfPageRequest);
    expect(events).toEqual(['open _3.pdf', 'opened _3.pdf', 'open _4.pdf', 'opened _4.pdf']);
    expect(response).toBeInstanceOf(ContentSourceResponse);
    expect(response.data.map((d) => [(d as PdfAssetDocument).assetPath, d.name])).toEqual([
      ['downloaded_assets/pdfreader_1_a/file_3.pdf', 'Doc 3'],
      ['downloaded_assets/pdfreader_1_a/file_4.pdf', 'Doc 4'],
    ]);
  });

  it('fails the whole page with the first error and frees what it opened', async () => {
    const opened: RendererDocument[] = [];
    const repository = repositoryOf(3, async (assetPath) => {
      if (assetPath.endsWith('_2.pdf')) throw new Error('Invalid PDF structure');
      const document = rendererDocument();
      opened.push(document);
      return document;
    });
    await expect(repository.fetchPage({ pageIndex: 0, pageSize: 3 } as PdfPageRequest)).rejects.toThrow('Invalid PDF structure');
    // Only file 1 was opened: file 2 threw, and the loop ended before it got to file 3.
    expect(opened).toHaveLength(1);
    expect(opened[0]!.proxy.destroy).toHaveBeenCalledTimes(1);
  });
});
