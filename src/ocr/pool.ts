// A few OCR workers side by side, each with its own pending map. A worker gets a page only when
// it is idle, so a page's time-out runs from its own start; queued pages wait in arrival order.
// A worker that fails at the worker level (error, time-out, cancel of its page) is ended and
// forgotten; the next page starts a fresh one.

import { ENGINE_FAILED, OCR_ABORTED, OCR_TIMED_OUT, type OcrAnswer } from './messages.ts';
import type { OcrWord } from './tsv.ts';

export interface Recognised {
  text: string;
  conf: number;
  words: OcrWord[];
}

interface Waiting {
  resolve(answer: Recognised): void;
  reject(error: Error): void;
}

interface Job extends Waiting {
  png: ArrayBuffer;
  signal?: AbortSignal;
  detach(): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Waiting & { timer: ReturnType<typeof setTimeout>; job: Job }>;
}

export interface PoolOptions {
  create(): Worker;
  size: number;
  /** Longest time one page may take before its worker counts as failed. */
  timeoutMs: number;
}

/** One worker per two cores, at most four. */
export function poolSize(cores: number): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

export const PAGE_TIMEOUT_MS = 120_000;

export const abortError = () => new DOMException(OCR_ABORTED, 'AbortError');

export class OcrPool {
  private nextId = 1;
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];

  constructor(private readonly options: PoolOptions) {}

  get size(): number {
    return this.options.size;
  }

  /** Recognises one prepared PNG; the bytes are handed over to the worker, not copied. */
  recognize(png: ArrayBuffer, signal?: AbortSignal): Promise<Recognised> {
    return new Promise<Recognised>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      const onAbort = () => this.cancel(job);
      const job: Job = { png, signal, resolve, reject, detach: () => signal?.removeEventListener('abort', onAbort) };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(job);
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.pending.size === 0);
      if (!slot && this.slots.length < this.options.size) {
        try {
          slot = this.start();
        } catch {
          // A worker that cannot even be created fails the page waiting longest, not the caller's stack.
          const job = this.queue.shift()!;
          job.detach();
          job.reject(new Error(ENGINE_FAILED));
          continue;
        }
      }
      if (!slot) return;
      this.send(slot, this.queue.shift()!);
    }
  }

  private start(): Slot {
    const slot: Slot = { worker: this.options.create(), pending: new Map() };
    slot.worker.onmessage = (event: MessageEvent<OcrAnswer>) => this.answer(slot, event.data);
    slot.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(slot, new Error(event.message || OCR_ABORTED));
    };
    slot.worker.onmessageerror = () => this.fail(slot, new Error(OCR_ABORTED));
    this.slots.push(slot);
    return slot;
  }

  private send(slot: Slot, job: Job): void {
    const id = this.nextId++;
    const timer = setTimeout(() => this.fail(slot, new Error(OCR_TIMED_OUT)), this.options.timeoutMs);
    slot.pending.set(id, { resolve: job.resolve, reject: job.reject, timer, job });
    slot.worker.postMessage({ id, png: job.png }, [job.png]);
  }

  private answer(slot: Slot, answer: OcrAnswer): void {
    const waiting = slot.pending.get(answer?.id);
    if (!waiting) return;
    slot.pending.delete(answer.id);
    clearTimeout(waiting.timer);
    waiting.job.detach();
    if (answer.ok) waiting.resolve({ text: answer.text, conf: answer.conf, words: answer.words });
    else waiting.reject(new Error(answer.error));
    this.pump();
  }

  /** Worker-level failure: every page pending on it fails alike; the worker is ended and forgotten. */
  private fail(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    try {
      slot.worker.terminate();
    } catch {
      // already gone
    }
    for (const waiting of slot.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.job.detach();
      waiting.reject(error);
    }
    slot.pending.clear();
    this.pump();
  }

  private cancel(job: Job): void {
    const queued = this.queue.indexOf(job);
    if (queued >= 0) {
      this.queue.splice(queued, 1);
      job.detach();
      job.reject(abortError());
      return;
    }
    // The engine cannot be interrupted inside a page: its worker goes.
    const slot = this.slots.find((s) => [...s.pending.values()].some((w) => w.job === job));
    if (slot) this.fail(slot, abortError());
  }

  /** Ends every worker; pending and queued pages fail as canceled. */
  close(): void {
    for (const job of this.queue.splice(0)) {
      job.detach();
      job.reject(abortError());
    }
    for (const slot of [...this.slots]) this.fail(slot, abortError());
  }
}
