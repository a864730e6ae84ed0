// Anonymizing Word files: what the rewrite reaches beyond the paragraphs, and the check that
// refuses a file in which an active original is left anywhere.

import { describe, expect, it } from 'vitest';
import { anonRegex } from '../substitution/anonymize.ts';
import { stateFor } from '../substitution/testing.ts';
import { ANON_DOC_TEXTS, anonDoc, anonDocx } from './anon-doc.ts';
import { findLeaks } from './docx-leaks.ts';
import type { Doc } from './doc.ts';
import { W_NS } from './ooxml.ts';
import { readDocxText } from './docx-read.ts';
import { HIDDEN_NAMES, LETTER, ORIGINALS, p, REL_NS, ROWS, TEXT, TRACKED } from './testing/packages.ts';
import { docxWith, NODE_XML, partsOf, W_DOC } from './testing/xml.ts';

/**
 * The tokens depend on the mode: "ph" gives placeholders such as [PERSON_1], "spiegel" gives
 * mirror data. Tests that run in both modes therefore look tokens up in anon.tokens instead of
 * writing them out.
 */
const anonFor = (mode: 'spiegel' | 'ph') => anonRegex(stateFor(TEXT, ROWS, mode))!;
/**
 * The Word branch of anonDoc reads only the name, the type and the bytes, so the empty text has no
 * influence on the result.
 */
const docOf = (name: string, buf: Uint8Array): Doc => ({ id: 1, name, type: 'docx', buf, warn: '', ocr: null, empty: [], img: null, text: '' });

