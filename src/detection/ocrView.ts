// Text read by OCR confuses letters and digits inside numbers and words: "O1067", "12.O3.2025",
// "Hauptstr. 1O", "Kirchp1atz", "Schef1er". The number, postcode, street, date and cued name
// passes run once more on the lines around such tokens, with the usual swaps undone; a finding
// keeps the original characters, which stand at the same places because every swap keeps the length.
import type { Finding } from './category.ts';
import type { Ctx, Pass } from './frame.ts';
import { groupedPhonePass, ibanPass, phonePass, wrappedIbanPass } from './contact.ts';
import { identifierPass } from './numbers.ts';
import { objectCodePass } from './objectCode.ts';
import { referenceRowPass } from './referenceRow.ts';
import { addressLinePass } from './addressLine.ts';
import { caseNumberPass, registerPass } from './codes.ts';
import { birthDatePass, datePass, shortDatePass } from './dates.ts';
import { dateSpanPass } from './dateSpans.ts';
import { placeShortPass, postcodePass, prepStreetPass, streetPass } from './places.ts';
import { adjectiveStreetPass } from './adjectiveStreet.ts';
import { postboxPass } from './postbox.ts';
import { greetingPass, rolePass, salutationPass, signatureNamePass, signatureSurnamePass, titlePass } from './persons.ts';
import { roleSurnamePass, signatureCuePass } from './personCues.ts';
import { orgPass } from './places.ts';
import { orgFirmPass } from './orgFirm.ts';
import { tradeFirmPass } from './tradeFirm.ts';
import { lexiconPass } from './lexiconPass.ts';
import { NDB } from './lexicon.ts';

const OCR_PASSES: readonly Pass[] = [
  ibanPass,
  wrappedIbanPass,
  phonePass,
  groupedPhonePass,
  identifierPass,
  objectCodePass,
  referenceRowPass,
  registerPass,
  caseNumberPass,
  streetPass,
  prepStreetPass,
  adjectiveStreetPass,
  addressLinePass,
  postboxPass,
  postcodePass,
  placeShortPass,
  birthDatePass,
  datePass,
  shortDatePass,
  dateSpanPass,
  // names after a salutation, title, role or greeting: "Herrn Ronny Schef1er"
  salutationPass,
  titlePass,
  rolePass,
  greetingPass,
  // a surname beside its office and the name under the closing: "Wi1kens, Rechtspflegerin"
  roleSurnamePass,
  // firms and names in running text: "Bäckerei Kornb1ume", "Gabriele M\ufffdller"
  orgPass,
  orgFirmPass,
  tradeFirmPass,
  lexiconPass,
  signatureNamePass,
  signatureSurnamePass,
  signatureCuePass,
];

// a letter that OCR reads for a digit beside a digit, a 0 or 1 between two letters, a 0 read
// for the O that opens a word ("0stendorf"), a letter lost to U+FFFD; also the digit after a
// number's dash, "12-O"
// (each alternative opens with its digit or sign and looks back from there: a look-behind or letter
// class tried first at every position costs several times the search over a long text)
const SUSPECT =
  /[0-9][OoIl]|[OoIl][0-9]|[01](?<=\p{L}[01])(?=\p{L})|0(?<![\p{L}\p{N}]0)(?=\p{Ll}{3})|[0-9][-/][OoIl](?!\p{L})|\ufffd(?<=\p{L}\ufffd)(?=\p{L})/gu;
const LETTER = /\p{L}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const isAsciiDigit = (c: number): boolean => c >= 48 && c <= 57;
const isAsciiLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
// ASCII by code, everything else by its Unicode class; called for every character of a token
const isLetterCode = (s: string, i: number): boolean => {
  const c = s.charCodeAt(i);
  return c < 128 ? isAsciiLetter(c) : LETTER.test(s[i]);
};
const isTokenCode = (s: string, i: number): boolean => {
  const c = s.charCodeAt(i);
  if (c === 0xfffd) return true;
  return c < 128 ? isAsciiLetter(c) || isAsciiDigit(c) : LETTER_OR_DIGIT.test(s[i]);
};
// O and o read for 0, I and l read for 1
const digitFor = (c: number): string | null => (c === 79 || c === 111 ? '0' : c === 73 || c === 108 ? '1' : null);

