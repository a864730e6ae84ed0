/*
 * Runs the file operations against a real temporary directory through nodeFs, while dialogs,
 * opening and showing folders go to a recorded platform. A test queues answers in
 * platform.answers, calls an operation, then checks the returned status, the files on disk and
 * platform.log, which shows what the user would have seen and in which order. PDF printing is
 * replaced by a function that notes its HTML and returns fixed bytes. The shared variables are
 * rebuilt before each test, so queued answers and files do not carry over.
 */
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordedPlatform, type RecordedPlatform } from '../platform/recorded.ts';
import { nodeFs } from '../platform/nodeFs.ts';
import { makeTempDirs } from '../testing/tempDir.ts';
import type { FileSystem } from './fsFacade.ts';
import {
  askPath,
  freePath,
  openFile,
  openFolder,
  openPdf,
  saveFile,
  savePdf,
  saveSet,
  type FileServiceDeps,
} from './files.ts';

const temp = makeTempDirs('files');
let docs: string;
let results: string;
let platform: RecordedPlatform;
let printed: string[];
let deps: FileServiceDeps;

/**
 * Fixed print result; the PDF tests compare the written file with it byte for byte.
 */
const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x0a]);

// Only the documents folder is created here. The result folder is left missing on purpose, so
// tests can tell whether an operation created it.
beforeEach(() => {
  const root = temp.make();
  docs = join(root, 'Dokumente');
  mkdirSync(docs);
  results = join(docs, 'KI-Quorvane');
  platform = createRecordedPlatform({ documentsDir: docs, dataDir: join(root, 'data') });
  printed = [];
  deps = {
    platform,
    fs: nodeFs,
    // Noting the HTML lets a test prove that nothing was printed, not just that nothing was saved.
    renderPdf: async (html) => {
      printed.push(html);
      return PDF_BYTES;
    },
  };
});
afterEach(() => temp.removeAll());

/**
 * A missing result folder counts as empty, so a refused request can be checked without failing on
 * a directory that was never made.
 */
const resultFiles = () => (existsSync(results) ? readdirSync(results).sort() : []);

describe('saveFile', () => {
  // ".txt" is refused because a dot in first position starts no extension, so the name has none,
  // just like "brief".
  it.each(['brief', 'bild.gif', 'bild.svg', 'seite.html', 'setup.exe', 'skript.sh', '.txt'])(
    'refuses %j without showing a dialog or writing',
    async (name) => {
      // An answer is queued although none should be used: if the type check came after the dialog,
      // the log would show it and x.txt would be written.
      platform.answers.saveDialog = [join(docs, 'x.txt')];
      expect(await saveFile(deps, name, 'inhalt')).toEqual({ status: 'error', error: 'Dateityp nicht erlaubt' });
      expect(platform.log).toEqual([]);
      expect(readdirSync(docs)).toEqual([]);
    },
  );

  // The two queued answers are used one per saveFile call, in order.
  it('writes text as UTF-8 and bytes unchanged, replacing an existing file', async () => {
    const target = join(docs, 'schlüssel.json');
    writeFileSync(target, 'alt');
    platform.answers.saveDialog = [target, join(docs, 'b.docx')];
    expect(await saveFile(deps, 'schlüssel.json', '{"ä":"ß"}')).toEqual({ status: 'saved', path: target });
    expect(readFileSync(target, 'utf8')).toBe('{"ä":"ß"}');
    const bytes = new Uint8Array([0, 255, 80, 75]);
    await saveFile(deps, 'b.docx', bytes);
    expect(new Uint8Array(readFileSync(join(docs, 'b.docx')))).toEqual(bytes);
  });

  it.each([
    ['Dokument-anonymisiert.png', 'PNG-Bild'],
    ['Dokument-anonymisiert.jpg', 'JPEG-Bild'],
  ])('saves an anonymized picture %s through the dialog with its own filter', async (name, filter) => {
    const target = join(docs, name);
    platform.answers.saveDialog = [target];
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await saveFile(deps, name, bytes)).toEqual({ status: 'saved', path: target });
    expect(new Uint8Array(readFileSync(target))).toEqual(bytes);
    expect(platform.log[0]).toMatchObject({ options: { filters: [{ name: filter }] } });
  });

  it('answers canceled and writes nothing when the dialog is cancelled', async () => {
    platform.answers.saveDialog = [null];
    expect(await saveFile(deps, 'a.txt', 'x')).toEqual({ status: 'canceled' });
    expect(readdirSync(docs)).toEqual([]);
  });

  it('suggests the cleaned name in the documents folder with its filter and title', async () => {
    platform.answers.saveDialog = [null];
    // The empty array is still valid data. The data check runs before the dialog, so data that is
    // neither text nor bytes would throw and log nothing.
    await saveFile(deps, 'Akte: 12/3.docx', new Uint8Array());
    expect(platform.log[0]).toEqual({
      kind: 'saveDialog',
      answer: null,
      options: {
        title: 'Speichern unter',
        defaultPath: join(docs, 'Akte_ 12_3.docx'),
        filters: [{ name: 'Word-Dokument', extensions: ['docx'] }],
      },
    });
  });
});

