// Runs one exported function over texts and their first eighths, for the linear-time check.
// A worker of its own, so that the test can stop a run that backtracks without end.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { module, fn, before, texts, runs, strictFlag } = workerData;
// As in the unit tests themselves: a failing pass throws instead of costing findings.
globalThis[strictFlag] = true;
const run = (await import(module))[fn];

// Processor time, not wall time: on a busy machine a long run is taken off the processor more
// often than a short one, which would make linear work look as if it grew faster than its text.
const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};
const time = (text) => {
  const start = cpuMs();
  run(...before, text);
  return cpuMs() - start;
};

const results = [];
for (const text of texts) {
  const small = text.slice(0, Math.floor(text.length / 8));
  time(small); // the first call pays for compiling
  let base = Infinity;
  let bestSmall = Infinity;
  let bestLarge = Infinity;
  // Interleaved, so that a busy spell of the machine hits every size alike. The empty text
  // measures what a call costs whatever its text (building tables from a Key, say).
  for (let i = 0; i < runs; i++) {
    base = Math.min(base, time(''));
    bestSmall = Math.min(bestSmall, time(small));
    bestLarge = Math.min(bestLarge, time(text));
  }
  results.push({ small: Math.max(0, bestSmall - base), large: Math.max(0, bestLarge - base) });
}
parentPort.postMessage(results);
