// Reading and rewriting Word paragraphs and packages, on hand-made XML in Node.

import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { STRICT_FORMAT } from './docx-parts.ts';
import { DOCX_READ_TEXTS, docxReader, readDocxText } from './docx-read.ts';
import { transformDocx } from './docx-transform.ts';
import { W_NS } from './ooxml.ts';
import { partText, rewriteParagraph, textNodesOf, type FindPlaces } from './paragraphs.ts';
import { docxWith, NODE_XML, partsOf, W_DOC } from './testing/xml.ts';
import { serializeXml } from './xml.ts';

/** Finds the given strings literally, left to right, each with its replacement. */
function literal(map: Record<string, string | null>): FindPlaces {
  // Longest key first, so that with both "Max" and "Max Müller" in the map the full name is found,
  // not just its beginning.
  const keys = Object.keys(map).sort((a, b) => b.length - a.length);
  return (text) => {
    const out = [];
    // The loop header has no step: a hit moves i past the whole key, so places never overlap and
    // come out in ascending order, and anything else moves it by one character.
    for (let i = 0; i < text.length; ) {
      const k = keys.find((key) => text.startsWith(key, i));
      if (k) {
        // A null replacement is passed on as it is; the place is reported but its text is expected
        // to stay.
        out.push({ index: i, end: i + k.length, replacement: map[k] });
        i += k.length;
      } else i++;
    }
    return out;
  };
}

/**
 * Gives the first paragraph in document order, which is the outer one when paragraphs are nested,
 * together with its document, so that a test can serialize the result after the paragraph was
 * changed in place.
 */
const paragraphOf = (xml: string) => {
  const doc = new DOMParser().parseFromString(W_DOC(xml), 'application/xml') as unknown as Document;
  return { doc, p: doc.getElementsByTagNameNS(W_NS, 'p')[0] };
};

// Each run as [properties]text, so that formatting and text show together.
function runsOf(p: Element): string[] {
  return Array.from(p.getElementsByTagNameNS(W_NS, 'r')).map((r) => {
    const rPr = r.getElementsByTagNameNS(W_NS, 'rPr')[0];
    const props = rPr ? Array.from(rPr.childNodes).map((c) => (c as Element).localName).join(',') : '';
    // Breaks, tabs and no-break hyphens have no text content of their own, so each gets a visible
    // character; otherwise an expectation could not tell whether one was moved or lost. The run
    // properties add nothing here, since their elements hold no text.
    const text = Array.from(r.childNodes)
      .map((c) => ((c as Element).localName === 'br' ? '⏎' : (c as Element).localName === 'tab' ? '⇥' : (c as Element).localName === 'noBreakHyphen' ? '\u2011' : (c.textContent ?? '')))
      .join('');
    return `[${props}]${text}`;
  });
}

/**
 * `text` is inserted as raw XML, so one run can mix several text elements with breaks, tabs or
 * hyphens.
 */
const r = (text: string, props = '') => `<w:r>${props ? `<w:rPr>${props}</w:rPr>` : ''}${text}</w:r>`;
const t = (text: string) => `<w:t xml:space="preserve">${text}</w:t>`;

