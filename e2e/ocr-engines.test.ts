// The PDF reader's worker and the OCR worker in the real window, under its policy and its page
// guard: both load from the app folder, the engine compiles and reads German, nothing leaves.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';

/**
 * Assigned only once the build check and the launch have succeeded. If either throws, it stays
 * undefined, which is why the closing hook uses optional chaining.
 */
let app: AppHandle;

beforeAll(async () => {
  ensureBuilt();
  app = await launch();
});
afterAll(() => app?.close());

it('runs both engines from the app folder without a policy violation', async () => {
  const outcome = await app.page.evaluate(async () => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`));
    // Settles on whichever comes first: a message, a worker error or the 60-second limit. The
    // handlers are attached in the same turn in which the worker is created, so a message sent
    // right at its start is not missed.
    const first = (worker: Worker) =>
      new Promise<unknown>((resolve, reject) => {
        worker.onmessage = (e) => resolve(e.data);
        worker.onerror = (e) => reject(new Error(e.message || 'worker failed'));
        setTimeout(() => reject(new Error('no answer')), 60_000);
      });
    const reader = new Worker('pdfjs/pdf.worker.min.mjs', { type: 'module' });
    // This worker is sent nothing; its first message on its own is the sign that it loaded.
    // Listening starts here although the result is awaited only after the recognition.
    const readerReady = first(reader);

    const surface = new OffscreenCanvas(1400, 240);
    const ctx = surface.getContext('2d')!;
    ctx.fillStyle = '#fff';
    // A new canvas is transparent, so the white fill gives the black text a plain background.
    ctx.fillRect(0, 0, 1400, 240);
    ctx.fillStyle = '#000';
    ctx.font = '72px "DejaVu Sans", sans-serif';
    ctx.fillText('Grüße aus Köln 2026', 40, 150);
    const png = await (await surface.convertToBlob({ type: 'image/png' })).arrayBuffer();
    const ocr = new Worker('ocr-worker.js');
    const answer = first(ocr);
    // The buffer is transferred, not copied: png is detached in the page after this call.
    ocr.postMessage({ id: 1, png }, [png]);
    const result = (await answer) as { id: number; ok: boolean; text?: string; error?: string };
    const ready = await readerReady;
    reader.terminate();
    ocr.terminate();
    return { result, ready: JSON.stringify(ready), violations };
  });
  expect(outcome.result).toMatchObject({ id: 1, ok: true });
  expect(outcome.result.text).toContain('Grüße aus Köln 2026');
  expect(outcome.ready).toContain('ready');
  expect(outcome.violations).toEqual([]);
});
