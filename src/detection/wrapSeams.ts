// Text read from PDF pages and by OCR breaks its lines where the width ends, also inside a name,
// a street or a place: "Herr Konrad\nZuse", "Hauptstraße\n15", "Brink-\nhoff", "80331\nMünchen". Such
// a break reads as a blank (after a hyphen, as nothing) only where both sides make the wrap
// certain. In an address block every line is a field of its own, and there it stays a break.
import { NDB } from './lexicon.ts';
import { BLOCK } from './lexiconWords.ts';
import { CITY } from './lists/city.ts';
import { SUF_IN } from './lists/sufl.ts';
import { PART } from './lists/part.ts';
import { SAL } from './lists/personWords.ts';
import { alt, isOrgWord, isStop, PART_SRC, ROLE_SRC, TITLE_SRC } from './predicates.ts';
import { gazetteerPlaces } from './gazetteer.ts';
import { isLetterAt } from './scan.ts';

export type SeamKind = 'name' | 'street' | 'place';

/** A stretch of the text that the wrapped reading replaces: [from, to) becomes `glue`. */
export interface Seam {
  readonly from: number;
  readonly to: number;
  readonly glue: '' | ' ';
  readonly kind: SeamKind;
}

const LF = 10;
const SPACE = 32;
const HYPHEN = 45;
const DOT = 46;
const LINE_REACH = 160; // the context of a wrapped name is read this far back on its line

/** A salutation, title or role and the titles after it, right before the name on its line. */
const LEAD_END = new RegExp(
  `(?<!\\p{L})(?:${alt(SAL)}|${TITLE_SRC}|${ROLE_SRC})(?:[ \\t]+(?:${ROLE_SRC}|${TITLE_SRC}))*[ \\t]+$`,
  'u',
);
/** A first name as the whole token before the break. */
const NAME_TOKEN = /^\p{Lu}\p{Ll}+(?:-\p{Lu}\p{Ll}+)?$/u;
/** The capitalised word that ends the text before a hyphen. */
const LAST_WORD = /(?<![\p{L}\p{N}.-])\p{Lu}\p{Ll}+(?:-\p{Lu}\p{Ll}+)?$/u;
const FIRST_BEFORE = /(?<![\p{L}\p{N}.-])(\p{Lu}\p{Ll}+(?:-\p{Lu}\p{Ll}+)?) +$/u;
/** A word written small somewhere before: the line is running text, no field of a form. */
const RUNNING = /(?<![\p{L}\p{N}])\p{Ll}{2,}(?![\p{L}\p{N}])/u;
/** The surname at the start of the next line, with an optional particle. */
const SURNAME_START = new RegExp(`^(?:${PART_SRC} +)?(\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?)(?![\\p{L}\\p{N}])`, 'u');
/** The piece after a hyphen at the line end: small letters (one word) or a capitalised word. */
const SMALL_PIECE = /^\p{Ll}+(?![\p{L}\p{N}-])/u;
const CAPITAL_PIECE = /^\p{Lu}\p{Ll}+(?![\p{L}\p{N}-])/u;
/**
 * A street word right before its house number; the number stays under a four-digit postcode, and
 * a number going on as a date, time or decimal ("29.01.27, 20:07" opening a chat line) is none.
 */
const STREET_END = new RegExp(`${alt(SUF_IN)}$`, 'u');
const HOUSE_NUMBER = /^[0-9]{1,3}(?![0-9]|[.,:/][0-9])/;
const SPACED_HOUSE_NUMBER = /^[ \t]+[0-9]{1,3}(?![0-9]|[.,:/][0-9])/;
const POSTCODE_TOKEN = /^(?:[A-Z]{1,2}-)?[0-9]{4,5}$/;
const PLACE_START = /^\p{Lu}\p{Ll}+(?:-\p{Lu}\p{Ll}+)*(?![\p{L}\p{N}])/u;
const STREET_TOKEN_AFTER = /^[\p{L}.-]+/u;

const BLOCK_SET: ReadonlySet<string> = new Set(BLOCK);
const CITY_SET: ReadonlySet<string> = new Set(CITY);

/** The seams of `text`, in text order. */
export function wrapSeams(text: string): Seam[] {
  const out: Seam[] = [];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) {
    const seam = seamAt(text, i);
    if (seam !== null) out.push(seam);
  }
  return out;
}

