/*
 * Checks the cache against a plain reference: whatever the edit, its output must equal anonymizing
 * the whole text in one go. The first group uses the real anonymizer and aims edits at chunk
 * edges, where keeping a chunk wrongly would show. The second replaces it with a simple token
 * swapper whose names can change between renders, to test what is reported after invalidate. In
 * both, the change reported in lastChange is replayed on a copy of the earlier chunks, because a
 * correct text with a wrong change would still leave a page out of step.
 */
import { describe, expect, it } from 'vitest';
import { anonymize } from '../substitution/anonymize.ts';
import { createState, type Entity } from '../substitution/state.ts';
import { PreviewCache } from './previewCache.ts';

/**
 * "Berg" is also part of "Anna Berg", so a small edit can turn the long match into the short one
 * or back.
 */
const ents: Entity[] = [
  { orig: 'Anna Berg', cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false },
  { orig: 'Berg', cat: 'PERSON', ph: 'PERSON_1_NACHNAME', on: true, manual: false, sur: 'Anna Berg' },
  { orig: 'Musterweg 5', cat: 'ADRESSE', ph: 'ADRESSE_1', on: true, manual: false },
];
const st = createState({ ents, mode: 'ph' });
/**
 * The reference result, which never goes through chunks. The same function is given to the cache,
 * so a difference can only come from the chunking.
 */
const full = (s: string) => anonymize(st, s);

// A long text with the names at line starts and ends, so that edits touch chunk edges.
function longText(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(i % 3 === 0 ? `Anna Berg wohnt im Musterweg 5 (${i})` : `Zeile ${i} mit Berg`);
  return out.join('\n');
}

