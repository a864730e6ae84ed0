// A Word package whose real data sit in every place a word processor keeps it besides the text.

import { W_NS } from '../ooxml.ts';
import { W_DOC } from './xml.ts';

/**
 * Holds each original of ROWS exactly once, letter for letter, so a search for a row's first
 * element finds one place. It has no ampersand or angle bracket, which lets it go through p
 * unescaped. An edit here must be matched in ROWS.
 */
export const TEXT = 'Max Müller schreibt an max@mueller.de. Müller GmbH, Tel. 030 1234567';
/**
 * Pairs of original and kind; the literal union makes the compiler refuse a mistyped kind. The
 * person's surname is also the first word of the company name, so a replacement that works on the
 * surname alone would damage the FIRMA row.
 */
export const ROWS: [string, 'PERSON' | 'EMAIL' | 'FIRMA' | 'TELEFON'][] = [
  ['Max Müller', 'PERSON'],
  ['max@mueller.de', 'EMAIL'],
  ['Müller GmbH', 'FIRMA'],
  ['030 1234567', 'TELEFON'],
];
/**
 * Derived from ROWS, in the same order, so a new row is covered without a second list to maintain.
 */
export const ORIGINALS = ROWS.map(([o]) => o);

/**
 * One paragraph with one run. The string goes in as raw markup, so an ampersand or angle bracket
 * must arrive already escaped. The space attribute keeps blanks at either end of the text. The w
 * prefix is not declared here: the result has to sit inside W_DOC or another root that declares
 * it, as the comments part of LETTER does.
 */
export const p = (s: string) => `<w:p><w:r><w:t xml:space="preserve">${s}</w:t></w:r></w:p>`;
/**
 * Default namespace of both .rels parts in LETTER. It names the Relationship elements themselves;
 * the Type attributes carry longer addresses of their own, so the two cannot be swapped.
 */
export const REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Keys are part names and values are text or bytes, the shape docxWith takes: a key that matches a
 * part of the minimal package replaces it, any other is added. The phone number stands only in
 * customXml/item1.xml, so dropping that part takes it out of the fixture. The mail address occurs
 * in a field instruction, a relationship target and people.xml, the company name in a deletion, a
 * comment and the glossary. The author of the comment and the deletion is not in ROWS. Quotes
 * inside w:instr are written as entities because the attribute itself is double-quoted.
 */
