/*
 * Brings up what the browser tests talk to: the built app on Vite's preview server, then the crash
 * receiver, the ping server and the storefront server, one after another. The function it returns
 * shuts them down again, the preview server last. A build must already be in dist-e2e, since
 * nothing here makes one.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import { startCrashReceiver } from './crashReceiver';
import { startPingServer } from './pingServer';
import { appPort, crashReceiverPort, pingServerPort, storefrontServerPort } from './ports';
import { startStorefrontServer } from './storefrontServer';

/** Serves the browser-test build and starts the local service endpoints for all test files. */
export default async function setup(): Promise<() => Promise<void>> {
  const outDir = resolve('dist-e2e');
  if (!existsSync(resolve(outDir, 'index.html'))) {
    throw new Error('dist-e2e is missing: run `vite build --mode e2e --outDir dist-e2e` first (npm test does)');
  }
  // `strictPort` turns a taken port into an error, since the tests use the address fixed in
  // ports.ts.
  const server = await preview({
    configFile: resolve('vite.config.ts'),
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  });
  const receiver = await startCrashReceiver(crashReceiverPort);
  const pings = await startPingServer(pingServerPort);
  const storefront = await startStorefrontServer(storefrontServerPort);
  return async () => {
    await new Promise<void>((done) => receiver.close(() => done()));
    await new Promise<void>((done) => pings.close(() => done()));
    await new Promise<void>((done) => storefront.close(() => done()));
    await server.close();
  };
}
