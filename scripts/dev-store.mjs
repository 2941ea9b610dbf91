// Runs the app's dev server against the local storefront test server, to try the store by hand:
//   npm run dev:store
// Starts e2e/support/storefrontServer.ts on https://127.0.0.1:47210 (STORE_PORT overrides), then
// `vite` with the store settings pointing at it. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number.parseInt(process.env.STORE_PORT ?? '47210', 10);
const host = '127.0.0.1';

// Vite's module runner loads the TypeScript sources (no Vite config: the app's plugins are not needed).
const load = (path) => runnerImport(join(root, path), { configFile: false, logLevel: 'warn' }).then((r) => r.module);
const [{ startStorefrontServer }, fixtures] = await Promise.all([
  load('e2e/support/storefrontServer.ts'),
  load('e2e/fixtures/storefront/products.ts'),
]);

const storefront = await startStorefrontServer(port, host);

const env = {
  ...process.env,
  VITE_STORE_SHOP_DOMAIN: fixtures.storefrontShopDomain(port, host),
  VITE_STORE_ACCESS_TOKEN: fixtures.storefrontAccessToken,
  VITE_STORE_CACHE_RESULTS: 'true',
  VITE_STORE_PRODUCTS: JSON.stringify(fixtures.storeSearchProducts),
};

const titles = fixtures.storeSearchProducts.map((product) => `"${product.title}"`).join(', ');
console.log(`
Storefront test server: ${storefront.url}/  (GraphQL at ${storefront.url}/api/2022-01/graphql.json)
  Its certificate is made at start: open ${storefront.url}/ once in the browser and accept it,
  then open the app below and search for "shirt" or "mug" (products: ${titles}).
  ${storefront.url}/received lists the storefront requests.
`);

const vite = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)], {
  cwd: root,
  env,
  stdio: 'inherit',
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  if (vite.exitCode === null && vite.signalCode === null) vite.kill('SIGTERM');
  storefront.close(() => process.exit(code));
  // Open connections must not hold the exit back.
  storefront.closeAllConnections();
}

vite.on('exit', (code, signal) => stop(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
