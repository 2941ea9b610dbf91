/*
 * Runs `fetchWithin` inside a real browser page and checks which error comes out of a request that
 * times out or is refused. The module is transpiled from its source, served by a local server and
 * put on `window`, where `fetchInPage` calls it. Server and page are shared by the tests, so they
 * are set up once and closed after the last one.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/browser';

// `fetchWithin` run by the browser engine itself (engines differ in how a time-out shows), against
// a local server: `/headers-then-stall` sends its headers and the start of the body, then nothing
// more; `/stall` never answers.
const browser = sharedBrowser();
/**
 * Converts this one file without following imports; one left in the output would be requested from
 * the local server, which has no answer for it.
 */
const netErrorsModule = ts.transpileModule(readFileSync('src/platform/netErrors.ts', 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

let server: Server;
let origin: string;
let page: Page;

async function listen(on: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((listening) => on.listen(0, '127.0.0.1', listening));
  return `http://127.0.0.1:${(on.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  // A path without a branch here gets no response at all, which is how `/stall` works.
  server = createServer((request, response) => {
    if (request.url === '/') {
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(
          '<!doctype html><title>fetchWithin</title><script type="module">' +
            "import { fetchWithin } from '/netErrors.js'; window.fetchWithin = fetchWithin;</script>",
        );
    } else if (request.url === '/netErrors.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(netErrorsModule);
    } else if (request.url === '/headers-then-stall') {
      // Announces 1000 bytes but sends 9, so reading the body waits for the rest.
      response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '1000' });
      response.write('%PDF-1.4\n');
    }
  });
  origin = await listen(server);
  page = await browser().newPage();
  await page.goto(origin);
  await page.waitForFunction(() => 'fetchWithin' in window);
});

afterAll(async () => {
  await page.close();
  // Stalled requests still hold their connections, and `close` would wait for them.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

/** An address where nothing listens. */
async function refusingOrigin(): Promise<string> {
  // Listening first yields a port that was just free; closing it makes connections there fail.
  const closed = createServer();
  const address = await listen(closed);
  await new Promise((done) => closed.close(done));
  return address;
}

/** Reads the whole answer of `url` with `fetchWithin` in the page; the error's class and message. */
const fetchInPage = (url: string, limitMs: number) =>
  page.evaluate(
    async ([url, limitMs]) => {
      const { fetchWithin } = window as unknown as { fetchWithin: typeof import('../src/platform/netErrors').fetchWithin };
      try {
        await fetchWithin(url, limitMs, (response: Response) => response.arrayBuffer());
        return 'no error';
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    },
    [url, limitMs] as const,
  );

describe('fetchWithin in the browser', () => {
  const limitMs = 200;

  it.each(['/stall', '/headers-then-stall'])('fails with a time-out where %s runs past the limit', async (path) => {
    const url = `${origin}${path}`;
    expect(await fetchInPage(url, limitMs)).toBe(`OperationTimeoutError: No answer from ${url} within ${limitMs} ms`);
  });

  it('fails with a socket error where the connection is refused', async () => {
    const url = await refusingOrigin();
    expect(await fetchInPage(url, limitMs)).toMatch(/^NetworkSocketError: Failed to reach /);
  });
});
