// The working state that the substitution operations share. Callers create their own
// (the page one, every test and benchmark another); nothing here lives at module level.
import { CATEGORIES, type Category } from '../detection/category.ts';

/** Kind of a mirror word pair: first name, surname or firm word, city, IBAN, telephone. */
export type PairKind = 'firstName' | 'word' | 'city' | 'iban' | 'phone';

/** Real word, invented word, kind. */
export type MirrorPair = [real: string, invented: string, kind: PairKind];

/** One row of the entity list. Field names double as the JSON keys of session and Akte. */
export interface Entity {
  orig: string;
  cat: Category;
  /** placeholder name without brackets, e.g. "PERSON_1"; set by every numbering */
  ph: string;
  on: boolean;
  manual: boolean;
  /** only on a short form: the `orig` of its long form */
  sur?: string;
  /** mirror value; missing or null means none */
  mir?: string | null;
  mw?: MirrorPair[];
}

/** "spiegel" = invented substitutes, "ph" = bracketed placeholders. */
export type Mode = 'spiegel' | 'ph';

export type CatOn = Record<Category, boolean>;

/**
 * The Key: placeholders and substitutes back to the originals. A loaded key file is kept
 * exactly as read, so further fields survive and the maps may hold anything.
 */
export interface Key {
  map: Record<string, string>;
  mir: Record<string, string>;
  vn: Record<string, string>;
  wn: Record<string, string>;
  /** ISO 8601 UTC with milliseconds, e.g. "2026-12-22T15:04:05.123Z" */
  created: string;
  /** id of the Akte the Key was taken from */
  hist?: string;
  [field: string]: unknown;
}

/** The maps of an Akte, as far as the choice of the current Key needs them. */
export interface AkteKeySource {
  id: string;
  /** time of the Akte, ISO 8601 */
  at: string;
  map?: unknown;
  mir?: unknown;
  vn?: unknown;
  wn?: unknown;
}

/** Whether a word is a listed first name or surname (the detector's name lexicon). */
export interface NameLookup {
  first(word: string): boolean;
  sur(word: string): boolean;
}

export interface SubstitutionState {
  /** the entity list, in list order */
  ents: Entity[];
  /** category switches */
  catOn: CatOn;
  mode: Mode;
  /** the current Key; recomputed by `chooseKey` on every refresh */
  key: Key;
  /** the loaded key file while it is in force, else null */
  keyFile: Key | null;
  /** passes that failed in the last detection (their findings are missing); a new array per detection */
  missed?: readonly string[];
  /** name lexicon used by the mirror generator; the detector's own unless a test installs one */
  names?: NameLookup;
}

export function defaultCatOn(): CatOn {
  const on = {} as CatOn;
  for (const c of CATEGORIES) on[c.code] = c.on;
  return on;
}

export function emptyKey(created: Date = new Date()): Key {
  return { map: {}, mir: {}, vn: {}, wn: {}, created: created.toISOString() };
}

export function createState(init: Partial<SubstitutionState> = {}): SubstitutionState {
  return {
    ents: init.ents ?? [],
    catOn: init.catOn ?? defaultCatOn(),
    mode: init.mode ?? 'spiegel',
    key: init.key ?? emptyKey(),
    keyFile: init.keyFile ?? null,
    ...(init.names ? { names: init.names } : {}),
  };
}
