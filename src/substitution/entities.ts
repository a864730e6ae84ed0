// The entity list: building it from findings, numbering placeholders, switches and manual terms.
import { CATEGORY_CODES, isCategory, type Category, type Finding } from '../detection/category.ts';
import { detectReport, type DetectionReport } from '../detection/detect.ts';
import { isBareLegalForm } from './legalForm.ts';
import { assign } from './mirror.ts';
import { firstPositions, replacedCounts } from './scan.ts';
import type { Entity, MirrorPair, PairKind, SubstitutionState } from './state.ts';

/** Sort key for strings that do not occur in the text: after every real position. */
export const NOT_FOUND = 1_000_000_000;

/** Position of the first plain occurrence of s in text (no boundary test), else NOT_FOUND. */
export function firstIndex(text: string, s: string): number {
  const i = text.indexOf(s);
  return i < 0 ? NOT_FOUND : i;
}

/** First positions of many strings in one scan; same answers as `firstIndex`. */
function firstIndexes(text: string, strings: readonly string[]): (s: string) => number {
  const found = firstPositions(text, strings);
  return (s) => (s.length === 0 ? 0 : (found.get(s) ?? NOT_FOUND));
}

/**
 * Rebuilds the list from a fresh detection of text. Manual terms stay when keepManual is set;
 * switches and mirror values of strings already known (in previousList, else the current list)
 * are carried over.
 */
export function buildEntities(
  state: SubstitutionState,
  text: string,
  keepManual: boolean,
  previousList?: readonly Entity[],
): void {
  buildEntitiesFrom(state, text, detectReport(text), keepManual, previousList);
}

/** `buildEntities` with the findings given instead of detected (with the passes that failed). */
export function buildEntitiesFrom(
  state: SubstitutionState,
  text: string,
  detected: readonly Finding[] | DetectionReport,
  keepManual: boolean,
  previousList?: readonly Entity[],
): void {
  const findings = Array.isArray(detected) ? detected : (detected as DetectionReport).findings;
  state.missed = Array.isArray(detected) ? [] : [...(detected as DetectionReport).failed];
  const manual = keepManual ? state.ents.filter((e) => e.manual) : [];
  const previous = new Map<string, Entity>();
  for (const e of previousList ?? state.ents) if (!previous.has(e.orig)) previous.set(e.orig, e);

  const byOrig = new Map<string, Entity>();
  for (const e of manual) byOrig.set(e.orig, copyEntity(e));
  for (const f of findings) {
    if (typeof f?.orig !== 'string' || f.orig === '' || byOrig.has(f.orig)) continue;
    if (isBareLegalForm(f.orig)) continue;
    const prev = previous.get(f.orig);
    const e: Entity = { orig: f.orig, cat: f.cat, ph: '', on: prev ? prev.on : true, manual: false };
    if (f.sur !== undefined) e.sur = f.sur;
    carryMirror(e, prev);
    byOrig.set(f.orig, e);
  }
  addCapitals(byOrig, text, previous);
  state.ents = [...byOrig.values()];
  assignPlaceholders(state, text);
}

/** Mirror values of a string already known carry over only within the same category. */
function carryMirror(e: Entity, prev: Entity | undefined): void {
  if (!prev || prev.cat !== e.cat) return;
  if (prev.mir !== undefined) e.mir = prev.mir;
  if (prev.mw !== undefined) e.mw = copyPairs(prev.mw);
}

const LOWER = /\p{Ll}/u;

/**
 * An original written in capitals elsewhere in the text ("EL-AMRANI, TAREK" in a list of
 * travellers, a court's heading) is an entity of its own and of the same category: it is
 * replaced there too and comes back in capitals. The detector finds such a form only now and then.
 */
