// Detection of a long original text in a worker while the user pauses after an edit, so that
// "Personendaten erkennen" finds the findings ready and the page skips its longest step. The
// worker runs the same detector; a press before its answer is in detects on the page as before.
import type { DetectionReport } from '../detection/detect.ts';
import type { DetectRequest } from './detectWorker.ts';

const MIN_LENGTH = 20_000; // shorter texts are detected on the page within a few milliseconds
const PAUSE_MS = 300; // quiet time after the last edit before the worker is asked

interface DetectAnswer extends DetectionReport {
  id: number;
}

export interface EarlyDetection {
  /** After an edit: detect `text` in the worker once the user pauses. */
  request(text: string): void;
  /** The worker's findings for exactly this text, if they are in, with the passes that failed. */
  take(text: string): DetectionReport | null;
  /** Starts the worker and lets it detect a throwaway text, so that its first real text is quick. */
  warm(text: string): void;
}

export function createEarlyDetection(makeWorker: () => Worker): EarlyDetection {
  let worker: Worker | null = null;
  let broken = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asked: DetectRequest | null = null;
  let ready: { text: string; report: DetectionReport } | null = null;
  let next = 0;

  const ensureWorker = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      worker = makeWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (ev: MessageEvent<DetectAnswer>) => {
      if (asked && ev.data.id === asked.id) ready = { text: asked.text, report: { findings: ev.data.findings, failed: ev.data.failed ?? [] } };
    };
    // A worker that fails is given up; the page detects on its own as before.
    worker.onerror = () => {
      broken = true;
      worker?.terminate();
      worker = null;
      asked = null;
    };
    return worker;
  };

  return {
    request(text) {
      clearTimeout(timer);
      if (text.length < MIN_LENGTH) return;
      timer = setTimeout(() => {
        const w = ensureWorker();
        if (!w || ready?.text === text || asked?.text === text) return;
        asked = { id: ++next, text };
        w.postMessage(asked);
      }, PAUSE_MS);
    },
    take(text) {
      return ready && ready.text === text ? ready.report : null;
    },
    warm(text) {
      ensureWorker()?.postMessage({ id: 0, text } satisfies DetectRequest);
    },
  };
}
