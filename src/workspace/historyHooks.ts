// The places where the workspace calls the history and the session. The defaults do nothing
// (apart from reading the session record once at start); the history module replaces them
// with `installHistory` when it is wired.
import type { AkteKeySource } from '../substitution/state.ts';
import { desktop } from './desktop.ts';

/** The saved current work, as read at start. Fields are checked by the start-up. */
export interface SessionRecord {
  orig?: unknown;
  ents?: unknown;
  catOn?: unknown;
  key?: unknown;
  reply?: unknown;
  sample?: unknown;
  cur?: unknown;
}

export interface HistoryHooks {
  /** Record the current work after a send; target "Claude", "ChatGPT" or "kopiert". */
  record(target: string): void;
  /** Unselect the selected Akte so that its Key is no longer used. */
  release(): void;
  /** The selected Akte, whose Key the refresh uses first; null when none is selected. */
  active(): AkteKeySource | null;
  /** Request a (debounced) session save; also keeps the open Akte's reply up to date. */
  saveLocal(): void;
  /** Read the session record synchronously; null when missing or not valid JSON. */
  loadLocal(): SessionRecord | null;
  /** From now on session saves are allowed (the start-up has filled the workspace). */
  allowSaves(): void;
  /** Save the current work into the history before it is closed (clearing the documents). */
  stash(): void;
  /** No open and no selected Akte any more. */
  closeCur(): void;
  /** The open Akte's id, or null. */
  curId(): string | null;
}

export function readSessionRecord(): SessionRecord | null {
  try {
    const text = desktop.sessionLoadSync();
    if (typeof text !== 'string' || text === '') return null;
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionRecord) : null;
  } catch {
    return null;
  }
}

export const history: HistoryHooks = {
  record() {},
  release() {},
  active: () => null,
  saveLocal() {},
  loadLocal: readSessionRecord,
  allowSaves() {},
  stash() {},
  closeCur() {},
  curId: () => null,
};

/** Plugs the real history and session in; missing operations keep their defaults. */
export function installHistory(hooks: Partial<HistoryHooks>): void {
  Object.assign(history, hooks);
}
