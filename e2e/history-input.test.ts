// Stored history and session that this version cannot fully use, a history of 40 MB, unsent
// work stashed when an Akte is opened, and a machine without a reachable secret storage.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppHandle } from '../src/shell/launch.ts';
import { missingKeyringBinaries, startPrivateKeyring, type PrivateKeyring } from '../src/shell/testing/keyring.ts';
import { SAMPLE } from '../src/model/sample.ts';
import { ensureBuilt } from './support/app.ts';
import {
  clearTextLeaks,
  enterLetter,
  openPanel,
  panelEntries,
  send,
  start,
  storedHistory,
  storeOf,
  text,
  until,
  type Folders,
} from './support/history.ts';

/**
 * An empty list means the keyring can be started. Otherwise the whole suite is skipped, including
 * the test that runs without a keyring, because its history is seeded through one.
 */
const missing = missingKeyringBinaries();

/**
 * The first line matters: it is the title expected for the Akte made from this letter.
 */
const LETTER = `Widerspruch gegen den Bescheid

Sehr geehrter Herr Friedhelm Quandtner,

gegen Ihren Bescheid lege ich Widerspruch ein. Meine Anschrift: Amselgrund 9, 79098 Freiburg.

Mit freundlichen Grüßen
Roswitha Eckenfelder`;
/**
 * Each word must occur in LETTER. If the letter is changed and a word drops out, the search for
 * leaks still passes but no longer proves anything.
 */
const SECRET_WORDS = ['Quandtner', 'Eckenfelder', 'Amselgrund'];

let keyring: PrivateKeyring;
const made: string[] = [];
/**
 * Apps that `run` has started and that the hook after each test still has to close.
 */
const running: AppHandle[] = [];

/**
 * Only the common root is recorded, since removing it takes the three subfolders along. Their
 * paths are joined here but not created.
 */
function folders(): Folders {
  const root = mkdtempSync(join(tmpdir(), 'qvn-histin-'));
  made.push(root);
  return { dataDir: join(root, 'data'), profileDir: join(root, 'profile'), documentsDir: join(root, 'docs') };
}

/**
 * Pass false for an app without a keyring. `errors` is filled by a listener, so it keeps growing
 * after the return and should be checked at the end of a test.
 */
async function run(f: Folders, withKeyring = true): Promise<{ app: AppHandle; errors: string[] }> {
  const app = await start(withKeyring ? keyring : null, f);
  running.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return { app, errors };
}

/**
 * A complete Akte, one minute old. `fields` is spread last and replaces defaults, so a test can
 * also plant a wrong type, such as a number as title.
 */
const akte = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  at: new Date(Date.now() - 60_000).toISOString(),
  title: `Akte ${id}`,
  targets: ['Claude'],
  n: 1,
  map: { PERSON_1: 'Erika Beispiel' },
  mir: {},
  vn: {},
  wn: {},
  orig: 'Text',
  ...fields,
});

