import { describe, expect, it } from 'vitest';
import { isWordStart, nearAnchors, tokensBefore } from './scan.ts';

const NAME_THEN_NOTE = '(?<!\\p{L})\\p{Lu}\\p{Ll}+(?: \\p{Lu}\\p{Ll}+){0,2},? geb\\.';

function plain(text: string): string[] {
  return [...text.matchAll(new RegExp(NAME_THEN_NOTE, 'gu'))].map((m) => `${m.index}:${m[0]}`);
}
function anchored(text: string): string[] {
  const found = nearAnchors(text, /geb\./g, tokensBefore(4), new RegExp(NAME_THEN_NOTE, 'uy'), isWordStart);
  return [...found].map((m) => `${m.index}:${m[0]}`);
}

describe('search near anchors', () => {
  it.each([
    'Greta Albrecht, geb. Wendt und Ida Berger geb. Lindner',
    'Greta Anna Maria Albrecht geb. Wendt',
    'Xgeb. Greta geb. geb. Ida geb.',
    'Greta\nAlbrecht geb. Wendt',
    'geb. am Anfang, Greta geb.',
    'ÄÖÜ Ärger Ölig geb. und  Zwei  Leer geb.',
    '',
  ])('finds what a plain search finds in %j', (text) => expect(anchored(text)).toEqual(plain(text)));

  it('walks a long token only once', () => {
    const text = `${'x'.repeat(200_000)}geb.`.repeat(5);
    expect(anchored(text)).toEqual([]);
  });
});