describe('rewriteParagraph', () => {
  // Each row holds a title, the runs, the replacements and the runs expected afterwards. In the
  // first row "Müller" is split into "Mül" and "ler": the bold first run takes the whole
  // replacement, the second stays as an empty run, and the third keeps its italics. A match that
  // begins or ends on a tab or break changes nothing, while one that merely spans a break is
  // replaced in front of it.
  it.each([
    [
      'a name over three runs goes into the first, bold one',
      r(t('Mül'), '<w:b/>') + r(t('ler')) + r(t(' GmbH'), '<w:i/>'),
      { Müller: 'Berger' },
      ['[b]Berger', '[]', '[i] GmbH'],
    ],
    ['a finding over a line break: the replacement before it, the rest after', r(t('Max') + '<w:br/>' + t('Müller zahlt')), { 'Max\nMüller': 'Jonas Berg' }, ['[]Jonas Berg⏎ zahlt']],
    ['a match that begins on a tab is left', r(t('a') + '<w:tab/>' + t('Müller')), { '\tMüller': 'X' }, ['[]a⇥Müller']],
    ['a match that ends on a line break is left', r(t('Müller') + '<w:br/>'), { 'Müller\n': 'X' }, ['[]Müller⏎']],
    [
      'a no-break hyphen is a character of the name and goes with it',
      r(t('Frau Schulze') + '<w:noBreakHyphen/>' + t('Lüdenscheidt, Ost') + '<w:noBreakHyphen/>' + t('West')),
      { 'Schulze\u2011Lüdenscheidt': 'Berger' },
      ['[]Frau Berger, Ost‑West'],
    ],
    ['two findings in one run', r(t('Max an Erika')), { Max: 'Jonas', Erika: 'Petra' }, ['[]Jonas an Petra']],
    ['a place without replacement stays', r(t('Max an Erika')), { Max: null, Erika: 'Petra' }, ['[]Max an Petra']],
  ])('%s', (_, xml, map, expected) => {
    const { p } = paragraphOf(`<w:p>${xml}</w:p>`);
    rewriteParagraph(p, literal(map));
    expect(runsOf(p)).toEqual(expected);
  });

  // The deleted text and the mail address in the field code make the count of 2. "Gruß" is not in
  // the map. The deleted text comes in without the space attribute, so finding it in the output
  // shows that the rewrite added it.
  it('rewrites deleted text and field codes, marks the changed element to keep its spaces, and counts', () => {
    const { doc, p } = paragraphOf(
      `<w:p><w:del w:author="Erika"><w:r><w:delText>Max</w:delText></w:r></w:del>${r('<w:instrText> HYPERLINK "mailto:max@firma.de" </w:instrText>')}${r('<w:t>Gruß</w:t>')}</w:p>`,
    );
    expect(rewriteParagraph(p, literal({ Max: 'Jonas', 'max@firma.de': 'a@b.de' }))).toBe(2);
    const xml = serializeXml(doc, NODE_XML);
    expect(xml).toContain('<w:delText xml:space="preserve">Jonas</w:delText>');
    expect(xml).toContain('mailto:a@b.de');
  });

  // Once "ler" is cut from "ler schreibt", the run begins with a space. XML consumers such as Word
  // drop a leading space unless the element is marked xml:space="preserve", and the placeholder
  // would then stick to the next word.
  it('keeps the space that a run begins with once the name before it was taken out of it', () => {
    const { doc, p } = paragraphOf(`<w:p>${r('<w:t>Mül</w:t>', '<w:b/>')}${r('<w:t>ler schreibt</w:t>')}</w:p>`);
    rewriteParagraph(p, literal({ Müller: '[PERSON_1]' }));
    expect(serializeXml(doc, NODE_XML)).toContain('<w:t xml:space="preserve">[PERSON_1]</w:t></w:r><w:r><w:t xml:space="preserve"> schreibt</w:t>');
  });

  // Tab stop definitions in the paragraph properties use the same element name as a real tab in a
  // run, so the name alone does not decide. "innen" belongs to the paragraph inside the text box;
  // listing it here too would give the same text to two paragraphs.
  it('sees tab stops as no text and nested paragraphs as their own', () => {
    const { p } = paragraphOf(
      `<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="4536"/></w:tabs></w:pPr>${r(t('A'))}<w:r><w:drawing><w:txbxContent><w:p>${r(t('innen'))}</w:p></w:txbxContent></w:drawing></w:r></w:p>`,
    );
    expect(textNodesOf(p).map((i) => (i.kind === 'sep' ? i.text : i.el.textContent))).toEqual(['A']);
  });
});

describe('partText', () => {
  const text = (body: string) => partText(new DOMParser().parseFromString(W_DOC(body), 'application/xml') as unknown as Document);

  // The box stands twice in the XML, as Choice and as Fallback, yet "Kasten" is expected once. The
  // three empty paragraphs before "Ende" shrink to a single blank line. The no-break hyphen comes
  // out as U+2011, while the soft hyphen vanishes, so that "Lüden" and "scheidt" join into one
  // searchable word.
  it('reads tabs, breaks and text boxes once, without deleted text and field codes', () => {
    const box = `<w:p>${r(t('Kasten'))}</w:p>`;
    expect(
      text(
        `<w:p><w:pPr><w:tabs><w:tab w:pos="1"/></w:tabs></w:pPr>${r(t('Kunde') + '<w:tab/>' + t('Max') + '<w:br/>' + t('Zeile'))}<w:del><w:r><w:delText>weg</w:delText></w:r></w:del>${r('<w:instrText>PAGE</w:instrText>')}</w:p>` +
          `<w:p><w:r><mc:AlternateContent xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"><mc:Choice Requires="wps"><w:txbxContent>${box}</w:txbxContent></mc:Choice><mc:Fallback><w:txbxContent>${box}</w:txbxContent></mc:Fallback></mc:AlternateContent></w:r></w:p>` +
          '<w:p/><w:p/><w:p/><w:p>' + r(t('Ende')) + '</w:p>' +
          `<w:p>${r(t('Schulze') + '<w:noBreakHyphen/>' + t('Lüden') + '<w:softHyphen/>' + t('scheidt'))}</w:p>`,
      ),
    ).toBe('Kunde\tMax\nZeile\n\nKasten\n\nEnde\nSchulze\u2011Lüdenscheidt'); // the box's own paragraph is empty
  });
});