describe.skipIf(missing.length > 0)('stored input this version cannot fully use', () => {
  beforeAll(async () => {
    ensureBuilt();
    keyring = await startPrivateKeyring();
  });
  // `splice(0)` hands over the apps and empties the list in one step, so the next test does not
  // close them again.
  afterEach(async () => {
    for (const app of running.splice(0)) await app.close();
  });
  afterAll(async () => {
    await keyring?.stop();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });

  // The last column is the number of Akten the panel must list. The first row stores seven items
  // of which three are listed; the other four still have to survive the save.
  it.each([
    ['Akten with missing or wrongly typed fields', [akte('gut'), 'fremd', { id: 5 }, akte('zeit', { at: 'gestern' }), akte('typen', { title: 7, targets: 'x', orig: 3 }), akte('karte', { map: { A: 1 } }), akte('mehr', { zukunft: { x: [1] } })], 3],
    ['an object instead of a list', { akten: [akte('a')] }, 0],
    ['a text that is not JSON', 'kaputt{', 0],
  ])('%s: shows the usable Akten and keeps everything else on the next save', async (_, stored, usable) => {
    const f = folders();
    // A string is stored as it stands. Passing it through JSON.stringify would turn the broken
    // text into valid JSON.
    const storedText = typeof stored === 'string' ? stored : JSON.stringify(stored);
    await storeOf(keyring, f.dataDir).historySave(storedText);
    const { app, errors } = await run(f);
    await openPanel(app.page);
    await until('usable Akten', () => panelEntries(app.page), (e) => e.length === usable);
    await enterLetter(app.page, LETTER);
    await send(app.page, '#sendClaude');
    // A new Akte goes to the front, so the save counts as done once the first item carries the
    // letter. Until then the poll may still see the seeded content.
    const after = await until('saved', () => storedHistory(keyring, f.dataDir), (l) => (l?.length ?? 0) > 0 && (l![0] as { orig?: string }).orig === LETTER);
    // Content that is not a list is expected back as a single item behind the new Akte: the text
    // "kaputt{" becomes ["kaputt{"].
    const kept = Array.isArray(stored) ? stored : [stored];
    expect(after!.slice(1)).toEqual(kept);
    expect(errors).toEqual([]);
    expect(clearTextLeaks([f.dataDir, f.profileDir], SECRET_WORDS)).toEqual([]);
  });

  it('starts with a 40 MB history; a send while it is still loading is saved together with it', async () => {
    const f = folders();
    // The filler has 17 characters, so one Akte holds about 17 × 62,000 = 1,054,000 and forty hold
    // about 42 million. With the small one in front, 41 Akten are stored.
    const big = [akte('neu'), ...Array.from({ length: 40 }, (_, i) => akte(`gross${i}`, { orig: `Brief ${i}\n` + 'Absatz mit Text. '.repeat(62_000) }))];
    const json = JSON.stringify(big);
    // Guards the premise: with a shorter filler the load could finish before the send, and the
    // test would no longer cover the overlap.
    expect(json.length).toBeGreaterThan(40_000_000);
    await storeOf(keyring, f.dataDir).historySave(json);
    const { app, errors } = await run(f);
    // The next start sends as soon as the page has loaded, while the history is still on its way.
    await app.page.evaluateOnNewDocument((letter: string) => {
      // Registered for the next document, so the listener is in place before the page loads. The
      // letter is passed in as an argument because the function runs in the browser.
      window.addEventListener('load', () => {
        const orig = document.getElementById('orig') as HTMLTextAreaElement;
        orig.value = letter;
        // Setting `value` from a script fires no event, so the page would not notice the new text
        // without this one.
        orig.dispatchEvent(new Event('input', { bubbles: true }));
        document.getElementById('btnDetect')!.click();
        document.getElementById('sendCopy')!.click();
        // Read in the same handler as the click, before any later task can deliver the stored
        // Akten. A count of 1 proves that the send came first.
        (window as { tabAtSend?: string }).tabAtSend = document.getElementById('historyTab')!.textContent ?? '';
      });
    }, LETTER);
    // Taken before the reload, as the baseline for noticing the write that follows the send.
    const seededSize = statSync(join(f.dataDir, 'verlauf.dat')).size;
    await app.page.reload({ waitUntil: 'load' });
    expect(await app.page.evaluate(() => (window as { tabAtSend?: string }).tabAtSend)).toBe('Verlauf1');
    // 40 large Akten, the small one and the one just sent make 42.
    await until('all Akten listed', () => text(app.page, '#historyTab'), (t) => t === 'Verlauf42', 120_000);
    // Decrypting 40 MB on every poll would starve the shell that is writing; the file's size tells first.
    await until('written', async () => statSync(join(f.dataDir, 'verlauf.dat')).size, (size) => size !== seededSize, 120_000);
    const after = await storedHistory(keyring, f.dataDir);
    expect(after).toHaveLength(42);
    expect((after![0] as { orig: string }).orig).toBe(LETTER);
    // The stored list follows the new Akte in its old order, so the former first item is now
    // second.
    expect((after![1] as { id: string }).id).toBe('neu');
    expect(errors).toEqual([]);
  }, 300_000); // 40 MB crosses the protocol pipe several times; a busy machine needs the room

  // Two of the records name the Akte "a" as the open one. It exists in the seeded history, yet
  // must not be marked as open when the record is not used.
  it.each([
    ['not JSON', '{"orig": "Brief an Quandtner"'],
    ['a sample', JSON.stringify({ orig: 'Brief an Quandtner', ents: [], sample: true, cur: 'a' })],
    ['an empty text', JSON.stringify({ orig: '', ents: [], sample: false, cur: 'a' })],
    ['a list', '[1,2]'],
  ])('a session record that is %s gives the sample letter', async (_, session) => {
    const f = folders();
    await storeOf(keyring, f.dataDir).sessionSave(session);
    // A readable history next to the unusable session shows that dropping the one leaves the other
    // alone.
    await storeOf(keyring, f.dataDir).historySave(JSON.stringify([akte('a')]));
    const { app, errors } = await run(f);
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe(SAMPLE);
    expect(await text(app.page, '#loadStatus')).toBe('Beispieltext geladen. Ersetze ihn durch dein eigenes Dokument.');
    await openPanel(app.page);
    await until('entry', () => panelEntries(app.page), (e) => e.length === 1);
    expect((await panelEntries(app.page))[0].current).toBe(false);
    expect(errors).toEqual([]);
  });

  it('opening an Akte keeps unsent work as "Entwurf"', async () => {
    const f = folders();
    await storeOf(keyring, f.dataDir).historySave(JSON.stringify([akte('alt')]));
    const { app } = await run(f);
    await enterLetter(app.page, LETTER);
    await openPanel(app.page);
    await until('entry', () => panelEntries(app.page), (e) => e.length === 1);
    await app.page.click('.hist-row[data-id="alt"] .hist-open');
    // Two stored items mean that the stash has reached the disk and is not merely shown in the
    // panel.
    const after = await until('stashed', () => storedHistory(keyring, f.dataDir), (l) => l?.length === 2);
    // Nothing was sent, so "Entwurf" stands where the names of the targets would be.
    expect(after![0]).toMatchObject({ title: 'Widerspruch gegen den Bescheid', targets: ['Entwurf'], orig: LETTER });
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe('Text');
    // The stashed work comes first but is not the open one; the mark belongs to the Akte that was
    // clicked.
    expect((await panelEntries(app.page)).map((e) => [e.label, e.current])).toEqual([
      ['Widerspruch gegen den Bescheid', false],
      ['Akte alt', true],
    ]);
    expect(clearTextLeaks([f.dataDir, f.profileDir], SECRET_WORDS)).toEqual([]);
  });

  it('without the secret storage: warns, writes nothing and leaves an encrypted history alone', async () => {
    const f = folders();
    // Seeded through the keyring, so the file is encrypted with a key that the next start cannot
    // get.
    await storeOf(keyring, f.dataDir).historySave(JSON.stringify([akte('alt')]));
    const before = readFileSync(join(f.dataDir, 'verlauf.dat'));
    const { app, errors } = await run(f, false);
    // The class is polled together with the text, because the status line can be present before
    // the storage state is known.
    await until('warning', () => app.page.$eval('.hist-storage', (e) => [e.textContent, e.classList.contains('warn')]), ([, warn]) => warn === true);
    expect(await text(app.page, '.hist-storage')).toBe(
      'Achtung: Der Schlüsselspeicher des Betriebssystems ist nicht verfügbar. Verlauf und Sitzung werden deshalb nicht gespeichert und sind nach dem Schließen weg.',
    );
    await enterLetter(app.page, LETTER);
    await send(app.page, '#sendClaude');
    await openPanel(app.page);
    // The work is kept in memory for this run.
    expect((await panelEntries(app.page)).map((e) => e.label)).toEqual(['Widerspruch gegen den Bescheid']);
    // Leaves time for a delayed save. Without the pause the file checks could pass merely because
    // they came too early.
    await new Promise((r) => setTimeout(r, 600));
    await app.close();
    // The app was closed by hand so that its files are final; emptying the list keeps the hook
    // from closing it a second time.
    running.splice(0);
    expect(readdirSync(f.dataDir).filter((n) => n.startsWith('sitzung') || n.endsWith('.tmp'))).toEqual([]);
    // The bytes must be identical. A history that was encrypted anew or emptied would differ even
    // if no error was shown.
    expect(readFileSync(join(f.dataDir, 'verlauf.dat')).equals(before)).toBe(true);
    expect(errors).toEqual([]);
    expect(clearTextLeaks([f.dataDir, f.profileDir], SECRET_WORDS)).toEqual([]);

    // With the storage back, the stored Akte is still there.
    const { app: again } = await run(f);
    await openPanel(again.page);
    // The work of the run without storage is gone, as its warning said, so the stored Akte is the
    // single entry.
    await until('stored Akte', () => panelEntries(again.page), (e) => e.length === 1 && e[0].label === 'Akte alt');
  });
});
