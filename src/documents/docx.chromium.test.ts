// The Word layer where it really runs: in the page, on Chromium's own XML parser, serializer and
// compression streams. Hand-made packages show what that parser must refuse.

import { build } from 'esbuild';
import { join } from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANON_DOC_TEXTS } from './anon-doc.ts';
import { DOCX_READ_TEXTS, namedPackageMessage } from './docx-read.ts';
import { INTAKE_TEXTS } from './intake-texts.ts';
import { W_NS } from './ooxml.ts';
import { CHROMIUM, HAS_CHROMIUM, launchChromium, openIsolated } from './testing/chromium.ts';
import { removeDir, tempDir } from './testing/office.ts';
import { HIDDEN_NAMES, LETTER, ORIGINALS, p, REL_NS, ROWS, TRACKED } from './testing/packages.ts';
import { docxWith, NODE_XML, partsOf, W_DOC } from './testing/xml.ts';
import { overlapping } from './testing/zip-fixtures.ts';
import { crc32, ZIP_MESSAGES, zipBytes } from './zip.ts';

/**
 * Bundles the Word reader and the anonymizer for the browser, loads them into one Chromium page
 * and checks what they answer there. Each test builds its package in Node, sends it through inPage
 * as base64, and compares the text, warning, bytes or error message that comes back. The page and
 * browser are shared: beforeAll must have put pageDocx on the window before a test calls inPage,
 * and the page must not navigate afterwards, or that object is gone. Base64 is used both ways
 * because page.evaluate carries JSON-like values, in which a byte array does not survive as one.
 */
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
const fromB64 = (s: string) => Uint8Array.from(Buffer.from(s, 'base64'));
/**
 * An exception in the page is caught there and returned as its message, so a test can compare the
 * exact wording. A caller must rule out the error form before it reads any other field.
 */
type Outcome<T> = T | { error: string };

/**
 * Typed view of the object that the harness string puts on the window. The compiler does not look
 * into that string, so a changed signature has to be changed in both places.
 */
interface PageDocx {
  read(name: string, file: string): Promise<Outcome<{ text: string; warn: string; type: string }>>;
  /**
   * Each row holds the original, its category and the invented replacement, in that order; the
   * harness takes them apart by position.
   */
  anon(file: string, rows: [string, string, string][], mode: string): Promise<Outcome<{ bytes: string; count: number }>>;
}

/**
 * The prolog goes between the XML declaration and the root element, the only place where a DOCTYPE
 * may stand.
 */
const footer = (inner: string, prolog = '') => `<?xml version="1.0"?>${prolog}<w:ftr xmlns:w="${W_NS}">${inner}</w:ftr>`;
/**
 * Buffer writes UTF-16 in little-endian order only, so big-endian is made by swapping each byte
 * pair in place: "M" is 4D 00 and becomes 00 4D. The byte order mark is added after the swap,
 * already in its final order.
 */
const utf16 = (text: string, le: boolean) => {
  const body = Buffer.from(text, 'utf16le');
  if (!le) body.swap16();
  return new Uint8Array([...(le ? [0xff, 0xfe] : [0xfe, 0xff]), ...body]);
};
/**
 * Nested entities a to j: a is "haha" and each later one names its predecessor ten times.
 * Expanding &j; would give 10^9 copies, four billion characters, from a prolog of less than a
 * kilobyte.
 */
const LAUGHS =
  '<!DOCTYPE l [<!ENTITY a "haha">' +
  Array.from({ length: 9 }, (_, i) => `<!ENTITY ${String.fromCharCode(98 + i)} "${`&${String.fromCharCode(97 + i)};`.repeat(10)}">`).join('') +
  ']>';

if (!HAS_CHROMIUM) console.warn(`Chromium missing at ${CHROMIUM}: its tests are skipped`);

