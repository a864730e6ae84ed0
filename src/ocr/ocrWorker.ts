// The OCR worker: a classic worker (the engine's loader is a classic script) that recognises one
// prepared page image per request and answers with text, confidence and word boxes.

import { OCR_DIR, createRecognizer } from './engine.ts';
import type { OcrRequest } from './messages.ts';

interface WorkerScope {
  importScripts(url: string): void;
  TesseractCore?: Parameters<typeof createRecognizer>[0]['loadCore'] extends (url: string) => infer F ? F : never;
  location: { href: string };
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<OcrRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

const recognize = createRecognizer({
  base: new URL(OCR_DIR, scope.location.href).href,
  fetch: (url) => fetch(url),
  validate: (bytes) => WebAssembly.validate(bytes),
  loadCore(url) {
    scope.importScripts(url);
    if (!scope.TesseractCore) throw new Error('Texterkennung konnte nicht starten');
    return scope.TesseractCore;
  },
});

// Requests are served strictly in arrival order, each after the one before has been answered.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = ({ data }) => {
  queue = queue.then(async () => scope.postMessage(await recognize(data.id, data.png)));
};
