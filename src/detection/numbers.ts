// Identifiers: a value counts only when it follows a label such as "Kundennummer:".
import { add, ci, trimWhite, type Ctx, type Pass } from './frame.ts';
import { ID_KEYS, ID_VALUE, IDLABEL_FIXED, NOID } from './idlabels.ts';
import { isAlnumAt, isLetterAt } from './substrings.ts';

const IDLABEL = [
  // the plural too: "Mitgliedsnummern: 4411 und 4412"
  `\\p{L}{3,}-?(?:${ci('nummern|nummer|nr\\.?')})`,
  // a two-letter prefix with its hyphen ("BG-Nummer", "KV-Nr."), and the word alone ("die Nummer ist …")
  `\\p{Lu}{2}-(?:${ci('nummer|nr\\.?')})`,
  ci('nummer'),
  // compounds of the sign, account, code and reference words: "Kassenzeichen", "Forderungskonto"
  `\\p{L}{2,}-?(?:${ci('zeichen|konto|code|referenz|kennung|ausweis|register')})`,
  `(?:[\\p{L}.]+[ \\t]*[-.]?[ \\t]?)?${ci('nr\\.?')}`,
  `\\p{L}*-?${ci('ID')}`,
  `\\p{L}*-?${ci('IdNr\\.?')}`,
  ...IDLABEL_FIXED.map(ci),
].join('|');

// a form's dot leader may run up to the colon: "Kundennummer.......: 4711"
const CONNECTOR = `(?:[ \\t]*(?:${ci('lautet|ist|beträgt')}|(?:\\.{2,}|…+)[ \\t]*:?|[:=.])[ \\t]*|[ \\t]+|[ \\t]*\\n[ \\t]*)`;
// The label search ignores case, so the long s and the Kelvin sign count as the ASCII letters they fold to.
const TOKEN_START = '[A-Za-z0-9ÄÖÜäöü\\u017f\\u212a]';

// Only label and connector are matched here; the value run is scanned by hand after it,
// so that a long line of tokens is never rescanned from every later label.
// a short note in parentheses may stand between label and colon: "Versicherungsnummer (RVNR):"
const LABEL_NOTE = `(?:[ \\t]*\\([\\p{L}.\\- ]{1,24}\\)(?=[ \\t]*:))?`;
// a ticket's number sign before the value is no part of it: "Ticketnummer #12345"
export const LABEL_SOURCE = `(?<![\\p{L}0-9])(?:${IDLABEL})(?!\\p{L})${LABEL_NOTE}${CONNECTOR}(?:\\n[ \\t]*)?#?(?=${TOKEN_START})`;
const LABEL_RE = new RegExp(LABEL_SOURCE, 'uy');
const LABEL_BEFORE_RE = new RegExp(`(?<![\\p{L}0-9])(?:${IDLABEL})${LABEL_NOTE}${CONNECTOR}$`, 'u');
const LINE_BEFORE = 48;
const WHOLE_LABEL_RE = new RegExp(`^(?:${IDLABEL})[ \\t]*:?$`, 'u');

/** Whether `cell` is an identifier label and nothing else ("Unser Zeichen", "Kundennummer:"). */
export function isIdLabel(cell: string): boolean {
  return WHOLE_LABEL_RE.test(cell) && !noid(cell) && !BARE_NUMBER_WORD.test(cell);
}

/** Whether an identifier label (not an excluded one) ends right before `at` on its line. */
export function followsIdLabel(text: string, at: number): boolean {
  // walked by hand: a search for the line start would cross a whole line without breaks each time
  let from = at;
  while (from > 0 && from > at - LINE_BEFORE && text.charCodeAt(from - 1) !== 10) from--;
  const before = text.slice(from, at);
  const m = LABEL_BEFORE_RE.exec(before);
  // "Nummer" alone as often asks for a telephone number ("Ihre Nummer: 0171 …")
  return m !== null && !noid(m[0]) && !BARE_NUMBER_WORD.test(m[0]);
}
const BARE_NUMBER_WORD = /^(?:nummer|nr)\.?[ \t]*(?:[:=.]|ist|lautet)?[ \t]*$/iu;