function addCapitals(byOrig: Map<string, Entity>, text: string, previous: ReadonlyMap<string, Entity>): void {
  const forms = new Map<string, Entity>();
  for (const e of byOrig.values()) {
    if (!LOWER.test(e.orig) || e.orig.includes('@')) continue;
    const capitals = e.orig.toUpperCase();
    if (!byOrig.has(capitals) && !forms.has(capitals)) forms.set(capitals, e);
  }
  if (forms.size === 0) return;
  const counts = replacedCounts(text, [...forms.keys()]);
  for (const [capitals, of] of forms) {
    if (!counts.get(capitals)) continue;
    const prev = previous.get(capitals);
    const e: Entity = { orig: capitals, cat: of.cat, ph: '', on: prev ? prev.on : of.on, manual: false };
    carryMirror(e, prev);
    byOrig.set(capitals, e);
  }
}

/** A person's short form that is the first word of its full name ("Jens" of "Jens Vogt"). */
function isFirstNameOf(short: string, full: string): boolean {
  return full.startsWith(`${short} `) && !full.includes(',');
}

/**
 * Numbers the list for text (per category, in order of first appearance; short forms take
 * their long form's name plus a suffix), orders it by first appearance and fills in missing
 * mirror values.
 */
export function assignPlaceholders(state: SubstitutionState, text: string): void {
  const ents = state.ents;
  const pos = firstIndexes(text, ents.map((e) => e.orig));
  const counters = new Map<Category, number>();

  const ordinary = ents.filter((e) => e.sur === undefined);
  stableSortBy(ordinary, (e) => pos(e.orig));
  for (const e of ordinary) {
    const n = (counters.get(e.cat) ?? 0) + 1;
    counters.set(e.cat, n);
    e.ph = `${e.cat}_${n}`;
  }

  const firstByOrig = new Map<string, Entity>();
  for (const e of ents) if (!firstByOrig.has(e.orig)) firstByOrig.set(e.orig, e);
  const given = new Set<string>();
  for (const e of ents) {
    if (e.sur === undefined) continue;
    const long = firstByOrig.get(e.sur);
    const isPerson = e.cat === 'PERSON';
    const base = long ? long.ph : isPerson ? 'PERSON_X' : `${e.cat}_X`;
    const ph = base + (isPerson ? (isFirstNameOf(e.orig, e.sur) ? '_VORNAME' : '_NACHNAME') : '_KURZ');
    // Two short forms of one name ("Fenske Rechtsanwälte" and "Fenske") would share a placeholder
    // and come back as one of them; the further ones are numbered.
    let n = 1;
    while (given.has(n === 1 ? ph : `${ph}_${n}`)) n++;
    e.ph = n === 1 ? ph : `${ph}_${n}`;
    given.add(e.ph);
  }

  stableSortBy(ents, (e) => pos(e.orig));
  assignMirrors(state, text);
}

/** Lets the mirror generator fill in missing mirror values for the whole list. */
export function assignMirrors(state: SubstitutionState, text: string): void {
  assign(text, state.ents, state.names);
}

export function isActive(state: SubstitutionState, e: Entity): boolean {
  return e.on && state.catOn[e.cat] === true;
}

/** The active entities in list order. */
export function activeEnts(state: SubstitutionState): Entity[] {
  return state.ents.filter((e) => isActive(state, e));
}

/** The entity's token: its mirror value in mirror mode when it has one, else "[ph]". */
export function tok(state: SubstitutionState, e: Entity): string {
  if (state.mode === 'spiegel' && typeof e.mir === 'string' && e.mir !== '') return e.mir;
  return `[${e.ph}]`;
}

/**
 * Adds a term by hand. An existing entity with this string is only switched on; the chosen
 * category is switched on either way. Returns false when the trimmed term is empty (nothing
 * happens then); otherwise the list is numbered again for text.
 */
export function addTerm(state: SubstitutionState, text: string, term: string, cat: Category): boolean {
  const orig = term.trim();
  if (orig === '') return false;
  const existing = state.ents.find((e) => e.orig === orig);
  if (existing) existing.on = true;
  else state.ents.push({ orig, cat, ph: '', on: true, manual: true });
  state.catOn[cat] = true;
  assignPlaceholders(state, text);
  return true;
}

/** Removes a manual term and numbers the list again. Returns false when there is no such term. */
export function removeTerm(state: SubstitutionState, text: string, orig: string): boolean {
  const i = state.ents.findIndex((e) => e.orig === orig && e.manual);
  if (i < 0) return false;
  state.ents.splice(i, 1);
  assignPlaceholders(state, text);
  return true;
}

