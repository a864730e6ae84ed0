// Mirror data: invented values of the same kind and about the same length for each entity.
// The same real word always gets the same invented word, and every invented word is recorded
// as a pair so that the Key can map it back.
import { NDB } from '../detection/lexicon.ts';
import { PLACE_PARTS, STREET_PARTS, SURNAME_PARTS, type CompoundParts } from './lists/compoundParts.ts';
import { EMAIL_DOMAINS, EMAIL_LOCAL_PARTS } from './lists/email.ts';
import { FIRM_KEEP, GENERIC_BUSINESS, LEGAL_FORMS } from './lists/firmWords.ts';
import { GREETINGS } from './lists/greetings.ts';
import { NAME_PARTICLES } from './lists/particles.ts';
import { PHONE_FIXED_PREFIXES, PHONE_MOBILE_PREFIXES } from './lists/phoneBlocks.ts';
import { endingGender, nameDataGender, type Gender } from './nameGender.ts';
import { mirrorPools } from './pools.ts';
import { randomDigits, randomInt, randomItem } from './random.ts';
import { phoneNormal } from './restorer.ts';
import { isLetterAt, isLetterBefore, isLNAt, isLNBefore, isOpenAt, isOpenBefore, replacedCounts, Trie, wordRuns } from './scan.ts';
import type { Entity, MirrorPair, NameLookup, PairKind } from './state.ts';

const NEAR_MAX = 8; // a 9th entry of similar length is never chosen
const MIN_HELD = 4; // "Keller" may not stand inside an invented value, "Li" only as a whole word
const PICK_TRIES = 500;
const UNIQ_TRIES = 50;
const HOUSE_NUMBER_MAX = 88;
const GREETING_REACH = 64;
const WORDS_BEFORE_NAME = 3; // after the salutation and its titles; a 4th word ends the search

const CAPS_WORD = /^[A-ZÄÖÜ]{2,}(?:-[A-ZÄÖÜ]{2,})*$/;
const LN_RUN = String.raw`[\p{L}\p{N}]+`;
const LEADING_RUN = /^[\p{L}\p{N}]+/u;
const FEMALE_ENDING = /(?:a|ine|ie|ina|ika|ette|elle)$/;
const FEMALE_ENDING_KNOWN = /(?:a|ine|ie|ina|ika|ette|elle|ild|un|id)$/;
const FEMALE_SALUTATION = 'Frau|Fr\\.|FRAU';
const MALE_SALUTATION = 'Herrn|Herr|Hr\\.|HERRN|HERR';
// Blanks, or the line break of an address field ("Herrn\nKim Sommer"); an empty line ends it.
const AFTER_SALUTATION = String.raw`(?:[ \t]+|[ \t]*\r?\n[ \t]*)`;
const SALUTED_WORD = String.raw`[\p{L}.-]+[ \t]+`;
const TITLE_WORD = /^(?:Dr\.|Prof\.)[ \t]+$/;
const FEMALE = 1;
const MALE = 2;
const DIRECT_SHIFT = 2; // FEMALE << 2 and MALE << 2: no word between salutation and name
const GREETING_BEFORE = new RegExp(`(?:${GREETINGS.map(escapeRe).join('|')})[ \\t]+$`);
const POSTCODE_PLACE = /^(?:[A-Z]{1,2}-)?(\d{4,5})\s+(\S[\s\S]*)$/;

const {
  surnames: SURNAMES, female: FEMALE_FIRST_NAMES, male: MALE_FIRST_NAMES, streets: STREETS, cities: CITIES,
  surnameCompounds: SURNAME_COMPOUNDS, streetCompounds: STREET_COMPOUNDS, placeCompounds: PLACE_COMPOUNDS, placeNames: PLACE_NAMES,
} = mirrorPools();


/** What one `assign` run works with: the text and the values already given away. */
class Run {
  /** lower-cased invented values in use */
  readonly taken = new Set<string>();
  /** mirror value to the original that holds it */
  readonly holders = new Map<string, string>();
  /** mirror values given in this run to a name without first names ("H. Berg", "Prof. Berg") */
  readonly bareNames = new Map<string, Entity>();
  /** real word (or "iban:", "tel:", "ort:" key) to invented value; the first entry wins */
  readonly words = new Map<string, string>();
  /**
   * "f:" or "m:" and a real first name (lower-cased) to its invented first name: a woman and a
   * man of the same first name get one each, so one person's gender never passes to another.
   */
  readonly firstNames = new Map<string, string>();
  /** the gender given to each full name (its `orig`), for its short forms with a space ("Bin Rashid") */
  readonly genders = new Map<string, Gender>();
  private index: Map<string, number[]> | null = null;
  private lowerText: string | null = null;
  private saluted: Map<number, number> | null = null;
  // Names recur (first names above all), so their positions are looked up once per run.
  private readonly found = new Map<string, number[]>();
  private readonly foundSaluted = new Map<string, number[]>();
  private readonly runPattern = new RegExp(LN_RUN, 'gu');
  // A value that is not free never becomes free again within a run, so each list's entries are
  // looked at by length and dropped for good once found taken.
  private readonly lengthPools = new Map<readonly string[], LengthPool>();
  // Word-map entries by key and by ASCII form of the key, for the e-mail generator.
  private entries = new Map<string, WordEntry>();
  private byAscii = new Map<string, WordEntry[]>();

  private replaced: Map<string, number> | null = null;

  constructor(
    readonly text: string,
    readonly names: NameLookup,
    /** the `orig` of every entity of the list */
    readonly origs: readonly string[] = [],
  ) {}

  private realWords: Set<string> | null = null;

