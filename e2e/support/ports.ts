/**
 * Local endpoints of the browser tests. `npm run test:e2e` picks free ports, builds the app against
 * them and hands them over here; the fixed ones are the defaults of a bare `vitest` run over a
 * build made with `.env.e2e`.
 */
function port(name: string, fallback: number): number {
  const value = process.env[name];
  return value ? Number.parseInt(value, 10) : fallback;
}

export const appPort = port('E2E_APP_PORT', 4599);
export const crashReceiverPort = port('E2E_CRASH_RECEIVER_PORT', 47201);
export const appUrl = `http://127.0.0.1:${appPort}/`;
export const crashReceiverUrl = `http://127.0.0.1:${crashReceiverPort}`;
export const pingServerPort = port('E2E_PING_SERVER_PORT', 47202);
export const pingServerUrl = `https://127.0.0.1:${pingServerPort}`;
/** The storefront test server; the build reaches it through `VITE_STORE_SHOP_DOMAIN`. */
export const storefrontServerPort = port('E2E_STOREFRONT_SERVER_PORT', 47203);
export const storefrontServerUrl = `https://127.0.0.1:${storefrontServerPort}`;