describe('readDocxText', () => {
  const p = (s: string) => `<w:p>${r(t(s))}</w:p>`;
  const part = (root: string, s: string) => `<?xml version="1.0"?><w:${root} xmlns:w="${W_NS}">${p(s)}</w:${root}>`;

  // The parts are given out of order on purpose. By value header2 comes before header10, where a
  // plain string sort would put header10 first; header3 repeats the text of header2 and is
  // dropped. Comments precede footnotes because the note parts are sorted by name.
  it('gives headers once, body, notes and footers, numbers compared by value', async () => {
    const bytes = await docxWith({
      'word/document.xml': W_DOC(p('Rumpf')),
      'word/header10.xml': part('hdr', 'Kopf zehn'),
      'word/header2.xml': part('hdr', 'Kopf'),
      'word/header3.xml': part('hdr', 'Kopf'),
      'word/footnotes.xml': part('footnotes', 'Fußnote'),
      'word/comments.xml': part('comments', 'Kommentar'),
      'word/footer1.xml': part('ftr', 'Fuß'),
    });
    expect(await readDocxText(bytes, NODE_XML)).toEqual({ text: 'Kopf\n\nKopf zehn\n\nRumpf\n\nKommentar\n\nFußnote\n\nFuß', warnings: [] });
  });

  // The graphic's text exists in two parts: the data, which is read, and the drawing kept of it,
  // which is not read, or each name would appear twice. Restoring has to change both, since a
  // placeholder would otherwise remain in the drawing.
  it('reads the text of a SmartArt graphic after the body, so that the names of an organisation chart are found, and gives its placeholders back', async () => {
    const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
    const points = (...names: string[]) => names.map((n) => `<dgm:pt><dgm:t><a:p><a:r><a:t>${n}</a:t></a:r></a:p></dgm:t></dgm:pt>`).join('');
    const data = (...names: string[]) => `<dgm:dataModel xmlns:dgm="http://schemas.openxmlformats.org/drawingml/2006/diagram" xmlns:a="${A}"><dgm:ptLst>${points(...names)}</dgm:ptLst></dgm:dataModel>`;
    const drawing = (name: string) => `<dsp:drawing xmlns:dsp="http://schemas.microsoft.com/office/drawing/2008/diagram" xmlns:a="${A}"><dsp:txBody><a:p><a:r><a:t>${name}</a:t></a:r></a:p></dsp:txBody></dsp:drawing>`;
    const read = await docxWith({ 'word/document.xml': W_DOC(p('Rumpf')), 'word/diagrams/data1.xml': data('Leitung: Gisela Obermaier', 'Horst Schlämmer'), 'word/footnotes.xml': part('footnotes', 'Fußnote') });
    // Each point of the graphic becomes a line of its own, and the whole block stands between body
    // and notes.
    expect((await readDocxText(read, NODE_XML)).text).toBe('Rumpf\n\nLeitung: Gisela Obermaier\nHorst Schlämmer\n\nFußnote');
    const returned = await docxWith({ 'word/document.xml': W_DOC(p('Rumpf')), 'word/diagrams/data1.xml': data('[PERSON_1]'), 'word/diagrams/drawing1.xml': drawing('[PERSON_1]') });
    const restored = await partsOf((await transformDocx(returned, literal({ '[PERSON_1]': 'Gisela Obermaier' }), false, NODE_XML)).bytes);
    for (const name of ['word/diagrams/data1.xml', 'word/diagrams/drawing1.xml']) expect(restored.get(name)).toContain('<a:t>Gisela Obermaier</a:t>');
  });

  it('reads a part in UTF-16 and names parts it cannot read instead of dropping them silently', async () => {
    // The first two bytes are the little-endian byte order mark; the declaration is changed as
    // well, so that it agrees with the encoding.
    const utf16 = new Uint8Array([0xff, 0xfe, ...Array.from(Buffer.from(part('hdr', 'Max Müller').replace('<?xml version="1.0"?>', '<?xml version="1.0" encoding="UTF-16"?>'), 'utf16le'))]);
    // The name stands only in an entity declared by the document type. The part is expected to
    // count as unreadable, so neither its text nor the entity's value appears, only the part's
    // name in the warning.
    const doctype = `<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "Max Müller">]><w:ftr xmlns:w="${W_NS}">${p('&a;')}</w:ftr>`;
    const bytes = await docxWith({ 'word/document.xml': W_DOC(p('Rumpf')), 'word/header1.xml': utf16, 'word/footer1.xml': doctype });
    expect(await readDocxText(bytes, NODE_XML)).toEqual({ text: 'Max Müller\n\nRumpf', warnings: [DOCX_READ_TEXTS.unreadableParts(['word/footer1.xml'])] });
    // one intake may read several files: the intake names the file
    expect((await readDocxText(bytes, NODE_XML, 'brief.docx')).warnings).toEqual(['In „brief.docx“ ließ sich der Teil „word/footer1.xml“ nicht lesen; sein Text fehlt.']);
  });

  it('refuses the strict form of the format, whose paragraphs it would read as no text and rewrite not at all', async () => {
    // Only the namespace bound to the w prefix makes this strict; the element names are the usual
    // ones. Lookups by the usual namespace would find no paragraph here, and the result would look
    // like an empty letter.
    const strict = `<?xml version="1.0"?><w:document xmlns:w="http://purl.oclc.org/ooxml/wordprocessingml/main" w:conformance="strict"><w:body>${p('Frau Gisela Obermaier, [PERSON_1]')}</w:body></w:document>`;
    const bytes = await docxWith({ 'word/document.xml': strict });
    await expect(readDocxText(bytes, NODE_XML)).rejects.toThrow(STRICT_FORMAT);
    // The reader puts the file name into the message, so the fixed text no longer matches as a
    // whole and the test compares its beginning; toThrow accepts a part of the message.
    await expect(docxReader(NODE_XML)('brief.docx', bytes, () => {}, new AbortController().signal)).rejects.toThrow('Die Word-Datei „brief.docx“ ist im Format „Strict Open XML“ gespeichert');
    // Both modes of the rewrite must refuse, or a file could come back with its placeholders
    // untouched and no error.
    for (const scrub of [true, false]) await expect(transformDocx(bytes, literal({ '[PERSON_1]': 'Max Müller' }), scrub, NODE_XML)).rejects.toThrow(STRICT_FORMAT);
  });

  it('fails without the main part', async () => {
    const bytes = await docxWith({});
    const { unzipAll, zipBytes } = await import('./zip.ts');
    // The package is unpacked and zipped again without the entry, so it stays a valid ZIP and the
    // failure can only come from the absent main part.
    const without = await zipBytes((await unzipAll(bytes)).filter((e) => e.name !== 'word/document.xml'));
    await expect(readDocxText(without, NODE_XML)).rejects.toThrow(DOCX_READ_TEXTS.noBody);
  });
});