function seamAt(text: string, lf: number): Seam | null {
  let a = lf;
  while (a > 0 && text.charCodeAt(a - 1) === SPACE) a--;
  let b = lf + 1;
  while (b < text.length && text.charCodeAt(b) === SPACE) b++;
  // a paragraph break or an edge of the text never joins
  if (a === 0 || b >= text.length || text.charCodeAt(b) === LF) return null;
  const before = text.charCodeAt(a - 1);
  if (before === HYPHEN) return a === lf && a >= 2 && isLetterAt(text, a - 2) ? hyphenSeam(text, a - 1, b) : null;
  if (before >= 48 && before <= 57) return placeSeam(text, a, b);
  if (before !== DOT && !isLetterAt(text, a - 1)) return null;
  // most lines end otherwise: a character test before any slice or pattern
  const next = text.charCodeAt(b);
  const digit = next >= 48 && next <= 57;
  if (!digit && !maybeNameStart(next)) return null;
  const lineStart = startOfLine(text, a);
  const last = lastToken(text, lineStart, a);
  if (digit) {
    const street = STREET_END.test(last) && HOUSE_NUMBER.test(text.slice(b, b + 4));
    return street ? { from: a, to: b, glue: ' ', kind: 'street' } : null;
  }
  if (!NAME_TOKEN.test(last) || !isFirstName(last)) return null;
  const lead = text.slice(lineStart, a - last.length);
  return nameAfterFirst(lead, text.slice(b, b + LINE_REACH)) ? { from: a, to: b, glue: ' ', kind: 'name' } : null;
}

/** A postcode ends the line and a known place begins the next: "…, 80331\nMünchen". */
function placeSeam(text: string, a: number, b: number): Seam | null {
  const next = text.charCodeAt(b);
  if (!((next >= 65 && next <= 90) || next >= 0xc0)) return null;
  if (!POSTCODE_TOKEN.test(lastToken(text, startOfLine(text, a), a))) return null;
  const place = PLACE_START.exec(text.slice(b, b + LINE_REACH))?.[0];
  return place !== undefined && (CITY_SET.has(place) || gazetteerPlaces().has(place))
    ? { from: a, to: b, glue: ' ', kind: 'place' }
    : null;
}

/** A hyphen at `h` ends the line; the text goes on at `b`. */
function hyphenSeam(text: string, h: number, b: number): Seam | null {
  const lineStart = startOfLine(text, h);
  const left = lastToken(text, lineStart, h);
  const rest = text.slice(b, b + LINE_REACH);
  const small = SMALL_PIECE.exec(rest);
  // a small letter goes on the word broken at the line end; a capital a compound with its hyphen
  const seam = (kind: SeamKind): Seam =>
    small !== null ? { from: h, to: b, glue: '', kind } : { from: h + 1, to: b, glue: '', kind };
  const right = STREET_TOKEN_AFTER.exec(rest)?.[0] ?? '';
  const joined = small !== null ? left + right : `${left}-${right}`;
  if (right !== '' && STREET_END.test(joined) && SPACED_HOUSE_NUMBER.test(rest.slice(right.length))) return seam('street');
  const piece = small ?? CAPITAL_PIECE.exec(rest);
  if (piece === null) return null;
  const before = text.slice(lineStart, h);
  return nameBeforeHyphen(before) ? seam('name') : null;
}

/** After a salutation and first name, or a listed first name in running text: a surname. */
function nameAfterFirst(lead: string, rest: string): boolean {
  const surname = SURNAME_START.exec(rest);
  if (surname === null || !couldBeSurname(surname[1], rest.slice(surname[0].length))) return false;
  if (LEAD_END.test(lead)) return true;
  return RUNNING.test(lead) && NDB.sur(surname[1]);
}

/** "Frau Brink-", "Frau Anna Brink-" or "mit Anna Brink-": the line ends in a name. */
function nameBeforeHyphen(before: string): boolean {
  const part = LAST_WORD.exec(before)?.[0];
  if (part === undefined || isStop(part) || isOrgWord(part)) return false;
  const lead = before.slice(0, before.length - part.length);
  if (LEAD_END.test(lead)) return true;
  const first = FIRST_BEFORE.exec(lead);
  if (first === null || !isFirstName(first[1])) return false;
  const head = lead.slice(0, first.index);
  return LEAD_END.test(head) || RUNNING.test(head);
}

// a capital, a letter beyond ASCII, or the first letter of a particle ("von", "de", "zu", "ten")
const PARTICLE_INITIALS = new Set([...new Set(PART.map((p) => p.charCodeAt(0)))].filter((c) => c >= 97 && c <= 122));
const maybeNameStart = (c: number): boolean => (c >= 65 && c <= 90) || c >= 0xc0 || PARTICLE_INITIALS.has(c);

function isFirstName(w: string): boolean {
  return NDB.first(w) && !isStop(w) && !BLOCK_SET.has(w);
}

/** A surname and no street with its number, no place, no ordinary word. */
function couldBeSurname(w: string, after: string): boolean {
  if (isStop(w) || isOrgWord(w) || BLOCK_SET.has(w) || CITY_SET.has(w)) return false;
  if (gazetteerPlaces().has(w) && !NDB.sur(w)) return false;
  return !SPACED_HOUSE_NUMBER.test(after);
}

function startOfLine(text: string, at: number): number {
  const floor = Math.max(0, at - LINE_REACH);
  const lf = text.lastIndexOf('\n', at - 1);
  return lf < floor ? floor : lf + 1;
}

/** The last blank-separated token of text[lineStart, end). */
function lastToken(text: string, lineStart: number, end: number): string {
  let i = end;
  while (i > lineStart) {
    const c = text.charCodeAt(i - 1);
    if (c === SPACE || c === 9) break;
    i--;
  }
  return text.slice(i, end);
}