/** A tiny deterministic generator, so that a failing edit can be replayed. */
function rng(seed: number): () => number {
  let s = seed;
  // Yields values from 0 up to but not including 1, so they can be scaled to an index. Seed 7
  // gives 1282168116 / 2147483648, about 0.597, first.
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

describe('PreviewCache', () => {
  it.each([
    ['a long text', 2000],
    ['a text of one chunk', 4],
  ])('equals anonymizing the whole text after every kind of edit (%s)', (_name, lines) => {
    const cache = new PreviewCache(() => full);
    let text = longText(lines);
    expect(cache.render(text, true)).toBe(full(text));
    const random = rng(7);
    const pieces = ['x', '\n', 'Berg', 'Anna ', ' Berg', '5', '', '\n\n', 'Musterweg 5'];
    for (let k = 0; k < 300; k++) {
      // Every fifth edit at the very end, where typing usually happens.
      const at = random() < 0.2 ? text.length : Math.floor(random() * text.length);
      // About a third of the edits also delete up to 29 characters. With the empty piece and no
      // deletion the text stays the same, which covers the unchanged path as well.
      const cutLength = random() < 0.3 ? Math.floor(random() * 30) : 0;
      const insert = pieces[Math.floor(random() * pieces.length)];
      text = text.slice(0, at) + insert + text.slice(at + cutLength);
      // Taken before render, because from and removed count in the chunks shown until then.
      const shown = [...cache.outs()];
      expect(cache.render(text, true), `edit ${k} at ${at}`).toBe(full(text));
      // Applying the reported change to what was shown gives what is rendered now.
      const change = cache.lastChange!;
      // lastChange is set here: the first render made the cache valid, and both a patch and an
      // unchanged text report a change. With from 2, removed 1 and two added texts, chunk 2 gives
      // way to two new ones.
      shown.splice(change.from, change.removed, ...change.added);
      expect(shown.join('')).toBe(full(text));
    }
  });

  it.each([
    ['join two lines into a name', 'Anna\nBerg', 'Anna Berg'],
    ['split a name', 'Anna Berg', 'Anna\nBerg'],
    ['letter glued to a name', 'x Berg', 'xBerg'],
    ['clear all', 'Berg', ''],
  ])('handles %s', (_name, before, after) => {
    const cache = new PreviewCache(() => full);
    // Long text on both sides leaves whole chunks to keep before and after the edit.
    const head = longText(3000);
    cache.render(head + before + head, true);
    expect(cache.render(head + after + head, true)).toBe(full(head + after + head));
  });

  it('follows typing at the very end, where the last chunk has no line feed', () => {
    const cache = new PreviewCache(() => full);
    // One chunk without a closing line feed. It must be read again after each letter, since "Anna
    // Ber" becomes a full name only with the "g".
    let text = 'Brief an Anna Berg.';
    cache.render(text, true);
    for (const ch of ' Gruß an Anna Berg') {
      text += ch;
      expect(cache.render(text, true)).toBe(full(text));
    }
    expect(cache.render(text, true)).toBe('Brief an [PERSON_1]. Gruß an [PERSON_1]');
  });

  it('re-reads a kept chunk whose leading line feed was deleted', () => {
    const cache = new PreviewCache(() => full);
    // The first chunk ends right after the line feed behind "Berg" (4096 characters and more).
    const text = 'a '.repeat(2048) + 'Berg\nAnna Berg\n' + longText(10);
    cache.render(text, true);
    // Removes just the line feed. The second chunk's own characters stay the same, but its "Anna"
    // no longer starts a word, so keeping its old output would be wrong.
    const joined = text.replace('Berg\nAnna', 'BergAnna');
    expect(cache.render(joined, true)).toBe(full(joined));
    expect(full(joined)).toContain('BergAnna');
  });

  it('anonymizes as a whole when an original spans lines, and starts over after invalidate', () => {
    const calls: string[] = [];
    let made = 0;
    // Records each text handed to the anonymizer and counts how often one is made.
    const cache = new PreviewCache(() => (made++, (s) => (calls.push(s), s.toUpperCase())));
    expect(cache.render('a\nb', false)).toBe('A\nB');
    expect(calls).toEqual(['a\nb']);
    cache.render('a\nb', true);
    cache.invalidate();
    // Emptied so that the next check sees only the calls after invalidate; the same text must be
    // anonymized again.
    calls.length = 0;
    cache.render('a\nb', true);
    expect(calls).toEqual(['a\nb']);
    expect(made).toBe(2); // one anonymizer per state of the entities
  });
});

describe('PreviewCache after invalidate', () => {
  // Tokens that can be changed between renders, as switching an entity off does.
  const tokens = () => new Map([['Anna Berg', '[PERSON_1]'], ['Musterweg 5', '[ADRESSE_1]']]);
  // Reads the map on each call, so changing the map changes the output although the function stays
  // the same.
  const swapper = (names: Map<string, string>) => (s: string) => {
    let out = s;
    for (const [orig, token] of names) out = out.split(orig).join(token);
    return out;
  };

  it.each([
    ['nothing changed', (_names: Map<string, string>) => {}, 0],
    ['a token changed', (names: Map<string, string>) => names.set('Musterweg 5', 'Lindenallee 9'), 1],
    ['an original switched off', (names: Map<string, string>) => names.delete('Anna Berg'), 1],
  ])('reports only the chunks that read differently (%s)', (_name, change, changed) => {
    const names = tokens();
    const swap = swapper(names);
    const cache = new PreviewCache(() => swap);
    // Lines of 17 characters make chunks of 241 lines (4097 characters). The line with both names
    // falls into the third of five chunks, so changing either name alters one chunk.
    const text = 'Zeile ohne Namen\n'.repeat(600) + 'Anna Berg wohnt im Musterweg 5\n' + 'Zeile ohne Namen\n'.repeat(600);
    cache.render(text, true);
    const shown = [...cache.outs()];
    change(names);
    // Without this the unchanged text would return the old output.
    cache.invalidate();
    expect(cache.render(text, true)).toBe(swap(text));
    const diff = cache.lastChange!;
    expect([diff.removed, diff.added.length]).toEqual([changed, changed]);
    shown.splice(diff.from, diff.removed, ...diff.added);
    expect(shown.join('')).toBe(swap(text));
  });

  it('rebuilds everything when the text was shown as one piece before', () => {
    const cache = new PreviewCache(() => swapper(tokens()));
    cache.render('Anna Berg\n', false);
    cache.invalidate();
    cache.render('Anna Berg\n', true);
    // Rendering as one piece emptied the chunk list, so there is nothing to compare with and the
    // page has to be rebuilt.
    expect(cache.lastChange).toBeNull();
  });

  it('reports the change for a new text after invalidate as well', () => {
    const swap = swapper(tokens());
    const cache = new PreviewCache(() => swap);
    cache.render('a\n'.repeat(5000), true);
    const shown = [...cache.outs()];
    cache.invalidate();
    // Three old chunks become two, and no pair matches at either end: the change is from 0,
    // removed 3, added 2.
    const next = 'Anna Berg\n' + 'a\n'.repeat(4000);
    expect(cache.render(next, true)).toBe(swap(next));
    const diff = cache.lastChange!;
    shown.splice(diff.from, diff.removed, ...diff.added);
    expect(shown.join('')).toBe(swap(next));
  });
});
