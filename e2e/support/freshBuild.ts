// Global setup of the end-to-end run: the app is built anew first, so no test drives the bundle
// of an older state of the sources.

import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export default function freshBuild(): void {
  const root = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs')], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}
