// The bridge operations end to end, from the page's `desktop` object through the shell to real
// files: saving through a recorded dialog answer, printing in the hidden print target, opening,
// sets, the clipboard, the Paste notice, and failures that reach the page as errors.

import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HTTPResponse } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';

/**
 * All tests share this window and its recorded actions. Each sets the platform answers it needs
 * before its call, and checks with `at(-1)` rely on that call having caused the latest action.
 */
let app: AppHandle;
let outDir: string;

beforeAll(async () => {
  ensureBuilt();
  outDir = await mkdtemp(join(tmpdir(), 'qvn-out-'));
  app = await launch();
});
afterAll(async () => {
  await app?.close();
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Each odd part serves one check: the black background must not be printed, the zero margins leave
 * the page margins to the print settings, and the script would add a word that is then searched
 * for in the PDF.
 */
const LETTER = `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; background: #000; }
p { font: 14pt serif; color: #000; margin: 0; }
</style></head><body><p>Sehr geehrte Frau Müller,</p><p>anbei „die Unterlagen“.</p>
<script>document.body.insertAdjacentHTML('beforeend', '<p>SKRIPTLAUF</p>')</script></body></html>`;

/**
 * The final "-" makes the tool write to standard output. `execFileSync` throws on a non-zero exit
 * code, so a damaged PDF fails here and does not pass as empty text.
 */
function pdftotext(file: string, ...args: string[]): string {
  return execFileSync('pdftotext', [...args, file, '-'], { encoding: 'utf8' });
}

describe('printing to PDF', () => {
  it('prints A4 with the fixed margins, without backgrounds or scripts, and closes the print target', async () => {
    const file = join(outDir, 'brief.pdf');
    // Dialog answers are a list, used up one per dialog; a path stands for a chosen file and
    // `null` for a cancelled dialog.
    app.platform.answers.saveDialog = [file];
    // The function runs in the page and cannot see variables of this file, so the markup is handed
    // over as an argument.
    const result = await app.page.evaluate((html) => window.desktop.savePdf('Brief an Müller', html), LETTER);
    expect(result).toEqual({ status: 'saved', path: file });

    // A4 is 210 × 297 mm, which is about 595.28 × 841.89 points; the decimals are left open
    // because of rounding.
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
    const text = pdftotext(file);
    expect(text).toContain('Sehr geehrte Frau Müller,');
    expect(text).toContain('„die Unterlagen“');
    expect(text).not.toContain('SKRIPTLAUF');

    // The first word sits at the left and top margins (0.9 in = 64.8 pt, 0.8 in = 57.6 pt), give or
    // take the glyph's side bearing and ascent.
    const firstWord = /<word xMin="([\d.]+)" yMin="([\d.]+)"/.exec(pdftotext(file, '-bbox'));
    // If no word was found, `Number(undefined)` is NaN and the comparison fails, so an empty page
    // cannot pass the margin check.
    expect(Math.abs(Number(firstWord?.[1]) - 64.8)).toBeLessThan(2.5);
    expect(Math.abs(Number(firstWord?.[2]) - 57.6)).toBeLessThan(4);

    // The black page background is not printed: the rendered page is almost all white.
    const pgm = execFileSync('pdftoppm', ['-r', '10', '-gray', '-singlefile', file]);
    // A PGM file starts with a short text header. Keeping the last nine tenths drops it without
    // parsing: at 10 dpi the page is about 83 × 117 pixels, some 9,700 bytes, and the header is
    // far smaller than the tenth cut off.
    const pixels = pgm.subarray(pgm.length - Math.floor(pgm.length * 0.9));
    // In 8-bit grey 255 is white and 0 black. A few lines of text lower the mean only a little,
    // while a printed black background would pull it far below 240.
    expect(pixels.reduce((sum, v) => sum + v, 0) / pixels.length).toBeGreaterThan(240);

    // Only the app's own window may remain; a print target left open would be counted here.
    const pages = await app.app.host.browser.pages();
    expect(pages.length).toBe(1);
  });

  it('asks for the path before printing and prints nothing when the dialog is cancelled', async () => {
    app.platform.answers.saveDialog = [null];
    expect(await app.page.evaluate((html) => window.desktop.savePdf('x.pdf', html), LETTER)).toEqual({ status: 'canceled' });
    expect(await readdir(outDir)).not.toContain('x.pdf');
  });

  it('opens a printed PDF from the result folder', async () => {
    const result = await app.page.evaluate((html) => window.desktop.openPdf('Antwort', html), LETTER);
    // No dialog is involved: the title "Antwort" becomes the file name, with the extension added,
    // in the result folder below the documents directory.
    const path = join(app.documentsDir, 'KI-Quorvane', 'Antwort.pdf');
    expect(result).toEqual({ status: 'opened', path, error: '' });
    expect(pdftotext(path)).toContain('Frau Müller');
    expect(app.actions().at(-1)).toEqual({ kind: 'openPath', path });
  });
});

describe('files, sets and the clipboard', () => {
  it('saves bytes through the dialog answer unchanged', async () => {
    const file = join(outDir, 'daten.json');
    app.platform.answers.saveDialog = [file];
    const result = await app.page.evaluate(() => {
      // Holds every byte value once. If the bytes were treated as text on the way, those from 128
      // up would come out changed.
      const all = Uint8Array.from({ length: 256 }, (_, i) => i);
      return window.desktop.saveFile('schluessel.json', all);
    });
    expect(result).toEqual({ status: 'saved', path: file });
    expect([...(await readFile(file))]).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  it('saves large bytes and long texts unchanged', async () => {
    const bin = join(outDir, 'gross.pdf');
    const txt = join(outDir, 'lang.txt');
    // Two answers in the order of the two saves, which the page awaits one after the other.
    app.platform.answers.saveDialog = [bin, txt];
    const results = await app.page.evaluate(async () => {
      // `i * 31` alone repeats every 256 bytes, so the term `i >> 9` shifts the pattern by one
      // every 512: byte 0 is 0, byte 512 is 15872 + 1, which is 1 after the mask. A lost or
      // swapped block would therefore show. The 17 extra bytes keep the length off a round block
      // size.
      const bytes = Uint8Array.from({ length: 3 * 1024 * 1024 + 17 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
      // Mixes characters of two, three and four UTF-8 bytes, so a split in the middle of one at a
      // block border would damage the text.
      const text = 'Grüße an „Frau Müller“ – ✓ 𝄞\n'.repeat(40_000);
      return [await window.desktop.saveFile('gross.pdf', bytes), await window.desktop.saveFile('lang.txt', text)];
    });
    expect(results).toEqual([
      { status: 'saved', path: bin },
      { status: 'saved', path: txt },
    ]);
    const bytes = await readFile(bin);
    expect(bytes.length).toBe(3 * 1024 * 1024 + 17);
    // The formula is repeated here because the array was built in the page; both places must be
    // changed together.
    expect(bytes.every((b, i) => b === ((i * 31 + (i >> 9)) & 0xff))).toBe(true);
    expect(await readFile(txt, 'utf8')).toBe('Grüße an „Frau Müller“ – ✓ 𝄞\n'.repeat(40_000));
  });

  it('writes a set into a new folder and shows it', async () => {
    const result = await app.page.evaluate(() =>
      window.desktop.saveSet('An die KI', [
        { name: 'brief.txt', data: new TextEncoder().encode('Brief') },
        { name: 'bild.png', data: new Uint8Array([1]) },
        { name: 'seite.html', data: new Uint8Array([1]) },
      ]),
    );
    const folder = join(app.documentsDir, 'KI-Quorvane', 'An die KI');
    expect(result).toEqual({ path: folder, error: '' });
    // Anonymized pictures belong in a set; a page of markup never does.
    expect((await readdir(folder)).sort()).toEqual(['bild.png', 'brief.txt']);
    expect(app.actions().at(-1)).toEqual({ kind: 'showFolder', path: folder });
    expect(await app.page.evaluate(() => window.desktop.openFolder())).toBe('');
  });

  it('hands a copied file to the page byte for byte, else the clipboard text', async () => {
    const copied = join(outDir, 'Antwort der KI.docx');
    // 7 is odd, so the sequence runs through all 256 byte values before it repeats, and 3000 bytes
    // cover each of them several times.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
    await writeFile(copied, bytes);
    // File and text are offered together to show that the file wins; "ignoriert" must not reach
    // the page.
    app.platform.answers.clipboard = { files: [copied], text: 'ignoriert' };
    const file = await app.page.evaluate(async () => {
      const content = await window.desktop.clipboardRead();
      // The result of `evaluate` comes back as JSON-like data, in which a typed array would not
      // stay an array, so the bytes are copied into a plain one.
      return 'file' in content ? { name: content.file.name, data: Array.from(content.file.data) } : content;
    });
    expect(file).toEqual({ name: 'Antwort der KI.docx', data: [...bytes] });

    app.platform.answers.clipboard = { text: 'Die Antwort mit [PERSON_1].' };
    expect(await app.page.evaluate(() => window.desktop.clipboardRead())).toEqual({ text: 'Die Antwort mit [PERSON_1].' });
  });

  // Large answers cross the protocol pipe gzipped when that pays; either way the page must get
  // exactly what the shell sent.
  it.each([
    ['a long text with umlauts and emoji (packed)', 'text', true],
    ['incompressible file bytes (sent as they are)', 'file', false],
  ] as const)('hands over 12 MB of %s unchanged', async (_case, kind, packed) => {
    const size = 12 * 1024 * 1024;
    const line = 'Grüße an „Frau Müller“, Straße 7 – ✓ 😀🇩🇪 𝄞 ß\n';
    // `line.length` counts UTF-16 units, so rounding up gives at least `size` units. The UTF-8
    // form is larger still, because of the umlauts and emoji.
    const text = line.repeat(Math.ceil(size / line.length));
    // Random bytes do not shrink under gzip, which is what makes this the case that is sent
    // unpacked.
    const bytes = randomBytes(size);
    if (kind === 'text') {
      app.platform.answers.clipboard = { text };
    } else {
      const copied = join(outDir, 'Antwort.pdf');
      await writeFile(copied, bytes);
      app.platform.answers.clipboard = { files: [copied] };
    }
    const headers: Record<string, string>[] = [];
    const onResponse = (response: HTTPResponse) => {
      if (response.url().endsWith('/__bridge/clipboardRead')) headers.push(response.headers());
    };
    // Registered before the call, so its response cannot be missed; the filter keeps other
    // responses of the page out of the count.
    app.page.on('response', onResponse);
    const seen = await app.page.evaluate(async () => {
      const content = await window.desktop.clipboardRead();
      const data = 'file' in content ? content.file.data : new TextEncoder().encode(content.text);
      // Hashing in the page proves that all bytes arrived without sending 12 MB back through
      // `evaluate`.
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
      return {
        length: 'file' in content ? content.file.data.length : content.text.length,
        ends: 'text' in content ? [content.text.slice(0, 60), content.text.slice(-60)] : [],
        digest: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
      };
    });
    app.page.off('response', onResponse);
    const expected = kind === 'text' ? Buffer.from(text) : bytes;
    // The text is measured in UTF-16 units on both sides, the file in bytes. The hash below
    // compares the UTF-8 bytes in the text case.
    expect(seen.length).toBe(kind === 'text' ? text.length : size);
    if (kind === 'text') expect(seen.ends).toEqual([text.slice(0, 60), text.slice(-60)]);
    expect(seen.digest).toBe(createHash('sha256').update(expected).digest('hex'));
    expect(headers).toHaveLength(1);
    // An absent header reads as `undefined`, so the unpacked case also proves that the answer was
    // not marked as packed.
    expect(headers[0]['x-qvn-packed']).toBe(packed ? 'gzip' : undefined);
    expect(headers[0]['cache-control']).toBe('no-store');
  }, 120_000);

  it('carries a failure of the operation to the page as its message, a system error in German', async () => {
    // The folders "fehlt" and "tief" are never created, so the dialog succeeds and the write
    // itself fails.
    app.platform.answers.saveDialog = [join(outDir, 'fehlt', 'tief', 'x.txt')];
    const outcome = await app.page.evaluate(() =>
      window.desktop.saveFile('x.txt', 'Text').then(
        () => 'resolved',
        (error: Error) => error.message,
      ),
    );
    expect(outcome).toBe('Das hat nicht geklappt: Der Ordner ist nicht mehr vorhanden.');
  });

  it('rebuilds a named error of the shell in the page, and any other as a plain error', async () => {
    app.platform.answers.saveDialog = [join(outDir, 'fehlt', 'tief', 'y.txt')];
    const failures = await app.page.evaluate(async () => {
      const failure = (call: Promise<unknown>) =>
        call.then(
          () => 'resolved',
          (error: Error) => [error.name, error.message],
        );
      // The first call is refused for its argument, as "format" is not accepted as a menu pick. It
      // opens no dialog, so the prepared answer is left for the save that follows.
      return [await failure(window.desktop.menuPick('format')), await failure(window.desktop.saveFile('y.txt', 'Text'))];
    });
    expect(failures[0]).toEqual(['InvalidRequestError', 'Ungültige Anfrage an das Programm']);
    expect(failures[1]).toEqual(['Error', 'Das hat nicht geklappt: Der Ordner ist nicht mehr vorhanden.']);
  });
});

describe('context menu and Paste notice', () => {
  it('builds the menu in the shell and delivers the Paste notice to the page', async () => {
    // Describes a right click outside a field with text selected: copying is the one editing
    // action possible, so it stands alone above the separator.
    const menu = await app.page.evaluate(() =>
      window.desktop.contextMenu({ isEditable: false, canUndo: false, canCut: false, canCopy: true, canPaste: false, selectionText: 'Herr Meier' }),
    );
    expect(menu.map((e) => (e.type === 'item' ? e.label : '---'))).toEqual([
      'Kopieren',
      '---',
      'Antwort der KI einfügen (Text oder Datei)',
    ]);
    const notices = await app.page.evaluate(async () => {
      let count = 0;
      window.desktop.onPasteReply(() => count++);
      await window.desktop.menuPick('pasteReply');
      // The notice travels separately from the answer to `menuPick`, so it gets a moment to
      // arrive. The pause would also let a second, unwanted notice be counted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return count;
    });
    expect(notices).toBe(1);
  });
});
