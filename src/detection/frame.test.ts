/*
 * Tests the helpers the passes are built on: cleaning a candidate, looping over a pattern's
 * matches and making a pattern blind to case. Each context is built by hand with an empty list, so
 * the entries seen afterwards come from the call under test.
 */
import { describe, expect, it } from 'vitest';
import { add, ci, normalise, run, type Ctx } from './frame.ts';

// Trailing commas, semicolons and colons go before dots, so 'GmbH.,' loses both. 'A.' shrinks to
// one character and gives null.
describe('normalise', () => {
  it.each([
    ['  Sonnenweg 12.  ', 'Sonnenweg 12'],
    ['Berger,;:', 'Berger'],
    ['Verein e.V.', 'Verein e.V.'],
    ['Hilfe i. A.', 'Hilfe i. A.'],
    ['Albrecht Ltd.', 'Albrecht Ltd.'],
    ['Albrecht Co.', 'Albrecht Co.'],
    ['Ende...', 'Ende'],
    ['Albrecht GmbH.,', 'Albrecht GmbH'],
    ['\u00a0Lindner\u3000', 'Lindner'],
    ['Jonas  Berger', 'Jonas  Berger'],
    ['A.', null],
    ['x', null],
    [' ,', null],
    ['', null],
  ])('%j -> %j', (input, expected) => {
    expect(normalise(input)).toBe(expected);
  });
});

describe('run', () => {
  // The empty group after 'b:' is skipped before the filter is called; 7 is refused by the filter
  // itself.
  it('adds the selected group through the filter, skips rejected and empty ones', () => {
    const ctx: Ctx = { text: 'a:12, b:, c:7, d:34', list: [] };
    run(ctx, /([a-z]):(\d*)/gu, 'NUMMER', 2, (v) => (v === '7' ? null : `${v}00`));
    expect(ctx.list).toEqual([
      { orig: '1200', cat: 'NUMMER' },
      { orig: '3400', cat: 'NUMMER' },
    ]);
  });

  // At the blank the pattern matches nothing, and the search has to be moved on by hand to reach
  // 'cd'.
  it('ends on a pattern that matches the empty string', () => {
    const ctx: Ctx = { text: 'ab cd', list: [] };
    run(ctx, /[a-z]*/gu, 'PERSON');
    expect(ctx.list.map((f) => f.orig)).toEqual(['ab', 'cd']);
  });

  // After 'xx1' is refused the search resumes at '23', which is too short, so '123' is never
  // tried.
  it('a rejected match consumes its text', () => {
    const ctx: Ctx = { text: 'xx123', list: [] };
    run(ctx, /[a-z0-9]{3}/gu, 'NUMMER', 0, (v) => (v === 'xx1' ? null : v));
    expect(ctx.list.map((f) => f.orig)).toEqual([]);
  });

  it('add drops candidates shorter than two characters', () => {
    const ctx: Ctx = { text: '', list: [] };
    add(ctx, ' Q, ', 'PERSON');
    expect(ctx.list).toEqual([]);
  });
});

describe('ci', () => {
  // 'ß' uppercases to two letters, so the capital 'ẞ' matches only through the extra folding
  // table.
  it('matches letters in any case but leaves escapes and classes exact', () => {
    const re = new RegExp(`^${ci('Straße\\.[a-z]')}$`, 'u');
    expect(re.test('STRAẞE.x')).toBe(true);
    expect(re.test('straße.x')).toBe(true);
    expect(re.test('Straße.X')).toBe(false);
    expect(re.test('StraßeX x')).toBe(false);
  });
});
