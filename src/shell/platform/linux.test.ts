/*
 * Checks the Linux platform on two levels. Zenity arguments, the child locale and the documents
 * folder are computed by plain functions and compared as values. The rest starts real programs:
 * short-lived children for the opener, then xclip and zenity on a private X display, with xdotool
 * pressing the keys. Suites whose programs are not installed are skipped. A clipboard owner
 * started by a test has to be released in `finally`, or the next test would find its content.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipboardRead } from '../core/clipboard.ts';
import { saveFile } from '../core/files.ts';
import { makeTempDirs } from '../testing/tempDir.ts';
import { missingBinaries, ownClipboard, startXvfb, type PrivateDisplay } from '../testing/xvfb.ts';
import { createLinuxPlatform, documentsDirFromUserDirs, withUtf8Locale, zenityMessageArgs, zenitySaveArgs } from './linux.ts';
import { nodeFs } from './nodeFs.ts';
import { launchDetached } from './run.ts';

const temp = makeTempDirs('linux');
afterAll(() => temp.removeAll());

describe('zenity arguments', () => {
  // The suggested name contains an option, a semicolon and a shell command. Joined to
  // `--filename=` in a single array element, it can neither be split into words nor be read as an
  // option of its own.
  it('passes title, suggested path and filter each as one argument', () => {
    expect(
      zenitySaveArgs({
        title: 'Speichern unter',
        defaultPath: '/home/anna/Dokumente/--help; rm -rf ~.txt',
        filters: [{ name: 'Textdatei', extensions: ['txt'] }],
      }),
    ).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Speichern unter',
      '--filename=/home/anna/Dokumente/--help; rm -rf ~.txt',
      '--file-filter=Textdatei | *.txt',
    ]);
  });

  // Message and detail are joined by a blank line, and `<b>` goes through as typed because of
  // --no-markup. In the second call the empty title drops --title, and a single button yields no
  // --cancel-label.
  it('maps a two-button question and a one-button warning, without markup', () => {
    const base = { title: 'KI-Quorvane', message: 'Frage <b>?', detail: 'Mehr', defaultId: 0, cancelId: 1 };
    expect(zenityMessageArgs({ ...base, type: 'question', buttons: ['Ja, anlegen', 'Nein'] })).toEqual([
      '--question', '--no-markup', '--text=Frage <b>?\n\nMehr', '--title=KI-Quorvane', '--ok-label=Ja, anlegen', '--cancel-label=Nein',
    ]);
    expect(zenityMessageArgs({ ...base, type: 'warning', title: '', buttons: ['OK'], cancelId: 0 })).toEqual([
      '--warning', '--no-markup', '--text=Frage <b>?\n\nMehr', '--ok-label=OK',
    ]);
  });
});

describe('child locale', () => {
  // A UTF-8 locale stays as it is; otherwise only the character type is set to C.UTF-8. LC_ALL
  // would override LC_CTYPE, so in the last case it is taken out and its value C moves to
  // LC_MESSAGES, which keeps the language of messages.
  it.each([
    [{ LANG: 'de_DE.UTF-8' }, { LANG: 'de_DE.UTF-8' }],
    [{}, { LC_CTYPE: 'C.UTF-8' }],
    [{ LANG: 'de_DE@euro' }, { LANG: 'de_DE@euro', LC_CTYPE: 'C.UTF-8' }],
    [{ LC_ALL: 'C', LANG: 'de_DE.utf8' }, { LANG: 'de_DE.utf8', LC_MESSAGES: 'C', LC_CTYPE: 'C.UTF-8' }],
  ])('%j → %j', (env, expected) => {
    expect(withUtf8Locale(env)).toEqual(expected);
  });
});

describe('documents folder', () => {
  // The entry may be indented, follow a comment or lack a final newline. `$HOME/` with its slash
  // counts as a folder and gives /home/anna/, while bare `$HOME`, a relative path and a missing
  // entry all give null.
  it.each([
    ['XDG_DOCUMENTS_DIR="$HOME/Dokumente"\n', '/home/anna/Dokumente'],
    ['# c\nXDG_DESKTOP_DIR="$HOME/Schreibtisch"\n  XDG_DOCUMENTS_DIR="/daten/Dokumente"', '/daten/Dokumente'],
    ['XDG_DOCUMENTS_DIR="$HOME/"', '/home/anna/'],
    ['XDG_DOCUMENTS_DIR="$HOME"', null], // disabled: the home folder itself
    ['XDG_DOCUMENTS_DIR="relativ"', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(documentsDirFromUserDirs(text, '/home/anna')).toBe(expected);
  });
});

describe('opening with the default application', () => {
  it('reports the opener\'s message, a missing program, and success of one that keeps running', async () => {
    // The running Node binary serves as the failing opener, so nothing else need be installed. It
    // exits with 3 well within the 5000 ms, and its stderr comes back without the newline
    // console.error adds.
    const fail = await launchDetached(process.execPath, ['-e', 'console.error("Keine Anwendung gefunden"); process.exit(3)'], {
      graceMs: 5000,
      notFound: 'fehlt',
    });
    expect(fail).toBe('Keine Anwendung gefunden');
    expect(await launchDetached('/nonexistent/xdg-open', ['/tmp'], { graceMs: 5000, notFound: 'xdg-open ist nicht installiert.' })).toBe(
      'xdg-open ist nicht installiert.',
    );
  });

  it('lets a started application outlive the wait and still write warnings to its stderr', async () => {
    // The file is the sign of life: the script creates it as its very last step. After `sh -c`,
    // the first argument behind the script becomes `$0`, which is how the path gets in without
    // quoting.
    const marker = join(temp.make(), 'lief-weiter');
    // Like a viewer started by the opener: still running after the wait, then it warns and goes on.
    const viewer = ['-c', 'sleep 0.6; echo "Gtk-Warnung" >&2; : > "$0"', marker];
    // The wait ends after 200 ms, while the script still sleeps until 600 ms, so the empty string
    // means "still running, no error". The warning is written after that; if nobody held the other
    // end of stderr any more, the write could kill the shell before it makes the marker.
    expect(await launchDetached('sh', viewer, { graceMs: 200, notFound: 'fehlt' })).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(existsSync(marker)).toBe(true);
  });

  it.skipIf(missingBinaries(['xdg-open']).length > 0)('xdg-open answers an error text for a file that is gone', async () => {
    const platform = createLinuxPlatform({ env: { PATH: process.env.PATH, HOME: temp.make() } });
    // Only "not empty" is checked, since the wording depends on the installed opener and its
    // language.
    expect(await platform.openPath(join(temp.make(), 'weg.pdf'))).not.toBe('');
    // A path starting with dashes would reach xdg-open as an option; it is turned away for not
    // being absolute.
    expect(await platform.openPath('--help')).toBe('Kein absoluter Pfad');
  });
});

const NEEDED_X = ['Xvfb', 'xclip'];
/**
 * Determined while the file loads, because skipIf needs the answer when the tests are collected,
 * before any beforeAll runs.
 */
