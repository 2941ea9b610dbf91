/*
 * Starts Vite's development server with the project's own configuration and opens the app from it
 * in a phone-like context. The test passes when the menu answers a tap and the page has thrown no
 * error along the way. The server is shared by the file and closed after its tests.
 */
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appReady, phoneViewport, sharedBrowser, topRoute } from './support/browser';

const browser = sharedBrowser();
let server: ViteDevServer | undefined;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after `listen()` and
  // is read from `resolvedUrls`.
  server = await createServer({
    configFile: resolve('vite.config.ts'),
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  await server.listen();
});

afterAll(async () => {
  await server?.close();
});

describe('development server', () => {
  it('serves the app unbundled: it starts, and the dashboard answers the menu button', async () => {
    const context = await browser().newContext({ viewport: phoneViewport, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so that errors thrown during start-up are caught too.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(server!.resolvedUrls!.local[0]!);
    await appReady(page);
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect.poll(() => page.getByRole('navigation').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