  /**
   * Whether a value made up here holds a real original: a word of an original as a whole word
   * of the value, or one of 4 letters or more anywhere inside it ("Keller" in "Kellermann").
   */
  holdsOriginal(value: string): boolean {
    if (this.realWords === null) {
      this.realWords = new Set();
      for (const o of this.origs) for (const w of o.toLowerCase().split(/[^\p{L}\p{N}]+/u)) if (w !== '') this.realWords.add(w);
    }
    const real = this.realWords;
    const lower = value.toLowerCase();
    for (const w of lower.split(/[^\p{L}\p{N}]+/u)) if (real.has(w)) return true;
    for (let i = 0; i + MIN_HELD <= lower.length; i++) {
      for (let j = i + MIN_HELD; j <= lower.length; j++) if (real.has(lower.slice(i, j))) return true;
    }
    return false;
  }

  private origTrie: Trie | null = null;

  /**
   * Whether an original of the list stands whole in a made-up value, as the anonymization
   * matcher would find it: random digits can form a real "1234" inside an invented IBAN.
   */
  containsOriginal(value: string): boolean {
    if (this.origTrie === null) {
      this.origTrie = new Trie();
      this.origs.forEach((o, i) => {
        if (typeof o === 'string' && o !== '') this.origTrie!.add(o, i);
      });
    }
    const trie = this.origTrie;
    for (let p = 0; p < value.length; p++) {
      if (!trie.startsWith(value.charCodeAt(p)) || !isOpenBefore(value, p)) continue;
      const n = trie.matchesAt(value, p);
      for (let k = 0; k < n; k++) if (isOpenAt(value, trie.endAt(k))) return true;
    }
    return false;
  }

  /** How often orig is replaced in the text among all originals of the list; counted once. */
  replacedCount(orig: string): number {
    this.replaced ??= replacedCounts(this.text, this.origs);
    return this.replaced.get(orig) ?? 0;
  }

  /** Lower-cased runs of letters and numbers to their positions in the text. */
  private wordIndex(): Map<string, number[]> {
    this.index ??= wordRuns(this.text);
    return this.index;
  }

  /** Whether lower (lower-cased) occurs in the text without regard to case, as a whole word. */
  occurs(lower: string): boolean {
    if (lower === '') return false;
    // Every run of letters and numbers of the value must be a whole run of the text, so a run
    // the text lacks settles it at once; otherwise the rarest run gives the places to compare.
    const index = this.wordIndex();
    let rarest: number[] | null = null;
    let offset = 0;
    let runs = 0;
    const run = this.runPattern;
    run.lastIndex = 0;
    for (let m = run.exec(lower); m !== null; m = run.exec(lower)) {
      runs++;
      const positions = index.get(m[0]);
      if (!positions) return false;
      if (rarest === null || positions.length < rarest.length) {
        rarest = positions;
        offset = m.index;
      }
      if (m.index === 0 && m[0].length === lower.length) return true;
    }
    if (runs === 0 || rarest === null) return this.occursPlain(lower);
    const text = this.text;
    for (const p of rarest) {
      const start = p - offset;
      if (start < 0) continue;
      if (text.slice(start, start + lower.length).toLowerCase() !== lower) continue;
      if (!isLNBefore(text, start) && !isLNAt(text, start + lower.length)) return true;
    }
    return false;
  }

  /** `occurs` for a value without letters or numbers: a plain search. */
  private occursPlain(lower: string): boolean {
    this.lowerText ??= this.text.toLowerCase();
    const t = this.lowerText;
    for (let i = t.indexOf(lower); i >= 0; i = t.indexOf(lower, i + 1)) {
      if (!isLNBefore(t, i) && !isLNAt(t, i + lower.length)) return true;
    }
    return false;
  }

  /**
   * Not yet given away and not a word of the text. The genitive counts as the word too: the
   * Restorer reads "Wagners" as the invented "Wagner", so a text with its own "Wagners" must
   * not get "Wagner" invented; and so does the spelling with "ss".
   */
  isFree(value: string): boolean {
    const lower = value.toLowerCase();
    if (this.taken.has(lower) || this.occurs(lower) || this.occurs(lower + 's')) return false;
    // The Restorer also reads "ss" for "ß" (and "KRAUSS" for "Krauß").
    if (!lower.includes('ß')) return true;
    const ss = lower.replace(/ß/g, 'ss');
    return !this.taken.has(ss) && !this.occurs(ss) && !this.occurs(ss + 's');
  }

  /**
   * The initials other than `own` that stand before the surname in the text ("A. Kreutzer",
   * "A.Kreutzer"), in capitals.
   */
  initialsBefore(surname: string, own: string): Set<string> {
    const out = new Set<string>();
    const lower = surname.toLowerCase();
    const lead = LEADING_RUN.exec(lower);
    if (!lead) return out;
    const text = this.text;
    for (const p of this.wordIndex().get(lead[0]) ?? []) {
      if (text.slice(p, p + lower.length).toLowerCase() !== lower) continue;
      let q = p;
      if (q > 0 && isBlank(text.charCodeAt(q - 1))) q--;
      if (q < 2 || text[q - 1] !== '.' || !isLetterAt(text, q - 2) || isLetterBefore(text, q - 2)) continue;
      out.add(text[q - 2].toUpperCase());
    }
    out.delete(own);
    return out;
  }

  /** Positions where word stands in the text exactly (case-sensitive), after a word break. */
  occurrences(word: string): number[] {
    let out = this.found.get(word);
    if (out === undefined) {
      const lead = LEADING_RUN.exec(word.toLowerCase());
      if (lead) {
        out = (this.wordIndex().get(lead[0]) ?? []).filter((p) => this.text.startsWith(word, p));
      } else {
        out = [];
        for (let i = this.text.indexOf(word); i >= 0; i = this.text.indexOf(word, i + 1)) out.push(i);
      }
      this.found.set(word, out);
    }
    return out;
  }

