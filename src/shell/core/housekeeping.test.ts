/*
 * Runs the start-up jobs against real temporary folders, with a recorded platform standing in for
 * dialogs and the operating system. Flag files in the data folder are the state that carries over
 * from one simulated start to the next, so many tests call a job twice and check that the second
 * call behaves differently. The helpers for Windows and macOS build a fresh platform per call,
 * with queued dialog answers given as button indexes, while the folders stay the same until the
 * test ends.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../platform/nodeFs.ts';
import type { ApplicationsFolderService, ShortcutService } from '../platform/platform.ts';
import { createRecordedPlatform, type RecordedPlatform } from '../platform/recorded.ts';
import { makeTempDirs } from '../testing/tempDir.ts';
import {
  decideWindowsFirstRun,
  deleteOldSettings,
  macFirstRun,
  shouldAskMacMove,
  wipePageStorageOnce,
  windowsFirstRun,
} from './housekeeping.ts';

const temp = makeTempDirs('house');
let root: string;
let dataDir: string;
/**
 * Months count from zero in Date.UTC, so 11 is December and the flags read
 * "2026-12-22T15:04:05.123Z".
 */
const NOW = Date.UTC(2026, 11, 22, 15, 4, 5, 123);

// Only the path of the data folder is set here; the folder itself is not created. The jobs must
// create it before writing a flag, and the skip test relies on its absence.
beforeEach(() => {
  root = temp.make();
  dataDir = join(root, 'KI-Quorvane');
});
afterEach(() => temp.removeAll());

const readJson = (name: string) => JSON.parse(readFileSync(join(dataDir, name), 'utf8'));

describe('one-time wipe of the page storage', () => {
  it('clears once, writes the flag with a UTC time, and not again at the next start', async () => {
    let clears = 0;
    const deps = { fs: nodeFs, dataDir, now: () => NOW, clearPageStorage: async () => void clears++ };
    expect(await wipePageStorageOnce(deps)).toBe(true);
    expect(readJson('speicher-bereinigt.json')).toEqual({ at: '2026-12-22T15:04:05.123Z' });
    // The flag from the first call is found before any clearing, so the answer is false and the
    // counter stays at 1.
    expect(await wipePageStorageOnce(deps)).toBe(false);
    expect(clears).toBe(1);
  });

  it('writes no flag when clearing failed, so the next start tries again', async () => {
    // The rejection is swallowed and answered with false, the same value as for an already wiped
    // folder; only the missing flag file tells the two apart.
    const failing = { fs: nodeFs, dataDir, clearPageStorage: () => Promise.reject(new Error('kaputt')) };
    expect(await wipePageStorageOnce(failing)).toBe(false);
    expect(existsSync(join(dataDir, 'speicher-bereinigt.json'))).toBe(false);
  });
});

it('deletes the old settings file and is quiet when there is none', async () => {
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, 'einstellungen.json'), '{}');
  await deleteOldSettings({ fs: nodeFs, dataDir });
  expect(existsSync(join(dataDir, 'einstellungen.json'))).toBe(false);
  await expect(deleteOldSettings({ fs: nodeFs, dataDir })).resolves.toBeUndefined();
});

