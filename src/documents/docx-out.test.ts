// Word files made from a reply: the German marking, the template fill, the restored returned file.

import { describe, expect, it } from 'vitest';
import { stateFor } from '../substitution/testing.ts';
import { curKey } from '../substitution/key.ts';
import { anonRegex } from '../substitution/anonymize.ts';
import { anonDocx } from './anon-doc.ts';
import { germanDocx } from './docx-german.ts';
import { readDocxText } from './docx-read.ts';
import { RESTORE_DOCX_TEXTS, restoreDocx, restoreDocxFile } from './docx-restore.ts';
import { fillTemplate, TEMPLATE_TEXTS } from './docx-template.ts';
import { W_NS } from './ooxml.ts';
import { docxWith, NODE_XML, partsOf, W_DOC } from './testing/xml.ts';
import { unzipAll, zipBytes } from './zip.ts';

/**
 * Builds small Word packages in memory, runs them through the writing functions and checks what
 * comes out. Most cases go the whole way: docxWith zips the given parts, the function under test
 * returns new bytes, and partsOf or readDocxText opens those bytes again, so the assertions hold
 * for the written package rather than a tree in memory. The German marking works on unzipped
 * entries and is tested without a zip. For restoring, stateFor sets up originals with their kinds
 * and curKey turns that state into the key; a test that also anonymizes draws its matcher from the
 * same state, since both directions must agree.
 */
const enc = new TextEncoder();
const dec = new TextDecoder();
/**
 * Wraps input and expected text alike, so an exact comparison also proves that the XML declaration
 * and the root tag come through untouched.
 */
const STYLES = (inner: string) => `<?xml version="1.0"?><w:styles xmlns:w="${W_NS}">${inner}</w:styles>`;

/**
 * germanDocx returns nothing and swaps the entry's data in place, so the result is read from the
 * same array afterwards. The name matters as much as the text: it decides whether the part is
 * touched at all and whether the extra steps for settings or styles run.
 */
function german(name: string, text: string): string {
  const entries = [{ name, data: enc.encode(text) }];
  germanDocx(entries);
  return dec.decode(entries[0].data);
}

