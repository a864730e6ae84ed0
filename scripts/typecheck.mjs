// Type check of every project at once: one per layer (pure code sees neither the DOM nor Node,
// the page sees the DOM, the shell sees Node) and the whole tree with tests and scripts.

import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const TSC = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const PROJECTS = ['tsconfig.pure.json', 'tsconfig.page.json', 'tsconfig.shell.json', 'tsconfig.json'];

function check(project) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [TSC, '--noEmit', '--pretty', '-p', project], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ project, ok: code === 0, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const { project, ok, output } of results) {
  if (!ok) process.stdout.write(`\n${project}:\n${output}`);
}
const failed = results.filter((r) => !r.ok).map((r) => r.project);
console.log(failed.length === 0 ? `Typprüfung bestanden / type check passed: ${PROJECTS.join(', ')}` : `Typprüfung fehlgeschlagen / type check failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
