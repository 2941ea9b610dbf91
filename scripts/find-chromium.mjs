// Finds a Chromium binary for the browser tests: CHROMIUM_PATH, else PATH; as root it installs
// Debian's chromium package when none is there, otherwise it says how to install one.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Tried in this order within one PATH directory; an earlier directory still wins over an earlier
 * name.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for headless runs on a closed network: no background connections, no first-run work. */
export const chromiumLaunchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(path) {
  try {
    // accessSync reports failure by throwing, so a missing file and a forbidden one both end as
    // false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry would leave a bare name, looked up in the working directory, so it is
      // skipped.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function installDebianChromium() {
  console.log('Chromium not found: installing Debian\'s chromium package...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws when the command fails, so a failed update stops the install and reaches
  // the caller.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A bad CHROMIUM_PATH throws instead of falling back to PATH, so another browser is not used
    // silently.
    if (!executable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  let found = onPath();
  if (found) return found;
  // Windows has no process.getuid; the optional call then gives undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  // `command` is a shell builtin, hence sh; if sh cannot start, status is null and hasApt false.
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    installDebianChromium();
    found = onPath();
    if (found) return found;
  }
  throw new Error(
    'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