describe('germanDocx', () => {
  // A value is replaced when it looks like a language tag and does not start with "de-". So
  // "de-AT" stays, while a bare "de" lacks the hyphen and is changed. "x-none" fails the tag
  // pattern, which wants two or three letters first. Only w:val is rewritten, hence the untouched
  // zh-CN and ar-SA.
  it.each([
    ['English becomes German, other attributes stay', '<w:lang w:val="en-US" w:eastAsia="zh-CN" w:bidi="ar-SA"/>', '<w:lang w:val="de-DE" w:eastAsia="zh-CN" w:bidi="ar-SA"/>'],
    ['a bare "de" becomes "de-DE"', '<w:lang w:val="de"/>', '<w:lang w:val="de-DE"/>'],
    ['Austrian German stays', '<w:lang w:val="de-AT"/>', '<w:lang w:val="de-AT"/>'],
    ['a one-letter first part stays', '<w:lang w:val="x-none"/>', '<w:lang w:val="x-none"/>'],
    ['a tag that only begins like w:lang stays', '<w:language w:val="en-US"/>', '<w:language w:val="en-US"/>'],
  ])('%s', (_, tag, expected) => {
    expect(german('word/document.xml', `<w:document xmlns:w="${W_NS}">${tag}</w:document>`)).toBe(`<w:document xmlns:w="${W_NS}">${expected}</w:document>`);
  });

  // These rows walk through the fallbacks of germanDefaults in order. In the first, the general
  // replacement has already turned en-US into de-DE, and the language found in the defaults then
  // stops a second one from being added. In the second, the new element has to land after w:sz but
  // before w:eastAsianLayout, and the blank before w:rPr must not hide the match. The later rows
  // create whichever wrapper elements are absent.
  it.each([
    ['a language already in the defaults is changed, not added', '<w:docDefaults><w:rPrDefault><w:rPr><w:lang w:val="en-US"/></w:rPr></w:rPrDefault></w:docDefaults>', '<w:docDefaults><w:rPrDefault><w:rPr><w:lang w:val="de-DE"/></w:rPr></w:rPrDefault></w:docDefaults>'],
    ['defaults without a language get one before eastAsianLayout', '<w:docDefaults><w:rPrDefault> <w:rPr><w:sz w:val="22"/><w:eastAsianLayout/></w:rPr></w:rPrDefault></w:docDefaults>', '<w:docDefaults><w:rPrDefault> <w:rPr><w:sz w:val="22"/><w:lang w:val="de-DE"/><w:eastAsianLayout/></w:rPr></w:rPrDefault></w:docDefaults>'],
    ['an empty rPrDefault', '<w:docDefaults><w:rPrDefault /></w:docDefaults>', '<w:docDefaults><w:rPrDefault><w:rPr><w:lang w:val="de-DE"/></w:rPr></w:rPrDefault></w:docDefaults>'],
    ['docDefaults without run defaults', '<w:docDefaults><w:pPrDefault/></w:docDefaults>', '<w:docDefaults><w:rPrDefault><w:rPr><w:lang w:val="de-DE"/></w:rPr></w:rPrDefault><w:pPrDefault/></w:docDefaults>'],
    ['an empty docDefaults', '<w:docDefaults/>', '<w:docDefaults><w:rPrDefault><w:rPr><w:lang w:val="de-DE"/></w:rPr></w:rPrDefault></w:docDefaults>'],
    ['no docDefaults at all', '<w:style/>', '<w:docDefaults><w:rPrDefault><w:rPr><w:lang w:val="de-DE"/></w:rPr></w:rPrDefault></w:docDefaults><w:style/>'],
  ])('styles: %s', (_, inner, expected) => {
    expect(german('word/styles.xml', STYLES(inner))).toBe(STYLES(expected));
  });

  it('sets the theme font language in the settings and leaves other parts alone', () => {
    expect(german('word/settings.xml', '<w:settings><w:themeFontLang w:val="en-GB" w:eastAsia="ja-JP"/></w:settings>')).toBe('<w:settings><w:themeFontLang w:val="de-DE" w:eastAsia="ja-JP"/></w:settings>');
    // The same element would be changed in a language part; here the part's name alone keeps it as
    // it is.
    expect(german('word/fontTable.xml', '<w:lang w:val="en-US"/>')).toBe('<w:lang w:val="en-US"/>');
  });
});