const missingX = missingBinaries(NEEDED_X);
if (missingX.length > 0) console.warn(`X clipboard tests skipped: missing ${missingX.join(', ')} (apt-get install xvfb xclip)`);

describe.skipIf(missingX.length > 0)('X11 clipboard through xclip', () => {
  let x: PrivateDisplay;
  let dir: string;
  let platform: ReturnType<typeof createLinuxPlatform>;
  beforeAll(async () => {
    x = await startXvfb();
    dir = temp.make();
    // The environment is built from scratch with the private display, so the clipboard of the
    // person running the tests is neither read nor changed.
    platform = createLinuxPlatform({ env: { PATH: process.env.PATH, HOME: dir, DISPLAY: x.display } });
  });
  // `x` is still undefined if Xvfb failed to start, and this hook runs even then.
  afterAll(async () => x?.stop());

  // The two readers report "nothing" differently: an empty string for text, null for a named
  // format.
  it('reads nothing, quickly, while no program owns the clipboard', async () => {
    expect(await platform.readClipboardText()).toBe('');
    expect(await platform.readClipboardFormat('text/uri-list')).toBeNull();
  });

  it('reads copied text with umlauts, and no file from it', async () => {
    const release = await ownClipboard(x.display, 'UTF8_STRING', 'Sehr geehrte Frau Müller,\nanbei …');
    try {
      expect(await platform.readClipboardFormat('text/uri-list')).toBeNull();
      expect(await clipboardRead({ platform, fs: nodeFs })).toEqual({ text: 'Sehr geehrte Frau Müller,\nanbei …' });
    } finally {
      await release();
    }
  });

  // The file URL carries spaces and umlauts percent-encoded, so the name matches only if the path
  // is decoded on the way back.
  it('reads a file copied in the file manager, with spaces and umlauts in its path', async () => {
    const path = join(dir, 'Antwort für Müller.txt');
    writeFileSync(path, 'Antwort');
    const release = await ownClipboard(x.display, 'text/uri-list', `${pathToFileURL(path).href}\r\n`);
    try {
      const result = await clipboardRead({ platform, fs: nodeFs });
      expect('file' in result && result.file.name).toBe('Antwort für Müller.txt');
    } finally {
      await release();
    }
  });

  // PATH holds a folder with nothing but a link to xclip, so wl-paste cannot be found even on a
  // machine that has it.
  it('under Wayland without wl-paste, reads through xclip as XWayland serves it', async () => {
    const bin = temp.make();
    symlinkSync(spawnSync('which', ['xclip'], { encoding: 'utf8' }).stdout.trim(), join(bin, 'xclip'));
    const wayland = createLinuxPlatform({ env: { PATH: bin, HOME: dir, DISPLAY: x.display, WAYLAND_DISPLAY: 'wayland-0' } });
    const release = await ownClipboard(x.display, 'UTF8_STRING', 'über XWayland');
    try {
      expect(await wayland.readClipboardText()).toBe('über XWayland');
    } finally {
      await release();
    }
  });

  // The paths are made by functions because this table is built at collection time, when beforeAll
  // has not yet set `dir`.
  it.each([
    ['a file of 60 MiB', () => {
      const big = join(dir, 'gross.pdf');
      writeFileSync(big, '');
      // Grows the empty file to 62,914,560 bytes without writing that much data.
      truncateSync(big, 60 * 1024 * 1024);
      return big;
    }],
    ['a directory', () => dir],
    ['a path that no longer exists', () => join(dir, 'geloescht.docx')],
  ])('takes no file for %s', async (_, makePath) => {
    const release = await ownClipboard(x.display, 'text/uri-list', `${pathToFileURL(makePath()).href}\r\n`);
    try {
      // This owner offers no text, so the text answer is empty.
      expect(await clipboardRead({ platform, fs: nodeFs })).toEqual({ text: '' });
    } finally {
      await release();
    }
  });
});

