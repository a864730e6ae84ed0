/*
 * Checks that the cached string set stays in step with the working list of its context. The cache
 * is keyed by the context object, so successive calls on one `ctx` exercise topping up and
 * starting afresh.
 */
import { describe, expect, it } from 'vitest';
import type { Ctx } from './frame.ts';
import { listStrings } from './listStrings.ts';

describe('listStrings', () => {
  it('follows the working list as it grows, is replaced or shrinks', () => {
    const ctx: Ctx = { text: '', list: [{ orig: 'Jonas Berger', cat: 'PERSON' }] };
    expect([...listStrings(ctx)]).toEqual(['Jonas Berger']);
    ctx.list.push({ orig: '49074 Osnabrück', cat: 'ORT' });
    expect(listStrings(ctx).has('49074 Osnabrück')).toBe(true);
    // the merge hands over a new list: strings dropped from it are gone
    ctx.list = [{ orig: 'Petra Lindner', cat: 'PERSON' }];
    expect([...listStrings(ctx)]).toEqual(['Petra Lindner']);
    // After this and the push the length is 1 again, as at the last call, so only the changed
    // entry at that place reveals the cut.
    ctx.list.length = 0;
    ctx.list.push({ orig: 'Albrecht GmbH', cat: 'FIRMA' });
    expect(listStrings(ctx).has('Albrecht GmbH')).toBe(true);
    // Now the list is shorter than the count already read, which also forces a fresh set.
    ctx.list.pop();
    expect(listStrings(ctx).size).toBe(0);
  });

  it('keeps the strings of one call apart from another', () => {
    const a: Ctx = { text: '', list: [{ orig: 'Anna', cat: 'PERSON' }] };
    const b: Ctx = { text: '', list: [{ orig: 'Mia', cat: 'PERSON' }] };
    expect([...listStrings(a)]).toEqual(['Anna']);
    expect([...listStrings(b)]).toEqual(['Mia']);
  });
});
