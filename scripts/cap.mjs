// Runs the Capacitor command-line tool (which needs Node 22) on the Node 22 runtime that
// tools/node22 takes from the npm registry; everything else stays on the machine's Node.
//   node scripts/cap.mjs sync        (npm run cap:sync)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'tools', 'node22');
const node22 = join(tools, 'node_modules', 'node', 'bin', 'node');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(node22)) run(npm, ['ci', '--no-audit', '--no-fund'], { cwd: tools });
run(node22, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...process.argv.slice(2)]);
