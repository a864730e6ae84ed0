// A reply's text as the Restorer matches it: decomposed umlauts composed ("u" and a combining
// diaeresis become "ü"), HTML character references decoded ("J&uuml;rgen") and a word hyphenated
// over a line break joined ("Hart-\nwig"), with the way back to the reply's own positions, so that
// everything not replaced keeps its own characters.

/** The matching form of a text and the way back to the source. */
export interface Normalized {
  text: string;
  /** for each position of `text`, where the source piece it comes from starts */
  start: Int32Array;
  /** for each position of `text`, where that source piece ends */
  end: Int32Array;
}

const NAMED: Readonly<Record<string, string>> = {
  auml: 'ä', ouml: 'ö', uuml: 'ü', Auml: 'Ä', Ouml: 'Ö', Uuml: 'Ü', szlig: 'ß',
  eacute: 'é', egrave: 'è', aacute: 'á', agrave: 'à', ccedil: 'ç', oacute: 'ó', iacute: 'í',
  amp: '&', nbsp: '\u00a0',
};
// Placeholder signs stay as written: the placeholder reader takes their escaped forms only
// for names the Key knows, and what it leaves is named as a changed placeholder.
const KEPT = new Set(['[', ']', '_', '\\']);
const REFERENCE = /&(?:#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z]{2,8}));/y;
const LETTER = /\p{L}/u;
const SMALL = /\p{Ll}/u;
const isMark = (c: number) => c >= 0x300 && c <= 0x36f;
const MAX_CODE_POINT = 0x10ffff;

/** The matching form of text, or null when it is the text itself. */
export function normalizeForMatching(text: string): Normalized | null {
  if (!needsWork(text)) return null;
  const parts: string[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const len = text.length;
  let i = 0;
  while (i < len) {
    const c = text.charCodeAt(i);
    let piece: string | null = null;
    let next = i + 1;
    const broken = c === 0x2d /* - */ ? lineBreakAfter(text, i + 1) : 0;
    if (broken > 0 && i > 0 && LETTER.test(text[i - 1]) && SMALL.test(text[i + 1 + broken] ?? '')) {
      // "Hart-\nwig": the hyphen and the line break are dropped for matching.
      i += 1 + broken;
      continue;
    }
    if (c === 0x26 /* & */) {
      REFERENCE.lastIndex = i;
      const m = REFERENCE.exec(text);
      const decoded = m ? decode(m) : null;
      if (m && decoded !== null) {
        piece = decoded;
        next = REFERENCE.lastIndex;
      }
    }
    if (piece === null) {
      // A character with the combining marks after it, composed as one.
      while (next < len && isMark(text.charCodeAt(next))) next++;
      piece = next - i > 1 ? text.slice(i, next).normalize('NFC') : text[i];
    }
    parts.push(piece);
    for (let k = 0; k < piece.length; k++) {
      starts.push(i);
      ends.push(next);
    }
    i = next;
  }
  return { text: parts.join(''), start: Int32Array.from(starts), end: Int32Array.from(ends) };
}

/** A quick pass over the code units: an "&", a combining mark, or a hyphen before a line break. */
function needsWork(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x26 || isMark(c) || (c === 0x2d && lineBreakAfter(text, i + 1) > 0)) return true;
  }
  return false;
}

/** Length of the line break at i ("\n" or "\r\n"), else 0. */
function lineBreakAfter(text: string, i: number): number {
  if (text.charCodeAt(i) === 0x0a) return 1;
  return text.charCodeAt(i) === 0x0d && text.charCodeAt(i + 1) === 0x0a ? 2 : 0;
}

function decode(m: RegExpExecArray): string | null {
  if (m[3] !== undefined) return NAMED[m[3]] ?? null;
  const cp = m[1] !== undefined ? Number(m[1]) : parseInt(m[2], 16);
  if (!(cp > 0 && cp <= MAX_CODE_POINT) || (cp >= 0xd800 && cp <= 0xdfff)) return null;
  const ch = String.fromCodePoint(cp);
  return KEPT.has(ch) ? null : ch;
}
