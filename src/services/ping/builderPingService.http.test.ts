/*
 * Checks how the ping treats real HTTP replies: redirects, error statuses, bad fields and silence.
 * Two HTTPS servers and one plain HTTP server start once for all tests; the main one delegates to
 * a shared handler that each test replaces. A helper builds a fresh ping service against it, waits
 * for its first ping to end, and returns the ads switch, the interval and the last logged line.
 * The tests compare these with the starting values, ads on and 120,000 ms.
 */
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { PingSettings } from '../../config/records';
import { browserHttp } from '../../platform/http';
import { InterstitialManager } from '../ads/interstitials';
import { BuilderPingService } from './builderPingService';

// The ping through the app's fetch client against local builder services over HTTPS.
type Handler = (request: IncomingMessage, response: ServerResponse) => void;
let answer: Handler = (_, response) => response.end('{}');
const servers: Server[] = [];
let service = '';
let otherService = '';
let plainService = '';
const rejectUnauthorized = process.env.NODE_TLS_REJECT_UNAUTHORIZED;

async function listen(server: Server): Promise<string> {
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  // The servers' certificate is made for this run.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keySize: 2048, algorithm: 'sha256' } as never);
  const tls = { key: pems.private, cert: pems.cert };
  // The arrow function reads the handler at each request, so assigning a new one takes effect
  // without restarting the server.
  service = `https://${await listen(createServer(tls, (request, response) => answer(request, response)))}`;
  // This reply is valid and switches ads off, so applying it by mistake after a redirect would
  // show up as adsEnabled being false.
  const adsOff: Handler = (_, response) => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"isEnabled": false}');
  otherService = `https://${await listen(createServer(tls, adsOff))}`;
  plainService = `http://${await listen(createHttpServer(adsOff) as unknown as Server)}`;
});

afterAll(async () => {
  for (const server of servers) {
    // The close callback waits for open connections to end, so these are dropped first.
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  }
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (rejectUnauthorized === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = rejectUnauthorized;
});

/** Pings once with `handler` as the service and returns what the reply left and what was logged. */
async function pingWith(handler: Handler) {
  answer = handler;
  const lines: string[] = [];
  const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const manager = new InterstitialManager(() => ({ adsEnabled: true, reportAdImpression: async () => {} }));
  manager.setIntervalMs(120_000);
  let pause = () => {};
  const ping = new BuilderPingService(manager, new PingSettings(service, '2c4f7a1e-9d3b-4e8a-b6c5-0f1e2d3c4b5a', '5e1a9c3f'), {
    http: browserHttp,
    now: Date.now,
    random: Math.random,
    onLifecycle: (listener) => {
      pause = () => listener('paused');
      return () => {};
    },
    timeoutMs: 300,
  });
  // The service arms this timer only after it has applied the reply or logged the error, so its
  // presence marks the end of the ping.
  await vi.waitFor(() => expect(ping.rePingTimer).toBeDefined(), { timeout: 5000 });
  // Pausing cancels the timer just armed, so no further ping from this service runs into a later
  // test.
  pause();
  log.mockRestore();
  return { adsEnabled: ping.adsEnabled, intervalMs: manager.intervalMs, logged: lines.at(-1) };
}

const redirectTo = (location: () => string): Handler => (_, response) => response.writeHead(302, { Location: location() }).end();

it.each<[string, Handler]>([
  ['a redirect to another host', redirectTo(() => `${otherService}/v3/ping/`)],
  ['a redirect to plain http', redirectTo(() => `${plainService}/v3/ping/`)],
  ['a 500 with a body', (_, response) => response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"isEnabled": false}')],
  ['a reply with one bad field', (_, response) => response.end('{"isEnabled": false, "interstitialDelay": "x"}')],
])('leaves ads on after %s, and logs why', async (_label, handler) => {
  const after = await pingWith(handler);
  expect([after.adsEnabled, after.intervalMs]).toEqual([true, 120_000]);
  expect(after.logged).toMatch(/Error/);
});

it('follows a redirect within the service and applies its reply', async () => {
  const after = await pingWith((request, response) => {
    if (request.url?.startsWith('/v3/ping/')) response.writeHead(302, { Location: '/moved' }).end();
    else response.end('{"isEnabled": false, "interstitialDelay": 30000}');
  });
  expect([after.adsEnabled, after.intervalMs, after.logged]).toEqual([false, 30_000, '{"isEnabled":false,"interstitialDelay":30000}']);
});

it('gives up on a ping that never answers and still schedules the next one', async () => {
  const after = await pingWith(() => {});
  expect(after.logged).toMatch(/^OperationTimeoutError: No answer from https:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?.* within 300 ms$/);
});
