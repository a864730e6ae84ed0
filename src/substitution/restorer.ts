// The Restorer: finds placeholders and substitutes in any text and gives back the real data.
import { NDB } from '../detection/lexicon.ts';
import { NAME_PARTICLES } from './lists/particles.ts';
import { normalizeForMatching } from './normalize.ts';
import { placeholderReader } from './placeholder.ts';
import { isGenitiveAt, isOpenAt, isOpenBefore, Trie } from './scan.ts';
import type { Key, SubstitutionState } from './state.ts';

/** One place in a text that the Restorer recognised. */
export interface RestorerMatch {
  index: number;
  end: number;
  /** the matched text */
  text: string;
  /** the real string that replaces the match; null only for a placeholder the Key lacks */
  value: string | null;
  /** placeholder name or invented string; null for IBAN- and telephone-shaped matches */
  id: string | null;
  /** "ph" placeholder, "inv" invented string, "iban", "tel" */
  kind: 'ph' | 'inv' | 'iban' | 'tel';
}

export interface Restorer {
  /** every match in text from the start, left to right: placeholders with and without value, substitutes */
  scan(text: string): RestorerMatch[];
  /** the Key's `map` as it was read (strings only) */
  map: Map<string, string>;
}

export interface RestoreResult {
  out: string;
  /** placeholder names the Key lacks, in order of first appearance */
  unknown: string[];
  /** distinct identities of the replaced places, lower-cased */
  used: string[];
}

/** A piece of restored text: plain text, or a replaced place holding its real value. */
export interface Segment {
  text: string;
  mark: boolean;
}

const IBAN_SHAPE = /^[A-Z]{2} ?[0-9]{2}[A-Z0-9 ]{11,32}$/;
const PHONE_SHAPE = /^(?:\+|00|0)[0-9 /()-]{6,}$/;
const LOWER = /\p{Ll}/u;

const IBAN_ITEMS_MIN = 11;
const IBAN_ITEMS_MAX = 30;
const PHONE_ITEMS_MIN = 5;
const PHONE_ITEMS_MAX = 14;

/** IBAN normal form: no whitespace or hyphens, upper case. */
export function ibanNormal(s: string): string {
  return s.replace(/[\s-]/g, '').toUpperCase();
}

/**
 * Phone normal form: national digits with the leading "0", so that "+49 30 1234567",
 * "0049 30 1234567", "+49 (0)30 1234567" and "030 1234567" agree.
 */
export function phoneNormal(s: string): string {
  const t = s.trim();
  const international = t.startsWith('+') || t.startsWith('00');
  // The "(0)" of "+49 (0)30 ..." is the national trunk prefix, not part of the number.
  let digits = (international ? t.replace('(0)', '') : t).replace(/[^0-9]/g, '');
  if (!international) return digits;
  if (digits.startsWith('0049')) digits = digits.slice(4);
  else if (digits.startsWith('49')) digits = digits.slice(2);
  return '0' + digits;
}

/** Map entries as strings: numbers and booleans are converted, other values skipped. */
function stringEntries(obj: unknown): [string, string][] {
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return [];
  const out: [string, string][] = [];
  for (const k of Object.keys(obj)) {
    const v = asString((obj as Record<string, unknown>)[k]);
    if (v !== null) out.push([k, v]);
  }
  return out;
}