/** The token with the swaps undone, or null when it is no damaged number or word. */
// the umlauts and ß that a text read with the wrong encoding shows as U+FFFD
const LOST_LETTERS = ['ü', 'ö', 'ä', 'ß', 'Ü', 'Ö', 'Ä'];

/** A name with one lost letter, with the letter that makes it a listed name. */
function undoLostLetter(token: string): string | null {
  const at = token.indexOf('\ufffd');
  if (at === -1 || token.indexOf('\ufffd', at + 1) !== -1 || token.length < 4) return null;
  for (const letter of LOST_LETTERS) {
    const word = token.slice(0, at) + letter + token.slice(at + 1);
    if (NDB.sur(word) || NDB.first(word)) return word;
  }
  return null;
}

export function undoSwaps(token: string): string | null {
  if (token.includes('\ufffd')) return undoLostLetter(token);
  let digits = 0;
  let lookalikes = 0;
  let letters = 0;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (isAsciiDigit(c)) digits++;
    else if (digitFor(c) !== null) lookalikes++;
    if (isLetterCode(token, i)) letters++;
  }
  // a dash or slash between digit groups belongs to the number: "12-O"
  let joins = 0;
  for (let i = 1; i < token.length - 1; i++) if (token[i] === '-' || token[i] === '/') joins++;
  if (digits > 0 && lookalikes > 0 && digits + lookalikes + joins === token.length) {
    let out = '';
    for (let i = 0; i < token.length; i++) out += digitFor(token.charCodeAt(i)) ?? token[i];
    return out;
  }
  // a word of letters with one or two 0 or 1 between letters
  if (letters < 4 || digits === 0 || digits > 2 || letters + digits !== token.length) return null;
  let out = '';
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (!isAsciiDigit(c)) {
      out += token[i];
      continue;
    }
    if (i === 0 && c === 48 && isLetterCode(token, 1)) {
      out += 'O';
      continue;
    }
    if ((c !== 48 && c !== 49) || i === 0 || !isLetterCode(token, i - 1) || !isLetterCode(token, i + 1)) return null;
    out += c === 48 ? 'o' : 'l';
  }
  return out;
}

/** Each damaged token's start with the token repaired, in text order. */
export function ocrSwaps(text: string): Array<[number, string]> {
  const swaps: Array<[number, string]> = [];
  SUSPECT.lastIndex = 0;
  let m: RegExpExecArray | null;
  let done = 0;
  while ((m = SUSPECT.exec(text)) !== null) {
    let a = m.index;
    if (a < done) continue;
    while (a > 0 && isTokenCode(text, a - 1)) a--;
    let b = m.index + m[0].length;
    while (b < text.length && isTokenCode(text, b)) b++;
    done = b;
    SUSPECT.lastIndex = b;
    const fixed = undoSwaps(text.slice(a, b));
    if (fixed !== null) swaps.push([a, fixed]);
  }
  return swaps;
}

/** The lines around the damaged tokens, as they stand and with the swaps undone; null without any. */
export function ocrExcerpt(text: string, swaps = ocrSwaps(text)): { original: string; repaired: string } | null {
  if (swaps.length === 0) return null;

  // each damaged line with the line before and after it, so labels above a value still count
  const windows: Array<[number, number]> = [];
  for (const [at] of swaps) {
    // the swaps come in text order: one inside the last window needs no search of its lines
    const open = windows[windows.length - 1];
    if (open !== undefined && at < open[1]) continue;
    let from = text.lastIndexOf('\n', at - 1);
    from = from <= 0 ? 0 : Math.max(0, text.lastIndexOf('\n', from - 1) + 1);
    let to = text.indexOf('\n', at);
    to = to === -1 ? text.length : text.indexOf('\n', to + 1);
    to = to === -1 ? text.length : to;
    const last = windows[windows.length - 1];
    if (last !== undefined && from <= last[1]) last[1] = Math.max(last[1], to);
    else windows.push([from, to]);
  }
  let repairedText = text;
  // the swaps keep every length, so positions stay as they are
  const parts: string[] = [];
  let pos = 0;
  for (const [at, fixed] of swaps) {
    parts.push(text.slice(pos, at), fixed);
    pos = at + fixed.length;
  }
  parts.push(text.slice(pos));
  repairedText = parts.join('');
  return {
    original: windows.map(([a, b]) => text.slice(a, b)).join('\n\n'),
    repaired: windows.map(([a, b]) => repairedText.slice(a, b)).join('\n\n'),
  };
}