describe.skipIf(!HAS_CHROMIUM)('Word files in Chromium', () => {
  // Stays undefined when bundling or launching fails in beforeAll, which is why the teardown
  // closes it with an optional call.
  let browser: Browser | undefined;
  let page: Page;
  const work = tempDir('qvn-docxc-');

  beforeAll(async () => {
    // JSON.stringify turns the absolute path into a quoted JavaScript literal, so backslashes or
    // quotes in it cannot break the import line.
    const here = (f: string) => JSON.stringify(join(import.meta.dirname, f));
    // Plain JavaScript, since it is bundled with the js loader. toB64 passes 32,768 bytes at a
    // time, because spreading a whole file into String.fromCharCode can exceed the engine's
    // argument limit. Placeholders are numbered across all rows, not per category: a PERSON row
    // followed by a FIRMA row gives PERSON_1 and FIRMA_2. The anonymizer is always told the name
    // brief.docx, so its error messages carry that name whatever the test read before.
    const harness = `
      import { standardDocReaders } from ${here('standard-readers.ts')};
      import { anonDocx } from ${here('anon-doc.ts')};
      import { anonRegex } from ${here('../substitution/anonymize.ts')};
      import { createState } from ${here('../substitution/state.ts')};
      const fromB64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
      const toB64 = (b) => { let s = ''; for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000)); return btoa(s); };
      const readers = standardDocReaders();
      window.pageDocx = {
        async read(name, file) {
          try {
            const bytes = fromB64(file);
            const doc = await readers.readDoc({ name, type: '', size: bytes.length, arrayBuffer: async () => bytes.buffer });
            return { text: doc.text, warn: doc.warn, type: doc.type };
          } catch (e) { return { error: e.message }; }
        },
        async anon(file, rows, mode) {
          try {
            const ents = rows.map(([orig, cat, mir], i) => ({ orig, cat, ph: cat + '_' + (i + 1), on: true, manual: true, mir }));
            const out = await anonDocx('brief.docx', fromB64(file), anonRegex(createState({ ents, mode })));
            return { bytes: toB64(out.bytes), count: out.count };
          } catch (e) { return { error: e.message }; }
        },
      };`;
    // The iife format runs as a classic script tag without module loading, and write: false keeps
    // the bundle in memory, where outputFiles hands it over.
    const bundle = await build({ stdin: { contents: harness, resolveDir: import.meta.dirname, loader: 'js' }, bundle: true, format: 'iife', write: false, platform: 'browser' });
    browser = await launchChromium(join(work, 'profile'));
    ({ page } = await openIsolated(browser, '<!DOCTYPE html><title>docx</title>'));
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 60_000);

  afterAll(async () => {
    // The browser is closed before the directory goes, because its profile lies inside it.
    await browser?.close();
    removeDir(work);
  });

  // The callback is serialized and run in the page, so it sees nothing of this scope; the
  // operation's name and arguments have to be passed in. evaluate waits for the promise that the
  // operation returns.
  const inPage = <K extends keyof PageDocx>(op: K, ...args: Parameters<PageDocx[K]>) =>
    page.evaluate((o, a) => (window as unknown as { pageDocx: Record<string, (...x: unknown[]) => unknown> }).pageDocx[o](...a), op, args as unknown[]) as ReturnType<PageDocx[K]>;

  // Four footers fail for four reasons: an internal entity, an exploding one, an external DTD and
  // an unclosed element. Reading goes on without them and names them in the warning, while both
  // headers still come out ahead of the body.
  it('reads parts in UTF-16 of either order and names the parts it refuses', async () => {
    const bytes = await docxWith({
      'word/document.xml': W_DOC(p('Rumpf')),
      'word/header1.xml': utf16(`<?xml version="1.0" encoding="UTF-16"?><w:hdr xmlns:w="${W_NS}">${p('Max Müller')}</w:hdr>`, true),
      'word/header2.xml': utf16(`<?xml version="1.0" encoding="UTF-16"?><w:hdr xmlns:w="${W_NS}">${p('Müller GmbH')}</w:hdr>`, false),
      'word/footer1.xml': footer(p('&a;'), '<!DOCTYPE f [<!ENTITY a "Max Müller">]>'),
      'word/footer2.xml': footer(p('&j;'), LAUGHS),
      'word/footer3.xml': footer(p('x'), '<!DOCTYPE f SYSTEM "file:///etc/passwd">'),
      'word/footer4.xml': footer('<w:p>offen'),
    });
    expect(await inPage('read', 'brief.docx', b64(bytes))).toEqual({
      text: 'Max Müller\n\nMüller GmbH\n\nRumpf',
      warn: DOCX_READ_TEXTS.unreadableParts(['word/footer1.xml', 'word/footer2.xml', 'word/footer3.xml', 'word/footer4.xml'], 'brief.docx'),
      type: 'docx',
    });
  });

  it('anonymizes with the page parser into parts that a strict parser reads, and refuses what it cannot parse', async () => {
    const rows = ROWS.map(([orig, cat], i): [string, string, string] => [orig, cat, `Ersatz${i}`]);
    // The letter runs in both modes, the tracked changes with placeholders only.
    for (const [mode, fixture] of [['spiegel', LETTER], ['ph', LETTER], ['ph', TRACKED]] as const) {
      const result = await inPage('anon', b64(await docxWith(fixture)), rows, mode);
      // Throwing here shows the page's own message as the test failure and narrows the type for
      // the lines below.
      if ('error' in result) throw new Error(result.error);
      const parts = await partsOf(fromB64(result.bytes));
      for (const [name, text] of parts) {
        // There is no expectation on the result: a part the parser rejects fails the test by its
        // exception.
        if (/\.(xml|rels|vml)$/.test(name)) NODE_XML.parser.parseFromString(text, 'application/xml');
        for (const o of ORIGINALS) expect(text, `${o} in ${name}`).not.toContain(o);
        expect(text, name).not.toMatch(HIDDEN_NAMES);
      }
      // Anchored at the start, so only whitespace may stand between the declaration and the root;
      // further attributes in the declaration, such as standalone, are allowed.
      expect(parts.get('word/document.xml')).toMatch(/^<\?xml version="1.0" encoding="UTF-8"[^>]*\?>\s*<w:document /);
    }
    // Where reading only warns, anonymizing refuses the whole file, since a part that was not
    // parsed could carry originals through. The paragraph holds just "x" and uses no entity: the
    // DOCTYPE alone is enough for the refusal.
    for (const prolog of ['<!DOCTYPE f [<!ENTITY a "Max Müller">]>', LAUGHS, '<!DOCTYPE f SYSTEM "file:///etc/passwd">']) {
      const bytes = await docxWith({ 'word/footer1.xml': footer(p('x'), prolog) });
      expect(await inPage('anon', b64(bytes), rows, 'ph')).toEqual({ error: ANON_DOC_TEXTS.unreadable('brief.docx', ['word/footer1.xml']) });
    }
  });

  it('reads a Word file without its ending and a no-break hyphen, and refuses text pulled in from an HTML part', async () => {
    const rels = `<Relationships xmlns="${REL_NS}"><Relationship Id="rAlt" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/aFChunk" Target="afchunk.htm"/></Relationships>`;
    const bytes = await docxWith({
      'word/document.xml': W_DOC('<w:p><w:r><w:t>Frau Schulze</w:t><w:noBreakHyphen/><w:t>Lüdenscheidt</w:t></w:r></w:p><w:altChunk r:id="rAlt"/>'),
      'word/_rels/document.xml.rels': rels,
      'word/afchunk.htm': '<html><body><p>Frau Gisela Obermaier, Lindenallee 17, 50667 K&ouml;ln</p></body></html>',
    });
    // The name has no ending and the harness passes an empty media type, so the file has to be
    // recognized by its content.
    const read = await inPage('read', 'Brief', b64(bytes));
    if ('error' in read) throw new Error(read.error);
    expect(read).toMatchObject({ type: 'docx', text: 'Frau Schulze\u2011Lüdenscheidt', warn: DOCX_READ_TEXTS.altChunks(['word/afchunk.htm'], 'Brief') });
    // The finding contains U+2011, the character the reader gives for w:noBreakHyphen. The HTML
    // part stops the call all the same, although reading the same bytes only warned.
    expect(await inPage('anon', b64(bytes), [['Schulze\u2011Lüdenscheidt', 'PERSON', 'Berger']], 'ph')).toEqual({ error: ANON_DOC_TEXTS.altChunk('brief.docx', ['word/afchunk.htm']) });
  });

  it('refuses bombs at once and stays small', async () => {
    const named = (message: string) => namedPackageMessage(message, 'bombe.docx');
    // Eight MiB of zeros deflate to a few kilobytes, and the entries built from this one stream
    // share it. The fixture therefore stays under 30,000 bytes while 256 entries of 8 MiB state 2
    // GiB.
    const kernel = zlib.deflateRawSync(Buffer.alloc(8 * 1024 * 1024));
    const crc = crc32(new Uint8Array(8 * 1024 * 1024));
    const claims = overlapping(kernel, 8 * 1024 * 1024, 256, crc); // 2 GiB stated
    // 256 entries of 1,000 stated bytes add up to 256,000, far below the total limit. The lie
    // shows only while inflating, when a stream yields more than it stated.
    const understated = overlapping(kernel, 1000, 256, crc); // each stream stops after its stated size
    // A single entry stating 100 MiB stays under the 512 MiB total but exceeds the 64 MiB allowed
    // for one part, so the part limit is the one that answers.
    const hugePart = overlapping(kernel, 100 * 1024 * 1024, 1, crc, () => 'word/document.xml');
    expect(claims.length).toBeLessThan(30_000);
    expect(await inPage('read', 'bombe.docx', b64(claims))).toEqual({ error: named(ZIP_MESSAGES.tooLargeToRead(512 * 1024 * 1024)) });
    expect(await inPage('read', 'bombe.docx', b64(understated))).toEqual({ error: named(ZIP_MESSAGES.badEntry('word/media/b0.bin')) });
    expect(await inPage('read', 'bombe.docx', b64(hugePart))).toEqual({ error: named(ZIP_MESSAGES.partTooLarge('word/document.xml', 64 * 1024 * 1024)) });
    // Measured after all three refusals, in the page the earlier tests used too, so the bound
    // covers what they left behind.
    const { JSHeapUsedSize } = await page.metrics();
    expect(JSHeapUsedSize).toBeLessThan(300 * 1024 * 1024);
  });

  it('refuses a Word 97 file under either name, and 65,535 parts before reading one', async () => {
    const ole = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, ...new Uint8Array(504)]);
    // The same bytes must give the same refusal under .doc and .docx: the ending does not decide.
    for (const name of ['brief.doc', 'brief.docx']) expect(await inPage('read', name, b64(ole))).toEqual({ error: INTAKE_TEXTS.notText(name) });
    // 65,535 is the highest number that the 16-bit entry count of a zip's end record can hold. The
    // reader's own limit of 10,000 must stop it first.
    const many = Array.from({ length: 65_535 }, (_, i) => ({ name: `x/${i}.xml`, data: new TextEncoder().encode('<a/>') }));
    expect(await inPage('read', 'viele.docx', b64(await zipBytes(many)))).toEqual({ error: namedPackageMessage(ZIP_MESSAGES.tooManyEntries(10_000), 'viele.docx') });
  });
});