describe('fillTemplate', () => {
  const template = (styles: string, body: string) =>
    docxWith({
      'word/styles.xml': STYLES(styles),
      'word/document.xml': W_DOC(body),
      'word/header1.xml': `<w:hdr xmlns:w="${W_NS}"><w:p><w:r><w:t>Briefkopf</w:t></w:r></w:p></w:hdr>`,
    });
  // Id and name differ on purpose: styles are found by name, but a paragraph must refer to the id.
  const style = (id: string, name: string) => `<w:style w:type="paragraph" w:styleId="${id}"><w:name w:val="${name}"/></w:style>`;

  it('keeps the last section, uses the heading and list styles it has, and marks the copy German', async () => {
    // Two styles are called "heading 2" in different case, and the output is expected to use
    // berschrift2, not Alt2. No style exists for a third heading level or a numbered list, which
    // forces the fallbacks: a bold run for "Klein", and a hanging indent with a typed "1." and tab
    // for "Eins".
    const bytes = await template(
      style('berschrift1', 'heading 1') + style('Alt2', 'Heading 2') + style('berschrift2', 'heading 2') + style('Aufz', 'List Bullet'),
      '<w:p><w:pPr><w:sectPr><w:pgSz w:w="1"/></w:sectPr></w:pPr></w:p><w:tbl/><w:p><w:r><w:t>alt</w:t></w:r></w:p><w:sectPr><w:headerReference r:id="rId7"/></w:sectPr>',
    );
    const out = await fillTemplate(bytes, '# Titel\n## Teil\n### Klein\n- Punkt\n1. Eins\nText & <mehr> mit **fett**', NODE_XML);
    const parts = await partsOf(out);
    const body = parts.get('word/document.xml')!;
    // The expected string runs from the opening to the closing body tag, so it also proves that
    // the old paragraph, the table and the earlier section are gone. The last section must stay
    // because it holds the reference to the header.
    expect(body).toContain(
      '<w:body><w:p><w:pPr><w:pStyle w:val="berschrift1"/></w:pPr><w:r><w:t xml:space="preserve">Titel</w:t></w:r></w:p>' +
        '<w:p><w:pPr><w:pStyle w:val="berschrift2"/></w:pPr><w:r><w:t xml:space="preserve">Teil</w:t></w:r></w:p>' +
        '<w:p><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">Klein</w:t></w:r></w:p>' +
        '<w:p><w:pPr><w:pStyle w:val="Aufz"/></w:pPr><w:r><w:t xml:space="preserve">Punkt</w:t></w:r></w:p>' +
        '<w:p><w:pPr><w:ind w:left="567" w:hanging="283"/></w:pPr><w:r><w:t xml:space="preserve">1.\t</w:t></w:r><w:r><w:t xml:space="preserve">Eins</w:t></w:r></w:p>' +
        '<w:p><w:r><w:t xml:space="preserve">Text &amp; &lt;mehr&gt; mit </w:t></w:r><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">fett</w:t></w:r></w:p>' +
        '<w:sectPr><w:headerReference r:id="rId7"/></w:sectPr></w:body>',
    );
    expect(parts.get('word/header1.xml')).toContain('Briefkopf');
    expect(parts.get('word/styles.xml')).toContain('<w:lang w:val="de-DE"/>');
  });

  it('appends to a body without section properties and fails without a main part', async () => {
    const parts = await partsOf(await fillTemplate(await template('', '<w:p/>'), 'Neu', NODE_XML));
    expect(parts.get('word/document.xml')).toContain('<w:body><w:p><w:r><w:t xml:space="preserve">Neu</w:t></w:r></w:p></w:body>');
    // Only the main part is taken out and the rest is zipped again, so the rejection comes from
    // its absence and not from an unreadable package.
    const without = await zipBytes((await unzipAll(await template('', ''))).filter((e) => e.name !== 'word/document.xml'));
    await expect(fillTemplate(without, 'x', NODE_XML)).rejects.toThrow(TEMPLATE_TEXTS.noBody);
  });
});

