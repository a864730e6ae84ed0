/*
 * Checks the app-scheme rules in two stages. The first works on text alone: a URL and a folder
 * path go in, an answer comes out, and the folder need not exist. The second builds real files and
 * symbolic links in a temp folder and passes in the real realpath, because only the file system
 * knows where a link ends.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path, { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDirs } from '../testing/tempDir.ts';
import { realPathInApp, resolveAppRequest } from './scheme.ts';

const APP = '/opt/qvn/app';

describe('resolveAppRequest', () => {
  it.each([
    ['https://app.qvn.invalid/index.html', '/opt/qvn/app/index.html', 'text/html; charset=utf-8'],
    ['https://app.qvn.invalid/ocr/core.wasm', '/opt/qvn/app/ocr/core.wasm', 'application/wasm'],
    ['https://app.qvn.invalid/fonts/Work%20Sans.WOFF2?v=1#x', '/opt/qvn/app/fonts/Work Sans.WOFF2', 'font/woff2'],
    ['https://app.qvn.invalid/a/./b/../main.js', '/opt/qvn/app/a/main.js', 'text/javascript; charset=utf-8'],
    ['https://app.qvn.invalid/data.unknownext', '/opt/qvn/app/data.unknownext', 'application/octet-stream'],
  ])('serves %s from the app folder', (url, filePath, contentType) => {
    // The extension is lowercased only for the type lookup, so "Work Sans.WOFF2" keeps its case in
    // the path. Query and fragment are not part of the pathname and drop out.
    expect(resolveAppRequest(url, APP)).toEqual({ kind: 'file', filePath, contentType });
  });

  it.each([
    ['climbing after decoding', 'https://app.qvn.invalid/..%2F..%2F..%2Fetc%2Fpasswd'],
    ['encoded dots and slashes', 'https://app.qvn.invalid/x/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret'],
    ['sibling folder sharing the prefix', 'https://app.qvn.invalid/..%2Fapp-private%2Fkey'],
    ['the bare folder', 'https://app.qvn.invalid/'],
    ['the folder through ..', 'https://app.qvn.invalid/x/..%2F'],
    ['another host', 'https://other.qvn.invalid/index.html'],
    ['the host with a port', 'https://app.qvn.invalid:8443/index.html'],
    ['a host that only starts like ours', 'https://app.qvn.invalid.example.invalid/index.html'],
  ])('answers 404 for %s', (_case, url) => {
    // The URL parser does not treat %2F as a separator, so "..%2F" survives until decoding.
    // "/../app-private/key" then resolves to /opt/qvn/app-private/key, which begins with the
    // folder's name but not with the name plus a slash.
    expect(resolveAppRequest(url, APP)).toEqual({ kind: 'status', status: 404 });
  });

  it.each([
    ['a malformed escape', 'https://app.qvn.invalid/%E0%A4%A.js'],
    ['a lone percent sign', 'https://app.qvn.invalid/100%.txt'],
    ['an encoded NUL', 'https://app.qvn.invalid/index.html%00.png'],
    ['no URL at all', 'not a url'],
  ])('answers 400 for %s', (_case, url) => {
    // These fail before the host is compared: decoding throws for the broken escapes, URL parsing
    // throws for plain text, and %00 decodes to a NUL.
    expect(resolveAppRequest(url, APP)).toEqual({ kind: 'status', status: 400 });
  });

  it('keeps Windows paths inside the folder, also through encoded backslashes', () => {
    const win = 'C:\\Programme\\KI-Quorvane\\app';
    // Only the win32 rules read a decoded backslash as a separator: two steps up from the app
    // folder give C:\Programme\windows\win.ini, which lies outside it.
    expect(resolveAppRequest('https://app.qvn.invalid/..%5C..%5Cwindows%5Cwin.ini', win, path.win32)).toEqual({
      kind: 'status',
      status: 404,
    });
    expect(resolveAppRequest('https://app.qvn.invalid/fonts/icon.png', win, path.win32)).toMatchObject({
      filePath: 'C:\\Programme\\KI-Quorvane\\app\\fonts\\icon.png',
    });
  });
});

describe('realPathInApp', () => {
  const temp = makeTempDirs('scheme');
  afterAll(() => temp.removeAll());

  it('follows links only as far as they stay inside the app folder', async () => {
    const root = temp.make();
    const app = join(root, 'app');
    mkdirSync(join(app, 'fonts'), { recursive: true });
    writeFileSync(join(app, 'main.js'), 'x');
    writeFileSync(join(root, 'geheim.txt'), 'Erika Mustermann');
    symlinkSync(join(app, 'main.js'), join(app, 'alias.js'));
    symlinkSync(join(root, 'geheim.txt'), join(app, 'raus.txt'));
    // A link to the parent folder: fonts/oben/geheim.txt looks like a path inside the app folder
    // until the link is followed.
    symlinkSync(root, join(app, 'fonts', 'oben'));
    symlinkSync(app, join(app, 'selbst'));
    const real = (p: string) => realPathInApp(p, app, realpath);

    // The expected value goes through realpath too, because the temp folder may itself lie behind
    // a link.
    expect(await real(join(app, 'main.js'))).toBe(await realpath(join(app, 'main.js')));
    expect(await real(join(app, 'alias.js'))).toBe(await realpath(join(app, 'main.js')));
    expect(await real(join(app, 'raus.txt'))).toBeNull();
    expect(await real(join(app, 'fonts', 'oben', 'geheim.txt'))).toBeNull();
    expect(await real(join(app, 'selbst'))).toBeNull(); // the folder itself is no file
    // A missing file comes back exactly as asked, so no realpath on the expected side.
    expect(await real(join(app, 'fehlt.js'))).toBe(join(app, 'fehlt.js'));
  });

  it('works for an app folder that is itself reached through a link', async () => {
    const root = temp.make();
    mkdirSync(join(root, 'echt'));
    writeFileSync(join(root, 'echt', 'index.html'), '<p>');
    symlinkSync(join(root, 'echt'), join(root, 'app'));
    // The root must be resolved as well: the target ends up under "echt" and would never start
    // with the unresolved "app" path.
    expect(await realPathInApp(join(root, 'app', 'index.html'), join(root, 'app'), realpath)).toBe(await realpath(join(root, 'echt', 'index.html')));
  });
});
