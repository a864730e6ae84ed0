// A hostile page, hostile frames and damaged files: request bodies of any size leave the shell
// and the session standing, WebRTC and service workers are gone, and a history file that
// cannot be read is set aside and named in the history panel.

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'puppeteer-core';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import type { SecretStorage } from '../src/shell/platform/platform.ts';
import { ensureBuilt, sleep, outsideWorld } from './support/app.ts';

/**
 * This exact string is compared again after the large requests, so the page must hand back the
 * seeded session unchanged.
 */
const SESSION = '{"text":"Sitzung von Erika Mustermann"}';
const MB = 1024 * 1024;
/**
 * `folder` records every directory it makes here, so one hook can remove them whichever test asked
 * for them.
 */
const made: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'qvn-hard-'));
  made.push(dir);
  return dir;
};
// Registered at file level, so it runs after the hooks inside the describe blocks, when the shared
// app no longer holds its folder open.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Posts `mb` megabytes of zeros to the bridge from the frame's page world or from a world the page's scripts do not share. */
async function post(frame: Frame, mb: number, world: 'page' | 'outside'): Promise<string> {
  // Both realms belong to the same frame, but the outside one does not see what the page world has
  // done to `fetch`. That is why the same 100 MB body is answered differently in the two worlds
  // below.
  const realm = world === 'page' ? frame : outsideWorld(frame);
  // The callback runs in the browser and cannot reach variables of this module, so the byte count
  // travels as an argument.
  return realm.evaluate(async (size: number) => {
    try {
      const response = await fetch('https://app.qvn.invalid/__bridge/saveFile', { method: 'POST', body: new Uint8Array(size) });
      // The first four bytes of the answer are skipped and the rest is read as text, which the
      // callers parse as JSON.
      return new TextDecoder().decode(new Uint8Array(await response.arrayBuffer()).subarray(4));
    } catch (error) {
      // A rejected request comes back as text instead of failing the test here: a TypeError with
      // message M becomes "failed: TypeError: M".
      return `failed: ${String(error)}`;
    }
  }, mb * MB);
}