  /**
   * Positions where a name may begin after a salutation, with FEMALE and MALE bits: after
   * "Frau", "Herrn", ... and blanks or one line break, any number of "Dr." and "Prof.", and at
   * most three words.
   */
  salutedStarts(): Map<number, number> {
    if (this.saluted === null) {
      const starts = new Map<number, number>();
      const word = new RegExp(SALUTED_WORD, 'uy');
      const mark = (salutation: string, bit: number) => {
        for (const m of this.text.matchAll(new RegExp(`(?<!\\p{L})(?:${salutation})${AFTER_SALUTATION}`, 'gu'))) {
          let x = m.index + m[0].length;
          let inTitles = true;
          let words = 0;
          for (;;) {
            // Right after the salutation and its titles the name is surely the saluted one.
            starts.set(x, (starts.get(x) ?? 0) | (words === 0 ? bit | (bit << DIRECT_SHIFT) : bit));
            word.lastIndex = x;
            const w = word.exec(this.text);
            if (!w) break;
            if (!(inTitles && TITLE_WORD.test(w[0]))) {
              inTitles = false;
              if (++words > WORDS_BEFORE_NAME) break;
            }
            x += w[0].length;
          }
        }
      };
      mark(FEMALE_SALUTATION, FEMALE);
      mark(MALE_SALUTATION, MALE);
      this.saluted = starts;
    }
    return this.saluted;
  }

  /** The list's entries by length, with the ones found taken dropped. */
  lengthPool(list: readonly string[]): LengthPool {
    let pool = this.lengthPools.get(list);
    if (pool === undefined) {
      // A name that holds a real one ("Kellermann" beside a real "Keller") would show it; a
      // listed street may share a real street word ("…weg").
      const names = list !== STREETS;
      pool = new LengthPool(list, (x) => this.isFree(x) && !(names && this.holdsOriginal(x)));
      this.lengthPools.set(list, pool);
    }
    return pool;
  }

  /** The positions of `occurrences(word)` at which a name may begin after a salutation. */
  salutedOccurrences(word: string): number[] {
    let out = this.foundSaluted.get(word);
    if (out === undefined) {
      const starts = this.salutedStarts();
      out = this.occurrences(word).filter((p) => starts.has(p));
      this.foundSaluted.set(word, out);
    }
    return out;
  }

  /** Enters an invented value unless the key has one already (the first entry wins). */
  setWord(key: string, value: string): void {
    if (this.words.has(key)) return;
    this.words.set(key, value);
    this.addLocalEntry(key, value);
    // "kevin.albers@…" beside "Albers-Tönjes": each part of a hyphenated name is a word of an
    // e-mail local part too, also one carried over from an earlier run.
    const keys = key.split('-');
    const values = value.split('-');
    if (keys.length > 1 && keys.length === values.length) keys.forEach((k, i) => this.addLocalEntry(k, values[i], true));
  }

  /** A word for e-mail local parts; a part of a hyphenated name gives way to the word itself. */
  private addLocalEntry(key: string, value: string, part = false): void {
    const known = this.entries.get(key);
    if (key === '' || (known !== undefined && (part || !known.part))) return;
    const entry = { key, value, asciiKey: asciiForm(key), asciiValue: asciiForm(value), seq: this.entries.size, part };
    this.entries.set(key, entry);
    const same = (this.byAscii.get(entry.asciiKey) ?? []).filter((x) => x !== known);
    same.push(entry);
    this.byAscii.set(entry.asciiKey, same);
  }

  /**
   * The places in local (lower-cased) where a real word of the word map stands, by its own form
   * or its ASCII form, each with the entry. A word shorter than 3 characters counts only as a
   * whole part between dots and hyphens, so "li" is found in "li.berg" but not in "oliver".
   * Looking up the pieces of the short local part keeps this independent of the map's size.
   */
  wordsIn(local: string): LocalHit[] {
    const hits: LocalHit[] = [];
    for (let i = 0; i < local.length; i++) {
      for (let j = i + 1; j <= local.length; j++) {
        const piece = local.slice(i, j);
        if (piece.length < MIN_LOCAL_WORD && !(isPartEdge(local, i - 1) && isPartEdge(local, j))) continue;
        const exact = this.entries.get(piece);
        if (exact) hits.push({ start: i, end: j, entry: exact });
        for (const a of this.byAscii.get(piece) ?? []) if (a !== exact) hits.push({ start: i, end: j, entry: a });
      }
    }
    return hits;
  }
}

const MIN_LOCAL_WORD = 3; // "jan" may stand inside a local part, "li" only as a whole part

/** Whether position i of a local part is outside it or a dot or hyphen between its parts. */
function isPartEdge(local: string, i: number): boolean {
  return i < 0 || i >= local.length || local[i] === '.' || local[i] === '-';
}

interface LocalHit {
  start: number;
  end: number;
  entry: WordEntry;
}

interface WordEntry {
  key: string;
  value: string;
  asciiKey: string;
  asciiValue: string;
  /** insertion order */
  seq: number;
  /** a part of a hyphenated word, not a word-map entry of its own */
  part: boolean;
}

/**
 * Gives every entity of a category with a generator that has no mirror value one, with its
 * mirror word pairs. Existing values never change. Changes the entities in place.
 */
export function assign(text: string, ents: Entity[], names: NameLookup = NDB): void {
  // Every refresh asks; when no value is missing the run and its seed are not needed.
  const todo = ents.filter(lacksMirror);
  if (todo.length === 0) return;
  const run = new Run(typeof text === 'string' ? text : '', names, ents.map((e) => e.orig));
  seed(run, ents);
  const groups = [
    todo.filter((e) => e.cat === 'PERSON' && e.sur === undefined),
    todo.filter((e) => e.cat === 'PERSON' && e.sur !== undefined),
    todo.filter((e) => e.cat === 'FIRMA'),
    todo.filter((e) => e.cat !== 'PERSON' && e.cat !== 'FIRMA'),
  ];
  for (const group of groups) for (const e of group) mirrorEntity(run, e);
}

