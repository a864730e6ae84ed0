// Placeholders as AI services hand them back: "[PERSON_1]" and its Markdown escape as written,
// and the changed forms replies show ("[Person_1]", "[PERSON 1]", "PERSON_1", "(PERSON_1)",
// "&#91;PERSON_1&#93;", "［PERSON_1］", "[[PERSON_1]]"). A changed form counts only for a name the
// Key knows and only where it cannot be ordinary text: without square brackets it must be
// written exactly like the name, in capitals with its underscores.

/** A placeholder at a position: where it ends, its name, whether it was written as issued. */
export interface PlaceholderAt {
  end: number;
  name: string;
  /** written as issued (optionally with escaped brackets); such a one counts also when unknown */
  exact: boolean;
}

// The issued form, optionally with the Markdown escapes an AI may add: \[PERSON_1\]. A short form
// whose long form is not in the list is numbered "X" ("PERSON_X_NACHNAME") and must come back too;
// a first name alone carries "_VORNAME"; a further short form of the same kind a number
// ("FIRMA_1_KURZ_2").
const EXACT_SOURCE = String.raw`\\?\[([A-ZÄÖÜ][A-ZÄÖÜ0-9_]*_(?:[0-9]+(?:_(?:NACHNAME|VORNAME|KURZ)(?:_[0-9]{1,3})?)?|X_(?:NACHNAME|VORNAME|KURZ)(?:_[0-9]{1,3})?))\\?\]`;
const WELL_FORMED = new RegExp(`^${EXACT_SOURCE}$`);

const PAD = '[ \\t\\u00a0]{0,3}'; // "[ PERSON_1 ]"
const SEP = String.raw`(\\?_|[ \u00a0-]|)`; // "_", Markdown "\_", blank, hyphen or none
const COUNTER = '([0-9]{1,6}|[Xx])';
const SUFFIX = String.raw`(?:(\\?_|[ \u00a0-])(nachname|vorname|kurz)(?:(\\?_|[ \u00a0-])([0-9]{1,3}))?)?`;
const LOOSE_INNER = `${PAD}([A-Za-zÄÖÜäöü]+)${SEP}${COUNTER}${SUFFIX}${PAD}`;
const STRICT_INNER = String.raw`([A-ZÄÖÜ]+)(\\?_)([0-9]{1,6}|X)(?:(\\?_)(NACHNAME|VORNAME|KURZ)(?:(\\?_)([0-9]{1,3}))?)?`;

/** Square brackets in every spelling replies use; doubled ones go with the placeholder. */
const SQUARE: readonly [open: string, closes: readonly string[]][] = [
  ['[[', [']]']],
  ['\\[', ['\\]', ']']],
  ['[', [']', '\\]']],
  ['&#91;', ['&#93;']],
  ['&#x5b;', ['&#x5d;', '&#x5D;']],
  ['&#x5B;', ['&#x5D;', '&#x5d;']],
  ['&lsqb;', ['&rsqb;']],
  ['&lbrack;', ['&rbrack;']],
  ['［', ['］']],
];
const ROUND: readonly [open: string, closes: readonly string[]][] = [['(', [')']]];

const OPENING_CHARS = ['[', '\\', '&', '［', '('];

export interface PlaceholderReader {
  /** The placeholder that stands at p, or null. */
  at(text: string, p: number): PlaceholderAt | null;
}

/** Whether a text as a whole is a placeholder in its issued form (with or without a value). */
export function isWellFormedPlaceholder(text: string): boolean {
  return WELL_FORMED.test(text);
}

