// The Key: placeholders and substitutes back to the originals; the key file and its loading.
import { replacementCount } from '../model/numbers.ts';
import { activeEnts } from './entities.ts';
import type { AkteKeySource, Key, SubstitutionState } from './state.ts';

/** Invented first names and surnames shorter than this are not restored on their own. */
export const MIN_WORD_LENGTH = 3; // "Li" stays out of `wn`, "Ole" goes in

/** A key file larger than this is refused unread; real keys are a few hundred kilobytes. */
export const MAX_KEY_FILE_BYTES = 16 * 1024 * 1024;

export const KEY_FILE_REFUSED = 'Diese Datei ist kein Schlüssel der KI-Quorvane.';

// Own-property writes, so that a name like "__proto__" is stored as data like any other. Only
// that name reaches an accessor of Object.prototype; every other name is a plain write, which
// keeps thousands of entries quick.
function put(obj: Record<string, string>, k: string, v: string): void {
  if (k === '__proto__') Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
  else obj[k] = v;
}

function has(obj: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, k);
}

/** A fresh Key from the active entities, in list order. */
export function curKey(state: SubstitutionState, now: Date = new Date()): Key {
  const map: Record<string, string> = {};
  const mir: Record<string, string> = {};
  const vn: Record<string, string> = {};
  const wn: Record<string, string> = {};
  for (const e of activeEnts(state)) {
    put(map, e.ph, e.orig);
    if (state.mode !== 'spiegel' || typeof e.mir !== 'string' || e.mir === '') continue;
    put(mir, e.ph, e.mir);
    for (const [real, invented, kind] of e.mw ?? []) {
      if (kind === 'firstName') {
        if (!has(vn, invented)) put(vn, invented, real);
      } else if (kind === 'word' || kind === 'city') {
        if (invented.length >= MIN_WORD_LENGTH && !has(wn, invented)) put(wn, invented, real);
      }
    }
  }
  return { map, mir, vn, wn, created: now.toISOString() };
}

/** The Key of an Akte: its four maps (each empty when missing), its time and its id. */
export function akteKey(akte: AkteKeySource): Key {
  return {
    map: asMap(akte.map),
    mir: asMap(akte.mir),
    vn: asMap(akte.vn),
    wn: asMap(akte.wn),
    created: akte.at,
    hist: akte.id,
  };
}

function asMap(v: unknown): Record<string, string> {
  return (isObject(v) ? v : {}) as Record<string, string>;
}

/**
 * Chooses the current Key for a refresh: the selected Akte's, else the loaded key file, else a
 * fresh one from the active entities. Returns it and leaves it in `state.key`.
 */
export function chooseKey(state: SubstitutionState, selected?: AkteKeySource | null): Key {
  state.key = selected ? akteKey(selected) : (state.keyFile ?? curKey(state));
  return state.key;
}

/** The key file's text: two-space JSON, fields in the record's own order. */
export function keyFileText(key: Key): string {
  return JSON.stringify(key, null, 2);
}

/** "schluessel-YYYY-MM-DD.json" with today's date in UTC. */
export function keyFileName(now: Date = new Date()): string {
  return `schluessel-${now.toISOString().slice(0, 10)}.json`;
}

export type KeyFileResult = { ok: true; key: Key } | { ok: false; message: string };

/**
 * Reads a key file: UTF-8 JSON with an object under `map`. Anything else (not UTF-8, not JSON,
 * no object under `map`, too large) is refused with the message for the key pill.
 */
export function parseKeyFile(data: Uint8Array | ArrayBuffer | string): KeyFileResult {
  const refused: KeyFileResult = { ok: false, message: KEY_FILE_REFUSED };
  let text: string;
  try {
    if (typeof data === 'string') {
      if (data.length > MAX_KEY_FILE_BYTES) return refused;
      text = data.charCodeAt(0) === 0xfeff ? data.slice(1) : data;
    } else {
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
      if (bytes.byteLength > MAX_KEY_FILE_BYTES) return refused;
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    }
  } catch {
    return refused;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refused;
  }
  if (!isObject(value) || !isObject(value.map)) return refused;
  return { ok: true, key: value as Key };
}

/**
 * Loads a key file into the state: on success it becomes the current Key and the loaded key
 * file; on refusal the current Key stays. The caller releases the selected Akte, refreshes the
 * pill, renders the result pane and saves the session.
 */
export function loadKeyFile(state: SubstitutionState, data: Uint8Array | ArrayBuffer | string): KeyFileResult {
  const result = parseKeyFile(data);
  if (result.ok) {
    state.keyFile = result.key;
    state.key = result.key;
  }
  return result;
}

/** Ends the loaded key file's term; the next refresh makes a fresh Key again. */
export function clearKeyFile(state: SubstitutionState): void {
  state.keyFile = null;
}

/** Number of entries in a Key's `map`. */
export function keySize(key: Key | null | undefined): number {
  return key && isObject(key.map) ? Object.keys(key.map).length : 0;
}

export interface Pill {
  text: string;
  style: 'ok' | 'warning';
}

/** The key status pill for the current Key. */
export function keyPill(state: SubstitutionState): Pill {
  const n = keySize(state.key);
  if (n === 0) return { text: 'Kein Schlüssel. Führe Schritt 1–2 aus oder lade eine Schlüsseldatei.', style: 'warning' };
  const count = replacementCount(n);
  if (state.keyFile !== null && state.key === state.keyFile) return { text: `Schlüssel aus Datei: ${count}`, style: 'ok' };
  return { text: `Schlüssel aktiv: ${count}`, style: 'ok' };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