// "NORDLICHT LOGISTIK GMBH": a letterhead in capitals keeps its legal form as well.
const LEGAL_FORMS_IN_CAPITALS: ReadonlySet<string> = new Set([...LEGAL_FORMS].filter((f) => /\p{Ll}/u.test(f)).map((f) => f.toUpperCase()));

// Soft hyphens and zero-width characters that word processors leave inside a word.
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;

/** The word map's key for a real word: lower case, "Hoch\u00adreiter" the same as "Hochreiter". */
function wordKey(real: string): string {
  return real.toLowerCase().replace(INVISIBLE, '');
}

const GENERATED = new Set(['PERSON', 'FIRMA', 'ADRESSE', 'ORT', 'EMAIL', 'TELEFON', 'IBAN', 'NUMMER']);

function hasMirror(e: Entity): boolean {
  return typeof e.mir === 'string' && e.mir !== '';
}

/** An entity whose category gets invented values and that has none yet. */
export function lacksMirror(e: Entity): boolean {
  return !hasMirror(e) && GENERATED.has(e.cat);
}

function seed(run: Run, ents: readonly Entity[]): void {
  for (const e of ents) {
    // A real string is never handed out as a substitute, even where it does not stand in the text as a word.
    if (typeof e.orig === 'string') run.taken.add(e.orig.toLowerCase());
    if (typeof e.mir === 'string' && e.mir !== '') {
      run.taken.add(e.mir.toLowerCase());
      if (!run.holders.has(e.mir)) run.holders.set(e.mir, e.orig);
    }
    for (const pair of e.mw ?? []) run.taken.add(pair[1].toLowerCase());
  }
  for (const e of ents) {
    for (const [real, invented, kind] of e.mw ?? []) {
      let key: string;
      let value = invented;
      if (kind === 'iban') key = 'iban:' + real;
      else if (kind === 'phone') key = 'tel:' + real;
      else if (kind === 'city') {
        key = 'ort:' + real.toLowerCase();
        value = CITIES.find((c) => c.slice(6) === invented) ?? '00000 ' + invented;
      } else key = wordKey(real);
      if (kind === 'firstName') {
        const g = nameDataGender(invented);
        if (g !== null && !run.firstNames.has(`${g}:${key}`)) run.firstNames.set(`${g}:${key}`, invented);
      }
      run.setWord(key, value);
    }
  }
}

function mirrorEntity(run: Run, e: Entity): void {
  const pairs: MirrorPair[] = [];
  let value: string;
  if (e.cat === 'PERSON' && e.sur !== undefined && !e.orig.includes(' ')) {
    value = word(run, e.orig, SURNAMES, pairs, 'word');
  } else {
    value = generate(run, e, pairs);
  }
  const holder = run.holders.get(value);
  const bare = run.bareNames.get(value);
  if (
    bare !== undefined &&
    e.cat === 'PERSON' &&
    e.sur !== undefined &&
    holder !== e.orig &&
    run.replacedCount(e.orig) > run.replacedCount(bare.orig)
  ) {
    // "H. Berg" once and "Herr Berg" often: the substitute goes to the form the text uses more,
    // so that fewer placeholders stand in the mirrored text.
    setMirror(bare, null, undefined);
    run.bareNames.delete(value);
  } else if (holder !== undefined && holder !== e.orig) {
    // Two originals behind one substitute could not be told apart on the way back
    // ("50667 Köln" and "50674 Köln", "Dr. Anna Berg" and "Anna Berg"). A place keeps its
    // invented city under another postcode; anything else keeps its placeholder.
    const other = e.cat === 'ORT' ? otherPostcode(run, value, e.orig) : null;
    if (other === null) {
      setMirror(e, null, e.mw);
      return;
    }
    value = other;
  }
  if (value === e.orig) {
    setMirror(e, null, e.mw);
    return;
  }
  run.taken.add(value.toLowerCase());
  run.holders.set(value, e.orig);
  if (e.cat === 'PERSON' && e.sur === undefined && !pairs.some((p) => p[2] === 'firstName')) run.bareNames.set(value, e);
  const withPairs = e.cat === 'PERSON' || e.cat === 'FIRMA' || e.cat === 'ORT' || e.cat === 'TELEFON' || e.cat === 'IBAN';
  setMirror(e, value, withPairs ? pairs : undefined);
}

/** Sets `mir` and `mw` in this order, so that a stored entity keeps its key order in JSON. */
function setMirror(e: Entity, mir: string | null, mw: MirrorPair[] | undefined): void {
  delete e.mir;
  delete e.mw;
  e.mir = mir;
  if (mw !== undefined) e.mw = mw;
}

function generate(run: Run, e: Entity, pairs: MirrorPair[]): string {
  switch (e.cat) {
    case 'PERSON':
      return person(run, e, pairs);
    case 'FIRMA':
      return firm(run, e.orig, pairs);
    case 'ADRESSE':
      return address(run, e.orig);
    case 'ORT':
      return place(run, e.orig, pairs);
    case 'EMAIL':
      return email(run, e.orig);
    case 'TELEFON':
      return phone(run, e.orig, pairs);
    case 'IBAN':
      return iban(run, e.orig, pairs);
    default:
      return numberLike(run, e.orig);
  }
}

// ---- choosing from lists ----

/**
 * Of the free entries, one of the (at most 8) closest in length to target, at random. `free`
 * may hand in the free entries when they are known already.
 */
function near<T>(run: Run, list: readonly T[], target: number, get: (x: T) => string, free = list.filter((x) => run.isFree(get(x)))): T | null {
  if (free.length === 0) return null;
  const dist = (x: T) => Math.abs(get(x).length - target);
  const sorted = free.map((x) => [x, dist(x)] as const).sort((a, b) => a[1] - b[1]);
  const d = sorted[0][1];
  const close = sorted.filter(([, dx]) => dx <= d + 1).slice(0, NEAR_MAX);
  const [choice] = close[randomInt(close.length)];
  run.taken.add(get(choice).toLowerCase());
  return choice;
}

