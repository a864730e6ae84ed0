// A Chromium page on the app origin for tests of the PDF and OCR code: the built app folder is
// served with the program's own headers (and so its content-security policy), a freshly bundled
// harness and OCR worker from the sources beside it; every other request is failed and noted.

import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Protocol } from 'puppeteer-core';
import { DEFAULT_APP_DIR } from '../../shell/app.ts';
import { APP_ORIGIN } from '../../shell/core/appOrigin.ts';
import { resolveAppRequest } from '../../shell/core/scheme.ts';
import { appHeaders } from '../../shell/host/csp.ts';
import { launchChromium } from '../../documents/testing/chromium.ts';

const SRC = join(import.meta.dirname, '..', '..');

/** Builds the app folder when the reader's or the engine's files are not there yet. */
export function ensureAppBuilt(): void {
  if (existsSync(join(DEFAULT_APP_DIR, 'ocr', 'deu.traineddata')) && existsSync(join(DEFAULT_APP_DIR, 'pdfjs', 'pdf.worker.min.mjs'))) return;
  const result = spawnSync(process.execPath, [join(SRC, '..', 'scripts', 'build.mjs')], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

async function bundle(entry: { file: string }, format: 'esm' | 'iife'): Promise<string> {
  const result = await build({
    entryPoints: [entry.file],
    bundle: true,
    format,
    write: false,
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export interface AppPage {
  browser: Browser;
  page: Page;
  /** Every request that left the app origin (all were failed). */
  outside: string[];
  /** Content-security-policy violations seen by the pages or in their consoles. */
  violations(): Promise<string[]>;
  /** App files answered differently from now on (e.g. an empty model), until set back to {}. */
  setOverrides(overrides: Record<string, Uint8Array>): void;
  openPage(): Promise<Page>;
  close(): Promise<void>;
}

type Paused = Protocol.Fetch.RequestPausedEvent;
const HARNESS = join(import.meta.dirname, 'harness.ts');

/** `harness` is the module bundled as the test page's script (it sets `window.harness`). */
export async function openAppPage(profileDir: string, harness = HARNESS): Promise<AppPage> {
  ensureAppBuilt();
  const files: Record<string, Uint8Array | string> = {
    '/__test.html': '<!DOCTYPE html><meta charset="utf-8"><title>test</title><script type="module" src="/__test.js"></script>',
    '/__test.js':
      "const v = (window.__violations = []); document.addEventListener('securitypolicyviolation', (e) => v.push(e.violatedDirective + ' ' + e.blockedURI));\n" +
      (await bundle({ file: harness }, 'esm')),
    '/ocr-worker.js': await bundle({ file: join(SRC, 'ocr', 'ocrWorker.ts') }, 'iife'),
  };
  let overrides: Record<string, Uint8Array> = {};
  const browser = await launchChromium(profileDir);
  const outside: string[] = [];
  const violations: string[] = [];

  // Paused at the browser level, as in the program, so that worker requests are caught too.
  const root = await browser.target().createCDPSession();
  const headers = (type: string | null) => appHeaders(type);
  root.on('Fetch.requestPaused', (event: Paused) => {
    const url = event.request.url;
    const id = event.requestId;
    if (!url.startsWith(APP_ORIGIN + '/')) {
      if (!url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
      void root.send('Fetch.failRequest', { requestId: id, errorReason: 'BlockedByClient' }).catch(() => undefined);
      return;
    }
    const path = new URL(url).pathname;
    const answer = resolveAppRequest(url, DEFAULT_APP_DIR);
    const own = overrides[path] ?? files[path];
    const found = own !== undefined || (answer.kind === 'file' && existsSync(answer.filePath));
    const type = answer.kind === 'file' ? answer.contentType : null;
    const body = !found ? Buffer.alloc(0) : own === undefined ? readFileSync((answer as { filePath: string }).filePath) : Buffer.from(own);
    void root
      .send('Fetch.fulfillRequest', { requestId: id, responseCode: found ? 200 : 404, responseHeaders: headers(found ? type : null), body: body.toString('base64') })
      .catch(() => undefined);
  });
  await root.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });

  const openPage = async () => {
    const page = await browser.newPage();
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto(`${APP_ORIGIN}/__test.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => 'harness' in window);
    return page;
  };

  const page = await openPage();
  return {
    browser,
    page,
    outside,
    openPage,
    setOverrides: (next) => (overrides = next),
    async violations() {
      const seen = [...violations];
      for (const p of await browser.pages()) seen.push(...(await p.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []).catch(() => [])));
      return seen;
    },
    close: () => browser.close(),
  };
}

export const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
