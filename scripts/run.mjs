// `npm start` and `npm test` on a fresh clone: install the npm dependencies when missing, build,
// make sure a Chromium-family browser exists, then run the program or the tests. The tests start
// with the type check and the linter, side by side, so that neither a type error nor a floating
// promise lands.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const command = process.argv[2];
const isWindows = process.platform === 'win32';

/**
 * Blocks until the child ends, with its output going straight to this terminal. On Windows the
 * shell is needed because npm and npx are command scripts there. A launch that fails throws; a
 * child killed by a signal has a null status, which counts as 1.
 */
function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', shell: isWindows, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * For steps the later ones rely on: a non-zero status ends the whole script with that same status,
 * so a failed build never reaches the tests.
 */
function must(cmd, args) {
  const status = run(cmd, args);
  if (status !== 0) process.exit(status);
}

/** Runs the commands at the same time; exits with the first failure once all have ended. */
async function mustAll(commands) {
  const statuses = await Promise.all(
    commands.map(
      ([cmd, args]) =>
        new Promise((resolve) => {
          const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', shell: isWindows });
          child.on('error', () => resolve(1));
          child.on('close', (code) => resolve(code ?? 1));
        }),
    ),
  );
  const failed = statuses.find((status) => status !== 0);
  if (failed !== undefined) process.exit(failed);
}

/**
 * Imported at call time because the build creates dist; a static import would fail on a fresh
 * clone. The file URL is needed since a Windows drive path is no valid import specifier.
 */
async function findBrowser() {
  const { findBrowser: find } = await import(pathToFileURL(join(ROOT, 'dist', 'shell', 'browserPath.js')).href);
  return find();
}

async function ensureBrowser() {
  if (await findBrowser()) return;
  const isDebianRoot = process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  // A browser named by the setting is not replaced by installing another one.
  if (isDebianRoot && !process.env.QVN_BROWSER) {
    console.error('Kein Chromium gefunden – wird installiert / no Chromium found – installing: apt-get install -y chromium chromium-l10n');
    // The status is ignored because the next search decides. The env option replaces the whole
    // environment, hence the spread that keeps PATH.
    run('apt-get', ['install', '-y', 'chromium', 'chromium-l10n'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (await findBrowser()) return;
  }
  const { BROWSER_MISSING_MESSAGE } = await import(pathToFileURL(join(ROOT, 'dist', 'shell', 'browserPath.js')).href);
  console.error(BROWSER_MISSING_MESSAGE);
  process.exit(2);
}

if (command !== 'start' && command !== 'test') {
  console.error('Aufruf / usage: node scripts/run.mjs start|test');
  process.exit(64);
}

if (!existsSync(join(ROOT, 'node_modules'))) must('npm', ['ci', '--no-audit', '--no-fund']);
if (command === 'test') await mustAll([[process.execPath, [join(ROOT, 'scripts', 'typecheck.mjs')]], ['npm', ['run', '--silent', 'lint']]]);
must(process.execPath, [join(ROOT, 'scripts', 'build.mjs')]);
await ensureBrowser();

if (command === 'start') {
  process.exit(run(process.execPath, [join(ROOT, 'dist', 'shell', 'main.js')]));
} else {
  must('npx', ['vitest', 'run']);
  must('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
}