// An allowed type the user typed is kept in any case, even if it differs from the suggested one;
// otherwise the suggested type is appended to the whole typed name, as in "gewählt.gif.docx".
describe('askPath', () => {
  it.each([
    ['a.txt', 'gewählt', 'gewählt.txt'],
    ['a.docx', 'gewählt.gif', 'gewählt.gif.docx'],
    ['a.txt', 'gewählt.JSON', 'gewählt.JSON'],
    ['a.txt', 'gewählt.exe', 'gewählt.exe.txt'],
  ])('suggested %j, typed %j → %j', async (suggested, typed, expected) => {
    platform.answers.saveDialog = [join(docs, 'ordner.v2', typed)];
    expect(await askPath(deps, suggested)).toBe(join(docs, 'ordner.v2', expected));
  });

  // "brief" has no type and becomes brief.txt, which exists, so the second dialog starts at that
  // path. The null answer then cancels and the old content stays.
  it('offers a completed name that exists again instead of replacing it unasked', async () => {
    const existing = join(docs, 'brief.txt');
    writeFileSync(existing, 'alt');
    platform.answers.saveDialog = [join(docs, 'brief'), null];
    expect(await saveFile(deps, 'a.txt', 'neu')).toEqual({ status: 'canceled' });
    expect(readFileSync(existing, 'utf8')).toBe('alt');
    expect(platform.log.map((a) => a.kind === 'saveDialog' && a.options.defaultPath)).toEqual([join(docs, 'a.txt'), existing]);

    // Chosen again in the dialog (which then asks about replacing it), it is written.
    platform.answers.saveDialog = [join(docs, 'brief'), existing];
    expect(await saveFile(deps, 'a.txt', 'neu')).toEqual({ status: 'saved', path: existing });
    expect(readFileSync(existing, 'utf8')).toBe('neu');

    // An answer that never changes ends as cancelled rather than asking for ever.
    platform.answers.saveDialog = () => join(docs, 'brief');
    expect(await saveFile(deps, 'a.txt', 'neuer')).toEqual({ status: 'canceled' });
    expect(readFileSync(existing, 'utf8')).toBe('neu');
  });
});

describe('savePdf', () => {
  // The first call gets null and must leave the print list empty; the second gets a path and
  // prints once. The name "bericht" gains its ".pdf" before the dialog opens.
  it('prints only after a path was chosen', async () => {
    platform.answers.saveDialog = [null, join(docs, 'bericht.pdf')];
    expect(await savePdf(deps, 'bericht', '<p>x</p>')).toEqual({ status: 'canceled' });
    expect(printed).toEqual([]);
    expect(platform.log[0]).toMatchObject({ options: { defaultPath: join(docs, 'bericht.pdf') } });
    expect(await savePdf(deps, 'bericht', '<p>x</p>')).toEqual({ status: 'saved', path: join(docs, 'bericht.pdf') });
    expect(printed).toEqual(['<p>x</p>']);
    expect(new Uint8Array(readFileSync(join(docs, 'bericht.pdf')))).toEqual(PDF_BYTES);
  });
});