describe('anonDoc for Word files', () => {
  // Runs in both modes because emptying and dropping parts must not depend on what the tokens look
  // like.
  it.each(['spiegel', 'ph'] as const)('leaves no original in any entry, empties authors and drops the page picture (%s)', async (mode) => {
    const anon = anonFor(mode);
    // Node has no DOM parser of its own, so the XML platform is handed in here and in the other
    // Word tests.
    const out = await anonDoc(docOf('brief.docx', await docxWith(LETTER)), anon, NODE_XML);
    // the deleted "Müller GmbH" is gone with its deletion, not replaced
    expect(out).toMatchObject({ ext: '.docx', count: 2 });
    // The output is unpacked again and judged by entry, so text outside the main document part
    // counts as well.
    const parts = await partsOf(out.bytes);
    expect(parts.has('docProps/thumbnail.jpeg')).toBe(false);
    expect(parts.get('_rels/.rels')).not.toContain('thumbnail');
    // The two names on top of ORIGINALS must vanish too. The message carries the name and the
    // entry, so a failure shows where it was left.
    for (const [name, text] of parts) for (const o of [...ORIGINALS, 'Erika Muster', 'Kanzlei Muster']) expect(text, `${o} in ${name}`).not.toContain(o);
    // The attribute stays and only its value goes, so the comment keeps its structure.
    expect(parts.get('word/comments.xml')).toContain('w:author=""');
    expect(parts.get('word/people.xml')).toContain('w15:userId=""');
    // the letter shows the link as " Mail", not its address: the address goes
    expect(parts.get('word/_rels/document.xml.rels')).toContain('Target="mailto:"');
    // A text property keeps its name and its element but loses its value; the test on unread text
    // below shows that a number property keeps its value.
    expect(parts.get('docProps/custom.xml')).toContain('<property name="Mandant"><vt:lpwstr/></property>');
    // the building blocks, which nobody reads with the letter, go with their relationship
    expect(parts.has('word/glossary/document.xml')).toBe(false);
    // Part and relationship have to go together, as a relationship without its part would point at
    // nothing.
    expect(parts.get('word/_rels/document.xml.rels')).not.toContain('glossary');
  });

  // These names stand in text the reader does not show, so the matcher has no finding for them.
  // Removing the text is what keeps them out, not replacement.
  it('accepts tracked deletions and cuts field instructions to their type: names only there never reach the copy', async () => {
    const anon = anonFor('ph');
    const out = await anonDocx('brief.docx', await docxWith(TRACKED), anon, NODE_XML);
    // Goes through every entry, not just the document part, because a hidden name could also sit
    // in a relationship or a property.
    for (const [name, text] of await partsOf(out.bytes)) expect(text, name).not.toMatch(HIDDEN_NAMES);
    const xml = (await partsOf(out.bytes)).get('word/document.xml')!;
    // w:ins is missing from this list on purpose: insertions stay tracked, and moved text turns
    // into one.
    expect(xml).not.toMatch(/<w:(del|delText|moveFrom|moveFromRange\w*|moveTo|moveToRange\w*)\b/);
    // The inserted text is part of what the reader shows, so it stays as an insertion; its author
    // is emptied.
    expect(xml).toMatch(/<w:ins w:id="2" w:author=""><w:r><w:t xml:space="preserve">heute <\/w:t>/);
    // acceptDeletions swaps a moveTo for an ins and copies the attributes, so the id is still
    // there, while the author is emptied as for other insertions.
    expect(xml).toMatch(/<w:ins w:id="11" w:author=""><w:r><w:t>Verschoben\.<\/w:t>/);
    // Only the field's type word is left. The arguments after it, such as an address or a path,
    // are cut.
    expect(xml).toContain('<w:instrText xml:space="preserve"> HYPERLINK </w:instrText>');
    expect(xml).toContain('w:instr=" INCLUDEPICTURE "');
    // Range markers inside a deletion are moved in front of it before it is detached. Otherwise a
    // bookmark that starts outside the deleted range would lose its end.
    expect(xml).toContain('<w:bookmarkEnd w:id="20"/>');
    // Rows marked as deleted are collected first and removed after the walk; the table stays as
    // long as one row is left.
    expect(xml.match(/<w:tr>/g)).toHaveLength(1);
    // Reading the copy back checks the joined text as a whole: "Erster Teil, zweiter Teil." is one
    // line, as a paragraph whose mark was deleted is merged into the next one.
    expect((await readDocxText(out.bytes, NODE_XML)).text).toBe('[PERSON_1] schreibt heute per Mail mit Logo.\nErster Teil, zweiter Teil.\nZeile bleibt\nVerschoben.');
  });

  // A target the letter shows has been seen by the reader and searched for findings. One hidden
  // behind other words has not, so it is cut down instead of rewritten.
  it.each(['spiegel', 'ph'] as const)('keeps the target of a link only where the letter shows it, with its findings replaced (%s)', async (mode) => {
    const anon = anonFor(mode);
    const link = (id: string, text: string) => `<w:hyperlink r:id="${id}"><w:r><w:t>${text}</w:t></w:r></w:hyperlink>`;
    // The first address is written with %40 for the at sign, so it has to be decoded before it can
    // be compared with the link text or matched against a finding.
    const rels = [
      ['r1', 'mailto:max%40mueller.de?subject=Ihr%20Schreiben'],
      ['r2', 'mailto:gisela.obermaier@web.de'],
      ['r3', 'https://www.xing.com/profile/Gisela_Obermaier'],
      ['r4', 'https://www.example.org/'],
      ['r5', '../Akten/Obermaier.pdf'],
    ];
    // The link texts decide the outcome: r1 and r4 show their address, while r2, r3 and r5 show
    // only words.
    const bytes = await docxWith({
      'word/document.xml': W_DOC(`<w:p>${link('r1', 'max@mueller.de')} ${link('r2', 'per E-Mail')} ${link('r3', 'mein Profil')} ${link('r4', 'www.example.org')} ${link('r5', 'Anlage')}</w:p>`),
      'word/_rels/document.xml.rels': `<Relationships xmlns="${REL_NS}">${rels.map(([id, target]) => `<Relationship Id="${id}" Type="t" Target="${target}" TargetMode="External"/>`).join('')}</Relationships>`,
    });
    const parts = await partsOf((await anonDocx('brief.docx', bytes, anon, NODE_XML)).bytes);
    // The token is percent-encoded to keep the target a valid address, so [EMAIL_1] becomes
    // %5BEMAIL_1%5D, and the subject stays as it was. Hidden targets shrink to their scheme; the
    // relative path of r5 has none and becomes "#".
    expect(parts.get('word/_rels/document.xml.rels')!.match(/Target="[^"]*"/g)).toEqual([
      `Target="mailto:${encodeURI(anon.tokens.get('max@mueller.de')!)}?subject=Ihr%20Schreiben"`,
      'Target="mailto:"',
      'Target="https:"',
      'Target="https://www.example.org/"',
      'Target="#"',
    ]);
  });

  it('keeps only the file name of a linked local file, which names the account and its folders', async () => {
    const rels = (target: string) => `<Relationships xmlns="${REL_NS}"><Relationship Id="r" Type="t" Target="${target}" TargetMode="External"/></Relationships>`;
    // Covers both ways of writing a local path: a file URL with forward slashes and a network path
    // with backslashes, which are doubled here only for the string literal.
    const bytes = await docxWith({
      'word/_rels/settings.xml.rels': rels('file:///C:/Users/emuster/AppData/Roaming/Vorlagen/Kanzlei.dotm'),
      'word/_rels/header1.xml.rels': rels('\\\\server\\emuster\\Max Müller.png'),
    });
    const parts = await partsOf((await anonDocx('b.docx', bytes, anonFor('ph'), NODE_XML)).bytes);
    expect(parts.get('word/_rels/settings.xml.rels')).toContain('Target="Kanzlei.dotm"');
    // Cutting the path is not enough, since the file name may itself hold a finding; it is
    // replaced like any other text, and the extension stays.
    expect(parts.get('word/_rels/header1.xml.rels')).toContain('Target="[PERSON_1].png"');
  });

  // Each row puts the name where the rewrite does not reach but the check reads: an attribute,
  // percent-encoded text, two-byte text in a binary part, and the name of an entry whose three
  // bytes of content are harmless.
  it.each([
    ['a bookmark name the rewrite does not touch', { 'word/document.xml': W_DOC(p('Hallo') + '<w:bookmarkStart w:id="0" w:name="Brief.Max Müller"/>') }, 'word/document.xml'],
    ['a name written with percent signs', { 'word/document.xml': W_DOC(p('Hallo') + '<w:bookmarkStart w:id="0" w:name="Max%20M%C3%BCller"/>') }, 'word/document.xml'],
    ['printer settings naming the person in UTF-16', { 'word/printerSettings/printerSettings1.bin': new Uint8Array(Buffer.from('\0\0Max Müller\0\0', 'utf16le')) }, 'word/printerSettings/printerSettings1.bin'],
    ['an entry named after the person', { 'word/media/Max Müller.png': new Uint8Array([1, 2, 3]) }, 'word/media/Max Müller.png'],
  ])('refuses to give out a file with %s, naming the part', async (_, parts, part) => {
    // The catch turns the rejection into a value. Should the call succeed, that value is an export
    // result and the instance check fails, so a file given out by mistake cannot pass.
    const error = await anonDocx('brief.docx', await docxWith({ ...parts }), anonFor('ph'), NODE_XML).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    // The opening words tell this refusal from the one for an unreadable part, which findLeaks
    // reports with an empty list of originals.
    expect((error as Error).message).toMatch(/^In „brief\.docx“ stehen noch Angaben, vermutlich über Felder oder Textfelder: .*Diese Datei wurde nicht gespeichert\.$/);
    // The part stands in German quotation marks, as the message builder puts them around each
    // part.
    expect((error as Error).message).toContain(`„${part}“`);
  });

  // A part that cannot be parsed cannot be checked either, so the whole file is refused. In the
  // second row each entity repeats the one before it ten times: from "a" to "i" that is eight
  // steps, or 100 million times "ha", if a parser expanded it.
  it.each([
    ['a document type declaration', `<?xml version="1.0"?><!DOCTYPE r [<!ENTITY n "Max Müller">]><w:ftr xmlns:w="${W_NS}">${p('&n;')}</w:ftr>`],
    ['a billion laughs', `<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "ha"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;"><!ENTITY e "&d;&d;&d;&d;&d;&d;&d;&d;&d;&d;"><!ENTITY f "&e;&e;&e;&e;&e;&e;&e;&e;&e;&e;"><!ENTITY g "&f;&f;&f;&f;&f;&f;&f;&f;&f;&f;"><!ENTITY h "&g;&g;&g;&g;&g;&g;&g;&g;&g;&g;"><!ENTITY i "&h;&h;&h;&h;&h;&h;&h;&h;&h;&h;">]><w:ftr xmlns:w="${W_NS}">${p('&i;')}</w:ftr>`],
    ['an external entity', `<?xml version="1.0"?><!DOCTYPE r SYSTEM "file:///etc/passwd"><w:ftr xmlns:w="${W_NS}">${p('Max Müller')}</w:ftr>`],
    ['a broken tag', `<w:ftr xmlns:w="${W_NS}"><w:p>Max Müller</w:ftr>`],
    ['an encoding Word files do not use', `<?xml version="1.0" encoding="ISO-8859-1"?><w:ftr xmlns:w="${W_NS}">${p('Max')}</w:ftr>`],
  ])('fails when a part does not parse: %s', async (_, footer) => {
    const bytes = await docxWith({ 'word/footer1.xml': footer });
    // anonDocx can build this message in two places, from a refusal of the rewrite or from a leak
    // without originals. The wording is the same either way, here in the singular because one part
    // is named.
    await expect(anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow(ANON_DOC_TEXTS.unreadable('brief.docx', ['word/footer1.xml']));
  });

  it.each([
    ['word/embeddings/Tabelle1.xlsx', new Uint8Array([0x50, 0x4b, 3, 4])],
    // a form control's stored state holds what was typed into it
    ['word/activeX/activeX1.bin', new Uint8Array(Buffer.from('\0\0Gisela Obermaier\0', 'utf16le'))],
  ])('refuses the embedded file %s, which it cannot rewrite', async (part, data) => {
    // The control's XML part is present in both rows, yet the expected message names only the
    // binary part, so the XML beside it does not count as embedded.
    const bytes = await docxWith({ [part]: data, 'word/activeX/activeX1.xml': '<ax:ocx xmlns:ax="urn:ax" ax:persistence="persistStorage"/>' });
    await expect(anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow(ANON_DOC_TEXTS.embedded('brief.docx', [part]));
  });

  // The text of such a part shows up when the letter is opened but is not read here, so no finding
  // could cover it. Exporting refuses, while reading goes on with a warning.
  it('refuses text pulled in from a part of another format, and says so when reading it', async () => {
    const chunk = (type: string, target: string) =>
      `<Relationships xmlns="${REL_NS}"><Relationship Id="rAlt" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/></Relationships>`;
    const html = '<html><body><p>Frau Gisela Obermaier, Lindenallee 17, 50667 K&ouml;ln</p></body></html>';
    const body = { 'word/document.xml': W_DOC(p('Max Müller schreibt.') + '<w:altChunk r:id="rAlt"/>') };
    // The targets resolve in three ways: relative to the word folder, from the package root after
    // a leading slash, and one folder up. The extension plays no part, as .htm, .xml and .docx are
    // treated alike.
    for (const [rels, part] of [
      [chunk('aFChunk', 'afchunk.htm'), 'word/afchunk.htm'],
      [chunk('aFChunk', '/word/Anlage.xml'), 'word/Anlage.xml'],
      [chunk('subDocument', '../Kapitel2.docx'), 'Kapitel2.docx'],
    ]) {
      const bytes = await docxWith({ ...body, 'word/_rels/document.xml.rels': rels, [part]: html });
      await expect(anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow(ANON_DOC_TEXTS.altChunk('brief.docx', [part]));
      // Reading returns the letter's own text and leaves the chunk out, so the warning is how the
      // user learns of it.
      const read = await readDocxText(bytes, NODE_XML, 'brief.docx');
      expect(read.text).toBe('Max Müller schreibt.');
      expect(read.warnings.join(' ')).toContain(`In „brief.docx“ steht Text in eingefügten Teilen eines anderen Formats („${part}“), den das Programm nicht liest`);
    }
    // an ordinary relationship to a page of HTML is no text of the letter
    const linked = await docxWith({ ...body, 'word/_rels/document.xml.rels': chunk('hyperlink', 'afchunk.htm'), 'word/afchunk.htm': 'Max Müller' });
    // The body still holds the altChunk element with the same id. Only the relationship type has
    // changed, and that is what decides.
    expect((await readDocxText(linked, NODE_XML, 'brief.docx')).warnings).toEqual([]);
  });

  // Since no finding names these people, findLeaks could not catch them either; emptying the
  // places is the only protection.
  it('empties the text nobody reads with the letter, so that a name only there, which no finding names, does not go out', async () => {
    const CP = 'xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/"';
    const VT = 'xmlns="http://schemas.openxmlformats.org/officeDocument/2006/custom-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes"';
    // Of the names here only Max Müller is in the visible text. The others sit in a tooltip, a
    // picture description, document properties, stored XML data and the mail merge settings.
    const bytes = await docxWith({
      'word/document.xml': W_DOC(
        p('Sehr geehrter Max Müller,') +
          '<w:p><w:hyperlink r:id="r9" w:tooltip="Akte Gisela Obermaier"><w:r><w:t>Akte</w:t></w:r></w:hyperlink>' +
          '<w:r><w:drawing><wp:inline xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"><wp:docPr id="1" name="Bild 1" descr="Unterschrift Gisela Obermaier" title="Obermaier"/></wp:inline></w:drawing></w:r></w:p>',
      ),
      'docProps/core.xml': `<cp:coreProperties ${CP}><dc:title>Kündigung Gisela Obermaier</dc:title><dc:subject>Frau Obermaier</dc:subject><cp:keywords>Obermaier</cp:keywords><dc:description>Gegner: Horst Schlämmer</dc:description><dcterms:created>2026-11-02T10:00:00Z</dcterms:created><cp:revision>3</cp:revision></cp:coreProperties>`,
      'docProps/app.xml': '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes"><Template>Obermaier.dotx</Template><Pages>2</Pages><TitlesOfParts><vt:vector size="1" baseType="lpstr"><vt:lpstr>Kündigung Gisela Obermaier</vt:lpstr></vt:vector></TitlesOfParts></Properties>',
      'docProps/custom.xml': `<Properties ${VT}><property name="Gegner"><vt:lpwstr>Horst Schlämmer</vt:lpwstr></property><property name="Seiten"><vt:i4>2</vt:i4></property></Properties>`,
      'customXml/item1.xml': '<p:properties xmlns:p="http://schemas.microsoft.com/office/2006/metadata/properties"><documentManagement><Mandant><UserInfo><DisplayName>Gisela Obermaier</DisplayName></UserInfo></Mandant></documentManagement></p:properties>',
      'customXml/item2.xml': '<akte nr="AZ 12/26" gegner="Horst Schlämmer"/>',
      'word/settings.xml': `<w:settings xmlns:w="${W_NS}"><w:mailMerge><w:mainDocumentType w:val="formLetters"/><w:connectString w:val="Provider=Microsoft.ACE.OLEDB.12.0;Data Source=C:\\Users\\gobermaier\\Mandanten Obermaier.xlsx"/><w:query w:val="SELECT * FROM \`C:\\Users\\gobermaier\\Mandanten Obermaier.xlsx\`"/></w:mailMerge><w:docVars><w:docVar w:name="Mandantin" w:val="Gisela Obermaier"/></w:docVars></w:settings>`,
    });
    const parts = await partsOf((await anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML)).bytes);
    // Covers customXml/item2.xml as well, where the name stands in an attribute and not in element
    // text.
    for (const [name, text] of parts) expect(text, name).not.toMatch(/Obermaier|Schlämmer/);
    // what says nothing about a person stays
    expect(parts.get('docProps/core.xml')).toContain('<dcterms:created>2026-11-02T10:00:00Z</dcterms:created><cp:revision>3</cp:revision>');
    expect(parts.get('docProps/app.xml')).toContain('<Pages>2</Pages>');
    // The number property survives while the text property next to it is emptied: the value's type
    // decides, not the property's name.
    expect(parts.get('docProps/custom.xml')).toContain('<vt:i4>2</vt:i4>');
    // The picture's name stays although its description and title are emptied.
    expect(parts.get('word/document.xml')).toContain('name="Bild 1"');
    // The root element remains with its namespace but without content, so the part is still
    // well-formed and its relationships still lead somewhere.
    expect(parts.get('customXml/item1.xml')).toMatch(/<p:properties xmlns:p="[^"]+"\/>$/);
  });

  // Word fills a bound control from the stored data when it opens the file. As that data is
  // emptied, a binding left in place would replace the token with nothing.
  it('sets a content control bound to the stored data free, so that its rewritten text stays', async () => {
    const control =
      '<w:sdt><w:sdtPr><w:alias w:val="Mandant"/><w:dataBinding w:xpath="/kunde/name" w:storeItemID="{1}"/></w:sdtPr><w:sdtContent><w:p><w:r><w:t>Max Müller</w:t></w:r></w:p></w:sdtContent></w:sdt>';
    const bytes = await docxWith({ 'word/document.xml': W_DOC(control), 'customXml/item1.xml': '<kunde><name>Max Müller</name></kunde>' });
    const out = await anonDocx('brief.docx', bytes, anonFor('ph'), NODE_XML);
    const parts = await partsOf(out.bytes);
    expect(parts.get('word/document.xml')).not.toContain('dataBinding');
    expect((await readDocxText(out.bytes, NODE_XML)).text).toBe('[PERSON_1]');
    // The root stays as an empty element, so the stored item still exists although nothing refers
    // to its content any more.
    expect(parts.get('customXml/item1.xml')).toMatch(/<kunde\/>$/);
  });

  // The tag repeats the name in a property the reader does not show, so replacing the visible text
  // alone would leave it in the file and the check would refuse it.
  it('gives out a name marked as a smart tag, with the tag\'s properties emptied', async () => {
    const tagged =
      '<w:p><w:smartTag w:uri="urn:schemas-microsoft-com:office:smarttags" w:element="PersonName"><w:smartTagPr><w:attr w:name="ProductID" w:val="Max Müller"/></w:smartTagPr>' +
      '<w:r><w:t>Max </w:t></w:r><w:r><w:rPr><w:b/></w:rPr><w:t>Müller</w:t></w:r></w:smartTag><w:r><w:t xml:space="preserve"> schreibt.</w:t></w:r></w:p>';
    // The name is split over two runs, the second one bold, so the rewrite has to match across
    // runs to find it.
    const out = await anonDocx('brief.docx', await docxWith({ 'word/document.xml': W_DOC(tagged) }), anonFor('ph'), NODE_XML);
    expect((await readDocxText(out.bytes, NODE_XML)).text).toBe('[PERSON_1] schreibt.');
    // The attribute and its name stay; only the value is emptied.
    expect((await partsOf(out.bytes)).get('word/document.xml')).toContain('<w:attr w:name="ProductID" w:val=""/>');
  });

  it.each(['spiegel', 'ph'] as const)('replaces a finding the reader saw over a paragraph end whole, and the check sees it there (%s)', async (mode) => {
    // a form's table: the postcode in one cell, the place in the next; the reader joins the cells
    // by a line feed, and the detector takes "10115\nBerlin" as one place
    const cell = (s: string) => `<w:tc>${p(s)}</w:tc>`;
    const bytes = await docxWith({ 'word/document.xml': W_DOC(p('Max Müller wohnt in') + `<w:tbl><w:tr>${cell('PLZ, Ort')}${cell('10115')}${cell('Berlin')}</w:tr></w:tbl>`) });
    // The state is built from what the reader returns, so the finding holds the line feed between
    // the cells exactly as a user's finding would.
    const { text } = await readDocxText(bytes, NODE_XML);
    const anon = anonRegex(stateFor(text, [['Max Müller', 'PERSON'], ['10115\nBerlin', 'ORT']], mode))!;
    const out = await anonDocx('brief.docx', bytes, anon, NODE_XML);
    // The token appears once for both cells, and neither the postcode nor the place is left
    // behind.
    expect((await readDocxText(out.bytes, NODE_XML)).text).toBe(`${anon.tokens.get('Max Müller')} wohnt in\nPLZ, Ort\n${anon.tokens.get('10115\nBerlin')}`);
    // This runs on the input, not on the export, to show that the check joins paragraphs as the
    // reader does. Otherwise a finding that spans two cells could stay in a copy unnoticed.
    expect(await findLeaks(bytes, (s) => anon.matcher.matches(s).map((m) => m.orig), NODE_XML)).toEqual([{ part: 'word/document.xml', originals: ['Max Müller', '10115\nBerlin'] }]);
  });

  it('catches a leftover right after a full stop, as the replacement would', async () => {
    // "x.Max Müller" in an attribute nobody rewrites: the check must see what the matcher sees
    const bytes = await docxWith({ 'word/settings.xml': `<w:settings xmlns:w="${W_NS}"><w:attachedTemplate r:id="x.Max Müller" xmlns:r="urn:r"/></w:settings>` });
    // toThrow with a string looks for that substring, so this pins the original and the part named
    // in the message.
    await expect(anonDocx('b.docx', bytes, anonFor('ph'), NODE_XML)).rejects.toThrow('Max Müller (in „word/settings.xml“)');
  });
});

describe('anonDoc for text', () => {
  it('gives the anonymized text and the number of matches', async () => {
    const anon = anonFor('ph');
    // The text branch works from the extracted text and never touches the bytes, so an empty
    // buffer is enough here.
    const doc: Doc = { id: 1, name: 'a.txt', type: 'txt', buf: new Uint8Array(), warn: '', ocr: null, empty: [], img: null, text: TEXT };
    // No XML platform is passed, because the text branch returns before one is needed.
    const out = await anonDoc(doc, anon);
    expect(out.ext).toBe('.txt');
    // Counts matches, not distinct originals; in this text both come to four, one for each token
    // in the line below.
    expect(out.count).toBe(4);
    expect(new TextDecoder().decode(out.bytes)).toBe('[PERSON_1] schreibt an [EMAIL_1]. [FIRMA_1], Tel. [TELEFON_1]');
  });
});