function pick(run: Run, list: readonly string[], target = 0, accept?: (x: string) => boolean): string {
  const pool = run.lengthPool(list);
  let chosen: string | null = null;
  if (target > 0) {
    const close = pool.nearest(target, NEAR_MAX, accept);
    if (close.length > 0) chosen = randomItem(close);
  }
  chosen ??= pool.any(PICK_TRIES, accept);
  if (chosen !== null) {
    run.taken.add(chosen.toLowerCase());
    return chosen;
  }
  // The list is used up: a new name of the same kind, never two entries joined ("Keller-Brandt"
  // would hand a real "Keller" over and may stand for a word of the text).
  const made = invented(run, list);
  run.taken.add(made.toLowerCase());
  return made;
}

type Accept = ((x: string) => boolean) | undefined;

/** The first letter of a name, in capitals. */
function initialOf(name: string): string {
  return String.fromCodePoint(name.codePointAt(0) ?? 0x20).toUpperCase();
}

/**
 * A list's entries grouped by length, each group in list order. Whether an entry is free is
 * asked only when it comes into question, and one found taken is dropped for good, so that a
 * pick costs little however long the list and however many entries are given away.
 */
class LengthPool {
  private readonly byLength = new Map<number, number[]>();
  private readonly heads = new Map<number, number>();
  private readonly dead: Uint8Array;
  private readonly longest: number;
  private exhausted = false;

  constructor(
    private readonly list: readonly string[],
    private readonly ok: (x: string) => boolean,
  ) {
    this.dead = new Uint8Array(list.length);
    let longest = 0;
    list.forEach((x, i) => {
      const group = this.byLength.get(x.length);
      if (group) group.push(i);
      else this.byLength.set(x.length, [i]);
      longest = Math.max(longest, x.length);
    });
    this.longest = longest;
  }

  private live(i: number): boolean {
    if (this.dead[i] === 1) return false;
    if (this.ok(this.list[i])) return true;
    this.dead[i] = 1;
    return false;
  }

  /** Up to n free entries of one length that accept takes, in list order. */
  private ofLength(length: number, n: number, accept: Accept): number[] {
    const group = this.byLength.get(length);
    if (!group || n <= 0) return [];
    let head = this.heads.get(length) ?? 0;
    while (head < group.length && !this.live(group[head])) head++;
    this.heads.set(length, head);
    const out: number[] = [];
    for (let k = head; k < group.length && out.length < n; k++) {
      if (this.live(group[k]) && (accept === undefined || accept(this.list[group[k]]))) out.push(group[k]);
    }
    return out;
  }

  /** Up to n free entries whose length is target ± d, in list order. */
  private atDistance(target: number, d: number, n: number, accept: Accept): number[] {
    const below = this.ofLength(target - d, n, accept);
    if (d === 0) return below;
    return [...below, ...this.ofLength(target + d, n, accept)].sort((a, b) => a - b).slice(0, n);
  }

  /**
   * The free entries closest in length to target, at most max: those at the smallest distance
   * d, then those at d + 1, each in list order. `accept` narrows the choice for one pick.
   */
  nearest(target: number, max: number, accept?: Accept): string[] {
    for (let d = 0; d <= Math.max(target, this.longest); d++) {
      const close = this.atDistance(target, d, max, accept);
      if (close.length === 0) continue;
      close.push(...this.atDistance(target, d + 1, max - close.length, accept));
      return close.map((i) => this.list[i]);
    }
    return [];
  }

  /** A free entry: up to `tries` random draws, then the first free one in list order. */
  any(tries: number, accept?: Accept): string | null {
    if (this.exhausted || this.list.length === 0) return null;
    const fits = (i: number) => this.live(i) && (accept === undefined || accept(this.list[i]));
    for (let t = 0; t < tries; t++) {
      const i = randomInt(this.list.length);
      if (fits(i)) return this.list[i];
    }
    for (let i = 0; i < this.list.length; i++) if (fits(i)) return this.list[i];
    if (accept === undefined) this.exhausted = true;
    return null;
  }
}

function invented(run: Run, list: readonly string[]): string {
  const street = list === STREETS;
  return run.lengthPool(street ? STREET_COMPOUNDS : SURNAME_COMPOUNDS).any(UNIQ_TRIES) ?? lastResort(run, street ? STREET_PARTS : SURNAME_PARTS);
}

/** With every compound given away: two compounds joined, which still hold no real word. */
function lastResort(run: Run, parts: CompoundParts): string {
  const make = () => randomItem(parts.stems) + randomItem(parts.joints) + randomItem(parts.endings).toLowerCase() + randomItem(parts.endings);
  for (let i = 0; i < UNIQ_TRIES; i++) {
    const c = make();
    if (run.isFree(c) && !run.holdsOriginal(c)) return c;
  }
  return make();
}

/**
 * The invented word for a real word; the same real word always gets the same one, except that a
 * first name whose initial is in `avoid` gets another one for this person alone.
 */
function word(run: Run, real: string, list: readonly string[], pairs: MirrorPair[], kind: PairKind, avoid?: ReadonlySet<string>): string {
  const key = wordKey(real);
  const byGender = kind === 'firstName' ? `${list === FEMALE_FIRST_NAMES ? 'f' : 'm'}:${key}` : null;
  let invented = byGender === null ? run.words.get(key) : run.firstNames.get(byGender);
  const allowed = avoid && avoid.size > 0 ? (x: string) => !avoid.has(initialOf(x)) : undefined;
  if (invented !== undefined && allowed && !allowed(invented)) {
    invented = pick(run, list, real.length, allowed);
  } else if (invented === undefined) {
    if (list === SURNAMES && real.includes('-')) {
      // Each part is a surname of its own: "Haberkorn" alone gets the same one as in
      // "Wiśniewska-Haberkorn", whichever comes first.
      invented = real
        .split('-')
        .map((part) => {
          const known = run.words.get(wordKey(part));
          if (known !== undefined) return known;
          const made = pick(run, SURNAMES, part.length);
          run.setWord(wordKey(part), made);
          return made;
        })
        .join('-');
    } else {
      invented = pick(run, list, real.length, allowed);
    }
    if (byGender !== null) run.firstNames.set(byGender, invented);
    // The plain entry serves firm words and e-mail local parts; the first one stays.
    run.setWord(key, invented);
  }
  pairs.push([real, invented, kind]);
  return CAPS_WORD.test(real) ? invented.toUpperCase() : invented;
}