// Every label contains one of these pieces; the label pattern is tried only near them.
const KEY_RE = new RegExp(ID_KEYS.join('|'), 'giu');

const isUnitChar = (text: string, i: number): boolean => {
  const c = text.charCodeAt(i);
  return c === 46 || c === 45 || isLetterAt(text, i);
};
const isBlankAt = (text: string, i: number): boolean => {
  const c = text.charCodeAt(i);
  return c === 32 || c === 9;
};

/**
 * Where a label may start, in ascending order. A label reaches back from its key over at
 * most three runs of letters, dots and hyphens joined by blanks ('Haus - Nr.'); a label
 * starts only where no letter or digit stands before it.
 */
export function labelStarts(text: string): number[] {
  const spans: Array<[number, number]> = [];
  let lastKey = -1;
  let lastFrom = 0;
  KEY_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = KEY_RE.exec(text)) !== null) {
    const k = m.index;
    // Walk back over k's run; reaching the previous key means the same run and region.
    let from = k;
    while (from > lastKey && isUnitChar(text, from - 1)) from--;
    if (lastKey < 0 || from > lastKey) {
      for (let unit = 1; unit < 3; unit++) {
        let b = from;
        while (b > 0 && isBlankAt(text, b - 1)) b--;
        if (b === from || b === 0 || !isUnitChar(text, b - 1)) break;
        from = b;
        while (from > 0 && isUnitChar(text, from - 1)) from--;
      }
      lastFrom = from;
    }
    lastKey = k;
    spans.push([lastFrom, k]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const starts: number[] = [];
  let done = -1;
  for (const [from, to] of spans) {
    for (let p = Math.max(from, done + 1); p <= to; p++) {
      if (isUnitChar(text, p) && !isAlnumAt(text, p - 1)) starts.push(p);
    }
    done = Math.max(done, to);
  }
  return starts;
}

const UMLAUTS = 'ÄÖÜäöü\u017f\u212a';
const isTokenStart = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c > 127 && UMLAUTS.includes(String.fromCharCode(c)));
const isTokenChar = (c: number): boolean => isTokenStart(c) || c === 47 || c === 46 || c === 45;
const isBlank = (c: number): boolean => c === 32 || c === 9;
const isDigitCode = (c: number): boolean => c >= 48 && c <= 57;
const isDashJoin = (text: string, i: number): boolean =>
  isDigitCode(text.charCodeAt(i - 1)) &&
  text.charCodeAt(i) === 32 &&
  (text.charCodeAt(i + 1) === 0x2013 || text.charCodeAt(i + 1) === 45) &&
  text.charCodeAt(i + 2) === 32 &&
  isDigitCode(text.charCodeAt(i + 3));

/**
 * The tokens of the value run at `from` (tokens joined by exactly one blank), read only as
 * far as `more` allows, so a long line is never read again from every later label.
 */
function valueTokens(text: string, from: number, more: (token: string) => boolean): Array<[number, number]> {
  const tokens: Array<[number, number]> = [];
  let i = from;
  while (isTokenStart(text.charCodeAt(i))) {
    const start = i++;
    while (isTokenChar(text.charCodeAt(i))) i++;
    tokens.push([start, i]);
    if (!more(text.slice(start, i))) break;
    if (isBlank(text.charCodeAt(i)) && isTokenStart(text.charCodeAt(i + 1))) i++;
    else if (isDashJoin(text, i)) {
      // digit groups joined by a dash with spaces: "312 – 55810"
      tokens.push([i + 1, i + 2]);
      i += 3;
    } else break;
  }
  return tokens;
}

// A word that ends the value: 'Montag', 'vom', 'Datum'.
const STOP_WORD = /^(?:\p{Lu}\p{Ll}{2}|\p{Ll})|^\p{L}{5,}$/u;
// a sign's initials ("me/sk 0348") and a token with digits ("ab-123") belong to the value
const INITIALS = /^\p{L}{1,3}\/\p{L}{1,3}$/u;
const HAS_DIGIT = /[0-9]/u;
const STOPS_VALUE = { test: (t: string): boolean => STOP_WORD.test(t) && !INITIALS.test(t) && !HAS_DIGIT.test(t) };
const ONLY_MARKS = /^[/.\-]+$/u;
const SHORT_DATE = /^[0-9]{1,2}\.[0-9]{1,2}\.[0-9]{2,4}$/u;

