/*
 * Checks how a file copied in the file manager is found and read from the clipboard. The path
 * parsers get raw bytes in the encoding of their system, so the Windows and macOS cases run on any
 * host. The clipboardRead cases go through the whole chain instead: a recorded platform supplies
 * the clipboard, a parser yields the path, and the real file system reads it from a shared temp
 * folder. When no usable file results, the plain text is expected.
 */
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeFs } from '../platform/nodeFs.ts';
import { createRecordedPlatform } from '../platform/recorded.ts';
import { makeTempDirs } from '../testing/tempDir.ts';
import { clipboardRead, isEntryOfFormat, pathFromFileNameW, pathFromFileUrl, pathFromUriList } from './clipboard.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * TextEncoder only produces UTF-8, so the UTF-16LE bytes that FileNameW needs come from Buffer.
 */
const utf16 = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le'));

describe('clipboard path formats', () => {
  it.each([
    ['file:///home/anna/Antwort%20der%20KI.docx\r\n', '/home/anna/Antwort der KI.docx'],
    ['# kopiert\r\nfile:///tmp/M%C3%BCller.pdf\r\nfile:///tmp/b.pdf\r\n', '/tmp/Müller.pdf'],
    ['https://example.invalid/a.pdf\nfile:///tmp/a b.pdf', '/tmp/a'],
    ['file://', null],
    ['file://localhost/tmp/a.pdf', '/tmp/a.pdf'],
    ['file://rechner/tmp/a.pdf', null], // would be read relative to the shell's working folder
    ['file://a.pdf', null],
    ['file:///tmp/%E0%A4%A.pdf', null], // broken escape
    ['', null],
  ])('uri list %j → %j', (raw, path) => {
    expect(pathFromUriList(utf8(raw))).toBe(path);
  });

  it.each([
    ['C:\\Users\\Anna\\Antwort.docx\u0000D:\\zweite.pdf\u0000\u0000', 'C:\\Users\\Anna\\Antwort.docx'],
    ['\u0000', null],
    ['', null],
  ])('FileNameW %j → %j', (raw, path) => {
    expect(pathFromFileNameW(utf16(raw))).toBe(path);
  });

  it.each([
    ['file:///Users/anna/Antwort%20KI.pdf\u0000garbage', '/Users/anna/Antwort KI.pdf'],
    ['  file:///Users/anna/x.txt\n', '/Users/anna/x.txt'],
    ['/Users/anna/x.txt', null],
  ])('public.file-url %j → %j', (raw, path) => {
    expect(pathFromFileUrl(utf8(raw))).toBe(path);
  });

  // The format name is accepted after "format=" with or without quotes, but not as the mere
  // beginning of a longer type.
  it.each([
    ['text/uri-list', true],
    ['org.chromium.web-custom-data;format="text/uri-list"', true],
    ['x;format=text/uri-list', true],
    ['text/uri-list-extra', false],
    ['x-special/gnome-copied-files', false],
  ])('typed entry %j stands for text/uri-list: %s', (type, expected) => {
    expect(isEntryOfFormat(type, 'text/uri-list')).toBe(expected);
  });
});

describe('clipboardRead', () => {
  const temp = makeTempDirs('clip');
  const dir = temp.make();
  afterAll(() => temp.removeAll());
  const MiB = 1024 * 1024;

  const readWith = (id: 'linux' | 'win32' | 'darwin', files: string[]) =>
    clipboardRead({
      platform: createRecordedPlatform({
        id,
        documentsDir: dir,
        dataDir: dir,
        answers: { clipboard: { text: 'Antwort als Text', files } },
      }),
      fs: nodeFs,
    });

  it.each(['linux', 'win32', 'darwin'] as const)('%s: a copied file comes back with its name and bytes', async (id) => {
    const path = join(dir, `Antwort für ${id}.txt`);
    writeFileSync(path, 'Sehr geehrte Frau [PERSON_1]');
    const result = await readWith(id, [path]);
    expect('file' in result && result.file.name).toBe(`Antwort für ${id}.txt`);
    expect('file' in result && Buffer.from(result.file.data).toString('utf8')).toBe('Sehr geehrte Frau [PERSON_1]');
  });

  it('takes a file just under 60 MiB and returns the text for exactly 60 MiB', async () => {
    const big = join(dir, 'gross.pdf');
    writeFileSync(big, '');
    // Extending the empty file by truncation gives it the exact size without building a 60 MiB
    // buffer here.
    truncateSync(big, 60 * MiB - 1);
    const under = await readWith('linux', [big]);
    expect('file' in under && under.file.data.length).toBe(60 * MiB - 1);
    truncateSync(big, 60 * MiB);
    expect(await readWith('linux', [big])).toEqual({ text: 'Antwort als Text' });
  });

  // Paths are built inside the test because the directory has to be created first. The directory
  // fails the isFile check, the missing path makes stat reject; both end in the text.
  it.each([
    ['a directory', () => (mkdirSync(join(dir, 'ordner'), { recursive: true }), join(dir, 'ordner'))],
    ['a path that no longer exists', () => join(dir, 'geloescht.docx')],
  ])('returns the text for %s', async (_, makePath) => {
    expect(await readWith('linux', [makePath()])).toEqual({ text: 'Antwort als Text' });
  });

  it('returns empty text when the clipboard holds nothing', async () => {
    const platform = createRecordedPlatform({ documentsDir: dir, dataDir: dir });
    expect(await clipboardRead({ platform, fs: nodeFs })).toEqual({ text: '' });
  });
});
