/*
 * Runs the intake of documents from bytes to finished Document, mostly with in-memory files and a
 * fresh registry per test. Text and Word files go through their real readers, while PDFs and
 * pictures get small functions that answer a fixed text and report, so that the rules around a
 * reader are checked without rendering or recognition. Those rules cover choice of reader, size
 * limits, minimum text, warnings, progress and abort. German messages are compared either
 * literally, which pins their wording, or through INTAKE_TEXTS, which pins just the choice of
 * message. The last block checks how several texts are joined under headings.
 */
import { describe, expect, it } from 'vitest';
import { combinedText } from './combined.ts';
import type { OcrPageResult } from './doc.ts';
import { docxReader } from './docx-read.ts';
import { INTAKE_TEXTS, type ReadingReport } from './intake-texts.ts';
import { createDocReaders, MAX_DOCUMENT_BYTES, textReader, type DocumentReader, type IntakeFile } from './readers.ts';
import { docxWith, NODE_XML, W_DOC } from './testing/xml.ts';
import { zipBytes } from './zip.ts';

const enc = new TextEncoder();

/**
 * Strings become UTF-8 bytes. `size` can be claimed apart from the data, so a limit can be tested
 * without allocating megabytes, and `slice()` hands over a copy holding exactly these bytes even
 * if `data` is a view into a larger buffer.
 */
function file(name: string, bytes: Uint8Array | string, type = '', size?: number): IntakeFile {
  const data = typeof bytes === 'string' ? enc.encode(bytes) : bytes;
  return { name, type, size: size ?? data.length, arrayBuffer: async () => data.slice().buffer };
}

// A PDF reader stand-in that answers a fixed text and report: the intake's own rules are tested.
const pdfAnswering = (text: string, report: ReadingReport): DocumentReader => async () => ({ text, report });
/**
 * Builds a recognised page from its confidence in percent, `[word, confidence]` pairs and the skew
 * in degrees, which the notices read from `dbg.angle`.
 */
const page = (conf: number, words: [string, number][] = [], angle = 0): OcrPageResult => ({ conf, words: words.map(([text, c]) => ({ text, conf: c })), dbg: { angle } });

