// The session record as it lies on disk and as the model reads it. The stored keys are short
// (`orig`, `ents`, `catOn`, `cur`); the model works with the readable names below, and only
// this module knows both. Records written by earlier versions read as they are.
import { entitiesFromJSON, entitiesToJSON } from '../substitution/entities.ts';
import type { Entity, Key } from '../substitution/state.ts';

export interface SavedSession {
  original: string;
  entities: Entity[];
  /** the category switches as stored; merged into the defaults when restored */
  switches: unknown;
  key: Key | null;
  reply: string;
  /** the sample letter stood in the field: such a record is not restored */
  sample: boolean;
  openAkte: string | null;
  /** the Key the reply's text was sent under */
  sentKey: Key | null;
  /** the text was edited after the last detection */
  listStale: boolean;
}

function isKey(value: unknown): value is Key {
  const map = (value as { map?: unknown } | null)?.map;
  return typeof value === 'object' && value !== null && typeof map === 'object' && map !== null && !Array.isArray(map);
}

/** The record's JSON text, written compactly; the two newer fields only when they say something. */
export function encodeSession(s: SavedSession): string {
  const stored: Record<string, unknown> = {
    orig: s.original,
    ents: entitiesToJSON(s.entities),
    catOn: s.switches,
    key: s.key,
    reply: s.reply,
    sample: s.sample,
    cur: s.openAkte,
  };
  if (s.sentKey) stored.sent = s.sentKey;
  if (s.listStale) stored.stale = true;
  return JSON.stringify(stored);
}

/** The stored text as a session; null when missing, unreadable or not an object. */
export function decodeSession(text: string | null | undefined): SavedSession | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  return {
    original: typeof r.orig === 'string' ? r.orig : '',
    entities: entitiesFromJSON(r.ents),
    switches: r.catOn,
    key: isKey(r.key) ? r.key : null,
    reply: typeof r.reply === 'string' ? r.reply : '',
    sample: r.sample === true,
    openAkte: typeof r.cur === 'string' && r.cur !== '' ? r.cur : null,
    sentKey: isKey(r.sent) ? r.sent : null,
    listStale: r.stale === true,
  };
}

/** Only own work is restored: a record of the sample letter, or of an empty text, is not. */
export function isRestorable(s: SavedSession | null): s is SavedSession {
  return !!s && s.original !== '' && !s.sample;
}
