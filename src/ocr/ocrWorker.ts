// The OCR worker: a classic worker (the engine's loader is a classic script) that recognises one
// page per request and answers with text, confidence and word boxes. A rendered page comes as
// raw pixels and is prepared here, off the page's thread.

import { OCR_DIR, createRecognizer } from './engine.ts';
import type { OcrRequest, OcrWarmUp } from './messages.ts';

interface WorkerScope {
  importScripts(url: string): void;
  TesseractCore?: Parameters<typeof createRecognizer>[0]['loadCore'] extends (url: string) => infer F ? F : never;
  location: { href: string };
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<OcrRequest | OcrWarmUp>) => void) | null;
}

const scope = self as unknown as WorkerScope;

const recognize = createRecognizer({
  base: new URL(OCR_DIR, scope.location.href).href,
  fetch: (url) => fetch(url),
  validate: (bytes) => WebAssembly.validate(bytes),
  compile: (url) => WebAssembly.compileStreaming(fetch(url)),
  loadCore(url) {
    scope.importScripts(url);
    if (!scope.TesseractCore) throw new Error('Texterkennung konnte nicht starten');
    return scope.TesseractCore;
  },
});

// Requests are served strictly in arrival order, each after the one before has been answered.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = ({ data }) => {
  if ('warm' in data) {
    // The compiled engine goes back to the page once, so that further workers skip compiling.
    void recognize.warm(data.module).then((module) => {
      try {
        if (module && !data.module) scope.postMessage({ module });
      } catch {
        // a page that cannot take the module lets every worker compile its own
      }
    });
    return;
  }
  queue = queue.then(async () => scope.postMessage(await recognize(data)));
};
