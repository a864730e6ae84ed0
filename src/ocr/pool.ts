// A few OCR workers side by side, each with its own pending map. A worker gets a page only when
// it is idle, so a page's time-out runs from its own start; queued pages wait in arrival order.
// A worker that fails at the worker level (error, time-out, cancel of its page) is ended and
// forgotten; the next page starts a fresh one. A worker left idle for a while is ended too, so
// that its engine's memory goes back once a scan is read.

import { ENGINE_FAILED, OCR_ABORTED, OCR_TIMED_OUT, type OcrAnswer, type PagePixels } from './messages.ts';
import type { PrepReport } from './prepare.ts';
import type { OcrWord } from './tsv.ts';

export interface Recognised {
  text: string;
  conf: number;
  words: OcrWord[];
  /** How the worker prepared a page sent as pixels. */
  dbg?: PrepReport;
}

/** What a worker recognises: a finished PNG or a rendered page; the bytes are handed over. */
export type OcrImage = { png: ArrayBuffer } | PagePixels;

interface Waiting {
  resolve(answer: Recognised): void;
  reject(error: Error): void;
}

interface Job extends Waiting {
  image: OcrImage;
  signal?: AbortSignal;
  detach(): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Waiting & { timer: ReturnType<typeof setTimeout>; job: Job }>;
  idle?: ReturnType<typeof setTimeout>;
  /** The engine's memory as the worker last reported it, in bytes. */
  mem: number;
  /** Pages the worker has answered. */
  pages: number;
}

export interface PoolOptions {
  create(): Worker;
  size: number;
  /** Longest time one page may take before its worker counts as failed. */
  timeoutMs: number;
  /** How long a worker may sit without a page before it is ended; never when absent. */
  idleMs?: number;
}

/** One worker per two cores, at most four. */
export function poolSize(cores: number): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

export const PAGE_TIMEOUT_MS = 120_000;
export const IDLE_MS = 30_000;

export const abortError = () => new DOMException(OCR_ABORTED, 'AbortError');

export class OcrPool {
  private nextId = 1;
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  /** The engine as the first worker compiled it, handed to every later one. */
  private compiled: WebAssembly.Module | undefined;

  constructor(private readonly options: PoolOptions) {}

  get size(): number {
    return this.options.size;
  }

  /** Each running worker's engine memory in bytes, as last reported, and the pages it answered. */
  get workers(): Array<{ mem: number; pages: number }> {
    return this.slots.map(({ mem, pages }) => ({ mem, pages }));
  }

  /** Starts a worker's engine ahead of the first page when none is running. */
  warm(): void {
    if (this.slots.length > 0 || this.options.size < 1) return;
    try {
      this.arm(this.start());
    } catch {
      // the page that needs the worker reports the failure
    }
  }

  /** Recognises one page image; its bytes are handed over to the worker, not copied. */
  recognize(image: OcrImage, signal?: AbortSignal): Promise<Recognised> {
    return new Promise<Recognised>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      const onAbort = () => this.cancel(job);
      const job: Job = { image, signal, resolve, reject, detach: () => signal?.removeEventListener('abort', onAbort) };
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
    const slot: Slot = { worker: this.options.create(), pending: new Map(), mem: 0, pages: 0 };
    slot.worker.onmessage = (event: MessageEvent<OcrAnswer | { module: WebAssembly.Module }>) => {
      const data = event.data;
      if (data && 'module' in data) this.compiled ??= data.module;
      else this.answer(slot, data);
    };
    slot.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(slot, new Error(event.message || OCR_ABORTED));
    };
    slot.worker.onmessageerror = () => this.fail(slot, new Error(OCR_ABORTED));
    this.slots.push(slot);
    slot.worker.postMessage({ warm: true, module: this.compiled });
    return slot;
  }

  private send(slot: Slot, job: Job): void {
    clearTimeout(slot.idle);
    const id = this.nextId++;
    const timer = setTimeout(() => this.fail(slot, new Error(OCR_TIMED_OUT)), this.options.timeoutMs);
    slot.pending.set(id, { resolve: job.resolve, reject: job.reject, timer, job });
    const image = job.image;
    const bytes = 'png' in image ? image.png : 'gray' in image ? image.gray : image.rgba;
    slot.worker.postMessage({ id, ...job.image }, [bytes]);
  }

  private answer(slot: Slot, answer: OcrAnswer): void {
    const waiting = slot.pending.get(answer?.id);
    if (!waiting) return;
    slot.pending.delete(answer.id);
    clearTimeout(waiting.timer);
    waiting.job.detach();
    slot.mem = answer.mem ?? slot.mem;
    slot.pages++;
    if (answer.ok) waiting.resolve({ text: answer.text, conf: answer.conf, words: answer.words, dbg: answer.dbg });
    else waiting.reject(new Error(answer.error));
    this.pump();
    if (slot.pending.size === 0) this.arm(slot);
  }

  /** An idle worker is ended after the idle time unless a page reaches it first. */
  private arm(slot: Slot): void {
    const { idleMs } = this.options;
    if (idleMs === undefined) return;
    clearTimeout(slot.idle);
    slot.idle = setTimeout(() => {
      if (slot.pending.size === 0) this.end(slot);
    }, idleMs);
  }

  /** Removes a worker from the pool and terminates it; answers whether it was still there. */
  private end(slot: Slot): boolean {
    const index = this.slots.indexOf(slot);
    if (index < 0) return false;
    this.slots.splice(index, 1);
    clearTimeout(slot.idle);
    try {
      slot.worker.terminate();
    } catch {
      // already gone
    }
    return true;
  }

  /** Worker-level failure: every page pending on it fails alike; the worker is ended and forgotten. */
  private fail(slot: Slot, error: Error): void {
    if (!this.end(slot)) return;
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
