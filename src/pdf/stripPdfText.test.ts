/*
 * Runs the content stream code against small real documents built in memory with the PDF library.
 * Each test writes raw page operators, strips or joins them, then decodes whatever the page's
 * Contents entry points to and compares it character by character. The later tests cover the cases
 * where a page must stay untouched, the undo, and the joining of streams that meet inside a token.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFPage } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { joinGluedContents, pageContents, putContents, stripPdfText, type Region } from './stripPdfText.ts';

/**
 * Text starting at 150 700 lies inside this region; 20 700 misses it by x and 150 500 by y. The
 * tests below rely on these three positions.
 */
const LINE: Region = { y: 700, x0: 100, x1: 200, fs: 10 };
const latin1 = (b: Uint8Array) => String.fromCharCode(...b);

async function pageWith(parts: Array<{ content: string; flate?: boolean }>): Promise<{ doc: PDFDocument; page: PDFPage }> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const refs = parts.map(({ content, flate }) => doc.context.register(flate ? doc.context.flateStream(content) : doc.context.stream(content)));
  // One part is referenced directly, as a page may store it; several go into an array, and none
  // gives an empty array. The code under test has to handle both forms.
  page.node.set(PDFName.of('Contents'), refs.length === 1 ? refs[0] : doc.context.obj(refs));
  return { doc, page };
}

/** The page's content as the writer would store it, decoded. */
function contentOf(doc: PDFDocument, page: PDFPage): string {
  const entry = doc.context.lookup(page.node.get(PDFName.of('Contents')));
  const streams = entry instanceof PDFArray ? entry.asArray().map((r) => doc.context.lookup(r)) : [entry];
  // A "|" would show between streams, so an expected text without it also proves that a single
  // stream is left.
  return streams.map((s) => latin1(decodePDFRawStream(s as PDFRawStream).decode())).join('|');
}

describe('stripPdfText on a writer document', () => {
  it('joins three content streams, compressed or not, into one new stream without the text', async () => {
    // The position is set in the first stream and the text shown in the second, so the cut is
    // found only if the streams are read as one.
    const { doc, page } = await pageWith([{ content: 'q BT 150 700 Td' }, { content: '(Max Muster) Tj', flate: true }, { content: 'ET Q BT 20 700 Td (Datum) Tj ET' }]);
    expect(stripPdfText(doc, page, [LINE])).toBe(1);
    expect(page.node.get(PDFName.of('Contents'))).toBeInstanceOf(PDFRef);
    // The removed operation leaves two spaces, and joining adds a line feed after every stream,
    // the last included.
    expect(contentOf(doc, page)).toBe('q BT 150 700 Td\n  \nET Q BT 20 700 Td (Datum) Tj ET\n');
    // The new stream is compressed.
    const stream = doc.context.lookup(page.node.get(PDFName.of('Contents'))) as PDFRawStream;
    expect(stream.dict.get(PDFName.of('Filter'))).toEqual(PDFName.of('FlateDecode'));
  });

  it('leaves a page without text in the regions as it was and adds no object', async () => {
    const { doc, page } = await pageWith([{ content: 'BT 20 700 Td (Datum) Tj ET', flate: true }, { content: 'BT 150 500 Td (Fuß) Tj ET' }]);
    const before = page.node.get(PDFName.of('Contents'));
    const saved = await doc.save({ useObjectStreams: false });
    // Read after the first save, so that objects registered by saving itself could not be mistaken
    // for ones added by the strip.
    const objects = doc.context.largestObjectNumber;
    expect(stripPdfText(doc, page, [LINE])).toBe(0);
    // Without regions the answer is 0 before any stream is decoded.
    expect(stripPdfText(doc, page, [])).toBe(0);
    expect(page.node.get(PDFName.of('Contents'))).toBe(before);
    expect(doc.context.largestObjectNumber).toBe(objects);
    expect(await doc.save({ useObjectStreams: false })).toEqual(saved);
  });

  it('does not reach into form XObjects drawn on the page', async () => {
    const { doc, page } = await pageWith([{ content: 'q /Fx Do Q BT 150 700 Td (A) Tj ET' }]);
    // The form's text starts at the same point as the page's own, so following `Do` into it would
    // give a count of 2 and change its bytes.
    const form = doc.context.register(doc.context.stream('BT 150 700 Td (Im Formular) Tj ET', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 595, 842] }));
    page.node.setXObject(PDFName.of('Fx'), form);
    expect(stripPdfText(doc, page, [LINE])).toBe(1);
    expect(contentOf(doc, page)).toBe('q /Fx Do Q BT 150 700 Td    ET\n');
    expect(latin1((doc.context.lookup(form) as PDFRawStream).getContents())).toBe('BT 150 700 Td (Im Formular) Tj ET');
  });

  it('answers 0 for a page without contents or with contents that are no stream', async () => {
    const { doc, page } = await pageWith([]);
    page.node.delete(PDFName.of('Contents'));
    expect(stripPdfText(doc, page, [LINE])).toBe(0);
    // A dictionary resolves to an object that is not a stream, which ends in 0 rather than an
    // error.
    page.node.set(PDFName.of('Contents'), doc.context.obj({ Kein: 'Strom' }));
    expect(stripPdfText(doc, page, [LINE])).toBe(0);
  });

  it('can be undone by putting the former contents back', async () => {
    const { doc, page } = await pageWith([{ content: 'BT 150 700 Td (A) Tj ET' }]);
    const before = pageContents(page);
    stripPdfText(doc, page, [LINE]);
    // Stripping registers a new stream and leaves the old one in the document, so the remembered
    // reference still resolves.
    putContents(page, before);
    expect(contentOf(doc, page)).toBe('BT 150 700 Td (A) Tj ET');
  });

  // In the first row "150" and "700" would read as 150700 without a break. Empty streams are
  // dropped before neighbours are compared, so "/F1" is checked against "10" and no blank line
  // appears. `null` marks a page that must keep its array.
  it.each([
    ['a number at the end of one stream, the rest of its operands in the next', ['BT 150', '700 Td (A) Tj ET'], 'BT 150\n700 Td (A) Tj ET\n'],
    ['an empty stream between them', ['BT /F1', '', '10 Tf ET'], 'BT /F1\n10 Tf ET\n'],
    ['streams that meet at white space or a delimiter', ['BT 150 ', '700 Td (A)', 'Tj ET'], null],
  ])('joins the streams of a page that meet inside a token: %s', async (_case, parts, expected) => {
    const { doc, page } = await pageWith(parts.map((content) => ({ content })));
    const before = page.node.get(PDFName.of('Contents'));
    expect(joinGluedContents(doc)).toBe(expected !== null);
    if (expected === null) expect(page.node.get(PDFName.of('Contents'))).toBe(before);
    else expect(contentOf(doc, page)).toBe(expected);
  });
});
