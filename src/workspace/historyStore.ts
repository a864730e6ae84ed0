// Loading and saving the history through the bridge. A save never replaces a stored history
// that this page has not read: before the first load, or after a load that could not read the
// file (the bridge failed, or the OS secret storage was unavailable), changes stay in memory and
// are merged with the stored list once a later load succeeds.
import {
  hasEarlyChanges,
  mergeLoaded,
  noEarlyChanges,
  parseHistory,
  prune,
  type EarlyChanges,
  type HistoryState,
} from './history.ts';

export interface HistoryBridge {
  historyLoad(): Promise<string | null>;
  historySave(json: string): Promise<unknown>;
  storageStatus(): Promise<{ encrypted: boolean }>;
}

export interface HistoryStoreOptions {
  retention(): number;
  now?: () => Date;
  /** after every load that read the stored list, and after the first load in any case */
  onLoaded(): void;
  saveDelayMs?: number;
  /** first wait before a failed load is tried again; doubles up to a minute */
  retryMs?: number;
}

const MAX_RETRY_MS = 60_000;

export class HistoryStore {
  /** The stored list has been read (or there was none); only then may a save replace it. */
  private readOk = false;
  private early: EarlyChanges = noEarlyChanges();
  private loading: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private retryWait: number;
  private readonly now: () => Date;

  constructor(
    private readonly h: HistoryState,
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
    const first = !this.h.loaded;
    if (read) {
      const changed = hasEarlyChanges(this.h.items, this.early);
      this.h.items = mergeLoaded(parseHistory(text), this.h.items, this.early);
      this.early = noEarlyChanges();
      this.readOk = true;
      this.h.loaded = true;
      prune(this.h, this.opts.retention(), this.now());
      this.opts.onLoaded();
      if (changed || this.dirty) this.requestSave();
      return;
    }
    // The page goes on with what it has in memory; the file on disk stays as it is.
    this.h.loaded = true;
    if (first) {
      prune(this.h, this.opts.retention(), this.now());
      this.opts.onLoaded();
    }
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
    this.saveTimer = setTimeout(() => this.flush(), this.opts.saveDelayMs ?? 150);
  }

  private flush(): void {
    if (!this.readOk) {
      if (this.h.loaded) this.scheduleRetry();
      return;
    }
    this.dirty = false;
    let json: string;
    try {
      json = JSON.stringify(this.h.items);
    } catch {
      return;
    }
    this.bridge.historySave(json).catch(() => undefined);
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
  }
}
