/*
 * Tests the Word file from both ends. The first group unzips what makeDocx returns, parses the XML
 * parts strictly and compares paragraphs, page setup and defaults with exact values. The second
 * writes a sample reply to a temporary directory and lets docx2txt and LibreOffice read it, which
 * shows that independent programs understand the same markup. That directory is shared by the
 * reader tests and removed after the last one.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { docxEntries, makeDocx } from './docx-write.ts';
import { DOCX_MIME, W_NS } from './ooxml.ts';
import { docx2txt, HAS_DOCX2TXT, HAS_SOFFICE, itWith, officeConvert, removeDir, tempDir } from './testing/office.ts';
import { unzipAll } from './zip.ts';

const dec = new TextDecoder();
const work = tempDir('qvn-docx-');
afterAll(() => removeDir(work));
const withDocx2txt = itWith(HAS_DOCX2TXT, 'docx2txt');
const withOffice = itWith(HAS_SOFFICE, 'LibreOffice (soffice, package libreoffice-writer-nogui)');

// Any complaint of the parser fails the test: the parts must be well-formed as they stand.
function parse(xml: string) {
  return new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  }).parseFromString(xml, 'application/xml');
}

async function partsOf(text: string): Promise<Map<string, string>> {
  const entries = await unzipAll(await (await makeDocx(text)).arrayBuffer());
  return new Map(entries.map((e) => [e.name, dec.decode(e.data)]));
}

/**
 * Finds descendants at any depth, not just direct children, in document order. Callers that take
 * [0] therefore get the first match anywhere below the element.
 */
function wChildren(el: Element, local: string): Element[] {
  return Array.from(el.getElementsByTagNameNS(W_NS, local));
}

/**
 * Prefixes are dropped but the written order stays, so the expected strings also fix the order of
 * the attributes.
 */
function attrs(el: Element): string {
  return Array.from(el.attributes)
    .map((a) => `${a.localName}=${a.value}`)
    .join(' ');
}

// A paragraph as a short line: its properties, then each run as [props]text.
function shape(p: Element): string {
  const pPr = wChildren(p, 'pPr')[0];
  const props = pPr ? Array.from(pPr.childNodes as unknown as Element[]).map((c) => `${c.localName}(${attrs(c)})`).join(' ') : '-';
  const runs = wChildren(p, 'r').map((r) => {
    // Each run needs an rPr, even an empty one, which shows as "[]"; a run without it makes the
    // next line throw and the test fail.
    const rPr = wChildren(r, 'rPr')[0];
    const rp = Array.from(rPr.childNodes as unknown as Element[]).map((c) => (c.localName === 'b' ? 'b' : `${c.localName}=${c.getAttributeNS(W_NS, 'val')}`));
    const t = wChildren(r, 't')[0];
    // Without this attribute a reader may trim blanks at the edges of a run, and "Eins " would
    // join the bold word after it.
    expect(t.getAttribute('xml:space')).toBe('preserve');
    return `[${rp.join(',')}]${t.textContent}`;
  });
  return [props, ...runs].join(' | ');
}

describe('makeDocx', () => {
  it('writes exactly the five parts, each a declaration followed directly by its root, on one line', async () => {
    const blob = await makeDocx('Hallo');
    expect(blob.type).toBe(DOCX_MIME);
    const parts = await partsOf('Hallo');
    // A Map keeps insertion order, so this compares the order of the entries as well as their
    // names.
    expect([...parts.keys()]).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/_rels/document.xml.rels',
      'word/document.xml',
      'word/styles.xml',
    ]);
    for (const xml of parts.values()) {
      expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><')).toBe(true);
      expect(xml).not.toMatch(/[\r\n]/);
      parse(xml);
    }
  });

  it('gives each kind of line its paragraph properties and runs', async () => {
    const text = ['# Eins **fett**', '## Zwei', '### Drei', '- Punkt **b**', '3) drei', '---', 'Text *kursiv*', ''].join('\n');
    const doc = parse((await partsOf(text)).get('word/document.xml')!);
    const body = wChildren(doc.documentElement!, 'body')[0];
    const paragraphs = wChildren(body, 'p');
    // Spacing and indents are in twentieths of a point and sz in half points: before=240 is 12 pt,
    // left=567 is about 1 cm, sz=32 is 16 pt. A bold span inside a heading adds no second b. The
    // list mark is a run of its own with a literal tab, and "3)" comes out as "3.". A rule and an
    // empty line both give a paragraph without runs.
    expect(paragraphs.map(shape)).toEqual([
      'spacing(before=240 after=120) | [b,sz=32,szCs=32]Eins  | [b,sz=32,szCs=32]fett',
      'spacing(before=240 after=120) | [b,sz=28,szCs=28]Zwei',
      'spacing(before=240 after=120) | [b,sz=24,szCs=24]Drei',
      'spacing(after=60) ind(left=567 hanging=283) | []•\t | []Punkt  | [b]b',
      'spacing(after=60) ind(left=567 hanging=283) | []3.\t | []drei',
      'spacing(after=120)',
      'spacing(after=120) | []Text kursiv',
      'spacing(after=120)',
    ]);
    // The schema wants the section properties as the last child of the body. The values below are
    // A4 with margins of 2.5 cm, and 2 cm at the bottom.
    const section = body.lastChild as Element;
    expect(section.localName).toBe('sectPr');
    expect(attrs(wChildren(section, 'pgSz')[0])).toBe('w=11906 h=16838');
    expect(attrs(wChildren(section, 'pgMar')[0])).toBe('top=1417 right=1417 bottom=1134 left=1417 header=709 footer=709 gutter=0');
  });

  it('sets Calibri 11 pt, German language and the line spacing as document defaults', async () => {
    const styles = parse((await partsOf('x')).get('word/styles.xml')!).documentElement!;
    // No named styles exist, so headings get their look from the properties on their own runs. In
    // the defaults below, 22 half points are 11 pt, and line=276 counts 240ths of a line, that is
    // 1.15 lines.
    expect(wChildren(styles, 'style')).toHaveLength(0);
    expect(attrs(wChildren(styles, 'rFonts')[0])).toBe('ascii=Calibri hAnsi=Calibri cs=Calibri');
    expect(wChildren(styles, 'sz')[0].getAttributeNS(W_NS, 'val')).toBe('22');
    expect(wChildren(styles, 'lang')[0].getAttributeNS(W_NS, 'val')).toBe('de-DE');
    expect(attrs(wChildren(styles, 'spacing')[0])).toBe('after=120 line=276 lineRule=auto');
  });

  it('escapes markup and drops characters that XML cannot hold', async () => {
    const nasty = 'A & B <w:t>x</w:t> ]]> "q" \u0001\u000b\u000c\uffff Ende';
    const doc = parse((await partsOf(nasty)).get('word/document.xml')!);
    // A single entry proves the escaping, because an unescaped "<w:t>" would appear as a second
    // element. The four forbidden characters vanish without a substitute, so the blanks on both
    // sides of them now stand together before "Ende".
    expect(wChildren(doc.documentElement!, 't').map((t) => t.textContent)).toEqual(['A & B <w:t>x</w:t> ]]> "q"  Ende']);
  });

  it('is deterministic', async () => {
    const a = new Uint8Array(await (await makeDocx('# Gleich\n- immer')).arrayBuffer());
    const b = new Uint8Array(await (await makeDocx('# Gleich\n- immer')).arrayBuffer());
    // Byte equality also covers the modification time that ZIP stores with each entry.
    expect(a).toEqual(b);
    expect(docxEntries('x').map((e) => e.name)[0]).toBe('[Content_Types].xml');
  });
});