const NOID_SET = new Set(NOID.map((w) => w.toLowerCase()));
const TRAILING_CONNECTOR = /[ \t]*(?:lautet|ist|beträgt|(?:\.{2,}|…+)[ \t]*:?|[:=.])?[ \t]*$/u;
const NUMBER_ENDING = /(?:Nummern|nummern|Nummer|nummer|Nr\.?|nr\.?)$/u;
const PLURAL_N = /(?<=nummer)n$/u;

// Lower case plus the one fold lower-casing leaves out for these words: the long s.
const fold = (s: string): string => s.toLowerCase().replace(/\u017f/gu, 's');

/** Labels that look like identifiers but number pages, phones, rooms and the like. */
const TRAILING_NOTE = /\([^()]*\)$/u;

export function noid(label: string): boolean {
  const l = trimWhite(trimWhite(label).replace(TRAILING_CONNECTOR, '').replace(TRAILING_NOTE, ''));
  const w = l.replace(NUMBER_ENDING, '').replace(/[-\s]+$/u, '');
  // a plural label is excluded like its singular: "Telefonnummern"
  const one = fold(l).replace(PLURAL_N, '');
  return NOID_SET.has(one) || NOID_SET.has(fold(w));
}

/** The tokens before the first word that ends the value, without trailing marks, joined by one space. */
export function takeValue(tokens: string[]): string {
  const taken: string[] = [];
  for (const t of tokens) {
    if (STOPS_VALUE.test(t)) break;
    taken.push(t);
  }
  while (taken.length > 0 && ONLY_MARKS.test(taken[taken.length - 1])) taken.pop();
  return taken.join(' ');
}

// Letters and groups carry a short code as well as digits do: "WE-KÖR-7/3", "AZ-12/B".
const MIXED_CODE = /^(?=.*[0-9])(?=(?:.*[A-Za-zÄÖÜäöü]){2})(?=.*[-/]).{6,}$/u;
// or capitals and digits in turn, as booking codes and insurance confirmations are: "A7K9Z2M"
const CAPS_CODE = /^(?=(?:.*[0-9]){2})(?=(?:.*[A-Z]){2})(?=.*[0-9][A-Z])[A-Z0-9]{6,}$/u;

export function isIdentifier(value: string): boolean {
  if (value.length < ID_VALUE.minLength || value.length > ID_VALUE.maxLength) return false;
  if (SHORT_DATE.test(value)) return false;
  let digits = 0;
  for (const c of value) if (c >= '0' && c <= '9') digits++;
  return digits >= ID_VALUE.minDigits || MIXED_CODE.test(value) || CAPS_CODE.test(value);
}

export const identifierPass: Pass = (ctx: Ctx) => {
  const text = ctx.text;
  const re = LABEL_RE;
  let resume = 0;
  for (const start of labelStarts(text)) {
    if (start < resume) continue;
    re.lastIndex = start;
    const m = re.exec(text);
    if (m === null) continue;
    const valueStart = m.index + m[0].length;
    if (noid(m[0])) {
      const spans = valueTokens(text, valueStart, () => true);
      resume = spans.length > 0 ? spans[spans.length - 1][1] : valueStart;
      continue;
    }
    // The value keeps the original single blanks; tokens are rejoined with one space.
    let from = valueStart;
    let value = readValue(text, from);
    if (value === '') {
      const gap = gapBeforeValue(text, valueStart);
      if (gap > 0) {
        from = valueStart + gap;
        value = readValue(text, from);
        if (!gapValueOk(value)) value = '';
      }
    }
    if (isIdentifier(value) && !(LOOSE_LABEL.test(m[0]) && YEAR_ALONE.test(value))) add(ctx, value, 'NUMMER');
    resume = from + value.length;
    // a plural label names several values: "Mitgliedsnummern: 4411 und 4412"; after a singular
    // one a second value of the first one's shape: "Konserven-Nr. 4417803 und 4417811"
    const plural = PLURAL_LABEL.test(m[0]);
    const shape = shapeOf(value);
    for (let row = 0; isIdentifier(value) && row < 12; row++) {
      NEXT_VALUE.lastIndex = resume;
      const join = NEXT_VALUE.exec(text);
      if (join === null) break;
      const next = readValue(text, resume + join[0].length);
      if (!isIdentifier(next) || (!plural && shapeOf(next) !== shape)) break;
      value = next;
      add(ctx, value, 'NUMMER');
      resume += join[0].length + value.length;
    }
  }
};