export const LETTER = {
  'word/document.xml': W_DOC(
    p('Sehr geehrter Max Müller,') +
      '<w:p><w:ins w:id="1" w:author="Max Müller" w:date="2026-01-01T00:00:00Z"><w:r><w:t xml:space="preserve">neu </w:t></w:r></w:ins>' +
      '<w:del w:id="2" w:author="Erika Muster" w:initials="EM"><w:r><w:delText>Müller GmbH</w:delText></w:r></w:del>' +
      '<w:fldSimple w:instr=" HYPERLINK &quot;mailto:max@mueller.de&quot; "><w:r><w:t xml:space="preserve"> Mail</w:t></w:r></w:fldSimple>' +
      '<w:r><w:drawing><wp:inline xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"><wp:docPr id="1" name="Bild Max Müller" descr="Foto von Max Müller" title="Max Müller"/></wp:inline></w:drawing></w:r></w:p>',
  ),
  'word/_rels/document.xml.rels': `<?xml version="1.0"?><Relationships xmlns="${REL_NS}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/><Relationship Id="rId9" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="mailto:max@mueller.de" TargetMode="External"/><Relationship Id="rId5" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/glossaryDocument" Target="glossary/document.xml"/></Relationships>`,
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


/**
 * Deleted text sits in w:delText instead of w:t, so code that collects only w:t passes it by. The
 * caller supplies the id and must keep it distinct from the other changes in the document: TRACKED
 * uses 1, 4 and 9 here and 3 and 5 for markDeleted.
 */
const del = (id: number, s: string) => `<w:del w:id="${id}" w:author="Erika Muster"><w:r><w:delText xml:space="preserve">${s}</w:delText></w:r></w:del>`;
/**
 * Deletes the paragraph mark, not the text, and must come first inside w:p because paragraph
 * properties precede the runs. Together with del it removes a whole paragraph, as with ids 3 and
 * 4. Alone, as with id 5, accepting the change joins the paragraph to the next: "Erster Teil, "
 * and "zweiter Teil." become one line.
 */
const markDeleted = (id: number) => `<w:pPr><w:rPr><w:del w:id="${id}" w:author="Erika Muster"/></w:rPr></w:pPr>`;
/**
 * Takes markup, not text, so it can hold field characters as well as w:t. The complex field in
 * TRACKED needs six such runs in order: begin, two halves of the instruction, separate, the
 * visible text, end. The keyword is split as HYPER and LINK, so it can be recognised only after
 * the instruction pieces are joined.
 */
const run = (inner: string) => `<w:r>${inner}</w:r>`;

/** Names that stand only where the reader does not look: in tracked deletions and field instructions. */
export const HIDDEN_NAMES = /sturzenegger|wolkenstein/i;

/**
 * A letter with a tracked deletion in a paragraph, a wholly deleted paragraph, a deleted
 * paragraph mark, a move, a deleted table row, a tracked insertion and fields of both forms.
 */
export const TRACKED = {
  'word/document.xml': W_DOC(
    '<w:p>' +
      run('<w:t xml:space="preserve">Max Müller schreibt </w:t>') +
      '<w:bookmarkStart w:id="20" w:name="Anfang"/>' +
      del(1, 'an Hannelore Sturzenegger ') +
      '<w:ins w:id="2" w:author="Erika Muster"><w:r><w:t xml:space="preserve">heute </w:t></w:r></w:ins>' +
      run('<w:fldChar w:fldCharType="begin"/>') +
      run('<w:instrText xml:space="preserve"> HYPER</w:instrText>') +
      run('<w:instrText xml:space="preserve">LINK "mailto:kunigunde@wolkenstein.de" \\o "Kunigunde Wolkenstein" </w:instrText>') +
      run('<w:fldChar w:fldCharType="separate"/>') +
      run('<w:t xml:space="preserve">per Mail</w:t>') +
      run('<w:fldChar w:fldCharType="end"/>') +
      '<w:fldSimple w:instr=" INCLUDEPICTURE &quot;C:\\Users\\wolkenstein\\Logo.png&quot; \\d "><w:r><w:t xml:space="preserve"> mit Logo.</w:t></w:r></w:fldSimple>' +
      '<w:bookmarkEnd w:id="20"/></w:p>' +
      `<w:p>${markDeleted(3)}${del(4, 'Ganz gestrichen: Sturzenegger')}</w:p>` +
      '<w:moveFromRangeStart w:id="6" w:name="move1" w:author="Erika Muster"/>' +
      '<w:p><w:pPr><w:rPr><w:moveFrom w:id="12" w:author="Erika Muster"/></w:rPr></w:pPr><w:moveFrom w:id="7" w:author="Erika Muster"><w:r><w:t>Verschoben von Sturzenegger.</w:t></w:r></w:moveFrom></w:p>' +
      '<w:moveFromRangeEnd w:id="6"/>' +
      `<w:p>${markDeleted(5)}${run('<w:t xml:space="preserve">Erster Teil, </w:t>')}</w:p>` +
      `<w:p>${run('<w:t>zweiter Teil.</w:t>')}</w:p>` +
      '<w:tbl><w:tblPr><w:tblW w:w="0" w:type="auto"/></w:tblPr><w:tblGrid><w:gridCol w:w="4000"/></w:tblGrid>' +
      '<w:tr><w:tc><w:p><w:r><w:t>Zeile bleibt</w:t></w:r></w:p></w:tc></w:tr>' +
      `<w:tr><w:trPr><w:del w:id="8" w:author="Erika Muster"/></w:trPr><w:tc><w:p>${del(9, 'Zeile von Sturzenegger')}</w:p></w:tc></w:tr>` +
      '</w:tbl>' +
      '<w:moveToRangeStart w:id="10" w:name="move1" w:author="Erika Muster"/>' +
      '<w:p><w:pPr><w:rPr><w:moveTo w:id="13" w:author="Erika Muster"/></w:rPr></w:pPr><w:moveTo w:id="11" w:author="Erika Muster"><w:r><w:t>Verschoben.</w:t></w:r></w:moveTo></w:p>' +
      '<w:moveToRangeEnd w:id="10"/>' +
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr>',
  ),
};
