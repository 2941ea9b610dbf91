// Syncs the Android and iOS projects with the web build and its plugins, and fails when that
// changes a file of theirs: the committed projects must already be in step.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The projects' files that git keeps (tracked, or new and not ignored), with a hash of each. */
function snapshot() {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  return new Map(files.map((file) => [file, existsSync(join(root, file)) ? createHash('sha256').update(readFileSync(join(root, file))).digest('hex') : 'gone']));
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing: the sync copies the production build (npm run build).');
  process.exit(1);
}
const before = snapshot();
const sync = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], { cwd: root, stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file));
if (changed.length > 0) {
  console.error(`\nThe device projects are out of step with the web build's plugins; the sync changed:\n  ${changed.join('\n  ')}`);
  console.error('Run `npm run build && npm run cap:sync` and commit the result.');
  process.exit(1);
}
console.log('The device projects are in step with the web build and its plugins.');
