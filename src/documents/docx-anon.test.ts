// Anonymizing Word files: what the rewrite reaches beyond the paragraphs, and the check that
// refuses a file in which an active original is left anywhere.

import { describe, expect, it } from 'vitest';
import { anonRegex } from '../substitution/anonymize.ts';
import { stateFor } from '../substitution/testing.ts';
import { ANON_DOC_TEXTS, anonDoc, anonDocx } from './anon-doc.ts';
import type { Doc } from './doc.ts';
import { W_NS } from './ooxml.ts';
import { docxWith, NODE_XML, partsOf, W_DOC } from './testing/xml.ts';

const TEXT = 'Max Müller schreibt an max@mueller.de. Müller GmbH, Tel. 030 1234567';
const ROWS: [string, 'PERSON' | 'EMAIL' | 'FIRMA' | 'TELEFON'][] = [
  ['Max Müller', 'PERSON'],
  ['max@mueller.de', 'EMAIL'],
  ['Müller GmbH', 'FIRMA'],
  ['030 1234567', 'TELEFON'],
];
const ORIGINALS = ROWS.map(([o]) => o);

const anonFor = (mode: 'spiegel' | 'ph') => anonRegex(stateFor(TEXT, ROWS, mode))!;
const p = (s: string) => `<w:p><w:r><w:t xml:space="preserve">${s}</w:t></w:r></w:p>`;
const REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

// A letter whose real data sit in every place a word processor keeps it besides the text.
const LETTER = {
  'word/document.xml': W_DOC(
    p('Sehr geehrter Max Müller,') +
      '<w:p><w:ins w:id="1" w:author="Max Müller" w:date="2026-01-01T00:00:00Z"><w:r><w:t xml:space="preserve">neu </w:t></w:r></w:ins>' +
      '<w:del w:id="2" w:author="Erika Muster" w:initials="EM"><w:r><w:delText>Müller GmbH</w:delText></w:r></w:del>' +
      '<w:fldSimple w:instr=" HYPERLINK &quot;mailto:max@mueller.de&quot; "><w:r><w:t xml:space="preserve"> Mail</w:t></w:r></w:fldSimple>' +
      '<w:r><w:drawing><wp:inline xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"><wp:docPr id="1" name="Bild Max Müller" descr="Foto von Max Müller" title="Max Müller"/></wp:inline></w:drawing></w:r></w:p>',
  ),
  'word/_rels/document.xml.rels': `<?xml version="1.0"?><Relationships xmlns="${REL_NS}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/><Relationship Id="rId9" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="mailto:max@mueller.de" TargetMode="External"/></Relationships>`,
  'word/comments.xml': `<?xml version="1.0"?><w:comments xmlns:w="${W_NS}"><w:comment w:id="0" w:author="Erika Muster" w:initials="EM">${p('Bitte Müller GmbH anrufen')}</w:comment></w:comments>`,
  'word/people.xml': `<?xml version="1.0"?><w15:people xmlns:w15="http://schemas.microsoft.com/office/word/2012/wordml"><w15:person w15:author="Max Müller"><w15:presenceInfo w15:providerId="AD" w15:userId="max@mueller.de"/></w15:person></w15:people>`,
  'docProps/core.xml': `<?xml version="1.0"?><cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>Erika Muster</dc:creator><cp:lastModifiedBy>Erika Muster</cp:lastModifiedBy><dc:title>Brief an Max Müller</dc:title></cp:coreProperties>`,
  'docProps/app.xml': `<?xml version="1.0"?><Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties"><Company>Kanzlei Muster</Company><Manager>Erika Muster</Manager></Properties>`,
  'docProps/custom.xml': `<?xml version="1.0"?><Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/custom-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes"><property name="Mandant"><vt:lpwstr>Max Müller</vt:lpwstr></property></Properties>`,
  'customXml/item1.xml': '<?xml version="1.0"?><kunde><name>Max Müller</name><tel>030 1234567</tel></kunde>',
  'word/glossary/document.xml': W_DOC(p('Baustein für Müller GmbH')),
  'word/vmlDrawing1.vml': '<xml xmlns:v="urn:schemas-microsoft-com:vml"><v:shape alt="Max Müller"><v:textpath string="Max Müller"/></v:shape></xml>',
  'docProps/thumbnail.jpeg': new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  '_rels/.rels': `<?xml version="1.0"?><Relationships xmlns="${REL_NS}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/thumbnail" Target="docProps/thumbnail.jpeg"/></Relationships>`,
};

const docOf = (name: string, buf: Uint8Array): Doc => ({ id: 1, name, type: 'docx', buf, warn: '', ocr: null, img: null, text: '' });