describe('openFile and openPdf', () => {
  // The list for opening is shorter than the one for saving: a.json and a.png could be saved
  // through the dialog but are refused here.
  it.each(['a.exe', 'a.json', 'a.html', 'a.png', 'ohne'])('refuses %j: nothing written, nothing opened', async (name) => {
    expect(await openFile(deps, name, 'x')).toEqual({ status: 'error', error: 'Dateityp nicht erlaubt' });
    expect(resultFiles()).toEqual([]);
    expect(platform.log).toEqual([]);
  });

  it('writes into the result folder under free names and opens each file', async () => {
    // The comma expression creates the folder first and then yields the file path, so the write
    // finds its directory.
    writeFileSync((mkdirSync(results, { recursive: true }), join(results, 'brief.docx')), 'eins');
    writeFileSync(join(results, 'brief (2).docx'), 'zwei');
    const result = await openFile(deps, 'brief.docx', 'drei');
    expect(result).toEqual({ status: 'opened', path: join(results, 'brief (3).docx'), error: '' });
    expect(readFileSync(join(results, 'brief (3).docx'), 'utf8')).toBe('drei');
    expect(platform.log).toEqual([{ kind: 'openPath', path: join(results, 'brief (3).docx') }]);
    // An empty name passes the type check through the fallback x.txt, but the file is named by the
    // other fallback, ergebnis.txt.
    expect(await openFile(deps, '', 'x')).toMatchObject({ path: join(results, 'ergebnis.txt') });
  });

  // The cleaned name takes 239 bytes, and " (2)" for the second file brings it to 243. The byte
  // limit on cleaned names leaves room for such suffixes below the 255 bytes common file systems
  // allow.
  it('writes a 150-character name of three-byte characters twice, within the file system\'s name limit', async () => {
    const name = '書'.repeat(149) + '.docx';
    const first = await openFile(deps, name, 'eins');
    const second = await openFile(deps, name, 'zwei');
    expect(first.status === 'opened' && second.status === 'opened').toBe(true);
    expect(resultFiles()).toHaveLength(2);
    expect(resultFiles().every((file) => file.endsWith('.docx'))).toBe(true);
  });

  // The status stays "opened" even when the system could not open the file; callers must look at
  // the error text, which is empty on success.
  it('keeps the file and reports the system message when opening fails', async () => {
    platform.answers.openPathError = 'Keine Anwendung für PDF-Dokumente';
    const result = await openFile(deps, 'a.pdf', PDF_BYTES);
    expect(result).toEqual({ status: 'opened', path: join(results, 'a.pdf'), error: 'Keine Anwendung für PDF-Dokumente' });
    expect(existsSync(join(results, 'a.pdf'))).toBe(true);
  });

  it('openPdf appends .pdf to a foreign extension and opens the printed file', async () => {
    const result = await openPdf(deps, 'brief.docx', '<h1>Hallo</h1>');
    expect(result).toMatchObject({ status: 'opened', path: join(results, 'brief.docx.pdf') });
    expect(new Uint8Array(readFileSync(join(results, 'brief.docx.pdf')))).toEqual(PDF_BYTES);
  });

  // Each request reserves its name by exclusive creation, and one that finds the name taken moves
  // on to the next number. Promise.all keeps the request order, so paths[i] must hold version i.
  it('gives overlapping requests for one name distinct paths', async () => {
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) => openFile(deps, 'brief.txt', `Fassung ${i}`)),
    );
    const paths = answers.map((a) => (a.status === 'opened' ? a.path : ''));
    expect(new Set(paths).size).toBe(25);
    answers.forEach((_, i) => expect(readFileSync(paths[i], 'utf8')).toBe(`Fassung ${i}`));
  });

  // a.txt and the numbers 2 to 999 fill all 999 tries. The fixed clock makes the resulting name
  // predictable.
  it('falls back to a time stamp once 999 names are taken', async () => {
    mkdirSync(results, { recursive: true });
    writeFileSync(join(results, 'a.txt'), '');
    for (let i = 2; i <= 999; i++) writeFileSync(join(results, `a (${i}).txt`), '');
    expect(await freePath({ ...deps, now: () => 1766416000000 }, 'a.txt')).toBe(join(results, 'a-1766416000000.txt'));
  });

  it('fails with the system message and leaves no empty reserved file when the write fails', async () => {
    // Lets the exclusive write that reserves the name through and rejects the later one with the
    // content, so the failure comes when an empty file already exists.
    const failing: FileSystem = {
      ...nodeFs,
      writeFile: (path, data, options) =>
        options?.flag === 'wx'
          ? nodeFs.writeFile(path, data, options)
          : Promise.reject(Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })),
    };
    // The original error must reach the caller after the reserved file was removed.
    await expect(openFile({ ...deps, fs: failing }, 'a.txt', 'x')).rejects.toThrow('ENOSPC');
    expect(resultFiles()).toEqual([]);
  });
});

