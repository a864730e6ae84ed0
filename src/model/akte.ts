// One Akte of the history as the model reads it, and its stored form. On disk an Akte has short
// keys (`n`, `map`, `mir`, `vn`, `wn`, `orig`, `ents`, `catOn`, `docs`); the model works with the
// readable names below, and only this module knows both. An Akte this version has not changed
// is written back exactly as it was read, fields it does not know included; an entry it cannot
// use at all is kept as it stands.
import type { AkteKeySource } from '../substitution/state.ts';

/** The Key's four maps: placeholders, mirror values, first names and words back to the originals. */
export interface KeyMaps {
  /** placeholder name → original (`map`) */
  placeholders: Record<string, string>;
  /** placeholder name → mirror value (`mir`) */
  mirrors: Record<string, string>;
  /** invented first name → real first name (`vn`) */
  firstNames: Record<string, string>;
  /** invented surname or firm word → real one (`wn`) */
  words: Record<string, string>;
}

/** The work as an Akte keeps it. */
export interface Snapshot {
  original: string;
  /** the entity list in its stored form */
  entities: unknown[];
  switches: Record<string, boolean>;
  mode: string;
  /** empty while the reply field held the sample reply */
  reply: string;
  documents: string[];
}

export interface Akte {
  id: string;
  /** ISO 8601 time of the last recording */
  at: string;
  title: string;
  /** the name the user gave it, '' for none */
  name: string;
  targets: string[];
  key: KeyMaps;
  /** null for a key-only Akte: it can restore a reply but not reopen the work */
  work: Snapshot | null;
  /** stored fields this version does not know, written back with the Akte */
  extra: Record<string, unknown>;
  /** the record as read; written back as it is until this version changes the Akte */
  stored: Record<string, unknown> | null;
}

/** A stored entry this version cannot use; it stays in the list untouched. */
export interface Kept {
  kept: unknown;
}

export type HistoryItem = Akte | Kept;

const KNOWN = new Set(['id', 'at', 'title', 'name', 'targets', 'n', 'map', 'mir', 'vn', 'wn', 'orig', 'ents', 'catOn', 'mode', 'reply', 'docs']);

export function isAkte(item: HistoryItem | null | undefined): item is Akte {
  return !!item && !('kept' in item);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isStringMap(v: unknown): v is Record<string, string> {
  return isPlainObject(v) && Object.values(v).every((x) => typeof x === 'string');
}

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

/** Whether a stored entry is an Akte this version can show and use. */
export function isStoredAkte(v: unknown): v is Record<string, unknown> {
  if (!isPlainObject(v)) return false;
  if (typeof v.id !== 'string' || v.id === '') return false;
  if (typeof v.at !== 'string' || !Number.isFinite(Date.parse(v.at))) return false;
  if (!isStringMap(v.map)) return false;
  return (['mir', 'vn', 'wn'] as const).every((k) => v[k] === undefined || isStringMap(v[k]));
}

/** A stored entry as the model reads it; a wrongly typed optional field counts as missing. */
export function decodeAkte(v: unknown): HistoryItem {
  if (!isStoredAkte(v)) return { kept: v };
  const extra: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    if (!KNOWN.has(k)) Object.defineProperty(extra, k, { value: x, enumerable: true, writable: true, configurable: true });
  }
  const work: Snapshot | null =
    typeof v.orig === 'string' && v.orig !== ''
      ? {
          original: v.orig,
          entities: Array.isArray(v.ents) ? v.ents : [],
          switches: isPlainObject(v.catOn) ? (v.catOn as Record<string, boolean>) : {},
          mode: typeof v.mode === 'string' ? v.mode : '',
          reply: typeof v.reply === 'string' ? v.reply : '',
          documents: strings(v.docs),
        }
      : null;
  return {
    id: v.id as string,
    at: v.at as string,
    title: typeof v.title === 'string' ? v.title : '',
    name: typeof v.name === 'string' ? v.name : '',
    targets: strings(v.targets),
    key: {
      placeholders: v.map as Record<string, string>,
      mirrors: (v.mir as Record<string, string> | undefined) ?? {},
      firstNames: (v.vn as Record<string, string> | undefined) ?? {},
      words: (v.wn as Record<string, string> | undefined) ?? {},
    },
    work,
    extra,
    stored: v,
  };
}

/** The stored form: unchanged Akten as read, changed ones with their fields in the order written to disk. */
export function encodeAkte(item: HistoryItem): unknown {
  if (!isAkte(item)) return item.kept;
  if (item.stored) return item.stored;
  const out: Record<string, unknown> = { id: item.id, at: item.at, title: item.title };
  if (item.name !== '') out.name = item.name;
  out.targets = item.targets;
  out.n = Object.keys(item.key.placeholders).length;
  out.map = item.key.placeholders;
  out.mir = item.key.mirrors;
  out.vn = item.key.firstNames;
  out.wn = item.key.words;
  if (item.work) {
    out.orig = item.work.original;
    out.ents = item.work.entities;
    out.catOn = item.work.switches;
    out.mode = item.work.mode;
    out.reply = item.work.reply;
    out.docs = item.work.documents;
  }
  for (const [k, x] of Object.entries(item.extra)) {
    Object.defineProperty(out, k, { value: x, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The stored JSON text as a list. A text that is not a JSON array is kept as one entry, so that the next save does not wipe what could not be read. */
export function decodeHistory(text: string | null | undefined): HistoryItem[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [{ kept: text }];
  }
  return (Array.isArray(value) ? value : [value]).map(decodeAkte);
}

export function encodeHistory(items: readonly HistoryItem[]): string {
  return JSON.stringify(items.map(encodeAkte));
}

/** The Akte's Key in the form the Key chooser takes. */
export function keySourceOf(a: Akte): AkteKeySource {
  return { id: a.id, at: a.at, map: a.key.placeholders, mir: a.key.mirrors, vn: a.key.firstNames, wn: a.key.words };
}