describe('restoring a returned Word file', () => {
  const TEXT = 'Max Müller, Musterstraße 12';
  const state = () => stateFor(TEXT, [['Max Müller', 'PERSON'], ['Musterstraße 12', 'ADRESSE']], 'ph');
  // PERSON_7 has no entry in the key. Two placeholders are therefore replaced and counted, while
  // the third stays in the text and is reported without its brackets.
  const returned = () =>
    docxWith({ 'word/document.xml': W_DOC('<w:p><w:r><w:t xml:space="preserve">Lieber [PERSON_1], </w:t></w:r><w:r><w:t>[PERSON_7] wohnt in [ADRESSE_1].</w:t></w:r></w:p>') });

  it('puts the real data back, keeps an unknown placeholder and lists it', async () => {
    const result = await restoreDocx(await returned(), curKey(state()), NODE_XML);
    expect(result).toMatchObject({ count: 2, missing: ['PERSON_7'] });
    expect((await readDocxText(result.bytes, NODE_XML)).text).toBe('Lieber Max Müller, [PERSON_7] wohnt in Musterstraße 12.');
  });

  it('gives back a name with a no-break hyphen as it was, through anonymizing and restoring', async () => {
    const original = 'Frau Schulze\u2011Lüdenscheidt, Tel. 0221 99887766';
    const named = stateFor(original, [['Schulze\u2011Lüdenscheidt', 'PERSON'], ['0221 99887766', 'TELEFON']], 'ph');
    // The name is spread over two text nodes with a hyphen element between them, so it can only be
    // found if that element is read as U+2011, the character used in the key. The first check
    // below pins this down before anything is anonymized.
    const run = '<w:r><w:t xml:space="preserve">Frau Schulze</w:t><w:noBreakHyphen/><w:t xml:space="preserve">Lüdenscheidt, Tel. 0221 99887766</w:t></w:r>';
    const bytes = await docxWith({ 'word/document.xml': W_DOC(`<w:p>${run}</w:p>`) });
    expect((await readDocxText(bytes, NODE_XML)).text).toBe(original);
    const anon = await anonDocx('brief.docx', bytes, anonRegex(named)!, NODE_XML);
    expect((await readDocxText(anon.bytes, NODE_XML)).text).toBe('Frau [PERSON_1], Tel. [TELEFON_1]');
    const restored = await restoreDocx(anon.bytes, curKey(named), NODE_XML);
    expect((await readDocxText(restored.bytes, NODE_XML)).text).toBe(original);
  });

  it('points a restored link at the real address, not at the placeholder or the invented one', async () => {
    const mirror = stateFor('Max Müller, max@mueller.de', [['Max Müller', 'PERSON'], ['max@mueller.de', 'EMAIL']], 'spiegel');
    // Taken from the matcher instead of being written out, so the test holds whichever address was
    // invented.
    const invented = anonRegex(mirror)!.tokens.get('max@mueller.de')!;
    const link = (id: string, text: string) => `<w:hyperlink r:id="${id}"><w:r><w:t>${text}</w:t></w:r></w:hyperlink>`;
    const rel = (id: string, target: string) => `<Relationship Id="${id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="${target}" TargetMode="External"/>`;
    const bytes = await docxWith({
      'word/document.xml': W_DOC(`<w:p>${link('r1', '[EMAIL_1]')}<w:r><w:t xml:space="preserve"> oder </w:t></w:r>${link('r2', invented)}<w:r><w:t xml:space="preserve"> im </w:t></w:r>${link('r3', 'Web')}</w:p>`),
      'word/_rels/document.xml.rels':
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rel('r1', 'mailto:%5BEMAIL_1%5D')}${rel('r2', `mailto:${invented}`)}${rel('r3', 'https://example.org/a%20b')}${rel('r4', 'https://example.org/Akte%20[PERSON_1]')}</Relationships>`,
    });
    const restored = await restoreDocx(bytes, curKey(mirror), NODE_XML);
    expect((await readDocxText(restored.bytes, NODE_XML)).text).toBe('max@mueller.de oder max@mueller.de im Web');
    const rels = (await partsOf(restored.bytes)).get('word/_rels/document.xml.rels')!;
    // Inserted values are percent-encoded where a URL needs it, so "Max Müller" becomes
    // Max%20M%C3%BCller, while the %20 already in a target is neither decoded nor encoded twice.
    expect(rels.match(/Target="[^"]*"/g)).toEqual(['Target="mailto:max@mueller.de"', 'Target="mailto:max@mueller.de"', 'Target="https://example.org/a%20b"', 'Target="https://example.org/Akte%20Max%20M%C3%BCller"']);
  });

  it('names the file "-echt.docx" and words the status', async () => {
    const saved: string[] = [];
    // The save callback records the proposed name, and the text it returns ends up as the last
    // sentence of the status.
    const status = await restoreDocxFile('Antwort.DOCX', await returned(), curKey(state()), async (name) => (saved.push(name), 'Geöffnet.'), NODE_XML);
    expect(saved).toEqual(['Antwort-echt.docx']);
    // a name over the shell's limit gives way before "-echt.docx", which the shell would cut
    await restoreDocxFile(`${'x'.repeat(160)}.docx`, await returned(), curKey(state()), async (name) => (saved.push(name), ''), NODE_XML);
    // 140 characters plus the ten of "-echt.docx" make 150.
    expect(saved[1]).toBe(`${'x'.repeat(140)}-echt.docx`);
    // The file was saved, but the unknown placeholder still turns the status into a warning.
    expect(status).toEqual({ text: '2 Stellen mit echten Daten ersetzt. Nicht im Schlüssel: [PERSON_7]. Geöffnet.', warn: true });
    expect(await restoreDocxFile('a.docx', await returned(), curKey(stateFor('', [])), async () => '', NODE_XML)).toEqual({ text: RESTORE_DOCX_TEXTS.noKey, warn: true });
    // Bytes that are no zip give a worded status; the promise resolves instead of rejecting.
    expect((await restoreDocxFile('a.docx', enc.encode('kaputt'), curKey(state()), async () => '', NODE_XML)).text).toBe('Das hat nicht geklappt: Die Word-Datei ist beschädigt oder kein .docx.');
  });
});
