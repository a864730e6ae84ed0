// A Word package whose real data sit in every place a word processor keeps it besides the text.

import { W_NS } from '../ooxml.ts';
import { W_DOC } from './xml.ts';

export const TEXT = 'Max Müller schreibt an max@mueller.de. Müller GmbH, Tel. 030 1234567';
export const ROWS: [string, 'PERSON' | 'EMAIL' | 'FIRMA' | 'TELEFON'][] = [
  ['Max Müller', 'PERSON'],
  ['max@mueller.de', 'EMAIL'],
  ['Müller GmbH', 'FIRMA'],
  ['030 1234567', 'TELEFON'],
];
export const ORIGINALS = ROWS.map(([o]) => o);

export const p = (s: string) => `<w:p><w:r><w:t xml:space="preserve">${s}</w:t></w:r></w:p>`;
export const REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

export const LETTER = {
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

