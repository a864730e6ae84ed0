// Detection throughput on generated German letters: 1 MB and 4 MB, MB/s and the 4:1 time ratio.
// Run: npm run bench:detect
import { detect } from '../src/detection/detect.ts';

import { makeLetters } from './bench-letters.ts';

function time(text: string, rounds: number): number {
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    detect(text);
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

const MB = 1 << 20;
const one = makeLetters(MB, 1);
const four = makeLetters(4 * MB, 1);
detect(one.slice(0, 50_000)); // warm up patterns, lists and the JIT
const t1 = time(one, 5);
const t4 = time(four, 3);
const findings = detect(one).length;
console.log(`1 MB: ${t1.toFixed(0)} ms (${(1000 / t1).toFixed(2)} MB/s), ${findings} findings`);
console.log(`4 MB: ${t4.toFixed(0)} ms (${((4 * 1000) / t4).toFixed(2)} MB/s)`);
console.log(`ratio 4 MB / 1 MB: ${(t4 / t1).toFixed(2)} (limit 4.5); 1 MB limit 500 ms`);
