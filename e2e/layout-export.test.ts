// The export in the original layout in the real window: a Word file made by an office suite,
// anonymized and saved through the save dialog, holds none of the real data and is recorded in
// the history as "Datei"; with a text file beside it, both go into a new folder as "2 Dateien".

import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { docx2txt, HAS_DOCX2TXT, HAS_SOFFICE, HAS_UNZIP, itWith, officeConvert, removeDir, tempDir } from '../src/documents/testing/office.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { openPanel, panelEntries, until } from './support/history.ts';
import { APP_ORIGIN, dropFile, textOf, waitForText } from './support/workspace.ts';

const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich unter petra.hansen@example.org an.\n\nMit freundlichen Grüßen\nJonas Brückner';
const ORIGINALS = ['Petra Hansen', 'petra.hansen@example.org', 'Jonas Brückner', 'Hansen', 'Brückner'];
const withTools = itWith(HAS_SOFFICE && HAS_DOCX2TXT && HAS_UNZIP, 'LibreOffice, docx2txt and unzip');

/** Every entry of the archive as raw text, each part and relationship file alike. */
const rawEntries = (file: string) => execFileSync('unzip', ['-p', file], { maxBuffer: 64 * 1024 * 1024 }).toString('utf8');

describe('the export in the original layout', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  withTools('saves an anonymized Word file that holds no original, then a set of two into a new folder', async () => {
    const { page } = app;
    writeFileSync(join(dir, 'brief.txt'), LETTER);
    const [docx] = await officeConvert([join(dir, 'brief.txt')], 'docx', join(dir, 'in'), join(dir, 'office'));
    // The scan would see the originals: they are in the file the office suite wrote.
    expect(rawEntries(docx)).toContain('Petra Hansen');
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    await page.click('input[name="mode"][value="ph"]');
    expect(await textOf(page, '#btnLayout')).toBe('Anonymisierte Word-Datei (Originallayout)');
    expect(await page.$eval('#btnLayout', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    expect(await textOf(page, '#templateNote')).toContain('in eine Kopie von brief.docx.');

    const target = join(dir, 'gewählt.docx');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const status = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 30_000);
    expect(status).toMatch(/^\d+ Stellen ersetzt\. Gespeichert: .*gewählt\.docx$/);
    expect(app.actions().find((a) => a.kind === 'saveDialog')).toMatchObject({ options: { defaultPath: expect.stringMatching(/Dokument-anonymisiert\.docx$/) } });

    const text = await docx2txt(target);
    expect(text).toContain('[PERSON_');
    const raw = rawEntries(target);
    for (const original of ORIGINALS) {
      expect(text).not.toContain(original);
      expect(raw).not.toContain(original);
    }

    await openPanel(page);
    const [entry] = await until('history', () => panelEntries(page), (e) => e.length === 1);
    expect(entry.when).toMatch(/ · Datei$/);

    await dropFile(page, '#docZone', 'notiz.txt', 'Rückruf von Petra Hansen erbeten.');
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen. Zusammen 2 Dateien'));
    expect(await textOf(page, '#btnLayout')).toBe('Alle 2 Dateien anonymisiert im Originallayout');
    await page.click('#btnLayout');
    const set = await waitForText(page, '#layoutStatus', (t) => t.includes('Dateien gespeichert') || t.includes('nicht'), 30_000);
    const folder = /Ordner geöffnet: (.*)\. Alle markieren/.exec(set)?.[1] ?? '';
    expect(set).toMatch(/^\d+ Stellen ersetzt\. 2 Dateien gespeichert und Ordner geöffnet: .*An-die-KI-\d{4}-\d\d-\d\d_\d\d-\d\d/);
    expect(readdirSync(folder).sort()).toEqual(['Dokument-1-anonymisiert.docx', 'Dokument-2-anonymisiert.txt']);
    expect(rawEntries(join(folder, 'Dokument-1-anonymisiert.docx'))).not.toContain('Petra Hansen');
    await until('history', () => panelEntries(page), (e) => e.some((x) => x.when.endsWith('2 Dateien')));

    expect(requests.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
  }, 90_000);
});