describe('makeDocx read by real readers', () => {
  // Joined with CR LF, unlike the inputs above, so a carriage return left in the text would show
  // up in the lines the readers give.
  const reply = [
    '# Antwort an Frau Müller',
    '## Nächste Schritte',
    'Sehr geehrte Frau **Müller**, vielen Dank für *Ihre* Nachricht.',
    '- erster Punkt',
    '- zweiter **wichtiger** Punkt',
    '3) dritter Schritt',
    '---',
    'Preis < 5 & > 2, Straße 12',
  ].join('\r\n');

  async function written(name: string): Promise<string> {
    const path = join(work, name);
    writeFileSync(path, new Uint8Array(await (await makeDocx(reply)).arrayBuffer()));
    return path;
  }

  withDocx2txt('docx2txt gives the lines with their list marks', async () => {
    const lines = (await docx2txt(await written('d2t.docx'))).split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'Antwort an Frau Müller',
      'Nächste Schritte',
      'Sehr geehrte Frau Müller, vielen Dank für Ihre Nachricht.',
    ]);
    // docx2txt shows the bullet sign as "::"
    expect(lines.slice(3, 6).map((l) => l.trim())).toEqual(['::\terster Punkt', '::\tzweiter wichtiger Punkt', '3.\tdritter Schritt']);
    expect(lines).toContain('Preis < 5 & > 2, Straße 12');
  });

  // Starts an external program twice, hence the limit of two minutes instead of the default.
  withOffice('LibreOffice reads text, bullets, headings and bold as written', async () => {
    const docx = await written('lo.docx');
    const out = join(work, 'lo');
    mkdirSync(out);
    const profile = join(work, 'profile');
    const [txt] = await officeConvert([docx], 'txt:Text (encoded):UTF8', out, profile);
    // A byte order mark at the start would stick to the first line and spoil the comparison, so it
    // is cut off first. The empty seventh line is the rule "---".
    expect(readFileSync(txt, 'utf8').replace(/^\uFEFF/, '').split('\n').slice(0, 8)).toEqual([
      'Antwort an Frau Müller',
      'Nächste Schritte',
      'Sehr geehrte Frau Müller, vielen Dank für Ihre Nachricht.',
      '•\terster Punkt',
      '•\tzweiter wichtiger Punkt',
      '3.\tdritter Schritt',
      '',
      'Preis < 5 & > 2, Straße 12',
    ]);
    const [html] = await officeConvert([docx], 'html', out, profile);
    // The HTML may be wrapped anywhere between words; with white space collapsed, the phrases
    // below match wherever the breaks fall.
    const page = readFileSync(html, 'utf8').replace(/\s+/g, ' ');
    // Here sz=32 and sz=28 come back as 16pt and 14pt, which confirms the half points from
    // outside.
    expect(page).toContain('font-size: 16pt"><b>Antwort an Frau Müller</b>');
    expect(page).toContain('font-size: 14pt"><b>Nächste Schritte</b>');
    expect(page).toContain('Frau <b>Müller</b>,');
    expect(page).toContain('zweiter <b>wichtiger</b> Punkt');
    expect(page).toContain('Preis &lt; 5 &amp; &gt; 2');
  }, 120_000);
});