/** A reader that takes the issued form always and the changed forms for the known names. */
export function placeholderReader(known: ReadonlySet<string> | ReadonlyMap<string, unknown>): PlaceholderReader {
  const exact = new RegExp(EXACT_SOURCE, 'y');
  const loose = new RegExp(LOOSE_INNER, 'iy');
  const strict = new RegExp(STRICT_INNER, 'y');
  const words = new Set<string>();
  for (const name of known.keys()) {
    const m = /^([A-ZÄÖÜ]+)_/.exec(name);
    if (m) words.add(m[1]);
  }
  const firstChars = new Set([...words].map((w) => w[0]));
  // One look at the code unit tells most positions apart, without a string per character.
  const starts = new Uint8Array(0x10000);
  for (const ch of OPENING_CHARS) starts[ch.charCodeAt(0)] = 1;
  for (const ch of firstChars) starts[ch.charCodeAt(0)] = 2;

  function bracketed(text: string, p: number, forms: typeof SQUARE, inner: RegExp, square: boolean): PlaceholderAt | null {
    for (const [open, closes] of forms) {
      if (!text.startsWith(open, p)) continue;
      inner.lastIndex = p + open.length;
      const m = inner.exec(text);
      if (!m) continue;
      const name = square ? looseName(m) : strictName(m);
      if (name === null || !known.has(name)) continue;
      const close = closes.find((c) => text.startsWith(c, inner.lastIndex));
      if (close !== undefined) return { end: inner.lastIndex + close.length, name, exact: false };
    }
    return null;
  }

  function bare(text: string, p: number): PlaceholderAt | null {
    if (!openBefore(text, p)) return null;
    strict.lastIndex = p;
    const m = strict.exec(text);
    if (!m || !words.has(m[1])) return null;
    const name = strictName(m);
    const end = strict.lastIndex;
    // "PERSON_1s": a genitive "s" may follow; the Restorer takes it with the name.
    if (!known.has(name) || !(openAfter(text, end) || (text[end] === 's' && openAfter(text, end + 1)))) return null;
    return { end, name, exact: false };
  }

  return {
    at(text, p) {
      const kind = starts[text.charCodeAt(p)];
      if (kind === 0) return null;
      const c = text[p];
      if (kind === 1) {
        if (c === '[' || c === '\\') {
          exact.lastIndex = p;
          const m = exact.exec(text);
          if (m) return { end: exact.lastIndex, name: m[1], exact: true };
        }
        if (words.size === 0) return null;
        return c === '(' ? bracketed(text, p, ROUND, strict, false) : bracketed(text, p, SQUARE, loose, true);
      }
      return words.size === 0 ? null : bare(text, p);
    },
  };
}

/** The name of a changed form in square brackets, or null where it could be a word. */
function looseName(m: RegExpExecArray): string | null {
  const [, word, sep, counter, , suffix, , n] = m;
  // "[PERSON1]" is a placeholder, "[Anlage1]" may be a form's own label.
  if (sep === '' && word !== word.toUpperCase()) return null;
  return canonical(word, counter, suffix, n);
}

function strictName(m: RegExpExecArray): string {
  const [, word, , counter, , suffix, , n] = m;
  return canonical(word, counter, suffix, n);
}

function canonical(word: string, counter: string, suffix: string | undefined, n: string | undefined): string {
  const base = `${word.toUpperCase()}_${counter.toUpperCase()}`;
  if (suffix === undefined) return base;
  return n === undefined ? `${base}_${suffix.toUpperCase()}` : `${base}_${suffix.toUpperCase()}_${n}`;
}

const WORD_CHAR = /[\p{L}\p{N}_]/u;
// A bare name right inside a square bracket is a damaged bracketed one ("[PERSON_1"): left
// alone. Round brackets are the text's own: "(PERSON_1, ORT_1)".
const BRACKETS_BEFORE = new Set(['\\', '[', '［']);
const BRACKETS_AFTER = new Set(['\\', ']', '］']);

function openBefore(text: string, p: number): boolean {
  if (p === 0) return true;
  const c = text[p - 1];
  return !WORD_CHAR.test(c) && !BRACKETS_BEFORE.has(c);
}

function openAfter(text: string, q: number): boolean {
  if (q >= text.length) return true;
  const c = text[q];
  return !WORD_CHAR.test(c) && !BRACKETS_AFTER.has(c);
}
