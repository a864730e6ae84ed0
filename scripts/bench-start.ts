// Start-up benchmark: from the start of a fresh Node process to the window page's first paint,
// with the app already built (node scripts/build.mjs). Each run is a new process running the
// built shell (dist/shell/launch.js) with fresh temporary folders, headless unless --headful.
//
//   npm run bench:start -- [--runs 7] [--headful]

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const LAUNCH = join(ROOT, 'dist', 'shell', 'launch.js');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const headless = !args.includes('--headful');

if (!existsSync(LAUNCH) || !existsSync(join(ROOT, 'app', 'index.html'))) {
  console.error('Erst bauen / build first: node scripts/build.mjs');
  process.exit(1);
}

// The child measures against its own process start (performance.timeOrigin) and the page's
// paint entry on the page's clock; both are wall-clock based on the same machine.
const CHILD = `
const started = performance.timeOrigin;
const { launch } = await import(${JSON.stringify(pathToFileURL(LAUNCH).href)});
const app = await launch({ headless: ${headless} });
const paint = await app.page.evaluate(async () => {
  const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
  for (let i = 0; i < 100 && !find(); i++) await new Promise((r) => setTimeout(r, 20));
  const entry = find();
  return entry ? performance.timeOrigin + entry.startTime : null;
});
const loaded = Date.now();
await app.close();
console.log(JSON.stringify({ firstPaint: paint === null ? null : paint - started, loaded: loaded - started }));
`;

const results: { firstPaint: number | null; loaded: number }[] = [];
for (let i = 0; i < runs; i++) {
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', CHILD], { cwd: ROOT, encoding: 'utf8' });
  if (child.status !== 0) {
    console.error(child.stderr);
    process.exit(1);
  }
  results.push(JSON.parse(child.stdout.trim().split('\n').at(-1)!));
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `min ${Math.round(sorted[0])} ms, median ${Math.round(median)} ms, max ${Math.round(sorted.at(-1)!)} ms`;
}

const paints = results.map((r) => r.firstPaint).filter((v): v is number => v !== null);
console.log(`start to first paint (${headless ? 'headless' : 'window'}, ${runs} runs): ${summary(paints)}  (target ≤ 1500 ms)`);
console.log(`start to page loaded and handed over: ${summary(results.map((r) => r.loaded))}`);