/** A value made by make that is free, else after 50 tries one more made without test. */
function uniq(run: Run, make: () => string): string {
  return tryUniq(run, make) ?? make();
}

/** A value made by make that is free and holds no original, or null after 50 tries. */
function tryUniq(run: Run, make: () => string): string | null {
  for (let i = 0; i < UNIQ_TRIES; i++) {
    const c = make();
    if (run.isFree(c) && !run.containsOriginal(c)) {
      run.taken.add(c.toLowerCase());
      return c;
    }
  }
  return null;
}

// ---- gender ----

/** "f" or "m": the salutation before this very name first, then the first name, then the surname. */
export function gender(first: string, surname: string, text: string, names: NameLookup = NDB): Gender {
  return genderIn(new Run(typeof text === 'string' ? text : '', names), first, surname);
}

function genderIn(run: Run, first: string, surname: string): Gender {
  // A salutation before this very person's name wins; each person is judged on their own.
  if (first && surname) {
    const g = salutedBefore(run, first, (p) => fullNameAt(run.text, p, first, surname));
    if (g) return g;
  }
  // A first name on its own, "Herrn Ronny" (the surname lost to OCR), is that person's name too.
  if (first && !surname) {
    const g = salutedBefore(run, first, (p) => !isLetterAt(run.text, p + first.length));
    if (g) return g;
  }
  const lead = first ? first.split('-')[0] : '';
  const f = lead.toLowerCase();
  if (first) {
    const g = nameDataGender(lead);
    if (g) return g;
    if (run.names.first(lead) && FEMALE_ENDING_KNOWN.test(f)) return 'f';
  }
  if (surname) {
    const g = salutedBefore(run, surname, (p) => !isLetterAt(run.text, p + surname.length));
    if (g) return g;
  }
  // A woman named without salutation ("Oma (Margarethe Hollweg)") must not get a man's name.
  const byEnding = lead ? endingGender(lead) : null;
  if (byEnding) return byEnding;
  return FEMALE_ENDING.test(f) ? 'f' : 'm';
}

const NAME_CHAR = /[\p{L}.-]/u;
const isBlank = (c: number) => c === 0x20 || c === 0x09;

/**
 * Whether the full name stands at p: the first name, at most two further words (letters, dots,
 * hyphens), each after blanks, then blanks and the surname, not followed by a letter.
 */
function fullNameAt(text: string, p: number, first: string, surname: string): boolean {
  if (!text.startsWith(first, p)) return false;
  let q = p + first.length;
  for (let words = 0; ; words++) {
    let r = q;
    while (r < text.length && isBlank(text.charCodeAt(r))) r++;
    if (r === q) return false;
    if (text.startsWith(surname, r) && !isLetterAt(text, r + surname.length)) return true;
    if (words === 2) return false;
    // A word in between must be followed by blanks, so only the whole run of name characters counts.
    let w = r;
    while (w < text.length) {
      const cp = text.codePointAt(w)!;
      if (!NAME_CHAR.test(String.fromCodePoint(cp))) break;
      w += cp > 0xffff ? 2 : 1;
    }
    if (w === r) return false;
    q = w;
  }
}

/**
 * The gender of a salutation somewhere in the text right before a name that begins with
 * `lead` and fits `rest` from there; a female salutation wins over a male one.
 */
function salutedBefore(run: Run, lead: string, fits: (p: number) => boolean): Gender | null {
  const starts = run.salutedStarts();
  if (starts.size === 0) return null;
  let flags = 0;
  for (const p of run.salutedOccurrences(lead)) {
    const bits = starts.get(p)!;
    if ((bits | flags) === flags || !fits(p)) continue;
    flags |= bits;
  }
  // "Herrn Bin Rashid" is saluted directly, "Frau Leila Bin Rashid" salutes Leila: a salutation
  // right before the name wins over one with words between; among equals the female one.
  const direct = flags >> DIRECT_SHIFT;
  const decisive = direct !== 0 ? direct : flags;
  if (decisive & FEMALE) return 'f';
  return decisive & MALE ? 'm' : null;
}

// ---- generators ----

function isParticle(w: string): boolean {
  return NAME_PARTICLES.has(w.toLowerCase());
}

function person(run: Run, e: Entity, pairs: MirrorPair[]): string {
  const s = e.orig.trim();
  const comma = s.indexOf(',');
  let surname: string;
  let firsts: string[];
  if (comma >= 0) {
    const before = splitWords(s.slice(0, comma));
    const named = before.filter((w) => !isParticle(w));
    surname = named.length > 0 ? named[named.length - 1] : s.slice(0, comma).trim();
    // Titles, initials and particles never appear in the invented name.
    firsts = splitWords(s.slice(comma + 1)).filter((w) => !isParticle(w) && !w.endsWith('.'));
  } else {
    const words = splitWords(s);
    surname = words.length > 0 ? words[words.length - 1] : s;
    firsts = words.slice(0, -1).filter((w) => !isParticle(w) && !w.endsWith('.'));
    if (words.length === 1 && e.sur === undefined && run.names.first(s) && (!run.names.sur(s) || greeted(run, s))) {
      const g = genderIn(run, s, '');
      return word(run, s, g === 'f' ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES, pairs, 'firstName');
    }
  }
  // "Herrn Bin Rashid", short for "Abdullah Bin Rashid", is that man, whoever "Frau Leila Bin Rashid" is.
  const g = (e.sur !== undefined ? run.genders.get(e.sur) : undefined) ?? genderIn(run, firsts[0] ?? '', surname);
  if (e.sur === undefined) run.genders.set(e.orig, g);
  const firstList = g === 'f' ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES;
  // "i. A. Kreutzer" in the text must not read as the invented person's initial on the way back.
  const avoid = firsts.length > 0 ? run.initialsBefore(surname, initialOf(firsts[0])) : undefined;
  const invFirsts = firsts.map((f, i) => word(run, f, firstList, pairs, 'firstName', i === 0 ? avoid : undefined));
  const invSur = word(run, surname, SURNAMES, pairs, 'word');
  if (comma >= 0) return invFirsts.length > 0 ? `${invSur}, ${invFirsts.join(' ')}` : invSur;
  return invFirsts.length > 0 ? `${invFirsts.join(' ')} ${invSur}` : invSur;
}