describe('a hostile window', () => {
  let app: AppHandle;
  let frame: Frame;

  beforeAll(async () => {
    ensureBuilt();
    const dataDir = folder();
    // The file has to exist before the launch that reads it. It holds a four-letter tag followed
    // by the session in clear text, and the storage status expected later is unencrypted.
    writeFileSync(join(dataDir, 'sitzung.dat'), Buffer.concat([Buffer.from('QVNP'), Buffer.from(SESSION)]));
    app = await launch({ dataDir });
    await app.page.evaluate(() => {
      const f = document.createElement('iframe');
      f.name = 'fremd';
      f.srcdoc = '<p>fremd</p>';
      document.body.append(f);
    });
    // Waits up to 100 × 50 ms = 5 s for the frame to have both its name and its srcdoc address, so
    // that the tests do not evaluate in a document that is about to be replaced.
    for (let i = 0; i < 100 && !app.page.frames().some((f) => f.name() === 'fremd' && f.url() === 'about:srcdoc'); i++) await sleep(50);
    frame = app.page.frames().find((f) => f.name() === 'fremd')!;
  });
  // `app` is still undefined if the launch failed; the optional call keeps that first error the
  // visible one.
  afterAll(() => app?.close());

  it('keeps the shell and the session up through bridge bodies of 100 MB and 1 GB from the page and a frame', async () => {
    const tooLarge = 'failed: TypeError: Die Daten sind zu groß für das Programm.';
    expect(await post(app.page.mainFrame(), 1024, 'page')).toBe(tooLarge);
    expect(await post(frame, 1024, 'page')).toBe(tooLarge);
    expect(await post(app.page.mainFrame(), 100, 'page')).toBe(tooLarge);
    // Past the page's own refusal the browser hands the shell a 770 MB message; it is cut on its way.
    expect(JSON.parse(await post(app.page.mainFrame(), 100, 'outside'))).toEqual({
      ok: false,
      error: 'Die Daten sind zu groß für das Programm: Es nimmt für diesen Schritt höchstens 1 MB an.',
    });
    // The frame is turned away as not permitted, not as too large, so the expected text differs
    // from that of the main frame for the same body.
    expect(JSON.parse(await post(frame, 100, 'outside'))).toMatchObject({ ok: false, error: 'Nicht erlaubt' });

    // Checked after the whole series, so a browser that went down under an earlier body shows up
    // here.
    expect(app.app.host.browser.connected).toBe(true);
    expect(await app.page.evaluate(() => window.desktop.sessionLoadSync())).toBe(SESSION);
    expect(await app.page.evaluate(() => window.desktop.storageStatus())).toEqual({ encrypted: false });
    // The page's own large requests still go through.
    const big = await app.page.evaluate(() => window.desktop.openFile('gross.txt', 'ä'.repeat(3 * 1024 * 1024)));
    // The text is 3,145,728 characters of two UTF-8 bytes each, about 6 MB. The 1 MB limit quoted
    // above therefore belongs to that one step and must not be applied to `openFile`.
    expect(big).toMatchObject({ status: 'opened', error: '' });
  }, 180_000);

  it('has no WebRTC in the page or a frame, and registers no service worker', async () => {
    // `typeof` gives 'undefined' for a name that does not exist, where reading the name directly
    // would throw. The prefixed constructor is read through `globalThis` because it is not a
    // declared global.
    const webrtc = () => [typeof RTCPeerConnection, typeof (globalThis as { webkitRTCPeerConnection?: unknown }).webkitRTCPeerConnection, typeof RTCDataChannel, typeof RTCSessionDescription];
    expect(await app.page.evaluate(webrtc)).toEqual(['undefined', 'undefined', 'undefined', 'undefined']);
    // A frame has its own global object, so the result for the page says nothing about the frame.
    expect(await frame.evaluate(webrtc)).toEqual(['undefined', 'undefined', 'undefined', 'undefined']);

    // Both outcomes become text, so a registration that succeeds fails the comparison with a
    // readable value.
    const register = () =>
      navigator.serviceWorker.register('detect-worker.js').then(
        () => 'registered',
        (error) => `refused: ${error.name}`,
      );
    expect(await app.page.evaluate(register)).toBe('refused: SecurityError');
    // From outside the page's script world the browser asks for the script, and the filter refuses it.
    expect(await outsideWorld(app.page.mainFrame()).evaluate(register)).toMatch(/^refused: /);
    // Asks the browser itself, independent of what the two attempts reported.
    expect(await app.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  });
});

describe('an unreadable history', () => {
  // Both launches get the same 32-byte key; with a new key per start, the second run could not
  // read what the first one saved.
  const key: SecretStorage = { getOrCreateMasterKey: async () => new Uint8Array(32).fill(7) };
  const NOTE = /^Der bisherige Verlauf ließ sich nicht lesen und wurde beiseitegelegt: verlauf\.unlesbar-\d{4}-\d{2}-\d{2}\.dat$/;

  it('is set aside, named in the history panel, and kept over restarts', async () => {
    ensureBuilt();
    // One set of folders for both launches makes the second a restart on the data of the first.
    const folders = { dataDir: folder(), profileDir: folder(), documentsDir: folder() };
    // A four-letter tag followed by 80 equal bytes, in place of content that a save has written.
    const damaged = Buffer.concat([Buffer.from('QVNE'), Buffer.alloc(80, 3)]);
    writeFileSync(join(folders.dataDir, 'verlauf.dat'), damaged);

    const first = await launch({ ...folders, secrets: key });
    try {
      const note = await first.page.waitForSelector('#historyPanel .hist-set-aside', { visible: true, timeout: 10_000 });
      const text = await note!.evaluate((el) => el.textContent ?? '');
      expect(text).toMatch(NOTE);
      // Takes the file name out of the note: everything after the first colon and space. The
      // pattern checked just before guarantees that this is the name.
      const aside = text.slice(text.indexOf(': ') + 2);
      // Compares bytes, so a copy that was rewritten or shortened on the way would fail.
      expect(readFileSync(join(folders.dataDir, aside)).equals(damaged)).toBe(true);
      // Writes a readable, empty history, so `verlauf.dat` exists again for the restart and for
      // the directory listing at the end.
      await first.page.evaluate(() => window.desktop.historySave('[]'));
    } finally {
      await first.close();
    }

    const second = await launch({ ...folders, secrets: key });
    try {
      await second.page.waitForSelector('#historyTab');
      // The absence of a note cannot be waited for, so the panel gets half a second in which a
      // wrong one could appear.
      await sleep(500);
      expect(await second.page.$('.hist-set-aside')).toBeNull();
      const names = readdirSync(folders.dataDir).filter((n) => n.startsWith('verlauf'));
      // Exactly two names: the restart has set no further file aside. "verlauf.dat" sorts first
      // because "d" comes before "u".
      expect(names.sort()).toEqual(['verlauf.dat', expect.stringMatching(/^verlauf\.unlesbar-/)]);
      expect(existsSync(join(folders.dataDir, 'verlauf.dat.tmp'))).toBe(false);
    } finally {
      await second.close();
    }
  }, 60_000);
});