const NEEDED_DIALOG = ['Xvfb', 'zenity', 'xdotool'];
const missingDialog = missingBinaries(NEEDED_DIALOG);
if (missingDialog.length > 0) console.warn(`Save dialog tests skipped: missing ${missingDialog.join(', ')} (apt-get install xvfb zenity xdotool)`);

describe.skipIf(missingDialog.length > 0)('save dialog through zenity', () => {
  let x: PrivateDisplay;
  beforeAll(async () => {
    x = await startXvfb();
  });
  afterAll(async () => x?.stop());

  /** Stands in for the person at the dialog: waits for it, then presses keys. */
  const answerDialog = (keys: string[], laterKeys: string[] = []) => {
    const env = { PATH: process.env.PATH, DISPLAY: x.display };
    return new Promise<void>((resolve, reject) => {
      // `--sync` blocks until a window with this title exists, so the search may start before the
      // dialog is up.
      const search = spawn('xdotool', ['search', '--sync', '--name', 'Speichern unter'], { env });
      let id = '';
      search.stdout.on('data', (chunk: Buffer) => {
        id += chunk.toString();
        // The window id can arrive in pieces; it is complete only once the newline is there.
        if (!id.includes('\n')) return;
        search.kill();
        // The chooser needs a moment after mapping before it takes keys; so does the name entry after typing.
        const press = spawn('xdotool', ['sleep', '0.4', 'windowfocus', '--sync', id.split('\n')[0], ...keys], { env });
        press.once('exit', (code) => {
          if (code !== 0) return reject(new Error(`xdotool exited with ${code}`));
          // The promise settles after the last key press has been sent, and a failing xdotool
          // rejects it, so the test names the cause.
          if (laterKeys.length === 0) return resolve();
          // Sent to whatever has the focus, as a real keyboard would.
          const later = spawn('xdotool', ['sleep', '0.3', ...laterKeys], { env });
          later.once('exit', (again) => (again === 0 ? resolve() : reject(new Error(`xdotool exited with ${again}`))));
        });
      });
    });
  };

  const linuxWith = (docs: string) =>
    createLinuxPlatform({
      documentsDir: docs,
      // No bus and no accessibility bridge: the dialog must not start helper daemons that outlive the test.
      env: { PATH: process.env.PATH, HOME: docs, DISPLAY: x.display, NO_AT_BRIDGE: '1', GTK_A11Y: 'none', DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent' },
    });
  // The tests here save only .txt and .json, so an empty result will do for the PDF renderer.
  const deps = (docs: string) => ({ platform: linuxWith(docs), fs: nodeFs, renderPdf: async () => new Uint8Array() });

  it('saves at the suggested path when the person presses Enter', async () => {
    const docs = temp.make();
    // Both must run at once: saveFile waits for the dialog's answer, so awaiting it first would
    // never get to the key press.
    const [result] = await Promise.all([saveFile(deps(docs), 'Brief an Müller.txt', 'Inhalt'), answerDialog(['key', 'Return'])]);
    expect(result).toEqual({ status: 'saved', path: join(docs, 'Brief an Müller.txt') });
    expect(readFileSync(join(docs, 'Brief an Müller.txt'), 'utf8')).toBe('Inhalt');
  });

  it('fails with a message instead of answering canceled when no dialog can be shown', async () => {
    const docs = temp.make();
    // Without DISPLAY zenity cannot open a window. That has to stay distinguishable from a person
    // who cancels, or a save would be dropped without a word.
    const headless = createLinuxPlatform({ documentsDir: docs, env: { PATH: process.env.PATH, HOME: docs } });
    await expect(saveFile({ ...deps(docs), platform: headless }, 'a.txt', 'x')).rejects.toThrow(
      /Der Speichern-Dialog konnte nicht angezeigt werden/,
    );
  });

  it('answers canceled when the person presses Escape', async () => {
    const docs = temp.make();
    const [result] = await Promise.all([saveFile(deps(docs), 'a.txt', 'x'), answerDialog(['key', 'Escape'])]);
    expect(result).toEqual({ status: 'canceled' });
  });

  it('appends the suggested type to a name typed without one', async () => {
    const docs = temp.make();
    // Ctrl+A selects the suggested name and the typing replaces it. `type` takes all remaining
    // arguments as text, so Return goes in a second xdotool call. The suggestion a.json supplies
    // the ending: schluessel becomes schluessel.json.
    const [result] = await Promise.all([
      saveFile(deps(docs), 'a.json', '{}'),
      answerDialog(['key', 'ctrl+a', 'type', 'schluessel'], ['key', 'Return']),
    ]);
    expect(result).toEqual({ status: 'saved', path: join(docs, 'schluessel.json') });
  });
});
