/*
 * Compares the block-wise head and tail search with a plain loop over characters, on texts that
 * differ right at, before and far from a block edge.
 */
import { describe, expect, it } from 'vitest';
import { commonPrefix, commonSuffix } from './commonEnds.ts';

function naive(a: string, b: string, keep: number): [number, number] {
  const max = Math.min(a.length, b.length);
  let p = 0;
  while (p < max && a[p] === b[p]) p++;
  let s = 0;
  // Stops short of the head already counted, so that head and tail never overlap in the shorter
  // text: for two equal texts p is the whole length and s stays 0.
  while (s < max - keep && a[a.length - 1 - s] === b[b.length - 1 - s]) s++;
  return [p, s];
}

describe('common head and tail of two texts', () => {
  it('agree with a character-by-character comparison, around block edges too', () => {
    const base = Array.from({ length: 5000 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const cases: [string, string][] = [
      ['', ''],
      [base, base],
      [base, base.slice(0, 1024)],
      [base, base.slice(0, 1023) + 'X' + base.slice(1024)],
      [base, base.slice(0, 1024) + 'X' + base.slice(1024)],
      [base, base.slice(0, 3000) + base.slice(3001)],
      [base + 'ü', 'ü' + base],
      ['abc', 'abd'],
    ];
    for (const [a, b] of cases) {
      const p = commonPrefix(a, b);
      expect([p, commonSuffix(a, b, p)]).toEqual(naive(a, b, p));
    }
  });
});
