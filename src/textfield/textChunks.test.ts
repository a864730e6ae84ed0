/*
 * Checks that cutting a text into chunks and splicing edits into them gives the same text as
 * editing one plain string, and that only chunks near the edit are replaced. `spliceChunks`
 * describes the change and `applyChange` carries it out on the array.
 */
import { describe, expect, it } from 'vitest';
import { applyChange, spliceChunks, splitChunks } from './textChunks.ts';

// A small chunk size, so that short texts already have many chunks.
function split(text: string): string[] {
  return splitChunks(text, 8);
}

/**
 * The rule for a chunk list: it is never empty, every chunk but the last ends in a line feed, and
 * the last is empty only when it stands alone.
 */
function sound(chunks: readonly string[]): boolean {
  return chunks.length > 0 && chunks.every((c, i) => (i === chunks.length - 1 ? c !== '' || chunks.length === 1 : c.endsWith('\n')));
}

describe('chunks of the original text', () => {
  it('cut after a line feed and join to the text', () => {
    expect(splitChunks('')).toEqual(['']);
    expect(split('aaaaaaaaaa\nbb\ncccccccc\ndd')).toEqual(['aaaaaaaaaa\n', 'bb\ncccccccc\n', 'dd']);
    expect(split('ohne Zeilenumbruch, aber lang')).toEqual(['ohne Zeilenumbruch, aber lang']);
  });

  it('stay sound and equal to the edited text under random edits', () => {
    // A fixed seed gives the same edits on every run, so a failure reported by its number can be
    // repeated.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pieces = ['', 'x', '\n', 'ab\ncd', '\n\n', 'zwölf Zeichen', 'Zeile\nZeile\nZeile\n'];
    let text = 'erste Zeile\nzweite Zeile\n\ndritte\nvierte Zeile ist lang genug\nEnde';
    let chunks = split(text);
    for (let i = 0; i < 3000; i++) {
      const from = rand(text.length + 1);
      const to = Math.min(text.length, from + (rand(4) === 0 ? rand(40) : rand(3)));
      const insert = pieces[rand(pieces.length)];
      const change = spliceChunks(chunks, from, to, insert);
      chunks = [...chunks];
      applyChange(chunks, change);
      text = text.slice(0, from) + insert + text.slice(to);
      if (chunks.join('') !== text || !sound(chunks)) throw new Error(`edit ${i} at ${from}-${to} broke the chunks: ${JSON.stringify(chunks)}`);
      // Cuts the text back so that it stays short over the 3000 edits; the chunks are then split
      // afresh to match.
      if (text.length > 400) {
        text = text.slice(0, 100);
        chunks = split(text);
      }
    }
    expect(sound(chunks)).toBe(true);
  });

  it('touch only the chunks around the edit', () => {
    const chunks = split('aaaaaaaa\nbbbbbbbb\ncccccccc\ndddddddd\n');
    // Each chunk has 9 characters, so position 20 lies 2 into chunk 2, which starts at 18.
    expect(spliceChunks(chunks, 20, 20, 'X')).toEqual({ from: 2, removed: 1, added: ['ccXcccccc\n'] });
    // Deleting a chunk's closing line feed joins the next chunk to it.
    expect(spliceChunks(chunks, 17, 18, '')).toEqual({ from: 1, removed: 2, added: ['bbbbbbbbcccccccc\n'] });
    expect(spliceChunks(['nur\n'], 0, 4, '')).toEqual({ from: 0, removed: 1, added: [''] });
  });
});