function asString(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return null;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isCapital = (c: number) => c >= 0x41 && c <= 0x5a;
const isSmall = (c: number) => c >= 0x61 && c <= 0x7a;
const isNoBreakSpace = (c: number) => c === 0xa0 || c === 0x202f;
// Between the groups of an IBAN or a telephone number: also a no-break space, as word
// processors put it.
const isSep = (c: number) => c === 0x20 || c === 0x2f || c === 0x2d || isNoBreakSpace(c); // space, "/", "-"
const isIbanSep = (c: number) => c === 0x20 || c === 0x2d || isNoBreakSpace(c);
const SPACE = 0x20;
const TAB = 0x09;
const S = 0x73;
const PLUS = 0x2b;
const NAME_WORD = /\p{Lu}[\p{L}-]*\p{L}(?![\p{L}\p{N}])/uy;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;

/** The Restorer for a Key. Any Key is accepted; values that are not text are left out. */
export function buildRestorer(key: Key | null | undefined): Restorer {
  const map = new Map(stringEntries(key?.map));
  const lookup = new Map<string, string>();
  const put = (invented: string, original: string | undefined) => {
    if (invented === '' || original === undefined || invented === original || lookup.has(invented)) return;
    lookup.set(invented, original);
  };
  for (const [name, invented] of stringEntries(key?.mir)) put(invented, map.get(name));
  const firstNames = new Set<string>();
  for (const [invented, original] of stringEntries(key?.vn)) {
    // also when a lone first name's whole mirror value put it in first
    if (lookup.get(invented) === original || !lookup.has(invented)) firstNames.add(invented);
    put(invented, original);
  }
  for (const [invented, original] of stringEntries(key?.wn)) put(invented, original);
  // An AI shortens "Jonas Hartwig" to "J. Hartwig"; that is the real person's initial.
  for (const [invented, original] of initialForms(map, stringEntries(key?.mir))) put(invented, original);
  // An AI may write a name in capitals; e-mail addresses are never written so.
  for (const [invented, original] of [...lookup]) {
    if (!LOWER.test(invented) || invented.includes('@')) continue;
    if (firstNames.has(invented) && !lookup.has(invented.toUpperCase())) firstNames.add(invented.toUpperCase());
    put(invented.toUpperCase(), original.toUpperCase());
  }
  // And shorten a street ("Ahornstr. 12") or write "ss" for "ß" ("Lindenstrasse", "Grosse").
  // The original comes back as it was written.
  for (const [invented, original] of [...lookup]) {
    if (invented.includes('@')) continue;
    for (const variant of spellings(invented)) put(variant, original);
  }

  const candidates = [...lookup.keys()];
  const trie = new Trie();
  candidates.forEach((s, i) => trie.add(s, i));

  const ibans = new Map<string, string>();
  const phones = new Map<string, string>();
  for (const [invented, original] of lookup) {
    if (IBAN_SHAPE.test(invented)) ibans.set(ibanNormal(invented), original);
    else if (PHONE_SHAPE.test(invented)) phones.set(phoneNormal(invented), original);
  }

  const placeholders = placeholderReader(map);
  function placeholderAt(text: string, p: number): RestorerMatch | null {
    const m = placeholders.at(text, p);
    if (!m) return null;
    const value = map.get(m.name) ?? null;
    // "[PERSON_1]s", "PERSON_1s": the real name in the genitive ("Weiß’" where it ends in ß).
    const genitiveS = text.charCodeAt(m.end) === S || (text.charCodeAt(m.end) === CAPITAL_S && value !== null && inCapitals(value));
    if (value !== null && genitiveS && isOpenAt(text, m.end + 1)) {
      return { index: p, end: m.end + 1, text: text.slice(p, m.end + 1), value: genitive(value), id: m.name, kind: 'ph' };
    }
    return { index: p, end: m.end, text: text.slice(p, m.end), value, id: m.name, kind: 'ph' };
  }

  function inventedAt(text: string, p: number, joins: Uint8Array | null): RestorerMatch | null {
    const n = trie.matchesAt(text, p);
    for (let k = n - 1; k >= 0; k--) {
      const end = trie.endAt(k);
      const cand = candidates[trie.idAt(k)];
      // "i. A. Beushausen": the "A." of "im Auftrag" before a substitute is no invented initial.
      if (INITIAL_START.test(cand) && ABBREVIATION_BEFORE.test(text.slice(Math.max(0, p - 4), p))) continue;
      const original = lookup.get(cand)!;
      // "i. A. Carstens" is the invented "Carstens" of one person, not the genitive of "A. Carsten",
      // another's initial form that starts earlier.
      if (isGenitiveAt(text, end) && isOpenAt(text, end + 1) && !lookup.has(lastWord(cand) + text[end])) {
        return { index: p, end: end + 1, text: cand + text[end], value: genitive(original), id: cand, kind: 'inv' };
      }
      if (text.charCodeAt(end) === APOSTROPHE && SIBILANT_END.test(cand) && isOpenAt(text, end + 1) && !quotedBefore(text, p)) {
        // "Mertens’ Schreiben" is the genitive of the invented name, whatever the real one takes.
        return { index: p, end: end + 1, text: cand + '’', value: genitive(original), id: cand, kind: 'inv' };
      }
      // At a line-end hyphen joined for matching a word ended in the reply ("Janke-\nmann", a
      // name the letter had broken there), unless a longer candidate runs across it.
      if (isOpenAt(text, end) || (joins !== null && joins[end] === 1)) {
        // "Thomas Mann": an invented first name before another person's surname is that person's.
        if (firstNames.has(cand) && surnameFollows(text, end)) return null;
        return { index: p, end, text: cand, value: original, id: cand, kind: 'inv' };
      }
    }
    return null;
  }

  /** Whether a known surname that is no substitute of the Key follows at q, after blanks. */
  function surnameFollows(text: string, q: number): boolean {
    let r = q;
    while (r < text.length && (text.charCodeAt(r) === SPACE || text.charCodeAt(r) === TAB)) r++;
    if (r === q) return false;
    NAME_WORD.lastIndex = r;
    const m = NAME_WORD.exec(text);
    if (!m) return false;
    const w = m[0];
    if (lookup.has(w) || (w.endsWith('s') && lookup.has(w.slice(0, -1)))) return false;
    return NDB.sur(w) || (w.endsWith('s') && NDB.sur(w.slice(0, -1)));
  }

  // Of the lengths the IBAN shape allows here, the longest with a known IBAN wins; without one,
  // the longest. So "DE12…00 BIC" still finds the IBAN before " BIC".
  function ibanAt(text: string, p: number): RestorerMatch | null {
    const len = text.length;
    // An AI may write the IBAN in lower case; then the case of the whole match is lower.
    const letter = isCapital(text.charCodeAt(p)) ? isCapital : isSmall;
    if (p + 1 >= len || !letter(text.charCodeAt(p + 1))) return null;
    let q = p + 2;
    if (isIbanSep(text.charCodeAt(q))) q++;
    if (!isDigit(text.charCodeAt(q)) || !isDigit(text.charCodeAt(q + 1))) return null;
    q += 2;
    const ends: number[] = [];
    for (let items = 1; items <= IBAN_ITEMS_MAX; items++) {
      let r = q;
      if (isIbanSep(text.charCodeAt(r))) r++;
      const c = text.charCodeAt(r);
      if (!(letter(c) || isDigit(c))) break;
      q = r + 1;
      const next = text.charCodeAt(q);
      if (items >= IBAN_ITEMS_MIN && !(letter(next) || isDigit(next))) ends.push(q);
    }
    return pickShaped(text, p, ends, ibans, ibanNormal, 'iban');
  }

  /** A telephone number at p; with paren, p holds the "(" of "(0221) 4710597". */
  function phoneAt(text: string, p: number, paren = false): RestorerMatch | null {
    const ends: number[] = [];
    for (const b of phoneBodyStarts(text, paren ? p + 1 : p)) {
      if (!isDigit(text.charCodeAt(b))) continue;
      let q = b + 1;
      let open = paren;
      const found: number[] = [];
      for (let items = 1; items <= PHONE_ITEMS_MAX; items++) {
        let r = q;
        if (open && text.charCodeAt(r) === CLOSE_PAREN) {
          open = false;
          r++;
        }
        if (isSep(text.charCodeAt(r))) r++;
        if (!isDigit(text.charCodeAt(r))) break;
        q = r + 1;
        if (items >= PHONE_ITEMS_MIN && !open && !isDigit(text.charCodeAt(q))) found.push(q);
      }
      for (let i = found.length - 1; i >= 0; i--) if (!ends.includes(found[i])) ends.push(found[i]);
    }
    return pickShaped(text, p, ends, phones, phoneNormal, 'tel', true);
  }

  function pickShaped(
    text: string,
    p: number,
    ends: number[],
    table: Map<string, string>,
    normal: (s: string) => string,
    kind: 'iban' | 'tel',
    ordered = false,
  ): RestorerMatch | null {
    if (ends.length === 0) return null;
    const order = ordered ? ends : [...ends].reverse();
    for (const end of order) {
      const s = text.slice(p, end);
      const value = table.get(normal(s));
      if (value !== undefined) return { index: p, end, text: s, value, id: null, kind };
    }
    // An IBAN or telephone shape the Key does not know is no match: taken as one, it could
    // swallow the start of a substitute right after it ("Nr. 01234 567 030 23125 123").
    return null;
  }

  function scan(text: string): RestorerMatch[] {
    if (typeof text !== 'string') return [];
    const norm = normalizeForMatching(text);
    if (norm === null) return scanAsIs(text, null);
    // Matched on the composed, decoded form; reported at the reply's own places.
    const joins = new Uint8Array(norm.text.length + 1);
    for (let i = 1; i < norm.text.length; i++) if (norm.start[i] > norm.end[i - 1]) joins[i] = 1;
    return scanAsIs(norm.text, joins).map((m) => {
      const index = norm.start[m.index];
      const end = norm.end[m.end - 1];
      return { ...m, index, end, text: text.slice(index, end) };
    });
  }

  function scanAsIs(text: string, joins: Uint8Array | null): RestorerMatch[] {
    const out: RestorerMatch[] = [];
    const len = text.length;
    const withInvented = lookup.size > 0;
    for (let p = 0; p < len; p++) {
      const c = text.charCodeAt(p);
      let m: RestorerMatch | null = null;
      m = placeholderAt(text, p);
      if (!m && withInvented && trie.startsWith(c) && isOpenBefore(text, p)) m = inventedAt(text, p, joins);
      if (!m && ibans.size > 0 && (isCapital(c) || isSmall(c)) && checkDigitsNear(text, p)) {
        const before = p > 0 ? text.charCodeAt(p - 1) : 0;
        if (!(isCapital(before) || isDigit(before) || (isSmall(c) && isSmall(before)))) m = ibanAt(text, p);
      }
      if (!m && phones.size > 0 && (c === PLUS || c === 0x30)) {
        const before = p > 0 ? text.charCodeAt(p - 1) : 0;
        if (!(isDigit(before) || before === PLUS)) m = phoneAt(text, p);
      }
      if (!m && phones.size > 0 && c === OPEN_PAREN && text.charCodeAt(p + 1) === 0x30) m = phoneAt(text, p, true);
      if (m) {
        out.push(m);
        p = m.end - 1;
      }
    }
    return out;
  }

  return { scan, map };
}

const PERSON_NAME = /^PERSON_(?:[0-9]+|X)$/;

const lastWord = (s: string) => s.slice(Math.max(s.lastIndexOf(' '), s.lastIndexOf('.')) + 1);

/**
 * "J. Hartwig" and "J.Hartwig" for each invented person "Jonas Hartwig", to the real initial and
 * surname ("A. Berg"). A short form that two real persons would share is left out.
 */
function initialForms(map: ReadonlyMap<string, string>, mir: readonly [string, string][]): [string, string][] {
  const forms = new Map<string, string | null>();
  for (const [name, invented] of mir) {
    const real = map.get(name);
    if (!PERSON_NAME.test(name) || real === undefined || invented.includes(',') || real.includes(',')) continue;
    const inv = nameParts(invented);
    const orig = nameParts(real);
    if (inv === null || orig === null) continue;
    for (const gap of [' ', '']) {
      const form = `${inv.initial}.${gap}${inv.surname}`;
      const value = `${orig.initial}.${gap}${orig.surname}`;
      const known = forms.get(form);
      forms.set(form, known === undefined || known === value ? value : null);
    }
  }
  return [...forms].filter((f): f is [string, string] => f[1] !== null);
}

/** The first given name's initial and the surname of "Dr. Anna Maria Berg"; null without a given name. */
function nameParts(full: string): { initial: string; surname: string } | null {
  const words = full.trim().split(/\s+/);
  if (words.length < 2) return null;
  const surname = words[words.length - 1];
  const first = words.slice(0, -1).find((w) => !w.endsWith('.') && !NAME_PARTICLES.has(w.toLowerCase()));
  if (first === undefined || surname.endsWith('.')) return null;
  const initial = String.fromCodePoint(first.codePointAt(0)!);
  if (!/^\p{Lu}$/u.test(initial)) return null;
  return { initial, surname };
}

const HAS_SHARP_S = /[ßẞ]|strasse/i; // every spelling above needs one
const STREET_WORD = /(stra(?:ß|ss)e)(?=[ \t]|$)/giu;

/** Other spellings of an invented value: "str." or "strasse" for "straße", "ss" for "ß". */
function spellings(invented: string): string[] {
  if (!HAS_SHARP_S.test(invented)) return [];
  const street = (to: string) => invented.replace(STREET_WORD, (w) => (w === w.toUpperCase() ? to.toUpperCase() : w[0] + to.slice(1)));
  const out = new Set<string>();
  for (const v of [invented, street('str.'), street('strasse')]) {
    out.add(v);
    out.add(v.replace(/ß/g, 'ss').replace(/ẞ/g, 'SS'));
  }
  out.delete(invented);
  return [...out];
}

/** A cheap first test for an IBAN at p: a digit after the country code, perhaps after one separator. */
function checkDigitsNear(text: string, p: number): boolean {
  const c = text.charCodeAt(p + 2);
  return isDigit(c) || (isIbanSep(c) && isDigit(text.charCodeAt(p + 3)));
}

/**
 * Where the digits of a telephone-shaped match may begin after its prefix at p, in the order a
 * backtracking match would try them: "+" and 1 to 3 digits, a separator, "(0)"; "00" and 1 to
 * 3 digits, a separator; or a single "0".
 */
function phoneBodyStarts(text: string, p: number): number[] {
  const starts: number[] = [];
  const afterCountry = (from: number) => {
    for (let nd = 3; nd >= 1; nd--) {
      let ok = true;
      for (let i = 0; i < nd; i++) if (!isDigit(text.charCodeAt(from + i))) ok = false;
      if (!ok) continue;
      const q = from + nd;
      const seps = isSep(text.charCodeAt(q)) ? [q + 1, q] : [q];
      for (const q2 of seps) {
        if (text.charCodeAt(p) === PLUS && text.startsWith('(0)', q2)) {
          if (text.charCodeAt(q2 + 3) === SPACE) starts.push(q2 + 4);
          starts.push(q2 + 3);
        }
        starts.push(q2);
      }
    }
  };
  if (text.charCodeAt(p) === PLUS) afterCountry(p + 1);
  else if (text.startsWith('00', p)) afterCountry(p + 2);
  if (text.charCodeAt(p) === 0x30) starts.push(p + 1);
  return starts;
}

const APOSTROPHE = 0x2019; // ’
const INITIAL_START = /^\p{Lu}\./u;
const ABBREVIATION_BEFORE = /(?:^|[^\p{L}])\p{Ll}\. ?$/u; // "i. ", "i.", "z. "

const SIBILANT_END = /[sSßẞxXzZ]$/;

/** Whether a single quotation mark opens right before p: "‚Mertens’" is quoted, no genitive. */
function quotedBefore(text: string, p: number): boolean {
  const c = p > 0 ? text.charCodeAt(p - 1) : 0;
  return c === 0x201a || c === 0x2018;
}

/** A real surname in the genitive: "Weiß’", "Müllers", "MÜLLERS". */
function genitive(original: string): string {
  if (SIBILANT_END.test(original)) return original + '’';
  return inCapitals(original) ? original + 'S' : original + 's';
}

const CAPITAL_S = 0x53;

/** Whether a name is written in capitals ("MÜLLER", "EL-AMRANI"). */
function inCapitals(s: string): boolean {
  return /\p{Lu}/u.test(s) && s === s.toUpperCase();
}

/** The Restorer for the state's current Key. */
export function restorer(state: SubstitutionState): Restorer {
  return buildRestorer(state.key);
}

/** Restores a text with the current Key; with the restored places as marked segments. */
export function restoreSegments(state: SubstitutionState, text: string): RestoreResult & { segments: Segment[] } {
  return restoreWith(restorer(state), text);
}

/** Restores a text with the current Key. Accepts any text; never fails. */
export function restoreText(state: SubstitutionState, text: string): RestoreResult {
  const { out, unknown, used } = restoreWith(restorer(state), text);
  return { out, unknown, used };
}

/** Restores a text with a given Restorer. */
export function restoreWith(r: Restorer, text: string): RestoreResult & { segments: Segment[] } {
  const source = typeof text === 'string' ? text : String(text ?? '');
  const segments: Segment[] = [];
  const parts: string[] = [];
  const unknown = new Set<string>();
  const used = new Set<string>();
  let last = 0;
  for (const m of r.scan(source)) {
    if (m.value === null) {
      if (m.kind === 'ph' && m.id !== null) unknown.add(m.id);
      continue;
    }
    if (m.index > last) {
      const plain = source.slice(last, m.index);
      segments.push({ text: plain, mark: false });
      parts.push(plain);
    }
    segments.push({ text: m.value, mark: true });
    parts.push(m.value);
    used.add((m.id ?? m.value).toLowerCase());
    last = m.end;
  }
  if (last < source.length) {
    const rest = source.slice(last);
    segments.push({ text: rest, mark: false });
    parts.push(rest);
  }
  return { out: parts.join(''), unknown: [...unknown], used: [...used], segments };
}