const PLURAL_LABEL = /nummern[ \t]*:?[ \t]*$/iu;
/** Digits as 9 and letters as A: two values of one kind share it. */
const shapeOf = (value: string): string => value.replace(/[0-9]/gu, '9').replace(/\p{L}/gu, 'A');
const NEXT_VALUE = /(?:,[ \t]*|[ \t]+(?:und|sowie|bzw\.)[ \t]+)(?=[0-9A-Z])/uy;

// words between the label and its colon: "Kundennummer bei der Stadtwerke AG: 4711"
const WORDS_TO_COLON = /[^\n:.;!?=]{1,60}?:[ \t]*(?=[A-Za-z0-9])/uy;
// or before "ist": "Aktenzeichen für den Heimwechsel ist PK-31-2027-00418"; a comma ends the clause
const WORDS_TO_IST = /[^\n:.;!?=,]{1,60}?[ \t](?:ist|lautet)[ \t]+(?=[A-Za-z0-9ÄÖÜ])/uy;
// or a genitive naming whose number it is: "Geschäftsnummer des Mahngerichts 26-4471893-0-6"
const GENITIVE_GAP =
  /(?:des|der|Ihres|Ihrer|meines|meiner|unseres|unserer)[ \t]+\p{Lu}[\p{L}-]+(?:[ \t]+\p{Lu}[\p{L}-]+)?[ \t]+(?=[A-Z0-9])/uy;

// or a word and a note in parentheses: "Zählernr. Gas (lt. Einzugsprotokoll) 8 220 417 306"
const NOTE_GAP = /(?:\p{Lu}\p{L}+[ \t]+)?\([^()\n]{1,40}\)[ \t]*:?[ \t]*(?=[A-Z0-9])/uy;

/** The length of the words between a label and its value, or 0 when none lead to one. */
function gapBeforeValue(text: string, at: number): number {
  for (const re of [WORDS_TO_COLON, WORDS_TO_IST]) {
    re.lastIndex = at;
    const m = re.exec(text);
    if (m !== null) return m[0].length;
  }
  for (const re of [GENITIVE_GAP, NOTE_GAP]) {
    re.lastIndex = at;
    const m = re.exec(text);
    if (m !== null && CODE_SHAPE.test(readValue(text, at + m[0].length))) return m[0].length;
  }
  return 0;
}

// Labels that name a thing rather than its number ("Melderegister", "Dienstausweis") stand
// before a year as often as before a number.
const LOOSE_LABEL = /(?:register|ausweis|kennung|code)[ \t]*[:=.]?[ \t]*$/iu;
// After words of a sentence the value may as well be a year, a sum or a count.
const YEAR_ALONE = /^(?:19|20)[0-9]{2}$/u;
const AMOUNT = /^[0-9]{1,3}(?:\.[0-9]{3})+$|,/u;
const UNIT_TOKEN = /(?:^| )(?:EUR|Euro|Prozent|Uhr|kWh|km|Tage|Jahre|Monate)(?: |$)/u;
// without a label right before it, only a number that a sentence would not write: groups joined
// by dashes or slashes, letters among digits, or five digits at least
const CODE_SHAPE = /^(?=.*[0-9])(?:.*[-/].*[0-9]|.*[A-Z].*[0-9]|.*[0-9].*[A-Z]|(?:.*[0-9]){5})/u;

function gapValueOk(value: string): boolean {
  return value !== '' && !YEAR_ALONE.test(value) && !AMOUNT.test(value) && !UNIT_TOKEN.test(value);
}

function readValue(text: string, from: number): string {
  const spans = valueTokens(text, from, (t) => !STOPS_VALUE.test(t));
  return takeValue(spans.map(([a, b]) => text.slice(a, b)));
}
