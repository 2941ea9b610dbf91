// Every test, each step the package's own script: type check, lint (ESLint and knip), unit tests, the production build and
// the device projects' sync, then the browser tests (their own build, then Chromium).
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(label, script) {
  console.log(`\n== ${label}`);
  const result = spawnSync(npm, ['run', '--silent', script], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(result.status ?? 1);
  }
}

run('type check', 'typecheck');
run('lint', 'lint');
run('unit tests', 'test:unit');
run('production build', 'build');
run('device projects in step', 'cap:check');
run('browser tests', 'test:e2e');
