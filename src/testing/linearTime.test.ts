/*
 * Holds the growth check against one function of linear and one of quadratic cost.
 */
import { describe, expect, it } from 'vitest';
import { backtrack, countLetters } from './linearFixtures.ts';
import { LINEAR_TEST_TIMEOUT_MS, superLinearCases } from './linearTime.ts';

const FIXTURES = new URL('./linearFixtures.ts', import.meta.url);

describe('the linear-time check', () => {
  it('passes linear work and flags work that backtracks over the text', async () => {
    const text = 'a'.repeat(24_000);
    // The worker imports the function by module URL and export name. The linear text is 960,000
    // characters long, because small times below 1 ms are raised to 1 ms and say little about
    // growth.
    expect(await superLinearCases({ module: FIXTURES, fn: countLetters.name }, [{ name: 'linear', text: text.repeat(40) }])).toEqual([]);
    const flagged = await superLinearCases({ module: FIXTURES, fn: backtrack.name }, [{ name: 'quadratic', text }]);
    expect(flagged).toEqual([expect.stringMatching(/^quadratic: ×\d+ for ×8 text/)]);
  }, LINEAR_TEST_TIMEOUT_MS);
});