describe('saveSet', () => {
  // The content defaults to the entry's own name, so reading a file back shows which entry it came
  // from.
  const entry = (name: string, text = name) => ({ name, data: new TextEncoder().encode(text) });

  it('writes at most 200 allowed entries into a new folder and shows it', async () => {
    // The four extra entries go in at index 3, well inside the first 200. The limit counts entries
    // before the type check, so refused ones use up places: 200 - 2 = 198 files.
    const files = Array.from({ length: 250 }, (_, i) => entry(`dok-${String(i).padStart(3, '0')}.txt`));
    files.splice(3, 0, entry('bild.png'), entry('foto.jpg'), entry('bild.svg'), entry('setup.exe'));
    const result = await saveSet(deps, 'An die KI', files);
    expect(result).toEqual({ path: join(results, 'An die KI'), error: '' });
    const written = readdirSync(result.path);
    expect(written).toHaveLength(198); // 200 taken, two of them refused
    expect(written).toEqual(expect.arrayContaining(['bild.png', 'foto.jpg']));
    expect(written).not.toContain('bild.svg');
    expect(written).not.toContain('setup.exe');
    expect(platform.log).toEqual([{ kind: 'showFolder', path: result.path }]);
  });

  it.each([
    ['/:*', '___'],
    ['', 'An-die-KI'],
    [undefined, 'An-die-KI'],
    ['..', '.. (2)'], // the parent exists, so the name can never leave the result folder
  ])('folder name %j becomes %j', async (name, expected) => {
    const result = await saveSet(deps, name, [entry('a.txt')]);
    expect(result.path).toBe(join(results, expected));
    expect(readFileSync(join(result.path, 'a.txt'), 'utf8')).toBe('a.txt');
  });

  // Names inside a set are not reserved, so the second a.txt overwrites the first. The string and
  // null entries are skipped without failing the rest of the set.
  it('puts a second set of the same name into " (2)"; a later entry of the same name wins', async () => {
    await saveSet(deps, 'Satz', [entry('a.txt')]);
    const second = await saveSet(deps, 'Satz', [entry('a.txt', 'erst'), entry('a.txt', 'dann'), 'kaputt', null]);
    expect(second.path).toBe(join(results, 'Satz (2)'));
    expect(readFileSync(join(second.path, 'a.txt'), 'utf8')).toBe('dann');
  });

  // The folder is created before the list is looked at, so it exists but stays empty.
  it('treats a file list that is not a list as empty', async () => {
    const result = await saveSet(deps, 'Leer', { name: 'a.txt' });
    expect(readdirSync(result.path)).toEqual([]);
  });
});

describe('openFolder', () => {
  it('creates the result folder and answers the system message', async () => {
    platform.answers.showFolderError = 'Kein Dateimanager';
    expect(await openFolder(deps)).toBe('Kein Dateimanager');
    expect(existsSync(results)).toBe(true);
    expect(platform.log).toEqual([{ kind: 'showFolder', path: results }]);
  });
});

describe('modes of the result folder', () => {
  // Under umask 022 new folders would normally end up 0755 and files 0644, so the stricter modes
  // can only come from the code under test. Windows is skipped because it lacks these permission
  // bits.
  it.skipIf(process.platform === 'win32')('are 0700 for folders and 0600 for files under umask 022, an old folder tightened', async () => {
    const old = process.umask(0o022);
    try {
      mkdirSync(results, { mode: 0o755 });
      // The mode given to mkdir is reduced by the umask; chmod sets exactly 0755, the loose state
      // the next call must tighten.
      chmodSync(results, 0o755);
      const opened = await openFile(deps, 'Antwort Müller.txt', 'Erika Mustermann');
      const set = await saveSet(deps, 'Satz', [{ name: 'a.txt', data: new Uint8Array([1]) }]);
      await openFolder(deps);
      expect(statSync(results).mode & 0o777).toBe(0o700);
      expect(statSync(set.path).mode & 0o777).toBe(0o700);
      // If opening was refused, the expression is false and the comparison fails instead of
      // reading a path that is not there.
      expect(opened.status === 'opened' && statSync(opened.path).mode & 0o777).toBe(0o600);
      expect(statSync(join(set.path, 'a.txt')).mode & 0o777).toBe(0o600);
    } finally {
      // The umask belongs to the whole process, so it is restored even when an expectation fails.
      process.umask(old);
    }
  });
});
