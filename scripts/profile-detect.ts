// Where the time of "Personendaten erkennen" goes in the page: a CPU profile of several presses
// on the 200 KB letter collection, with a readable (unminified) copy of the page bundle, summed
// by function (self and total), plus the browser's own work up to the next frame.
// Run: npm run build && node --import tsx scripts/profile-detect.ts [--minified]
import { build } from 'esbuild';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from '../src/shell/launch.ts';
import { letterCollection } from './bench-workspace-corpus.ts';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const minified = process.argv.includes('--minified');

/**
 * Nodes form the call tree by id: children holds the ids of callees, so the same function has a
 * separate node for each call path that reaches it. callFrame.lineNumber counts from 0, whereas
 * the line in positionTicks counts from 1.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
  positionTicks?: { line: number; ticks: number }[];
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * timeDeltas[i] the microseconds credited to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Source text evaluated inside the page. Assigning value from script fires no input event, so one
 * is dispatched by hand for the page's listeners.
 */
const SET_ORIGINAL = `(text) => {
  const orig = document.getElementById('orig');
  orig.value = text;
  orig.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
}`;

// EDIT=1: a word typed near the end before each press, as when a user corrects the text first.
const PRESS = `() => new Promise((resolve) => {
  if (${process.env.EDIT === '1'}) {
    const orig = document.getElementById('orig');
    const v = orig.value;
    orig.value = v.slice(0, v.length - 200) + ' Nachtrag' + v.slice(v.length - 200);
    orig.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
  }
  const t0 = performance.now();
  document.getElementById('btnDetect').click();
  const handler = performance.now() - t0;
  requestAnimationFrame(() => setTimeout(() => resolve({ handler, frame: performance.now() - t0 }), 0));
})`;

/**
 * Sample times are first added up per node, then merged by function. Self time goes to the sampled
 * node alone; total time also goes to its callers, found by walking up the parent links.
 */
