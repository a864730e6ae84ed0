// A time limit for hostile-input tests that holds on a busy machine: not a speed goal, but a
// check that the work grows with the text and not faster. Each text is timed against its own
// first eighth: linear work takes about 8 times as long for it, work that backtracks over the
// text (quadratic) about 64 times. A run that does not end at all is stopped after a bound.
import { Worker } from 'node:worker_threads';
import { STRICT_PASSES_FLAG } from '../detection/strict.ts';

const SCALE = 8;
const MAX_GROWTH = 32; // four times what linear work shows, half of what quadratic work shows
const FLOOR_MS = 1; // below this the small run says nothing about growth
const RUNS = 3; // the best of these counts: pauses of a busy machine only ever add time
const LIMIT_MS = 120_000; // far beyond any linear run, even on a loaded machine

export interface LinearCase {
  name: string;
  text: string;
}

export interface LinearTarget {
  /** module that exports the function, as a file URL */
  module: URL;
  /** name of the exported function, best taken from the function itself: `detect.name` */
  fn: string;
  /** arguments before the text (structured-cloneable) */
  before?: unknown[];
}

/** Times of each case's eighth and whole text beyond the cost of any call, best of a few interleaved runs, in a worker. */
async function timeCases(target: LinearTarget, cases: readonly LinearCase[]): Promise<{ small: number; large: number }[]> {
  const worker = new Worker(new URL('./timeWorker.mjs', import.meta.url), {
    workerData: {
      module: target.module.href,
      fn: target.fn,
      before: target.before ?? [],
      texts: cases.map((c) => c.text),
      runs: RUNS,
      strictFlag: STRICT_PASSES_FLAG,
    },
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the timing worker exited with code ${code}`)));
      timer = setTimeout(() => reject(new Error(`${target.fn} has not finished after ${LIMIT_MS / 1000} s: an input runs without end`)), LIMIT_MS);
    });
  } finally {
    clearTimeout(timer);
    await worker.terminate();
  }
}

/**
 * The cases whose time grows clearly faster than their text, as "name: ×growth"; empty when
 * all of them are linear. Throws when a run does not finish within the bound.
 */
export async function superLinearCases(target: LinearTarget, cases: readonly LinearCase[]): Promise<string[]> {
  const times = await timeCases(target, cases);
  return cases.flatMap((c, i) => {
    const growth = times[i].large / Math.max(times[i].small, FLOOR_MS);
    return growth > MAX_GROWTH ? [`${c.name}: ×${growth.toFixed(0)} for ×${SCALE} text (${times[i].large.toFixed(0)} ms)`] : [];
  });
}

/** The time the whole check may take in a test: the worker's bound and its start. */
export const LINEAR_TEST_TIMEOUT_MS = LIMIT_MS + 30_000;