function splitWords(s: string): string[] {
  return s.split(/\s+/).filter((w) => w !== '');
}

/** Whether the word stands right after a greeting somewhere in the text. */
function greeted(run: Run, w: string): boolean {
  for (const p of run.occurrences(w)) {
    if (isLetterAt(run.text, p + w.length)) continue;
    if (GREETING_BEFORE.test(run.text.slice(Math.max(0, p - GREETING_REACH), p))) return true;
  }
  return false;
}

function isGeneric(w: string): boolean {
  const lower = w.toLowerCase();
  return GENERIC_BUSINESS.some((g) => lower.endsWith(g));
}

function firm(run: Run, s: string, pairs: MirrorPair[]): string {
  const pieces = s.split(/(\s+)/);
  let replaced = false;
  for (let i = 0; i < pieces.length; i += 2) {
    const w = pieces[i];
    if (w === '' || FIRM_KEEP.has(w) || LEGAL_FORMS_IN_CAPITALS.has(w)) continue;
    if (run.words.has(wordKey(w)) || (/^\p{Lu}/u.test(w) && !isGeneric(w))) {
      pieces[i] = word(run, w, SURNAMES, pairs, 'word');
      replaced = true;
    }
  }
  const value = replaced ? pieces.join('') : withSurnameInside(run, pieces);
  if (!run.containsOriginal(value)) return value;
  // "Spedition Hartwig Logistik GmbH & Co. KG" would hold a real firm "Logistik GmbH & Co. KG":
  // a further surname before the legal form, else the placeholder (the value is the string itself).
  const again = withSurnameInside(run, value.split(/(\s+)/));
  return run.containsOriginal(again) ? s : again;
}

/**
 * A firm made only of kept words ("Hausverwaltung GmbH") gets a picked surname before its
 * legal form, else before its last word: in front, the real name would still stand whole in
 * the substitute. A single kept word gets no substitute (the value is the string itself).
 */
function withSurnameInside(run: Run, pieces: string[]): string {
  const words: number[] = [];
  for (let i = 0; i < pieces.length; i += 2) if (pieces[i] !== '') words.push(i);
  if (words.length < 2) return pieces.join('');
  let at = words.length;
  while (at > 0 && LEGAL_FORMS.has(pieces[words[at - 1]])) at--;
  if (at === 0) return pieces.join('');
  const before = at < words.length ? words[at] : words[words.length - 1];
  pieces[before] = `${pick(run, SURNAMES)} ${pieces[before]}`;
  return pieces.join('');
}

function address(run: Run, s: string): string {
  const digit = s.search(/[0-9]/);
  const base = digit >= 0 ? s.slice(0, digit).replace(/\s+$/, '') : s;
  // "Am Büchelter Hof" would put a real place "Hof" of the list into the text.
  const street = pick(run, STREETS, base.length, (x) => !run.containsOriginal(x));
  const suffix = /[0-9]\s?[a-z]$/.test(s) ? randomItem(['a', 'b', 'c']) : '';
  const make = (n = 1 + randomInt(HOUSE_NUMBER_MAX)) => `${street} ${n}${suffix}`;
  for (let i = 0; i < UNIQ_TRIES; i++) {
    const value = make();
    if (!run.containsOriginal(value)) return value;
  }
  for (let n = 1; n <= HOUSE_NUMBER_MAX; n++) if (!run.containsOriginal(make(n))) return make(n);
  return make();
}

function place(run: Run, s: string, pairs: MirrorPair[]): string {
  const m = POSTCODE_PLACE.exec(s);
  const postcode = m ? m[1] : null;
  const city = m ? m[2] : s;
  const key = 'ort:' + city.toLowerCase();
  let entry = run.words.get(key);
  if (entry === undefined) {
    const others = postcode === null ? CITIES : CITIES.filter((c) => c.slice(0, 5) !== postcode);
    // Neither the city nor the postcode may stand in the text: a real postcode of the text
    // handed out as an invented one would be turned into another on the way back.
    const candidates = others.filter((c) => run.isFree(c.slice(6)) && run.isFree(c.slice(0, 5)) && !run.taken.has(c.toLowerCase()));
    entry = near(run, others, city.length, (c) => c.slice(6), candidates) ?? fallbackCity(run, postcode, city.length);
    run.setWord(key, entry);
  }
  const invented = entry.slice(6);
  pairs.push([city, invented, 'city']);
  return postcode === null ? invented : entry;
}

/**
 * With no free listed city: a made-up place under a random postcode, neither of which stands in
 * the text or belongs to another entity (a listed city the text holds, "Geburtsort: Gotha", would
 * turn the user's own word into another city on the way back).
 */
