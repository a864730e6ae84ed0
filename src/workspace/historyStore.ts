// Loading and saving the history through the bridge. A save never replaces a stored history
// that this page has not read: before the first load, or after a load that could not read the
// file (the bridge failed, or the OS secret storage was unavailable), changes stay in memory and
// are merged with the stored list once a later load succeeds. A write that fails keeps the list
// dirty and is tried again.
import type { WriteOutcome } from '../model/writes.ts';
import { WRITE_REFUSED } from '../model/texts.ts';
import { errorText } from './dom.ts';
import {
  hasEarlyChanges,
  mergeLoaded,
  noEarlyChanges,
  prune,
  type EarlyChanges,
  type HistoryState,
} from '../model/history.ts';
import { decodeHistory, encodeHistory } from '../model/akte.ts';

export interface HistoryBridge {
  historyLoad(): Promise<string | null>;
  historySave(json: string): Promise<unknown>;
  storageStatus(): Promise<{ encrypted: boolean }>;
}

/** The list lives in the work; the store reads it and hands a loaded list back. */
export interface HistoryAccess {
  get(): HistoryState;
  set(h: HistoryState): void;
}

export interface HistoryStoreOptions {
  retention(): number;
  /** a write was handed to the shell, and how it ended */
  onWriting?(): void;
  onWritten?(outcome: WriteOutcome): void;
  now?: () => Date;
  /** after every load that read the stored list, and after the first load in any case */
  onLoaded(): void;
  saveDelayMs?: number;
  /** first wait before a failed load is tried again; doubles up to a minute */
  retryMs?: number;
  /** wait before a failed write is tried again */
  writeRetryMs?: number;
}

/** How a store write ended, in the words the user sees. */
export function writeOutcome(value: unknown): WriteOutcome {
  const answer = value as { ok?: unknown; encrypted?: unknown } | null | undefined;
  // Without encryption nothing is stored by rule; the panel says so already.
  if (answer?.ok === true || answer?.encrypted === false) return { ok: true };
  return { ok: false, message: WRITE_REFUSED };
}

const MAX_RETRY_MS = 60_000;
const WRITE_RETRY_MS = 5000; // a failed write is tried again after this, or with the next change

export class HistoryStore {
  /** The stored list has been read (or there was none); only then may a save replace it. */
  private readOk = false;
  private early: EarlyChanges = noEarlyChanges();
  private loading: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private writeRetryTimer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> | null = null;
  private dirty = false;
  private retryWait: number;
  private readonly now: () => Date;

  constructor(
    private readonly access: HistoryAccess,
    private readonly bridge: HistoryBridge,
    private readonly opts: HistoryStoreOptions,
  ) {
    this.now = opts.now ?? (() => new Date());
    this.retryWait = opts.retryMs ?? 2000;
  }

  /** Whether saves reach the shell (the stored list was read). */
  get canWrite(): boolean {
    return this.readOk;
  }

  load(): Promise<void> {
    this.loading ??= this.readStored().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readStored(): Promise<void> {
    let text: string | null = null;
    let read = false;
    try {
      text = await this.bridge.historyLoad();
      // No text can mean no file, or a file that cannot be decrypted right now; only the first
      // is safe to write over.
      read = typeof text === 'string' || (await this.encrypted());
    } catch {
      read = false;
    }
    const before = this.access.get();
    const first = !before.loaded;
    if (read) {
      const changed = hasEarlyChanges(before.items, this.early);
      const h: HistoryState = { ...before, items: mergeLoaded(decodeHistory(text), before.items, this.early), loaded: true };
      this.early = noEarlyChanges();
      this.readOk = true;
      prune(h, this.opts.retention(), this.now());
      this.access.set(h);
      this.opts.onLoaded();
      if (changed || this.dirty) this.requestSave();
      return;
    }
    // The page goes on with what it has in memory; the file on disk stays as it is.
    const h: HistoryState = { ...before, loaded: true };
    if (first) prune(h, this.opts.retention(), this.now());
    this.access.set(h);
    if (first) this.opts.onLoaded();
    if (this.dirty) this.scheduleRetry();
  }

  private async encrypted(): Promise<boolean> {
    try {
      return (await this.bridge.storageStatus()).encrypted === true;
    } catch {
      return false;
    }
  }

  /** Restarts the save timer; the whole list is written when it runs out. */
  requestSave(): void {
    this.dirty = true;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.flush(), this.opts.saveDelayMs ?? 150);
  }

  /** Writes the list now if it has changes the disk lacks; resolves when the shell has answered. */
  flush(): Promise<void> {
    clearTimeout(this.saveTimer);
    if (!this.dirty) return this.writing ?? Promise.resolve();
    if (!this.readOk) {
      if (this.access.get().loaded) this.scheduleRetry();
      return Promise.resolve();
    }
    this.dirty = false;
    let json: string;
    try {
      json = encodeHistory(this.access.get().items);
    } catch {
      return Promise.resolve();
    }
    this.opts.onWriting?.();
    const done = this.bridge.historySave(json).then(writeOutcome, (err: unknown) => ({ ok: false, message: errorText(err) }) as WriteOutcome);
    const writing = done.then((outcome) => {
      if (this.writing === writing) this.writing = null;
      if (!outcome.ok) {
        this.dirty = true;
        clearTimeout(this.writeRetryTimer);
        this.writeRetryTimer = setTimeout(() => void this.flush(), this.opts.writeRetryMs ?? WRITE_RETRY_MS);
      }
      this.opts.onWritten?.(outcome);
    });
    this.writing = writing;
    return writing;
  }

  /** The list has changes the disk lacks (or they are being written). */
  get unsaved(): boolean {
    return this.dirty || this.writing !== null;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined || this.loading) return;
    const wait = this.retryWait;
    this.retryWait = Math.min(wait * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.load();
    }, wait);
  }

  /** Before the stored list is read, a deletion must also reach the stored copy of that Akte. */
  noteDeleted(id: string): void {
    if (!this.readOk) this.early.deleted.add(id);
  }

  noteCleared(): void {
    if (!this.readOk) {
      this.early.cleared = true;
      this.early.deleted.clear();
    }
  }

  /** Stops the timers (tests, benchmarks). */
  dispose(): void {
    clearTimeout(this.saveTimer);
    clearTimeout(this.retryTimer);
    clearTimeout(this.writeRetryTimer);
  }
}