describe('transformDocx', () => {
  it('restores only the text parts, stores a UTF-16 part as UTF-8 and marks the package German', async () => {
    const utf16 = new Uint8Array([0xff, 0xfe, ...Array.from(Buffer.from(`<?xml version="1.0" encoding="UTF-16"?><w:hdr xmlns:w="${W_NS}"><w:p>${r(t('[PERSON_1]'))}</w:p></w:hdr>`, 'utf16le'))]);
    const bytes = await docxWith({
      'word/document.xml': W_DOC(`<w:p>${r(t('Sehr geehrter [PERSON_1],'))}</w:p>`),
      'word/header1.xml': utf16,
      'docProps/core.xml': '<cp:coreProperties xmlns:cp="urn:cp"><cp:title>[PERSON_1]</cp:title></cp:coreProperties>',
    });
    const result = await transformDocx(bytes, literal({ '[PERSON_1]': 'Max Müller' }), false, NODE_XML);
    // One place in the body and one in the header; the title in the core properties holds the same
    // placeholder but is no text part, so it is neither counted nor changed.
    expect(result.count).toBe(2);
    const parts = await partsOf(result.bytes);
    // The declaration has to change along with the bytes: a part stored as UTF-8 that still
    // claimed UTF-16 could not be parsed again.
    expect(parts.get('word/header1.xml')).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>.*Max Müller/);
    expect(parts.get('docProps/core.xml')).toContain('[PERSON_1]');
    // Reading the result back shows that the rewritten package opens and that both parts still
    // parse, with the header's text ahead of the body's.
    expect(await readDocxText(result.bytes, NODE_XML)).toMatchObject({ text: 'Max Müller\n\nSehr geehrter Max Müller,' });
  });
});