function fallbackCity(run: Run, realPostcode: string | null, length: number): string {
  // A small town of the gazetteer reads truer than a made-up name; its postcode is made up.
  const towns = run.lengthPool(PLACE_NAMES).nearest(length, NEAR_MAX);
  const name = (towns.length > 0 ? randomItem(towns) : null) ?? run.lengthPool(PLACE_COMPOUNDS).any(UNIQ_TRIES) ?? lastResort(run, PLACE_PARTS);
  run.taken.add(name.toLowerCase());
  const make = () => String(10000 + randomInt(90000));
  return freePostcode(run, name, realPostcode, make) ?? `${make()} ${name}`;
}

/** The invented place under a free postcode of the same region, differing from the real one. */
function otherPostcode(run: Run, value: string, orig: string): string | null {
  const m = /^(\d{5}) (.+)$/.exec(value);
  if (!m) return null;
  const real = POSTCODE_PLACE.exec(orig)?.[1] ?? null;
  return freePostcode(run, m[2], real, () => m[1].slice(0, 2) + randomDigits(3), m[1]);
}

/** A postcode from make with the place, both free in the text; null after 50 tries. */
function freePostcode(run: Run, place: string, real: string | null, make: () => string, also: string | null = null): string | null {
  for (let i = 0; i < UNIQ_TRIES; i++) {
    const code = make();
    if (code === real || code === also || !run.isFree(code)) continue;
    const value = `${code} ${place}`;
    if (!run.isFree(value)) continue;
    run.taken.add(value.toLowerCase());
    return value;
  }
  return null;
}

const ASCII_FOLD: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/** Lower case, umlauts spelt out, only a-z, 0-9, "." and "-" kept. */
export function asciiForm(s: string): string {
  return s
    .toLowerCase()
    .replace(/[äöüß]/g, (c) => ASCII_FOLD[c])
    .replace(/[^a-z0-9.-]/g, '');
}

function email(run: Run, s: string): string {
  const at = s.indexOf('@');
  const original = (at >= 0 ? s.slice(0, at) : s).toLowerCase();
  const local = replaceLocalWords(original, run.wordsIn(original));
  const domain = randomItem(EMAIL_DOMAINS);
  const base = local ?? randomItem(EMAIL_LOCAL_PARTS);
  return uniq(run, () => {
    const plain = `${base}@${domain}`;
    return run.taken.has(plain) ? `${base}${10 + randomInt(90)}@${domain}` : plain;
  });
}

/**
 * The local part with every real word replaced once by its invented ASCII form: longest word
 * first (ties in word-map order, then leftmost), each on the original local part and never where
 * a longer one was replaced, so an invented "jansen" is not searched again for a real "jan".
 * Null when no word was found.
 */
function replaceLocalWords(local: string, hits: LocalHit[]): string | null {
  if (hits.length === 0) return null;
  hits.sort((a, b) => b.end - b.start - (a.end - a.start) || a.entry.seq - b.entry.seq || a.start - b.start);
  const covered = new Uint8Array(local.length);
  const chosen: LocalHit[] = [];
  for (const h of hits) {
    let free = true;
    for (let i = h.start; i < h.end && free; i++) free = covered[i] === 0;
    if (!free) continue;
    covered.fill(1, h.start, h.end);
    chosen.push(h);
  }
  chosen.sort((a, b) => a.start - b.start);
  let out = '';
  let last = 0;
  for (const h of chosen) {
    out += local.slice(last, h.start) + h.entry.asciiValue;
    last = h.end;
  }
  return out + local.slice(last);
}

function phone(run: Run, s: string, pairs: MirrorPair[]): string {
  const t = s.trim();
  const international = t.startsWith('+') || t.startsWith('00');
  const digits = phoneNormal(t);
  const mobile = /^01[567]/.test(digits);
  const key = 'tel:' + digits;
  let invented = run.words.get(key);
  if (invented === undefined) {
    invented = uniq(run, () =>
      mobile ? randomItem(PHONE_MOBILE_PREFIXES) + randomDigits(2) : randomItem(PHONE_FIXED_PREFIXES) + randomDigits(3),
    );
    run.setWord(key, invented);
  }
  pairs.push([digits, invented, 'phone']);
  return international ? '+49 ' + invented.slice(1) : invented;
}

/** An IBAN of German form whose check digits are deliberately wrong. */
export function inventIban(): string {
  const account = randomDigits(18);
  const correct = 98 - mod97(account + '131400'); // "DE" as 1314, check digits 00
  const wrong = correct === 98 ? 97 : correct + 1;
  return 'DE' + String(wrong).padStart(2, '0') + account;
}

/** Remainder of a long decimal number by 97. */
export function mod97(digits: string): number {
  let r = 0;
  for (let i = 0; i < digits.length; i += 7) r = Number(String(r) + digits.slice(i, i + 7)) % 97;
  return r;
}

function iban(run: Run, s: string, pairs: MirrorPair[]): string {
  const key = s.replace(/\s/g, '').toUpperCase();
  let invented = run.words.get('iban:' + key);
  if (invented === undefined) {
    const grouped = (x: string) => x.replace(/(.{4})(?=.)/g, '$1 ');
    invented = inventIban();
    for (let i = 0; i < UNIQ_TRIES && (run.containsOriginal(invented) || run.containsOriginal(grouped(invented))); i++) invented = inventIban();
    run.setWord('iban:' + key, invented);
  }
  pairs.push([key, invented, 'iban']);
  return /\s/.test(s) ? invented.replace(/(.{4})(?=.)/g, '$1 ') : invented;
}

function numberLike(run: Run, s: string): string {
  if (!/[0-9]/.test(s)) return uniq(run, () => s);
  const digits = () => {
    let out: string;
    do out = s.replace(/[0-9]/g, () => String(randomInt(10)));
    while (out === s);
    return out;
  };
  // The letters of the number may spell another original ("VIT-GE" of "VIT-GE-20931"): they change too.
  const letters = () => digits().replace(/[A-Z]/g, () => UPPER[randomInt(26)]).replace(/[a-z]/g, () => UPPER[randomInt(26)].toLowerCase());
  return tryUniq(run, digits) ?? uniq(run, letters);
}

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
