// A reply's text as the Restorer matches it: decomposed umlauts composed ("u" and a combining
// diaeresis become "ü") and HTML character references decoded ("J&uuml;rgen"), with the way back
// to the reply's own positions, so that everything not replaced keeps its own characters.

/** The matching form of a text and, for each of its positions, the position in the source. */
export interface Normalized {
  text: string;
  /** source position of each position of `text`, and one more entry: the source length */
  source: Int32Array;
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
const NEEDS_WORK = /&(?:#[0-9xX]|[A-Za-z]{2,8};)|[\u0300-\u036f]/;
const isMark = (c: number) => c >= 0x300 && c <= 0x36f;
const MAX_CODE_POINT = 0x10ffff;

/** The matching form of text, or null when it is the text itself. */
export function normalizeForMatching(text: string): Normalized | null {
  if (!NEEDS_WORK.test(text)) return null;
  const parts: string[] = [];
  const source: number[] = [];
  const len = text.length;
  let i = 0;
  while (i < len) {
    const c = text.charCodeAt(i);
    let piece: string | null = null;
    let next = i + 1;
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
    for (let k = 0; k < piece.length; k++) source.push(i);
    i = next;
  }
  source.push(len);
  return { text: parts.join(''), source: Int32Array.from(source) };
}

function decode(m: RegExpExecArray): string | null {
  if (m[3] !== undefined) return NAMED[m[3]] ?? null;
  const cp = m[1] !== undefined ? Number(m[1]) : parseInt(m[2], 16);
  if (!(cp > 0 && cp <= MAX_CODE_POINT) || (cp >= 0xd800 && cp <= 0xdfff)) return null;
  const ch = String.fromCodePoint(cp);
  return KEPT.has(ch) ? null : ch;
}