/** Takes back stored switches: stored entries win, categories missing there keep their value. */
export function mergeCatOn(state: SubstitutionState, stored: unknown): void {
  if (!isPlainObject(stored)) return;
  for (const code of CATEGORY_CODES) {
    const v = stored[code];
    if (typeof v === 'boolean') state.catOn[code] = v;
  }
}

/** JSON form of an entity: fixed key order, absent fields left out, a null `mir` kept. */
export function entityToJSON(e: Entity): Record<string, unknown> {
  const out: Record<string, unknown> = { orig: e.orig, cat: e.cat, ph: e.ph, on: e.on, manual: e.manual };
  if (e.sur !== undefined) out.sur = e.sur;
  if (e.mir !== undefined) out.mir = e.mir;
  if (e.mw !== undefined) out.mw = e.mw.map((p) => [p[0], p[1], STORED_KIND[p[2]]]);
  return out;
}

export function entitiesToJSON(list: readonly Entity[]): Record<string, unknown>[] {
  return list.map(entityToJSON);
}

/**
 * Entities from stored JSON (session, Akte). Records without a string `orig` or a known
 * category are dropped, duplicates of an `orig` too; broken optional fields are left out.
 */
export function entitiesFromJSON(value: unknown): Entity[] {
  if (!Array.isArray(value)) return [];
  const out: Entity[] = [];
  const seen = new Set<string>();
  for (const r of value) {
    if (!isPlainObject(r) || typeof r.orig !== 'string' || r.orig === '' || !isCategory(r.cat)) continue;
    if (seen.has(r.orig)) continue;
    seen.add(r.orig);
    const e: Entity = {
      orig: r.orig,
      cat: r.cat,
      ph: typeof r.ph === 'string' ? r.ph : '',
      on: r.on !== false,
      manual: r.manual === true,
    };
    if (typeof r.sur === 'string') e.sur = r.sur;
    if (typeof r.mir === 'string' || r.mir === null) e.mir = r.mir;
    if (Array.isArray(r.mw)) e.mw = r.mw.map(readPair).filter((p): p is MirrorPair => p !== null);
    out.push(e);
  }
  return out;
}

/** A deep copy of a list, for the history. */
export function copyEntities(list: readonly Entity[]): Entity[] {
  return list.map(copyEntity);
}

function copyEntity(e: Entity): Entity {
  const c: Entity = { orig: e.orig, cat: e.cat, ph: e.ph, on: e.on, manual: e.manual };
  if (e.sur !== undefined) c.sur = e.sur;
  if (e.mir !== undefined) c.mir = e.mir;
  if (e.mw !== undefined) c.mw = copyPairs(e.mw);
  return c;
}

function copyPairs(pairs: readonly MirrorPair[]): MirrorPair[] {
  return pairs.map((p) => [p[0], p[1], p[2]]);
}

/** A pair's kind as session and Akte store it: one letter. */
const STORED_KIND: Record<PairKind, string> = { firstName: 'v', word: 'n', city: 'o', iban: 'i', phone: 't' };
const READ_KIND = new Map(Object.entries(STORED_KIND).map(([kind, letter]) => [letter, kind as PairKind]));

/** A stored pair, its kind read from its letter; null when it is not a pair. */
function readPair(p: unknown): MirrorPair | null {
  if (!Array.isArray(p) || p.length !== 3 || typeof p[0] !== 'string' || typeof p[1] !== 'string') return null;
  const kind = typeof p[2] === 'string' ? READ_KIND.get(p[2]) : undefined;
  return kind ? [p[0], p[1], kind] : null;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Array sort by a numeric key; equal keys keep their order (Array.prototype.sort is stable). */
function stableSortBy<T>(list: T[], key: (x: T) => number): void {
  const keys = new Map<T, number>();
  for (const x of list) keys.set(x, key(x));
  list.sort((a, b) => keys.get(a)! - keys.get(b)!);
}
