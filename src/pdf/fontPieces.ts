// Which font shows which part of a re-set text: the standard font wherever its encoding has the
// letters, a Unicode font for words it lacks ("Łukasz", "Şahin"), and as a last resort the base
// letter without its accent, or "?".

export type HasChar = (codePoint: number) => boolean;

const MARKS = /[\u0300-\u036f]/g;

/** `text` as a font with the characters `has` can show it: unchanged, base letters, or "?". */
export function reduceToFont(text: string, has: HasChar): string {
  const chars = Array.from(text);
  if (chars.every((c) => has(c.codePointAt(0)!))) return text;
  return chars
    .map((c) => {
      if (has(c.codePointAt(0)!)) return c;
      const base = c.normalize('NFD').replace(MARKS, '');
      return base !== '' && Array.from(base).every((b) => has(b.codePointAt(0)!)) ? base : '?';
    })
    .join('');
}

export interface Piece {
  text: string;
  /** set in the Unicode font */
  unicode: boolean;
}

export const covers = (word: string, has: HasChar): boolean => Array.from(word).every((c) => has(c.codePointAt(0)!));

/**
 * The text cut into pieces by font, word by word, so that a name the standard font lacks keeps
 * every letter while the rest of the line stays in the standard font. Blanks go with the word
 * before them. Without a Unicode font (`unicodeHas` null) the whole text is reduced.
 */
export function splitByFont(text: string, standardHas: HasChar, unicodeHas: HasChar | null): Piece[] {
  if (covers(text, standardHas)) return [{ text, unicode: false }];
  if (!unicodeHas) return [{ text: reduceToFont(text, standardHas), unicode: false }];
  const pieces: Piece[] = [];
  for (const part of text.split(/(\s+)/)) {
    if (part === '') continue;
    const blank = /^\s+$/.test(part);
    const last = pieces.at(-1);
    const unicode = blank ? (last?.unicode ?? false) : !covers(part, standardHas);
    const shown = reduceToFont(part, unicode ? unicodeHas : standardHas);
    if (last && last.unicode === unicode) last.text += shown;
    else pieces.push({ text: shown, unicode });
  }
  return pieces;
}
