// The history ("Verlauf") without DOM, timers or bridge: the list of Akten, recording, stashing,
// the reply that follows the open Akte, pruning, search and the labels the panel shows.
// Entries of a stored list that this version cannot use stay in the list untouched, so that
// writing the list back never deletes them.

import { isAkte, type Akte, type HistoryItem, type KeyMaps, type Snapshot } from './akte.ts';
import { replacementCount } from './numbers.ts';

export { isAkte };
export type { Akte, HistoryItem, KeyMaps, Snapshot };

export interface HistoryState {
  /** The stored list, newest first, including entries that are not usable Akten. */
  items: HistoryItem[];
  /** id of the open Akte: the one the current work belongs to */
  cur: string | null;
  /** id of the selected Akte: the one whose Key is the current Key */
  sel: string | null;
  loaded: boolean;
  search: string;
}

export const HISTORY_LIMITS = {
  MAX_AKTEN: 500, // a 501st Akte is dropped by pruning
  SAME_WORK_MS: 43_200_000, // 12 hours: a restart within them continues the newest Akte
  DAY_MS: 86_400_000,
  MAX_NAME: 80,
  MAX_TITLE: 70, // a 71st character is cut and "…" follows
  TOOLTIP_ENTRIES: 6,
};

export const TARGET_DRAFT = 'Entwurf';

export const RETENTION_DAYS = [30, 90, 365, 0] as const; // 0: unlimited
export const DEFAULT_RETENTION = 90;

export function createHistoryState(): HistoryState {
  return { items: [], cur: null, sel: null, loaded: false, search: '' };
}

export function akten(h: HistoryState): Akte[] {
  return h.items.filter(isAkte);
}

export function findAkte(h: HistoryState, id: string | null): Akte | null {
  if (id === null) return null;
  for (const item of h.items) if (isAkte(item) && item.id === id) return item;
  return null;
}

// ---- reading an Akte ----

export function hasText(a: Akte): a is Akte & { work: Snapshot } {
  return a.work !== null;
}

/** The name given by the user, else the title. */
export function labelOf(a: Akte): string {
  return a.name || a.title || 'Text';
}

export function docsOf(a: Akte): string[] {
  return a.work?.documents ?? [];
}

export function replyOf(a: Akte): string {
  return a.work?.reply ?? '';
}

export function countOf(a: Akte): number {
  return Object.keys(a.key.placeholders).length;
}

// ---- ids, titles, snapshot ----

/** Creation time in milliseconds in base 36, then four random base-36 characters. */
export function newAkteId(now: Date, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 4; i++) tail += Math.floor(random() * 36).toString(36);
  return now.getTime().toString(36) + tail;
}

/** The loaded documents' names, else the first non-blank line of the text, else "Text"; cut at 70. */
export function workTitle(docs: readonly string[], orig: string): string {
  let title = docs.length > 0 ? docs.join(', ') : (orig.split(/\r\n|\r|\n/).find((l) => l.trim() !== '')?.trim() ?? 'Text');
  if (title.length > HISTORY_LIMITS.MAX_TITLE) title = title.slice(0, HISTORY_LIMITS.MAX_TITLE) + '…';
  return title;
}