describe('Windows first run', () => {
  const EXE = 'D:\\Tools\\KI-Quorvane\\KI-Quorvane.exe';

  // The path is lower-cased before the folder checks, which the upper-case row covers. The flag
  // counts only after both folder checks, and only when it equals the running path: a flag for
  // C:\Alt with the program now in D:\Tools gives 'ask'.
  it.each([
    ['C:\\Users\\Anna\\AppData\\Local\\Temp\\Temp1_ki.zip\\KI-Quorvane.exe', EXE, 'warn-zip'],
    ['C:\\USERS\\ANNA\\APPDATA\\LOCAL\\TEMP\\x\\KI-Quorvane.exe', undefined, 'warn-zip'],
    ['C:\\Users\\Anna\\AppData\\Local\\Programs\\KI-Quorvane\\KI-Quorvane.exe', undefined, 'installed'],
    [EXE, EXE, 'refresh'],
    [EXE, 'C:\\Alt\\KI-Quorvane.exe', 'ask'],
    [EXE, undefined, 'ask'],
  ])('%s with flag %s: %s', (exe, flagged, action) => {
    expect(decideWindowsFirstRun(exe, flagged)).toBe(action);
  });

  let links: Map<string, string>;
  let platform: RecordedPlatform;
  // Each call replaces `platform`, so its log covers one start only, whereas `links` keeps
  // collecting until a test clears it.
  const windows = (exe: string, messageBox: number[]) => {
    platform = createRecordedPlatform({ id: 'win32', documentsDir: root, dataDir, isPackaged: true, executablePath: exe, answers: { messageBox } });
    // The shell-link writer is the one piece without a Windows machine here: it records each write as a file.
    const shortcuts: ShortcutService = {
      desktopShortcutPath: () => join(root, 'Desktop', 'KI-Quorvane.lnk'),
      startMenuShortcutPath: () => join(root, 'Start Menu', 'Programs', 'KI-Quorvane.lnk'),
      async writeShortcut(path, mode, props) {
        // Failing on an existing file is what drives the fallback from 'create' to 'replace' in
        // the code under test.
        if (mode === 'create' && existsSync(path)) throw new Error('exists');
        writeFileSync(path, JSON.stringify(props));
        // Recorded only after the write succeeded, so a refused 'create' leaves no entry and the
        // map holds the last successful mode per path.
        links.set(path, mode);
      },
    };
    return { fs: nodeFs, dataDir, now: () => NOW, platform: { ...platform, shortcuts } };
  };
  beforeEach(() => {
    links = new Map();
  });

  it('asks in a new folder; "Nein" writes the flag and no shortcut, and is not asked again', async () => {
    expect(await windowsFirstRun(windows(EXE, [1]))).toBe('ask');
    expect(platform.log.map((a) => a.kind === 'messageBox' && a.options.message)).toEqual([
      'Verknüpfungen auf dem Desktop und im Startmenü anlegen?',
    ]);
    expect(readJson('verknuepfung.json')).toEqual({ exe: EXE, at: '2026-12-22T15:04:05.123Z' });
    expect(links.size).toBe(0);
    // The flag was written despite the "Nein", so this start only refreshes. No link file exists,
    // so nothing is written, and the queued 0 is never used.
    expect(await windowsFirstRun(windows(EXE, [0]))).toBe('refresh');
    expect(platform.log).toEqual([]);
    expect(links.size).toBe(0);
  });

  it('"Ja, anlegen" creates both shortcuts; an unchanged folder later refreshes them in place', async () => {
    // Only the desktop folder exists beforehand; the start-menu folders have to be created by the
    // job, or the write there would fail.
    mkdirSync(join(root, 'Desktop'));
    await windowsFirstRun(windows(EXE, [0]));
    expect([...links.values()]).toEqual(['create', 'create']);
    const props = JSON.parse(readFileSync(join(root, 'Desktop', 'KI-Quorvane.lnk'), 'utf8'));
    expect(props).toMatchObject({ target: EXE, cwd: 'D:\\Tools\\KI-Quorvane', iconIndex: 0, appUserModelId: 'KI-Quorvane' });
    // Empties the record but leaves the link files on disk, which is why the next start finds them
    // and updates.
    links.clear();
    await windowsFirstRun(windows(EXE, []));
    expect([...links.values()]).toEqual(['update', 'update']);
  });

  it('after the folder moved, asks again; an existing shortcut is replaced', async () => {
    await windowsFirstRun(windows('C:\\Alt\\KI-Quorvane.exe', [0]));
    links.clear();
    expect(await windowsFirstRun(windows(EXE, [0]))).toBe('ask');
    expect([...links.values()]).toEqual(['replace', 'replace']);
  });

  it('started from the ZIP in the temp folder: only the warning, no flag, at every start', async () => {
    const zipped = 'C:\\Users\\Anna\\AppData\\Local\\Temp\\Temp1_ki.zip\\KI-Quorvane.exe';
    for (let start = 0; start < 2; start++) {
      await windowsFirstRun(windows(zipped, [0]));
      expect(platform.log.map((a) => a.kind === 'messageBox' && a.options.message)).toEqual(['Bitte die ZIP-Datei zuerst entpacken.']);
    }
    expect(existsSync(join(dataDir, 'verknuepfung.json'))).toBe(false);
    expect(links.size).toBe(0);
  });

  it('does nothing on other systems or in a development run', async () => {
    const linux = createRecordedPlatform({ documentsDir: root, dataDir, isPackaged: true });
    expect(await windowsFirstRun({ fs: nodeFs, dataDir, platform: linux })).toBe('skip');
    const dev = windows(EXE, [0]);
    // Everything else still describes a packaged Windows program, so the skip can come only from
    // `isPackaged`.
    expect(await windowsFirstRun({ ...dev, platform: { ...dev.platform, isPackaged: () => false } })).toBe('skip');
    expect(existsSync(dataDir)).toBe(false);
  });
});

