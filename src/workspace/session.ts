// Writing the session record: a moment after the last change, at once when the window closes
// or is hidden, and again after a write that failed.
import type { WriteOutcome } from '../model/writes.ts';
import { errorText } from './dom.ts';
import { writeOutcome } from './historyStore.ts';

export const SESSION_SAVE_MS = 250;
const RETRY_MS = 5000; // a failed write is tried again after this, or with the next change

export interface SessionBridge {
  sessionSave(json: string): Promise<{ ok?: unknown; encrypted?: unknown } | unknown>;
}

export interface SessionSaverOptions {
  onWriting?(): void;
  onWritten?(outcome: WriteOutcome): void;
  retryMs?: number;
}

export class SessionSaver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private pending = false;
  private writing: Promise<void> | null = null;

  /** `build` gives the record's JSON text, or null while there is nothing to save yet. */
  constructor(
    private readonly build: () => string | null,
    private readonly bridge: SessionBridge,
    private readonly opts: SessionSaverOptions = {},
  ) {}

  /** Restarts the 250 ms timer; the record is written when it runs out. */
  request(): void {
    this.pending = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), SESSION_SAVE_MS);
  }

  /** Changes the disk lacks, or a write under way. */
  get unsaved(): boolean {
    return this.pending || this.writing !== null;
  }

  /** Writes now if anything changed since the last write; resolves when the shell has answered. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    if (!this.pending) return this.writing ?? Promise.resolve();
    let json: string | null;
    try {
      json = this.build();
    } catch {
      json = null;
    }
    this.pending = false;
    if (json === null) return Promise.resolve();
    this.opts.onWriting?.();
    // The request leaves at once: a closing window only waits for what has been sent.
    let sent: Promise<unknown>;
    try {
      sent = this.bridge.sessionSave(json);
    } catch (err) {
      sent = Promise.reject(err);
    }
    const done = sent.then(
        (answer) => writeOutcome(answer),
        (err: unknown): WriteOutcome => ({ ok: false, message: errorText(err) }),
      );
    const writing = done.then((outcome) => {
      if (this.writing === writing) this.writing = null;
      if (!outcome.ok) {
        this.pending = true;
        clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => void this.flush(), this.opts.retryMs ?? RETRY_MS);
      }
      this.opts.onWritten?.(outcome);
    });
    this.writing = writing;
    return writing;
  }
}