describe('anonDoc for Word files', () => {
  it.each(['spiegel', 'ph'] as const)('leaves no original in any entry, empties authors and drops the page picture (%s)', async (mode) => {
    const anon = anonFor(mode);
    const out = await anonDoc(docOf('brief.docx', await docxWith(LETTER)), anon, NODE_XML);
    expect(out).toMatchObject({ ext: '.docx', count: 3 });
    const parts = await partsOf(out.bytes);
    expect(parts.has('docProps/thumbnail.jpeg')).toBe(false);
    expect(parts.get('_rels/.rels')).not.toContain('thumbnail');
    for (const [name, text] of parts) for (const o of [...ORIGINALS, 'Erika Muster', 'Kanzlei Muster']) expect(text, `${o} in ${name}`).not.toContain(o);
    expect(parts.get('word/comments.xml')).toContain('w:author=""');
    expect(parts.get('word/people.xml')).toContain('w15:userId=""');
    expect(parts.get('word/_rels/document.xml.rels')).toContain(`mailto:${anon.tokens.get('max@mueller.de')}`);
    expect(parts.get('docProps/custom.xml')).toContain(anon.tokens.get('Max Müller'));
    expect(parts.get('word/glossary/document.xml')).toContain(anon.tokens.get('Müller GmbH'));
  });

  it.each([
    ['a bookmark name the rewrite does not touch', { 'word/document.xml': W_DOC(p('Hallo') + '<w:bookmarkStart w:id="0" w:name="Brief.Max Müller"/>') }, 'word/document.xml'],
    ['a link written with percent signs', { 'word/_rels/document.xml.rels': `<Relationships xmlns="${REL_NS}"><Relationship Id="r" Type="t" Target="mailto:max%40mueller.de" TargetMode="External"/></Relationships>` }, 'word/_rels/document.xml.rels'],
    ['printer settings naming the person in UTF-16', { 'word/printerSettings/printerSettings1.bin': new Uint8Array(Buffer.from('\0\0Max Müller\0\0', 'utf16le')) }, 'word/printerSettings/printerSettings1.bin'],
    ['an entry named after the person', { 'word/media/Max Müller.png': new Uint8Array([1, 2, 3]) }, 'word/media/Max Müller.png'],
  ])('refuses to give out a file with %s, naming the part', async (_, parts, part) => {
    const error = await anonDocx('brief.docx', await docxWith({ ...parts }), anonFor('ph'), NODE_XML).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/^In „brief\.docx“ stehen noch Angaben, vermutlich über Felder oder Textfelder: .*Diese Datei wurde nicht gespeichert\.$/);
    expect((error as Error).message).toContain(`„${part}“`);
  });

  it.each([
    ['a document type declaration', `<?xml version="1.0"?><!DOCTYPE r [<!ENTITY n "Max Müller">]><w:ftr xmlns:w="${W_NS}">${p('&n;')}</w:ftr>`],
    ['a billion laughs', `<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "ha"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;"><!ENTITY e "&d;&d;&d;&d;&d;&d;&d;&d;&d;&d;"><!ENTITY f "&e;&e;&e;&e;&e;&e;&e;&e;&e;&e;"><!ENTITY g "&f;&f;&f;&f;&f;&f;&f;&f;&f;&f;"><!ENTITY h "&g;&g;&g;&g;&g;&g;&g;&g;&g;&g;"><!ENTITY i "&h;&h;&h;&h;&h;&h;&h;&h;&h;&h;">]><w:ftr xmlns:w="${W_NS}">${p('&i;')}</w:ftr>`],
    ['an external entity', `<?xml version="1.0"?><!DOCTYPE r SYSTEM "file:///etc/passwd"><w:ftr xmlns:w="${W_NS}">${p('Max Müller')}</w:ftr>`],
    ['a broken tag', `<w:ftr xmlns:w="${W_NS}"><w:p>Max Müller</w:ftr>`],
    ['an encoding Word files do not use', `<?xml version="1.0" encoding="ISO-8859-1"?><w:ftr xmlns:w="${W_NS}">${p('Max')}</w:ftr>`],
  ])('fails when a part does not parse: %s', async (_, footer) => {
    const bytes = await docxWith({ 'word/footer1.xml': footer });
    await expect(anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow(ANON_DOC_TEXTS.unreadable('brief.docx', ['word/footer1.xml']));
  });

  it('refuses embedded files, which it cannot rewrite', async () => {
    const bytes = await docxWith({ 'word/embeddings/Tabelle1.xlsx': new Uint8Array([0x50, 0x4b, 3, 4]) });
    await expect(anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow(ANON_DOC_TEXTS.embedded('brief.docx', ['word/embeddings/Tabelle1.xlsx']));
  });

  it('catches a leftover right after a full stop, as the replacement would', async () => {
    // "x.Max Müller" in an attribute nobody rewrites: the check must see what the matcher sees
    const bytes = await docxWith({ 'word/settings.xml': `<w:settings xmlns:w="${W_NS}"><w:attachedTemplate r:id="x.Max Müller" xmlns:r="urn:r"/></w:settings>` });
    await expect(anonDocx('b.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow('Max Müller (in „word/settings.xml“)');
  });
});

describe('anonDoc for text', () => {
  it('gives the anonymized text and the number of matches', async () => {
    const anon = anonFor('ph');
    const doc: Doc = { id: 1, name: 'a.txt', type: 'txt', buf: new Uint8Array(), warn: '', ocr: null, img: null, text: TEXT };
    const out = await anonDoc(doc, anon);
    expect(out.ext).toBe('.txt');
    expect(out.count).toBe(4);
    expect(new TextDecoder().decode(out.bytes)).toBe('[PERSON_1] schreibt an [EMAIL_1]. [FIRMA_1], Tel. [TELEFON_1]');
  });
});