function copyMap(v: Record<string, unknown> | undefined): Record<string, string> {
  // Own-property copies, so that a stored name like "__proto__" stays data. A loaded key file
  // may hold numbers as originals; they are kept as text, as the restorer reads them.
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v ?? {})) {
    const value = typeof x === 'string' ? x : typeof x === 'number' || typeof x === 'boolean' ? String(x) : null;
    if (value !== null) Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** An Akte this version changes is written anew, no longer as it was read. */
function changed(a: Akte): void {
  a.stored = null;
}

function setKeyAndSnapshot(a: Akte, key: KeyMaps, snap: Snapshot): void {
  a.key = {
    placeholders: copyMap(key.placeholders),
    mirrors: copyMap(key.mirrors),
    firstNames: copyMap(key.firstNames),
    words: copyMap(key.words),
  };
  a.work = { ...snap, switches: { ...snap.switches }, documents: [...snap.documents] };
  changed(a);
}

function moveToFront(h: HistoryState, item: HistoryItem): void {
  const at = h.items.indexOf(item);
  if (at > 0) {
    h.items.splice(at, 1);
    h.items.unshift(item);
  }
}

function sameMapInOrder(a: Record<string, string>, b: Record<string, string>): boolean {
  const ea = Object.entries(a);
  const eb = Object.entries(b);
  return ea.length === eb.length && ea.every(([k, v], i) => eb[i][0] === k && eb[i][1] === v);
}

function sharesOriginal(a: Akte, key: KeyMaps): boolean {
  const current = new Set(Object.values(key.placeholders));
  return Object.values(a.key.placeholders).some((v) => current.has(v));
}

// ---- recording, stashing, the reply, closing ----

export interface Work {
  /** the sample letter is loaded: nothing is recorded */
  sample: boolean;
  title: string;
  /** documents are loaded */
  hasDocs: boolean;
  key: KeyMaps;
  snap: Snapshot;
}

/**
 * Records the current work: into the open Akte when it is the same work, else into the newest
 * one when a restart happened within 12 hours on the same text and Key, else into a new Akte.
 * The Akte moves to the front and becomes open and selected. Null when nothing was recorded.
 */
export function recordWork(h: HistoryState, target: string, work: Work, now: Date, makeId = () => newAkteId(now)): Akte | null {
  if (work.sample || Object.keys(work.key.placeholders).length === 0) return null;
  let cand: Akte | null = null;
  const open = findAkte(h, h.cur);
  if (open && (open.title === work.title || sharesOriginal(open, work.key))) cand = open;
  if (!cand) {
    const first = akten(h)[0];
    if (
      first &&
      first.title === work.title &&
      sameMapInOrder(first.key.placeholders, work.key.placeholders) &&
      now.getTime() - Date.parse(first.at) < HISTORY_LIMITS.SAME_WORK_MS
    ) {
      cand = first;
    }
  }
  if (cand) {
    cand.at = now.toISOString();
    if (!cand.targets.includes(target)) cand.targets = [...cand.targets.filter((t) => t !== TARGET_DRAFT), target];
    if (work.hasDocs || cand.title === '') cand.title = work.title;
    setKeyAndSnapshot(cand, work.key, work.snap);
    moveToFront(h, cand);
  } else {
    const empty = { placeholders: {}, mirrors: {}, firstNames: {}, words: {} };
    cand = { id: makeId(), at: now.toISOString(), title: work.title, name: '', targets: [target], key: empty, work: null, extra: {}, stored: null };
    setKeyAndSnapshot(cand, work.key, work.snap);
    h.items.unshift(cand);
  }
  h.cur = cand.id;
  h.sel = cand.id;
  return cand;
}

export type StashResult = 'none' | 'updated' | 'recorded';

/**
 * Saves the current work before it is closed. `work.key` is a fresh Key from the active
 * entities. An open Akte with text takes the work only when it still shares an original value;
 * an open key-only Akte is left alone; without an open Akte the work becomes an "Entwurf".
 */
export function stashWork(h: HistoryState, work: Work, origBlank: boolean, now: Date, makeId?: () => string): StashResult {
  if (work.sample || origBlank) return 'none';
  const open = findAkte(h, h.cur);
  if (open) {
    if (!hasText(open)) return 'none';
    if (Object.keys(work.key.placeholders).length > 0 && sharesOriginal(open, work.key)) {
      setKeyAndSnapshot(open, work.key, work.snap);
      return 'updated';
    }
    return 'none';
  }
  if (Object.keys(work.key.placeholders).length === 0) return 'none';
  return recordWork(h, TARGET_DRAFT, work, now, makeId) ? 'recorded' : 'none';
}

/** Whether the open Akte's reply would change to follow the reply field (see `touchReply`). */
export function replyFollows(h: HistoryState, orig: string, reply: string): boolean {
  if (!h.loaded) return false;
  const open = findAkte(h, h.cur);
  return !!open && hasText(open) && open.work.original === orig && open.work.reply !== reply;
}

/** The open Akte's reply follows the reply field; true when that changed the Akte. */
export function touchReply(h: HistoryState, orig: string, reply: string): boolean {
  if (!replyFollows(h, orig, reply)) return false;
  const open = findAkte(h, h.cur)!;
  open.work = { ...open.work!, reply };
  changed(open);
  return true;
}

/** Removes one Akte; the open or selected one ends with it. */
export function deleteAkte(h: HistoryState, id: string): boolean {
  const at = h.items.findIndex((x) => isAkte(x) && x.id === id);
  if (at < 0) return false;
  h.items.splice(at, 1);
  if (h.cur === id) h.cur = null;
  if (h.sel === id) h.sel = null;
  return true;
}

/** Sets or removes (empty text) the user's name of an Akte. */
export function renameAkte(a: Akte, text: string): void {
  a.name = text.trim().slice(0, HISTORY_LIMITS.MAX_NAME);
  changed(a);
}

// ---- pruning and retention ----

export function parseRetention(stored: string | null | undefined): number {
  const n = Number(stored);
  return stored != null && (RETENTION_DAYS as readonly number[]).includes(n) && String(n) === stored ? n : DEFAULT_RETENTION;
}

/**
 * Drops Akten older than the retention (one exactly at the limit stays), then keeps the first
 * 500 Akten. Entries that are not usable Akten carry no age and stay where they are.
 */
export function prune(h: HistoryState, days: number, now: Date): number {
  const limit = days > 0 ? days * HISTORY_LIMITS.DAY_MS : Infinity;
  let kept = 0;
  const before = h.items.length;
  h.items = h.items.filter((x) => {
    if (!isAkte(x)) return true;
    if (now.getTime() - Date.parse(x.at) > limit) return false;
    kept++;
    return kept <= HISTORY_LIMITS.MAX_AKTEN;
  });
  if (h.cur !== null && !findAkte(h, h.cur)) h.cur = null;
  if (h.sel !== null && !findAkte(h, h.sel)) h.sel = null;
  return before - h.items.length;
}

// ---- changes made before the stored list was read ----

/** What the user did to the list before the stored one was read. */
export interface EarlyChanges {
  /** ids deleted with "×" */
  deleted: Set<string>;
  /** "Verlauf leeren" was confirmed */
  cleared: boolean;
}

export function noEarlyChanges(): EarlyChanges {
  return { deleted: new Set(), cleared: false };
}

export function hasEarlyChanges(early: readonly HistoryItem[], changes: EarlyChanges): boolean {
  return early.length > 0 || changes.cleared || changes.deleted.size > 0;
}

/**
 * Joins the stored list with the Akten made before it was read: those are newer and stand
 * first; a stored entry with the same id gives way to them; deletions and clearing apply.
 */
export function mergeLoaded(stored: readonly HistoryItem[], early: readonly HistoryItem[], changes: EarlyChanges): HistoryItem[] {
  if (changes.cleared) return [...early];
  const earlyIds = new Set(early.filter(isAkte).map((a) => a.id));
  const rest = stored.filter((x) => !(isAkte(x) && (earlyIds.has(x.id) || changes.deleted.has(x.id))));
  return [...early, ...rest];
}

// ---- search and labels ----

const pad2 = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const DAY_FORMAT = new Intl.DateTimeFormat('de-DE', { weekday: 'short', day: '2-digit', month: '2-digit', year: 'numeric' });

// Formatting a date is slow next to everything else a search keystroke does; 500 Akten share
// few days, so the labels are kept per (day, today) pair.
const DAY_LABELS = new Map<string, string>();

/** "Heute", "Gestern", else e.g. "Di., 22.12.2026" (local time). */
export function dayLabel(at: string, now: Date): string {
  const d = new Date(at);
  const cacheKey = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}|${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  let label = DAY_LABELS.get(cacheKey);
  if (label !== undefined) return label;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  label = sameDay(d, now) ? 'Heute' : sameDay(d, yesterday) ? 'Gestern' : DAY_FORMAT.format(d);
  if (DAY_LABELS.size > 5000) DAY_LABELS.clear();
  DAY_LABELS.set(cacheKey, label);
  return label;
}

/** Day and month, hour and minute, e.g. "22.12., 09:05". */
export function formatWhen(at: string): string {
  const d = new Date(at);
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}., ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function formatTime(at: string): string {
  const d = new Date(at);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The date without leading zeros, e.g. "3.1.2026", as people type it into the search. */
export function numericDate(at: string): string {
  const d = new Date(at);
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

// The lower-cased text of an Akte is kept until one of its parts changes (recording assigns a
// new map object), so a keystroke does not rebuild 500 of them.
const SEARCH_TEXTS = new WeakMap<Akte, { map: object; sig: string; text: string }>();

export function searchText(a: Akte, now: Date): string {
  const day = dayLabel(a.at, now);
  const map = a.key.placeholders;
  const sig = `${a.name}\u0000${a.title}\u0000${a.at}\u0000${day}`;
  const cached = SEARCH_TEXTS.get(a);
  if (cached && cached.map === map && cached.sig === sig) return cached.text;
  const text = [a.name, a.title, day, numericDate(a.at), ...Object.values(map)].join(' ').toLowerCase();
  SEARCH_TEXTS.set(a, { map, sig, text });
  return text;
}

export function filterAkten(list: readonly Akte[], search: string, now: Date): Akte[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...list];
  return list.filter((a) => searchText(a, now).includes(q));
}

export interface DayGroup {
  label: string;
  akten: Akte[];
}

/** Consecutive Akten with the same day label form one group. */
export function groupByDay(list: readonly Akte[], now: Date): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const a of list) {
    const label = dayLabel(a.at, now);
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.akten.push(a);
    else groups.push({ label, akten: [a] });
  }
  return groups;
}

/** Third line of an entry: "{n} Ersetzungen", with the title before it for a named Akte. */
export function entryDetail(a: Akte): string {
  let text = replacementCount(countOf(a));
  if (a.name) text = `${a.title} · ${text}`;
  if (!hasText(a)) text += ' · nur Schlüssel';
  return text;
}

export function entryTooltip(a: Akte): string {
  const lines = [hasText(a) ? 'Diese Akte öffnen – die aktuelle Arbeit wird gesichert und geschlossen' : 'Schlüssel dieser Quorvanung verwenden'];
  const entries = Object.entries(a.key.placeholders);
  for (const [ph, orig] of entries.slice(0, HISTORY_LIMITS.TOOLTIP_ENTRIES)) lines.push(`[${ph}] = ${orig}`);
  if (entries.length > HISTORY_LIMITS.TOOLTIP_ENTRIES) lines.push('…');
  return lines.join('\n');
}