/** The findings that only the repaired lines show, in the original characters. */
/** Every start of `s` in `text`. */
function startsOf(text: string, s: string): number[] {
  const out: number[] = [];
  for (let at = text.indexOf(s); at !== -1; at = text.indexOf(s, at + 1)) out.push(at);
  return out;
}

/**
 * The plain findings without those that stand only inside a repaired one: the tail "2.01.2027"
 * of a misread "l2.01.2027" names nothing the longer finding does not hide already.
 */
export function withoutCovered(text: string, findings: readonly Finding[], repaired: readonly Finding[]): Finding[] {
  return findings.filter((f) => {
    // a short form stands inside its long form by nature and carries the tie to it
    if (f.sur !== undefined) return true;
    const longer = repaired.filter((r) => r.orig.length > f.orig.length && r.orig.includes(f.orig));
    if (longer.length === 0) return true;
    const spans = longer.flatMap((r) => startsOf(text, r.orig).map((a): [number, number] => [a, a + r.orig.length]));
    const own = startsOf(text, f.orig);
    return own.length === 0 || own.some((a) => !spans.some(([x, y]) => a >= x && a + f.orig.length <= y));
  });
}

const MAX_SPELLINGS = 16;

export function ocrFindings(text: string, known: ReadonlySet<string>, swaps = ocrSwaps(text)): Finding[] {
  const excerpt = ocrExcerpt(text, swaps);
  if (excerpt === null) return [];
  const { original, repaired } = excerpt;
  const ctx: Ctx = { text: repaired, list: [] };
  for (const pass of OCR_PASSES) pass(ctx);
  const ibans = ctx.list.filter((f) => f.cat === 'IBAN').map((f) => f.orig);
  const back = (s: string): string => {
    const at = repaired.indexOf(s);
    return at === -1 ? s : original.slice(at, at + s.length);
  };
  // the first places the repaired string stands: the same date may be misread differently twice;
  // a bounded number, so a line of one token repeated stays cheap
  const backAll = (s: string): string[] => {
    const all: string[] = [];
    for (let at = repaired.indexOf(s); at !== -1 && all.length < MAX_SPELLINGS; at = repaired.indexOf(s, at + 1)) {
      all.push(original.slice(at, at + s.length));
    }
    return all.length === 0 ? [s] : all;
  };
  const out: Finding[] = [];
  const seen = new Set(known);
  const done = new Set<string>();
  for (const f of ctx.list) {
    if (f.sur === undefined && done.has(f.orig)) continue;
    done.add(f.orig);
    if (f.cat === 'TELEFON' && ibans.some((iban) => iban.includes(f.orig))) continue;
    const sur = f.sur === undefined ? undefined : back(f.sur);
    for (const orig of f.sur === undefined ? backAll(f.orig) : [back(f.orig)]) {
      const damaged = orig !== f.orig || (sur !== undefined && sur !== f.sur);
      if (!damaged || seen.has(orig) || orig.length !== f.orig.length) continue;
      seen.add(orig);
      // a short form keeps the tie to its long form, which the list holds in the original characters
      out.push(sur === undefined ? { orig, cat: f.cat } : { orig, cat: f.cat, sur });
    }
  }
  return out;
}