function summarize(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile links only downwards; this inverts the links so a stack can be walked from a
  // sample to the root, which has no parent.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000));
  // Functions are told apart by name, file and line, so two anonymous ones stay separate. A frame
  // detect in main.js with lineNumber 41 becomes "detect main.js:42".
  const key = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  // SUBTREE=name: only the samples under that function (e.g. detect).
  const under = process.env.SUBTREE;
  const inside = (id: number) => {
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) if (byId.get(cur)!.callFrame.functionName === under) return true;
    return false;
  };
  for (const [id, ms] of self) {
    if (under && !inside(id)) continue;
    const n = byId.get(id)!;
    selfBy.set(key(n), (selfBy.get(key(n)) ?? 0) + ms);
    // inclusive: every distinct function on the stack once
    const seen = new Set<string>();
    // A recursive function sits on the stack several times. For a stack a > b > a with 2 ms, a and
    // b each get 2 ms; without the seen set a would get 4.
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = key(byId.get(cur)!);
      if (seen.has(k)) continue;
      seen.add(k);
      totalBy.set(k, (totalBy.get(k) ?? 0) + ms);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `  ${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n');
  console.log('self time:\n' + top(selfBy, 40));
  // Lines of the functions named in LINES (comma-separated), by sample count.
  for (const name of (process.env.LINES ?? '').split(',').filter(Boolean)) {
    const lines = new Map<number, number>();
    // These are sample counts, not milliseconds. Functions sharing a name are added together, and
    // SUBTREE does not narrow them.
    for (const n of profile.nodes) {
      if (n.callFrame.functionName !== name) continue;
      for (const t of n.positionTicks ?? []) lines.set(t.line, (lines.get(t.line) ?? 0) + t.ticks);
    }
    console.log(`lines of ${name}: ` + [...lines].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([l, t]) => `${l}:${t}`).join(' '));
  }
  console.log('total time:\n' + top(totalBy, 60));
}

/**
 * ts and dur are in microseconds. Events with ph 'X' are complete ones that carry their own
 * duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** The browser's own work on the page's main thread during a few presses, by event name. */
async function trace(page: import('puppeteer-core').Page): Promise<void> {
  // This press stays outside the trace, so one-time costs of the first run don't enter the
  // averages; --first keeps them in.
  if (!process.argv.includes('--first')) await page.evaluate(`(${PRESS})()`);
  const path = join(tmpdir(), `qvn-trace-${process.pid}.json`);
  await page.tracing.start({ path, categories: ['devtools.timeline', 'blink', 'disabled-by-default-devtools.timeline'] });
  const rounds = Number(process.env.ROUNDS ?? 4);
  for (let i = 0; i < rounds; i++) console.log(await page.evaluate(`(${PRESS})()`));
  const buf = await page.tracing.stop();
  await rm(path, { force: true });
  const events = (JSON.parse(new TextDecoder().decode(buf)) as { traceEvents: TraceEvent[] }).traceEvents;
  // Thread names arrive as metadata events. The pid is compared along with the tid below, since
  // the trace covers several processes.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread');
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    // Microseconds become milliseconds, averaged over the traced presses.
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000 / rounds);
  }
  // The tasks of the last press, in order, with the work inside each.
  const mine = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && (e.dur ?? 0) > 0);
  const clicks = mine.filter((e) => e.name === 'EventDispatch');
  // Zero point for the offsets printed below: the start of the last event dispatch on this thread.
  const start = clicks[clicks.length - 1]?.ts ?? 0;
  const inside = (outer: TraceEvent, name: string) =>
    mine.filter((e) => e.name === name && e.ts >= outer.ts && e.ts < outer.ts + (outer.dur ?? 0)).reduce((s, e) => s + (e.dur ?? 0) / 1000, 0);
  // The task that contains the dispatch begins before it, so the window opens 50 ms early and
  // offsets can be negative. Tasks of 1 ms or less are left out.
  for (const t of mine.filter((e) => e.name === 'RunTask' && e.ts >= start - 50_000 && (e.dur ?? 0) > 1000).slice(0, 20)) {
    const parts = ['FunctionCall', 'EventDispatch', 'TimerFire', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'InlineNode::ShapeTextIncludingFirstLine']
      .map((n) => [n, inside(t, n)] as const)
      .filter(([, v]) => v > 0.5)
      .map(([n, v]) => `${n} ${v.toFixed(1)}`);
    console.log(`  +${((t.ts - start) / 1000).toFixed(0).padStart(5)} ms  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(', ')}`);
  }
  if (process.env.PAINTS) {
    for (const e of mine.filter((x) => x.name === 'Paint' && x.ts >= start - 50_000).slice(0, 30)) {
      console.log(`  paint +${((e.ts - start) / 1000).toFixed(0)} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args)}`);
    }
  }
  console.log('main thread per press (nested events counted in each):');
  for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}

async function main(): Promise<void> {
  // Work happens on a temporary copy, so the readable bundle can replace main.js without touching
  // the built app folder.
  const appDir = await mkdtemp(join(tmpdir(), 'qvn-prof-app-'));
  await cp(join(ROOT, 'app'), appDir, { recursive: true });
  if (!minified) {
    await build({
      entryPoints: [join(ROOT, 'src/workspace/main.ts')],
      outfile: join(appDir, 'main.js'),
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'chrome120',
      logLevel: 'warning',
    });
  }
  const app = await launch({ appDir });
  try {
    const { page } = app;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // JSON.stringify turns the text into a string literal, so its quotes and line breaks survive
    // being pasted into the evaluated source.
    await page.evaluate(`(${SET_ORIGINAL})(${JSON.stringify(letterCollection(200_000))})`);
    if (process.argv.includes('--trace')) {
      // HIDE=selector: that part of the page taken out of the layout, to see its share.
      if (process.env.HIDE) await page.evaluate(`document.querySelector(${JSON.stringify(process.env.HIDE)}).style.display = 'none'`);
      await trace(page);
      return;
    }
    const cdp = await page.createCDPSession();
    await cdp.send('Profiler.enable');
    // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const rounds = Number(process.env.ROUNDS ?? 8);
    const skipFirst = process.argv.includes('--first') ? 0 : 1;
    if (skipFirst) console.log('first press', await page.evaluate(`(${PRESS})()`));
    await cdp.send('Profiler.start');
    // handler is the time the click call itself blocks; frame runs on until a timer set in the
    // next animation frame callback fires.
    const times: { handler: number; frame: number }[] = [];
    for (let i = 0; i < rounds; i++) times.push((await page.evaluate(`(${PRESS})()`)) as { handler: number; frame: number });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    console.log(times.map((t) => `handler ${t.handler.toFixed(0)} frame ${t.frame.toFixed(0)}`).join('; '));
    console.log(`per press (sum over ${rounds}):`);
    // The times are not divided by the rounds: 80 ms over 8 rounds means 10 ms a press. The trace
    // figures, by contrast, are averages.
    summarize(profile);
  } finally {
    // Also runs after the early return of --trace. The app is closed before the folder it was
    // launched with is deleted.
    await app.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