describe('macOS first run', () => {
  const EXE = '/Users/anna/Downloads/KI-Quorvane.app/Contents/MacOS/KI-Quorvane';

  // Null means the location could not be determined; only a definite false may lead to the
  // question.
  it.each([
    [true, undefined, false],
    [null, undefined, false],
    [false, EXE, false],
    [false, '/Users/anna/Desktop/KI-Quorvane.app/Contents/MacOS/KI-Quorvane', true],
    [false, undefined, true],
  ])('in Applications %s, flag %s: asks %s', (inApps, flagged, asks) => {
    expect(shouldAskMacMove(inApps, flagged, EXE)).toBe(asks);
  });

  let moves: number;
  let platform: RecordedPlatform;
  const mac = (messageBox: number[], move: () => Promise<void>, inApps: boolean | null = false) => {
    platform = createRecordedPlatform({ id: 'darwin', documentsDir: root, dataDir, isPackaged: true, executablePath: EXE, answers: { messageBox } });
    const applications: ApplicationsFolderService = {
      isInApplicationsFolder: () => inApps,
      moveToApplicationsFolder: async () => {
        // Counted before the move runs, so a rejected attempt counts as well.
        moves++;
        await move();
      },
    };
    return { fs: nodeFs, dataDir, now: () => NOW, platform: { ...platform, applications } };
  };
  beforeEach(() => {
    moves = 0;
  });

  it('in the Applications folder nothing happens', async () => {
    expect(await macFirstRun(mac([0], async () => undefined, true))).toBe('skip');
    expect(platform.log).toEqual([]);
  });

  it('"Nicht jetzt" writes the flag, so the same place is not asked again', async () => {
    expect(await macFirstRun(mac([1], async () => undefined))).toBe('declined');
    expect(readJson('programme-gefragt.json')).toEqual({ path: EXE, at: '2026-12-22T15:04:05.123Z' });
    // The queued 0 would start a move if the question appeared, so the zero count below also shows
    // that it did not.
    expect(await macFirstRun(mac([0], async () => undefined))).toBe('skip');
    expect(moves).toBe(0);
  });

  it('a successful move writes no flag; a failed one shows its message and writes the flag', async () => {
    expect(await macFirstRun(mac([0], async () => undefined))).toBe('moved');
    expect(existsSync(join(dataDir, 'programme-gefragt.json'))).toBe(false);
    // Asks again in the same data folder because the successful move left no flag.
    expect(await macFirstRun(mac([0], () => Promise.reject(new Error('Zugriff verweigert'))))).toBe('failed');
    // Entry 0 is the question itself; the warning follows it.
    const warning = platform.log[1];
    expect(warning.kind === 'messageBox' && warning.options).toMatchObject({
      title: '',
      message: 'Das Verschieben hat nicht geklappt.',
      detail: 'Bitte ziehen Sie „KI-Quorvane“ im Finder selbst in den Ordner „Programme“. (Zugriff verweigert)',
    });
    // With this path stored, a failed move is not offered again from the same place.
    expect(readJson('programme-gefragt.json').path).toBe(EXE);
  });
});
