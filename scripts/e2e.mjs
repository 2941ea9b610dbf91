// The browser tests: picks free local ports for the preview server and the test services, builds
// the app against them (`--mode e2e`), then runs the tests with the same ports.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';

async function freePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const [app, crashReceiver, ping, storefront] = await freePorts(4);
const env = {
  ...process.env,
  E2E_APP_PORT: String(app),
  E2E_CRASH_RECEIVER_PORT: String(crashReceiver),
  E2E_PING_SERVER_PORT: String(ping),
  E2E_STOREFRONT_SERVER_PORT: String(storefront),
  // The build's service settings point at the test servers (the environment wins over .env.e2e).
  VITE_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${crashReceiver}/4501`,
  VITE_PING_SERVICE_URL: `http://127.0.0.1:${ping}`,
  VITE_CONNECTIVITY_PROBE_URL: `http://127.0.0.1:${crashReceiver}/received`,
  VITE_STORE_SHOP_DOMAIN: `127.0.0.1:${storefront}/`,
};
let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], env);
run(npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { ...env, CHROMIUM_PATH: chromium });
