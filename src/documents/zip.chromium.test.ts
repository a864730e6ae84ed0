// The ZIP module where it really runs: in the page, on Chromium's own compression streams.

import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, HAS_CHROMIUM, launchChromium, openIsolated } from './testing/chromium.ts';
import { HAS_UNZIP, removeDir, tempDir } from './testing/office.ts';
import { handBuilt } from './testing/zip-fixtures.ts';
import { unzipAll, ZIP_MESSAGES } from './zip.ts';

const enc = new TextEncoder();
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/**
 * Describes the object that the harness below puts on `window`. The harness is a plain string that
 * TypeScript does not check, so the two must be changed together. Archives travel as base64, and
 * `read` hands back a failure as a value so that its name and message can be compared like other
 * data.
 */
interface PageZip {
  read(archive: string): Promise<{ names: string[]; texts: string[]; warnings: string[] } | { error: string; name: string }>;
  write(entries: [string, string][]): Promise<string>;
}

if (!HAS_CHROMIUM) console.warn(`Chromium missing at ${CHROMIUM}: its tests are skipped`);

describe.skipIf(!HAS_CHROMIUM)('ZIP in Chromium', () => {
  let browser: Browser | undefined;
  let page: Page;
  const work = tempDir('qvn-zipc-');

  beforeAll(async () => {
    // The harness speaks base64 so that bytes cross the protocol unchanged.
    const harness = `
      import { unzipAll, zipBytes } from ${JSON.stringify(join(import.meta.dirname, 'zip.ts'))};
      const fromB64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
      const toB64 = (b) => { let s = ''; for (const x of b) s += String.fromCharCode(x); return btoa(s); };
      window.pageZip = {
        async read(archive) {
          const warnings = [];
          try {
            const entries = await unzipAll(fromB64(archive), { onWarning: (w) => warnings.push(w) });
            return { names: entries.map((e) => e.name), texts: entries.map((e) => new TextDecoder().decode(e.data)), warnings };
          } catch (e) { return { error: e.message, name: e.name }; }
        },
        async write(list) {
          return toB64(await zipBytes(list.map(([name, text]) => ({ name, data: new TextEncoder().encode(text) }))));
        },
      };`;
    // esbuild resolves the import of `zip.ts` and strips its types. The `iife` format lets the
    // result run as a classic script tag, and `write: false` keeps it in memory, where
    // `outputFiles` holds it.
    const bundle = await build({ stdin: { contents: harness, resolveDir: import.meta.dirname, loader: 'js' }, bundle: true, format: 'iife', write: false, platform: 'browser' });
    browser = await launchChromium(join(work, 'profile'));
    // All tests here use this one page. It must not navigate after the script is added, or
    // `pageZip` would be lost with the old document.
    ({ page } = await openIsolated(browser, '<!DOCTYPE html><title>zip</title>'));
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    removeDir(work);
  });

  // Operation and argument are passed as parameters because the callback runs in the browser and
  // cannot close over them. The type parameter ties the argument and the result to the chosen
  // operation.
  const inPage = <K extends keyof PageZip>(op: K, arg: Parameters<PageZip[K]>[0]) =>
    page.evaluate((o, a) => (window as unknown as { pageZip: PageZip })['pageZip'][o as K](a as never), op, arg) as ReturnType<PageZip[K]>;

  it('writes archives that Node and Info-ZIP read, and reads them back itself', async () => {
    const list: [string, string][] = [
      ['word/document.xml', '<w:t>Sehr geehrte Frau Müller</w:t>'.repeat(20)],
      ['[Content_Types].xml', '<Types/>'],
      ['Größe/ä.txt', 'klein'],
    ];
    const archive = Uint8Array.from(Buffer.from(await inPage('write', list), 'base64'));
    const back = await unzipAll(archive);
    // The content types entry was handed over second and comes out first, while the other two keep
    // their order. That is why `back[1]` is compared with `list[0]`.
    expect(back.map((e) => e.name)).toEqual(['[Content_Types].xml', 'word/document.xml', 'Größe/ä.txt']);
    expect(new TextDecoder().decode(back[1].data)).toBe(list[0][1]);
    if (HAS_UNZIP) {
      writeFileSync(join(work, 'page.zip'), archive);
      expect(execFileSync('unzip', ['-tq', join(work, 'page.zip')], { encoding: 'utf8' })).toMatch(/No errors detected/);
    }
    expect(await inPage('read', b64(archive))).toMatchObject({ names: ['[Content_Types].xml', 'word/document.xml', 'Größe/ä.txt'], texts: [list[1][1], list[0][1], 'klein'] });
  });

  it('keeps an entry whose stream is followed by stray bytes, and warns', async () => {
    const text = enc.encode('Inhalt '.repeat(40));
    const packed = Buffer.concat([zlib.deflateRawSync(text), enc.encode('JUNKJUNK')]);
    // The recorded size includes the 8 stray bytes, so the reader is given more input than the
    // deflate stream uses.
    const result = await inPage('read', b64(handBuilt(8, packed, packed.length, text)));
    expect(result).toMatchObject({ texts: ['Inhalt '.repeat(40)] });
    // The `in` check narrows the union type. An error result makes the expression false, which has
    // no length, so the test fails then too.
    expect('warnings' in result && result.warnings).toHaveLength(1);
  });

  it('reports a garbled stream by name', async () => {
    const text = enc.encode('Inhalt '.repeat(40));
    // Bytes 4 to 11 are overwritten and the length stays the same, so the headers still agree with
    // the data and the fault can only show while unpacking.
    const packed = zlib.deflateRawSync(text).map((b, i) => (i > 3 && i < 12 ? 0xff : b));
    expect(await inPage('read', b64(handBuilt(8, packed, packed.length, text)))).toEqual({ error: ZIP_MESSAGES.badEntry('a.txt'), name: 'ZipError' });
  });
});
