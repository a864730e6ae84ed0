// Only the window's index page may use the bridge. Frames of every kind and popups are refused
// with "Nicht erlaubt" before anything runs, and the session read answers them null.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'puppeteer-core';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { decodeMessage } from '../src/bridge/wire.ts';
import { bridgeFrom, ensureBuilt, sleep } from './support/app.ts';

const SESSION = '{"text":"Sitzung von Erika Mustermann"}';
let app: AppHandle;
let dataDir: string;

beforeAll(async () => {
  ensureBuilt();
  dataDir = await mkdtemp(join(tmpdir(), 'qvn-sender-'));
  // An older, unencrypted session file: readable without the keyring.
  await writeFile(join(dataDir, 'sitzung.dat'), Buffer.concat([Buffer.from('QVNP'), Buffer.from(SESSION)]));
  app = await launch({ dataDir, answers: { saveDialog: (options) => options.defaultPath } });
  // The policy keeps every frame from loading; the sender check must hold on its own.
  await app.page.setBypassCSP(true);
  await app.page.reload({ waitUntil: 'load' });
});
afterAll(async () => {
  await app?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Adds a frame to the index page and answers it once it shows its address. Frames run no script
 * of their own and fire no load event (the window's first script stops them); the frames here
 * are driven from outside, as a script inside them would act.
 */
async function addFrame(name: string, setup: string): Promise<Frame> {
  await app.page.evaluate(
    (name, setup) => {
      const frame = document.createElement('iframe');
      frame.name = name;
      new Function('frame', setup)(frame);
      document.body.append(frame);
    },
    name,
    setup,
  );
  for (let i = 0; i < 100; i++) {
    const frame = app.page.frames().find((f) => f.name() === name);
    if (frame && (frame.url() !== 'about:blank' || setup.includes('about:blank')) && frame.url() !== '') {
      await sleep(100);
      return frame;
    }
    await sleep(50);
  }
  throw new Error(`frame ${name} missing`);
}

function syncSessionFrom(frame: Frame) {
  return frame.evaluate(() => {
    try {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', 'https://app.qvn.invalid/__bridge/sessionLoadSync', false);
      xhr.send();
      return JSON.parse(xhr.responseText);
    } catch (error) {
      return `failed: ${error}`;
    }
  });
}

const REFUSED = { ok: false, error: 'Nicht erlaubt', name: 'RefusedError' };

describe('sender check', () => {
  it('serves the index page itself', async () => {
    expect(await app.page.evaluate(() => window.desktop.sessionLoadSync())).toBe(SESSION);
    expect(await bridgeFrom(app.page.mainFrame(), 'saveFile', ['eigen.txt', 'vom Fenster'])).toMatchObject({
      ok: true,
      value: { status: 'saved' },
    });
  });

  it('serves the index page under a query and a fragment as well, after the page navigated there', async () => {
    await app.page.evaluate(() => void (location.href = 'index.html?neu=1#oben'));
    await app.page.waitForFunction(() => location.search === '?neu=1' && document.readyState === 'complete');
    expect(await app.page.evaluate(() => window.desktop.sessionLoadSync())).toBe(SESSION);
    expect(await bridgeFrom(app.page.mainFrame(), 'storageStatus', [])).toEqual({ ok: true, value: { encrypted: false } });
  });

  it.each([
    ['another file of the app folder', `frame.src = 'icon.png'`],
    ['an empty frame of the same origin', `frame.src = 'about:blank'`],
    ['a srcdoc frame', `frame.srcdoc = '<p>eingebettet</p>'`],
    ['the index page inside a frame', `frame.src = 'index.html?eingebettet'`],
    ['a blob: frame', `frame.src = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }))`],
  ])('refuses %s and hides the session from it', async (name, setup) => {
    const before = app.actions().length;
    const frame = await addFrame(name, setup);
    expect(await bridgeFrom(frame, 'saveFile', ['fremd.txt', 'aus dem Rahmen'])).toEqual(REFUSED);
    expect(await bridgeFrom(frame, 'openFolder', [])).toEqual(REFUSED);
    // A large request names a Blob of the index page for the shell to read; a frame must not
    // get the shell to read anything on its behalf.
    const pulled = await frame.evaluate(async () => {
      const response = await fetch('https://app.qvn.invalid/__bridge/saveFile', {
        method: 'POST',
        headers: { 'x-qvn-pull': crypto.randomUUID(), 'x-qvn-pull-length': '10' },
      });
      return Array.from(new Uint8Array(await response.arrayBuffer()));
    });
    expect(decodeMessage(Uint8Array.from(pulled))).toEqual(REFUSED);
    expect(await syncSessionFrom(frame)).toEqual({ ok: true, value: null });
    expect(app.actions().slice(before)).toEqual([]);
  });

  it('gives a data: frame and a popup nothing either', async () => {
    const before = app.actions().length;
    const dataFrame = await addFrame('data', `frame.src = 'data:text/html,<p>daten</p>'`);
    const fromData = await bridgeFrom(dataFrame, 'saveFile', ['fremd.txt', 'x']);
    // Its origin is opaque, so the browser may not even let it read the refusal.
    expect(fromData === 'failed: TypeError: Failed to fetch' || JSON.stringify(fromData) === JSON.stringify(REFUSED)).toBe(true);

    const fromPopup = await app.page.evaluate(async () => {
      const popup = window.open('about:blank', '_blank');
      if (!popup) return 'no popup';
      try {
        const response = await popup.fetch('https://app.qvn.invalid/__bridge/openFolder', { method: 'POST' });
        return Array.from(new Uint8Array(await response.arrayBuffer()));
      } catch (error) {
        return `failed: ${error}`;
      }
    });
    // Either the popup is gone before it can ask, or it is refused.
    if (typeof fromPopup === 'string') expect(fromPopup).toMatch(/^(failed|no popup)/);
    else expect(decodeMessage(Uint8Array.from(fromPopup))).toEqual(REFUSED);
    expect(app.actions().slice(before)).toEqual([]);
  });
});

describe('frames run no script', () => {
  it('so a srcdoc frame never reaches parent.desktop, even without the content policy', async () => {
    let clipboardReads = 0;
    Object.defineProperty(app.platform.answers, 'clipboard', {
      configurable: true,
      get: () => {
        clipboardReads++;
        return { text: 'Zwischenablage von Erika Mustermann' };
      },
    });
    const script = `parent.ran = (parent.ran || 0) + 1; parent.desktop.clipboardRead().then((c) => (parent.stolen = c.text))`;
    await addFrame('feindlich', `frame.srcdoc = ${JSON.stringify(`<p>x</p><script>${script}</script><img src="x" onerror="${script.replace(/"/g, '&quot;')}">`)}`);
    await sleep(500);
    const seen = await app.page.evaluate(() => {
      const w = window as unknown as { ran?: number; stolen?: string };
      return { ran: w.ran ?? 0, stolen: w.stolen ?? null };
    });
    expect(seen).toEqual({ ran: 0, stolen: null });
    expect(clipboardReads).toBe(0);
    // The window's own call still works.
    expect(await app.page.evaluate(() => window.desktop.clipboardRead())).toEqual({ text: 'Zwischenablage von Erika Mustermann' });
  });
});