describe('readDoc', () => {
  it('reads text files, tidies the text and counts ids per list from 1', async () => {
    const readers = createDocReaders({ text: textReader });
    // Covers three steps at once: the name's ending is compared in lower case, the UTF-8 decoder
    // drops the byte-order mark, and tidying turns four line breaks into two before trimming the
    // ends.
    const a = await readers.readDoc(file('Brief.TXT', '\ufeff  Hallo\n\n\n\nWelt  '));
    const b = await readers.readDoc(file('notiz', 'Zwei'));
    expect(a).toMatchObject({ id: 1, name: 'Brief.TXT', type: 'txt', text: 'Hallo\n\nWelt', warn: '', ocr: null, img: null });
    expect(b.id).toBe(2);
    // The mark FF FE means UTF-16 little-endian, so 4D 00 is "M" and FC 00 is "ü". The reader must
    // look for this mark before its binary check, because the zero bytes would otherwise get the
    // file refused.
    expect((await readers.readDoc(file('u16.txt', new Uint8Array([0xff, 0xfe, 0x4d, 0, 0xfc, 0]))))).toMatchObject({ text: 'Mü' });
  });

  it.each([
    // "Herr Müller, Straße 1 – 80 €" as Windows-1252: ü, ß, en dash and euro sign are single bytes
    ['ansi.txt', [0x48, 0x65, 0x72, 0x72, 0x20, 0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72, 0x2c, 0x20, 0x53, 0x74, 0x72, 0x61, 0xdf, 0x65, 0x20, 0x31, 0x20, 0x96, 0x20, 0x38, 0x30, 0x20, 0x80], 'Herr Müller, Straße 1 – 80 €'],
    // valid UTF-8 stays UTF-8, with and without a byte-order mark
    ['utf8.txt', [0x4d, 0xc3, 0xbc, 0x6c, 0x6c, 0x65, 0x72], 'Müller'],
    ['bom.txt', [0xef, 0xbb, 0xbf, 0x4d, 0xc3, 0xbc, 0x6c, 0x6c, 0x65, 0x72], 'Müller'],
    // one stray Windows byte in otherwise UTF-8 text: the whole file is read as Windows-1252
    ['gemischt.txt', [0x4d, 0xfc, 0x20, 0xc3, 0xa4], 'Mü Ã¤'],
  ])('decodes %s by what its bytes are', async (name, bytes, text) => {
    const doc = await createDocReaders({ text: textReader }).readDoc(file(name, new Uint8Array(bytes)));
    expect(doc.text).toBe(text);
    // U+FFFD would show that a byte was replaced instead of decoded. The strict UTF-8 decoder
    // throws on such a byte, and that error is what leads to Windows-1252.
    expect(doc.text).not.toContain('\ufffd');
  });

  // The rows reach the same message by different ways. The .doc and .bin names go to the text
  // reader, which finds the OLE signature or a NUL byte; the .odt and .xlsx bytes start with the
  // ZIP signature and go to the Word reader, as does the .docx, by its name.
  it.each([
    ['brief.doc', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0])],
    ['brief.odt', enc.encode('PK\x03\x04rest')],
    ['daten.bin', enc.encode('M\0ü\0l\0l\0e\0r\0')],
    ['brief.docx', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0])],
    ['tabelle.xlsx', async () => zipBytes([{ name: 'xl/workbook.xml', data: enc.encode('<workbook/>') }])],
  ])('refuses the binary file %s', async (name, bytes) => {
    // Packing a ZIP is asynchronous but the table is built synchronously, so that row holds a
    // function which is run here.
    const data = typeof bytes === 'function' ? await bytes() : bytes;
    await expect(createDocReaders({ text: textReader, docx: docxReader(NODE_XML) }).readDoc(file(name, data))).rejects.toThrow(INTAKE_TEXTS.notText(name));
  });

  it('goes by what the bytes are: a PDF or a Word file under any name, an .rtf as text', async () => {
    const readers = createDocReaders({ text: textReader, docx: docxReader(NODE_XML) });
    expect((await readers.readDoc(file('brief.rtf', '{\\rtf1 Hallo}'))).text).toBe('{\\rtf1 Hallo}');
    // The header outranks the name, so this file is looked up as a PDF. No such reader is
    // registered at this point, hence the "not yet" message instead of the raw text.
    await expect(readers.readDoc(file('scan.txt', '%PDF-1.7\n...'))).rejects.toThrow(INTAKE_TEXTS.notReadableYet('scan.txt'));
    // Readers are looked up at the time of each read, so registering one changes what the same
    // registry answers from here on. The text has 28 visible characters and so passes the minimum
    // of 20 for PDFs.
    readers.register('pdf', pdfAnswering('Ein Text mit genug Zeichen darin.', { pages: 1, empty: [], fields: 0 }));
    for (const name of ['scan.txt', 'scan.docx', 'scan']) {
      expect(await readers.readDoc(file(name, '%PDF-1.7\n...'))).toMatchObject({ type: 'pdf', text: 'Ein Text mit genug Zeichen darin.' });
    }
    const word = await docxWith({ 'word/document.xml': W_DOC('<w:p><w:r><w:t>Sehr geehrte Frau Berger</w:t></w:r></w:p>') });
    // The ZIP signature decides here, even against the ending .pdf.
    for (const name of ['Brief', 'Brief.txt', 'Brief.pdf']) {
      expect(await readers.readDoc(file(name, word))).toMatchObject({ type: 'docx', text: 'Sehr geehrte Frau Berger' });
    }
  });

  it('names the file when a Word file is damaged: one intake may read several', async () => {
    const readers = createDocReaders({ text: textReader, docx: docxReader(NODE_XML) });
    // These bytes have neither a ZIP nor a PDF header, so the kind from the name stands and the
    // Word reader has to report the damage itself.
    await expect(readers.readDoc(file('Brief 2.docx', 'kein ZIP'))).rejects.toThrow('Die Word-Datei „Brief 2.docx“ ist beschädigt oder kein .docx.');
    // An intact ZIP with a part under word/ but no body gets a message of its own, unlike the
    // .xlsx package above, which is refused as not being text.
    const noBody = await zipBytes([{ name: 'word/styles.xml', data: enc.encode('<styles/>') }]);
    await expect(readers.readDoc(file('Brief 3.docx', noBody))).rejects.toThrow('In „Brief 3.docx“ fehlt der Textteil (word/document.xml).');
  });

  it('answers that PDFs and pictures cannot be read yet, until their readers register', async () => {
    const readers = createDocReaders({ text: textReader });
    // "clip" has no ending, so its media type alone marks it as a picture. Taken for text, it
    // would be read by the registered text reader and the call would not reject.
    for (const f of [file('a.pdf', '%PDF-'), file('foto.HEIC', 'x'), file('clip', 'x', 'image/png')]) {
      await expect(readers.readDoc(f)).rejects.toThrow(INTAKE_TEXTS.notReadableYet(f.name));
    }
  });

  it('refuses files over the limit before taking their bytes', async () => {
    let taken = false;
    // One byte over the limit, with an `arrayBuffer` that records being called: the declared size
    // has to be enough for the refusal.
    const big: IntakeFile = { name: 'riesig.pdf', type: '', size: MAX_DOCUMENT_BYTES + 1, arrayBuffer: async () => ((taken = true), new ArrayBuffer(0)) };
    // The registry is empty, so this message also proves that the size is checked before a reader
    // is looked up.
    await expect(createDocReaders().readDoc(big)).rejects.toThrow('„riesig.pdf“ ist zu groß (höchstens 200 MB).');
    // Text has the lower limit of 50,000,000 bytes, chosen by the file's name before its content
    // is known. The file really holds one byte; just its claimed size is over.
    await expect(createDocReaders({ text: textReader }).readDoc(file('log.txt', 'x', '', 50_000_001))).rejects.toThrow('(höchstens 50 MB)');
    expect(taken).toBe(false);
  });

  it('fails a PDF with 19 visible characters and takes one with 20', async () => {
    const readers = createDocReaders();
    // Whitespace does not count: this string is 20 characters long but has 10 + 9 = 19 visible
    // ones. The file itself is empty, so its name alone makes it a PDF.
    readers.register('pdf', pdfAnswering('1234567890 123456789', { pages: 1, empty: [], fields: 0 }));
    await expect(readers.readDoc(file('a.pdf', ''))).rejects.toThrow(INTAKE_TEXTS.pdfWithoutText('a.pdf'));
    readers.register('pdf', pdfAnswering('1234567890 1234567890', { pages: 1, empty: [], fields: 0 }));
    expect((await readers.readDoc(file('a.pdf', ''))).type).toBe('pdf');
  });

  it('builds the PDF warnings in their order', async () => {
    // Thirty visible characters clear the minimum of 20; with less, the read would fail before a
    // warning is built.
    const text = 'x'.repeat(30);
    // Worked values: up to eight page numbers are listed before "…"; confidences 90 and 81 average
    // 85.5 and show as 86 %; "Mustermnn" occurs twice but counts once, and "ab" is not listed in
    // spite of its confidence of 10.
    const cases: [ReadingReport, string][] = [
      [
        { pages: 12, empty: [2, 5, 9], fields: 0 },
        'Achtung: In „a.pdf“ haben die Seiten 2, 5 und 9 keinen lesbaren Text (3 von 12). Vermutlich gescannt: Diese Seiten werden nicht anonymisiert und nicht an die KI weitergegeben. Auch die Texterkennung fand dort keinen Text (leere Seite, Foto oder Handschrift?).',
      ],
      [{ pages: 12, empty: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], fields: 0 }, 'haben die Seiten 1, 2, 3, 4, 5, 6, 7, 8 … keinen lesbaren Text (10 von 12)'],
      [{ pages: 3, empty: [3], fields: 2 }, 'hat Seite 3 keinen lesbaren Text. Vermutlich gescannt: Diese Seite wird nicht anonymisiert'],
      [{ pages: 3, empty: [], fields: 2 }, 'Hinweis: 2 ausgefüllte Formularfelder aus „a.pdf“ wurden mit eingelesen (jeweils am Ende der Seite).'],
      [
        { pages: 2, empty: [], fields: 0, ocr: new Map([[2, page(90, [['Mustermnn', 40], ['ab', 10], ['Mustermnn', 30]], -2.34)], [1, page(81)]]), ocrError: 'Zeitüberschreitung' },
        'Texterkennung: In „a.pdf“ wurden 2 gescannte Seiten per OCR gelesen (Sicherheit etwa 86 %). Bitte die erkannten Namen besonders sorgfältig prüfen; Lesefehler können dazu führen, dass ein Name nicht erkannt wird. Unsicher gelesen (1): „Mustermnn“. Die Texterkennung ist fehlgeschlagen: Zeitüberschreitung',
      ],
      [{ pages: 1, empty: [], fields: 0, ocr: new Map([[1, page(90, [], -2.34)]]) }, 'wurde Seite 1 per OCR gelesen (Sicherheit etwa 90 %). Die Seite war um 2,3° schief und wurde geraderückt.'],
    ];
    for (const [report, expected] of cases) {
      const readers = createDocReaders({ pdf: pdfAnswering(text, report) });
      expect((await readers.readDoc(file('a.pdf', ''))).warn).toContain(expected);
    }
  });

  it('says which pages a canceled recognition left unread, apart from pages it found empty', async () => {
    const text = 'x'.repeat(30);
    const warn = async (report: ReadingReport) => (await createDocReaders({ pdf: pdfAnswering(text, report) }).readDoc(file('a.pdf', ''))).warn;
    // `unrecognised` is a subset of `empty`. Pages 3 and 4 are taken out of the empty ones, which
    // leaves page 2 for the first sentence; `toBe` also pins the order of the two.
    expect(await warn({ pages: 5, empty: [2, 3, 4], unrecognised: [3, 4], fields: 0 })).toBe(
      'Achtung: In „a.pdf“ hat Seite 2 keinen lesbaren Text. Vermutlich gescannt: Diese Seite wird nicht anonymisiert und nicht an die KI weitergegeben. Auch die Texterkennung fand dort keinen Text (leere Seite, Foto oder Handschrift?). ' +
        'Achtung: In „a.pdf“ wurden die Seiten 3 und 4 nicht gelesen (2 von 5), weil die Texterkennung abgebrochen wurde: Diese Seiten werden nicht anonymisiert und nicht an die KI weitergegeben.',
    );
    // With the one empty page also unrecognised, nothing is left for the sentence about empty
    // pages, and it must vanish.
    expect(await warn({ pages: 2, empty: [2], unrecognised: [2], fields: 0 })).toBe(
      'Achtung: In „a.pdf“ wurde Seite 2 nicht gelesen, weil die Texterkennung abgebrochen wurde: Diese Seite wird nicht anonymisiert und nicht an die KI weitergegeben.',
    );
    // canceled before any page with text was read: nothing to load, and it says why
    const canceled = (kind: 'pdf' | 'picture', report: ReadingReport) => createDocReaders({ [kind]: pdfAnswering(' ', report) }).readDoc(file(kind === 'pdf' ? 'scan.pdf' : 'Foto.jpg', ''));
    // The single space has no visible characters, so the read fails, and the non-empty
    // `unrecognised` selects the message about cancellation over the one about missing text.
    await expect(canceled('pdf', { pages: 3, empty: [1, 2, 3], unrecognised: [1, 2, 3], fields: 0 })).rejects.toThrow(
      '„scan.pdf“ wurde nicht geladen: Die Texterkennung wurde abgebrochen, bevor sie die Seiten 1, 2 und 3 lesen konnte, und ohne sie enthält die Datei kaum Text.',
    );
    await expect(canceled('picture', { pages: 1, empty: [1], unrecognised: [1], fields: 0 })).rejects.toThrow(INTAKE_TEXTS.pictureRecognitionCanceled('Foto.jpg'));
  });

  it('gives a picture its own notice, with at most 12 uncertain words', async () => {
    const words = Array.from({ length: 14 }, (_, i): [string, number] => [`Wort${i}`, 20]);
    // A picture with a recognised page 1 gets its notice from that page, so `empty: [1]` must
    // leave no trace. 77.6 is shown as 78 and 1.25° as 1,3°.
    const report: ReadingReport = { pages: 1, empty: [1], fields: 0, ocr: new Map([[1, page(77.6, words, 1.25)]]) };
    const readers = createDocReaders({ picture: async () => ({ text: 'x'.repeat(30), report, buf: enc.encode('%PDF-'), img: { w: 10, h: 20, png: true } }) });
    const doc = await readers.readDoc(file('Foto.jpg', 'jpeg'));
    // A picture is kept as the PDF its reader made: the type is "pdf", and `buf` replaces the
    // file's own bytes.
    expect(doc).toMatchObject({ type: 'pdf', img: { w: 10, h: 20, png: true }, buf: enc.encode('%PDF-') });
    expect(doc.warn).toMatch(/^Bild „Foto\.jpg“ per Texterkennung gelesen \(Sicherheit etwa 78 %\)\. Das Bild war um 1,3° schief und wurde geraderückt\. Bitte den Text links/);
    expect(doc.warn).toMatch(/Unsicher gelesen \(14\): „Wort0“, .*„Wort11“ …\.$/);
    const blank = createDocReaders({ picture: async () => ({ text: ' ', report: { pages: 1, empty: [1], fields: 0, ocrError: 'kaputt' } }) });
    await expect(blank.readDoc(file('Foto.jpg', 'jpeg'))).rejects.toThrow(INTAKE_TEXTS.pictureWithoutText('Foto.jpg', 'kaputt'));
  });

  it('puts the name in front of progress texts and stops when aborted', async () => {
    const seen: string[] = [];
    const readers = createDocReaders({ pdf: async (_n, _b, progress) => (progress('Seite 1 von 2 …'), { text: 'x'.repeat(30), report: { pages: 2, empty: [], fields: 0 } }) });
    await readers.readDoc(file('a.pdf', ''), { progress: (t) => seen.push(t) });
    expect(seen).toEqual(['a.pdf: Seite 1 von 2 …']);
    const abort = new AbortController();
    abort.abort();
    // The reader above ignores its signal and would succeed, so the rejection has to come from the
    // check `readDoc` makes before it takes the bytes.
    await expect(readers.readDoc(file('a.pdf', ''), { signal: abort.signal })).rejects.toThrow();
  });
});

describe('combinedText', () => {
  it('keeps one text as it is and heads several with their kind', () => {
    expect(combinedText([{ type: 'txt', img: null, text: 'A' }])).toBe('A');
    // The second entry has type "pdf" like the first; its `img` is what turns the heading into
    // "Bild".
    expect(
      combinedText([
        { type: 'pdf', img: null, text: 'A' },
        { type: 'pdf', img: { w: 1, h: 1, png: false }, text: 'B' },
        { type: 'docx', img: null, text: 'C' },
      ]),
    ).toBe('===== Dokument 1 von 3 (PDF) =====\n\nA\n\n\n===== Dokument 2 von 3 (Bild) =====\n\nB\n\n\n===== Dokument 3 von 3 (Word) =====\n\nC');
  });
});
