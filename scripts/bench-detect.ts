// Detection throughput on generated German letters: 1 MB and 4 MB, MB/s and the 4:1 time ratio.
// Run: npm run bench:detect   (best of several rounds; the CPU time shows how busy the machine was)
import { detect } from '../src/detection/detect.ts';
import { makeLetters } from './bench-letters.ts';

interface Timing {
  wall: number;
  cpu: number;
}

function time(text: string, rounds: number): Timing {
  let wall = Infinity;
  let cpu = Infinity;
  for (let i = 0; i < rounds; i++) {
    const c0 = process.cpuUsage();
    const t0 = performance.now();
    detect(text);
    wall = Math.min(wall, performance.now() - t0);
    const c = process.cpuUsage(c0);
    cpu = Math.min(cpu, (c.user + c.system) / 1000);
  }
  return { wall, cpu };
}

const MB = 1 << 20;
const one = makeLetters(MB, 1);
const four = makeLetters(4 * MB, 1);
// warm up patterns, lists and the JIT on the real input, so the rounds measure steady state
detect(one);
detect(one);
const t1 = time(one, 5);
const t4 = time(four, 5);
const findings = detect(one).length;
const line = (label: string, mb: number, t: Timing): string =>
  `${label}: ${t.wall.toFixed(0)} ms (${((mb * 1000) / t.wall).toFixed(2)} MB/s), CPU ${t.cpu.toFixed(0)} ms`;
console.log(`${line('1 MB', 1, t1)}, ${findings} findings (limit 400 ms)`);
console.log(line('4 MB', 4, t4));
console.log(`ratio 4 MB / 1 MB: ${(t4.wall / t1.wall).toFixed(2)} (limit 4.5)`);
