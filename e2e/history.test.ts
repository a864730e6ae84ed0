// The history and the session with the real app over a real Secret Service on a private bus:
// what is recorded, what survives a restart, opening Akten, search, renaming, deleting, pruning,
// and that no personal data of a test is left in clear text on disk.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppHandle } from '../src/shell/launch.ts';
import { missingKeyringBinaries, startPrivateKeyring, type PrivateKeyring } from '../src/shell/testing/keyring.ts';
import { ensureBuilt } from './support/app.ts';
import {
  clearTextLeaks,
  enterLetter,
  openPanel,
  panelEntries,
  pasteReply,
  send,
  start,
  storedHistory,
  storeOf,
  text,
  until,
  type Folders,
} from './support/history.ts';

const missing = missingKeyringBinaries();
if (missing.length > 0) console.warn(`History tests with a keyring skipped: missing ${missing.join(', ')}`);

// Invented people; the tests look for every one of these words on disk afterwards.
const SURNAME = 'Wittkamp';
const LETTER = `Kündigung der Wohnung

Sehr geehrte Frau Hannelore ${SURNAME},

hiermit kündige ich die Wohnung in der Quellenweg 17, 34121 Kassel fristgerecht.
Bitte überweisen Sie die Kaution auf mein Konto DE44 5001 0517 5407 3249 31.
Für Rückfragen erreichen Sie mich unter 0561 4783920 oder gerd.ostermeier@beispiel.de.

Mit freundlichen Grüßen
Gerd Ostermeier`;
const SECRET_WORDS = [SURNAME, 'Ostermeier', 'Quellenweg', 'DE44 5001', '4783920', 'gerd.ostermeier'];

let keyring: PrivateKeyring;
const made: string[] = [];
const open: AppHandle[] = [];

function folders(): Folders {
  const root = mkdtempSync(join(tmpdir(), 'qvn-hist-'));
  made.push(root);
  return { dataDir: join(root, 'data'), profileDir: join(root, 'profile'), documentsDir: join(root, 'docs') };
}

async function run(f: Folders): Promise<AppHandle> {
  const app = await start(keyring, f);
  open.push(app);
  return app;
}

async function stop(app: AppHandle): Promise<void> {
  open.splice(open.indexOf(app), 1);
  await app.close();
}

function expectNoLeaks(f: Folders): void {
  expect(clearTextLeaks([f.dataDir, f.profileDir], SECRET_WORDS)).toEqual([]);
}

describe.skipIf(missing.length > 0)('history with the OS secret storage', () => {
  beforeAll(async () => {
    ensureBuilt();
    keyring = await startPrivateKeyring();
  });
  afterEach(async () => {
    for (const app of open.splice(0)) await app.close();
  });
  afterAll(async () => {
    await keyring?.stop();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });

  it('two sends give one Akte with both targets; session and history survive a restart', async () => {
    const f = folders();
    let app = await run(f);
    await enterLetter(app.page, LETTER);
    await send(app.page, '#sendClaude');
    await send(app.page, '#sendChatgpt');
    await pasteReply(app.page, 'Sehr geehrte Frau [PERSON_1], Ihre Kündigung ist eingegangen.');
    const stored = await until('stored history', () => storedHistory(keyring, f.dataDir), (l) => !!l && l.length === 1 && (l[0] as { reply?: string }).reply !== '');
    const akte = stored![0] as Record<string, unknown>;
    expect(akte.targets).toEqual(['Claude', 'ChatGPT']);
    expect(akte.title).toBe('Kündigung der Wohnung');
    expect(Object.values(akte.map as object)).toContain(`Hannelore ${SURNAME}`);
    expect(akte.reply).toContain('[PERSON_1]');
    const session = JSON.parse((await until('session', () => storeOf(keyring, f.dataDir).sessionLoad(), (s) => !!s && s.includes('eingegangen')))!);
    expect(session).toMatchObject({ orig: LETTER, sample: false, cur: akte.id });
    await stop(app);
    expectNoLeaks(f);

    app = await run(f);
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe(LETTER);
    expect(await app.page.$eval('#reply', (e) => (e as HTMLTextAreaElement).value)).toContain('eingegangen');
    await openPanel(app.page);
    const entries = await until('panel', () => panelEntries(app.page), (e) => e.length === 1);
    expect(entries[0]).toMatchObject({ label: 'Kündigung der Wohnung', current: true });
    expect(entries[0].when).toMatch(/^\d\d:\d\d · Claude, ChatGPT$/);
    expect(await text(app.page, '#historyTab')).toBe('Verlauf1');
    // The open Akte is restored, so sending again updates it instead of making a second one.
    await send(app.page, '#sendCopy');
    await until('third target', () => storedHistory(keyring, f.dataDir), (l) => (l?.[0] as { targets?: string[] })?.targets?.length === 3);
    expect(await storedHistory(keyring, f.dataDir)).toHaveLength(1);
    await stop(app);
    expectNoLeaks(f);
  });
});
