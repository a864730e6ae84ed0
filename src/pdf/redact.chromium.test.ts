// The anonymized PDF where it really runs (the reader and the drawing surface in Chromium), judged
// from outside: poppler renders every page, the system's OCR engine reads it, and no original may
// be read back; the file itself holds one picture per page and nothing else.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { degrees, PDFDocument, PDFHexString, PDFName, StandardFonts } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { HAS_CHROMIUM } from '../documents/testing/chromium.ts';
import { officeConvert, removeDir, tempDir } from '../documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from './testing/appPage.ts';
import type { ExportHarness } from './testing/exportHarness.ts';
import { HAS_SCAN_TOOLS, HAS_TESSERACT, letterPdf, scanPage, wrapImages } from './testing/fixtures.ts';
import { leaked, meanGrey, readWords, renderPages, unreadable, wordBoxes } from './testing/leakJudge.ts';

/**
 * openAppPage gets this path in beforeAll, and `call` later looks for a `harness` object on the
 * window of the page it opened. The ExportHarness type comes from the same module, so the
 * operation names and arguments in the tests are checked against it.
 */
const HARNESS = join(import.meta.dirname, 'testing', 'exportHarness.ts');

/**
 * The original and its category, in the form exportFile takes them. The letter test ties its
 * numbers to this table: nine rows make it expect a count of at least ten, and the PERSON and
 * FIRMA rows are the ones whose substitutes must be readable again.
 */
const LETTER_ROWS: [string, Category][] = [
  ['Erika Mustermann', 'PERSON'],
  ['Lindenallee 17', 'ADRESSE'],
  ['50667 Köln', 'ORT'],
  ['Stadtwerke Rheinau GmbH', 'FIRMA'],
  ['Hafenstraße 4', 'ADRESSE'],
  ['68159 Mannheim', 'ORT'],
  ['4711-0815', 'NUMMER'],
  ['0221 987654', 'TELEFON'],
  ['erika.mustermann@example.org', 'EMAIL'],
];

/** One page per way a finding may hide from the painting: each must be painted, or the file refused. */
async function casesPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const sans = await doc.embedFont(StandardFonts.Helvetica);
  const mono = await doc.embedFont(StandardFonts.Courier);
  // Pages are numbered by the order of these calls, seven in all. The test expects seven pages and
  // progress from 1/7 to 7/7, so a further case here changes both expectations.
  const page = () => doc.addPage([595, 842]);
  const say = (p: ReturnType<typeof page>, text: string, x: number, y: number, font = sans, size = 12) => p.drawText(text, { x, y, size, font });

  // A name broken by the line end.
  const broken = page();
  say(broken, 'Wir haben das Schreiben von Frau Erika', 72, 700);
  say(broken, 'Mustermann erhalten und sorgfältig geprüft.', 72, 686);
  // Words set one by one with gaps and no space between them.
  const spaced = page();
  let x = 72;
  for (const word of ['Kundin:', 'Erika', 'Mustermann,', 'Lindenallee', '17']) {
    say(spaced, word, x, 700);
    // The gap of 4 points is slightly wider than a Helvetica space at size 12 (about 3.3 points),
    // so a reader has to infer the space from the positions. The test checks this by expecting the
    // words with ordinary spaces in the exported text.
    x += sans.widthOfTextAtSize(word, 12) + 4;
  }
  // A table cell right of its label.
  const table = page();
  // The label ends near x = 104 and the value starts at 300. A gap of nearly 200 points is
  // expected to come out as a tab, which the test states as `Name\tErika Mustermann`; the label
  // must not become part of the finding.
  say(table, 'Name', 72, 700);
  say(table, 'Erika Mustermann', 300, 700);
  say(table, 'Wohnort', 72, 680);
  say(table, '50667 Köln', 300, 680);
  // A typewriter line.
  say(page(), 'Kundin: Erika Mustermann, Lindenallee 17, 50667 Köln', 60, 700, mono, 11);
  // A filled form field.
  const form = page();
  say(form, 'Antrag auf Erstattung der Kosten', 72, 760);
  // The value lives in the field and its widget's appearance, not in the page's content stream, so
  // a painter that looked at page content alone would miss it.
  const field = doc.getForm().createTextField('name');
  field.setText('Erika Mustermann');
  field.addToPage(form, { x: 72, y: 700, width: 220, height: 22, font: sans });
  // A text box drawn on the page by an annotation.
  const noted = page();
  say(noted, 'Vermerk der Sachbearbeitung zum Antrag', 72, 760);
  // The annotation has no appearance stream (no AP entry): its words exist as Contents alone, and
  // whoever renders the page has to build the look from Contents and DA.
  const note = doc.context.obj({
    Type: 'Annot',
    Subtype: 'FreeText',
    Rect: [72, 680, 400, 710],
    Contents: PDFHexString.fromText('Rückruf bei Erika Mustermann'),
    DA: PDFHexString.fromText('/Helv 12 Tf 0 g'),
  });
  // This sets the whole Annots array instead of adding to it. That is fine on a page without other
  // annotations, but on a page that already carries a form field it would throw the field's widget
  // away.
  noted.node.set(PDFName.of('Annots'), doc.context.obj([doc.context.register(note)]));
  // A form field whose value was changed without a new appearance: the page still shows the name.
  const stale = page();
  say(stale, 'Antrag, zweite Fassung', 72, 760);
  const old = doc.getForm().createTextField('alt');
  old.setText('Erika Mustermann');
  old.addToPage(stale, { x: 72, y: 700, width: 220, height: 22, font: sans });
  // The first save fixes an appearance that shows the name. After reloading, the value becomes
  // „ohne Angabe“, and `updateFieldAppearances: false` stops the second save from redrawing the
  // field, so value and picture differ. With the default setting the appearance would be redrawn
  // and the case would be gone.
  const first = await PDFDocument.load(await doc.save());
  first.getForm().getTextField('alt').setText('ohne Angabe');
  return first.save({ updateFieldAppearances: false });
}

/** Pages in unusual type and with drawn annotations, written as raw content with Helvetica as /Helv. */
async function unusualPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const ctx = doc.context;
  // A form XObject for use as an annotation's appearance. Its BBox of 300 by 30 has the same size
  // as the Rects below (372 − 72 by 630 − 600), so the text is drawn without scaling.
  const form = (content: string) =>
    ctx.register(ctx.flateStream(content, { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 300, 30], Resources: { Font: { Helv: font.ref } } }));
  // Writes the content stream by hand, because drawText offers no way to leave operators such as
  // Tc and Tw in the stream as they are. `head` goes first and must keep the words „Vermerk“ and
  // „Antrag“ readable, since the test looks for them on all four pages; the page with the user
  // unit passes its own, at half the size.
  const page = (content: string, size: [number, number] = [595, 842], head = 'BT /Helv 14 Tf 72 760 Td (Vermerk zum Antrag) Tj ET') => {
    const p = doc.addPage(size);
    p.node.setFontDictionary(PDFName.of('Helv'), font.ref);
    p.node.set(PDFName.of('Contents'), ctx.register(ctx.flateStream(`${head} ${content}`)));
    return p;
  };
  // Letter-spaced, and with a word spacing wide enough to read as table cells.
  page('BT /Helv 14 Tf 3 Tc 72 700 Td (Sachbearbeiterin Erika Mustermann) Tj ET BT /Helv 14 Tf 25 Tw 72 650 Td (Hallo Erika Mustermann) Tj ET');
  // Twice the size in every direction through its own user unit.
  page('BT /Helv 7 Tf 36 350 Td (Kundin Erika Mustermann hat angerufen) Tj ET', [298, 421], 'BT /Helv 7 Tf 36 380 Td (Vermerk zum Antrag) Tj ET').node.set(PDFName.of('UserUnit'), ctx.obj(2));
  // A stamp and a shape whose appearances draw the name, which the reader does not read out.
  const annotated = page('');
  const stamp = ctx.obj({ Type: 'Annot', Subtype: 'Stamp', Rect: [72, 600, 372, 630], F: 4, AP: { N: form('BT /Helv 14 Tf 2 8 Td (Geprueft Erika Mustermann) Tj ET') } });
  const shape = ctx.obj({ Type: 'Annot', Subtype: 'Square', Rect: [72, 500, 372, 530], F: 4, AP: { N: form('BT /Helv 14 Tf 2 8 Td (Erika Mustermann) Tj ET') } });
  // Both annotations draw the name, yet they add nothing to the expected count of 4: that is two
  // on the first page, one on the second, none here and one in the list box. The page passes
  // because the name must not show up in the export at all.
  annotated.node.set(PDFName.of('Annots'), ctx.obj([ctx.register(stamp), ctx.register(shape)]));
  // A list box shows every choice, the chosen one being another.
  const list = doc.getForm().createOptionList('wahl');
  // All three choices are visible in the box whatever is selected, so the name has to be painted
  // although the field's value is another one.
  list.addOptions(['Hans Meier', 'Erika Mustermann', 'Otto Normal']);
  list.select('Hans Meier');
  list.addToPage(page(''), { x: 72, y: 600, width: 250, height: 60, font });
  return doc.save();
}

/** A page whose name a tiling pattern or a soft mask draws, which the reader's page text leaves out. */
async function hiddenTextPdf(kind: 'pattern' | 'mask'): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const ctx = doc.context;
  const p = doc.addPage([595, 842]);
  // Used under this exact key in the resources of the page and of the tile or mask group, as each
  // of these streams looks up /Helv in its own resources.
  const Font = { Helv: font.ref };
  if (kind === 'pattern') {
    // BBox and steps are 400 by 80 and the matrix moves the tile to 72, 600, which is exactly the
    // rectangle filled below. So one whole tile shows and the name is drawn once, its baseline
    // starting at 77, 630.
    const tile = ctx.flateStream('BT /Helv 14 Tf 5 30 Td (Erika Mustermann) Tj ET', { Type: 'Pattern', PatternType: 1, PaintType: 1, TilingType: 1, BBox: [0, 0, 400, 80], XStep: 400, YStep: 80, Matrix: [1, 0, 0, 1, 72, 600], Resources: { Font } });
    p.node.set(PDFName.of('Resources'), ctx.obj({ Font, Pattern: { P0: ctx.register(tile) } }));
  } else {
    // A black box shown only where the mask's white letters are.
    const group = ctx.flateStream('0 0 0 rg 0 0 595 842 re f 1 1 1 rg BT /Helv 20 Tf 80 630 Td (Erika Mustermann) Tj ET', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 595, 842], Group: { S: 'Transparency', CS: 'DeviceRGB' }, Resources: { Font } });
    // A luminosity mask lets paint through where the group is bright. The group's black background
    // blocks the fill and its white letters admit it, so the black rectangle appears in the shape
    // of the name.
    p.node.set(PDFName.of('Resources'), ctx.obj({ Font, ExtGState: { G0: { SMask: { Type: 'Mask', S: 'Luminosity', G: ctx.register(group) } } } }));
  }
  const fill = kind === 'pattern' ? '/Pattern cs /P0 scn 72 600 400 80 re f' : 'q /G0 gs 0 0 0 rg 72 600 400 80 re f Q';
  // The name also stands in plain text at the top of the page. The file thus has one occurrence
  // that can be found and painted and one that cannot, and the export must be refused in spite of
  // the first.
  p.node.set(PDFName.of('Contents'), ctx.register(ctx.flateStream(`BT /Helv 14 Tf 72 760 Td (Vermerk zu Erika Mustermann) Tj ET ${fill}`)));
  return doc.save();
}

/** A letter set by LibreOffice in bold, serif and monospace, with a table; names inside running text. */
function styledLetterFodt(): string {
  // The text goes into the XML unescaped, here and in `cell`, so it must not contain `&` or `<`.
  const para = (style: string, text: string) => `<text:p text:style-name="${style}">${text}</text:p>`;
  const cell = (text: string) => `<table:table-cell office:value-type="string"><text:p text:style-name="Serif">${text}</text:p></table:table-cell>`;
  // Six sentences, numbered 2 to 7, long enough to wrap. Each holds the name twice and address and
  // town once, which makes 24 findings; the bold line, the monospace line and the table bring the
  // letter to 32.
  const running = Array.from({ length: 6 }, (_, i) =>
    `Im Auftrag von Erika Mustermann prüfen wir die Unterlagen zum ${i + 2}. Mal, und Erika Mustermann erhält danach eine Nachricht an die Anschrift Lindenallee 17 in 50667 Köln.`,
  ).join(' ');
  // `extra` is placed directly after a closing quote, so it has to start with a space of its own.
  const style = (name: string, font: string, extra = '') =>
    `<style:style style:name="${name}" style:family="paragraph"><style:text-properties style:font-name="${font}" fo:font-size="11pt"${extra}/></style:style>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
<office:font-face-decls><style:font-face style:name="Sans" svg:font-family="'DejaVu Sans'"/><style:font-face style:name="Serif" svg:font-family="'DejaVu Serif'"/><style:font-face style:name="Mono" svg:font-family="'DejaVu Sans Mono'"/></office:font-face-decls>
<office:styles>${style('Bold', 'Sans', ' fo:font-weight="bold"')}${style('Serif', 'Serif')}${style('Mono', 'Mono')}</office:styles>
<office:body><office:text>${para('Bold', 'Erika Mustermann, Lindenallee 17, 50667 Köln')}${para('Serif', running)}${para('Mono', 'Kundennummer 4711-0815 · Erika Mustermann · Lindenallee 17')}<table:table table:name="T"><table:table-column table:number-columns-repeated="2"/><table:table-row>${cell('Ansprechpartnerin')}${cell('Erika Mustermann')}</table:table-row><table:table-row>${cell('Wohnort')}${cell('50667 Köln')}</table:table-row></table:table></office:text></office:body></office:document>`;
}

/** A letter in big type with a name before a comma, for a scan. */
async function commaLetter(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const p = doc.addPage([595, 842]);
  // Baselines run 740, 710, 680, 650. The comma touching the name is the point of the first line:
  // recognition returns it as part of the word, which the scan test relies on.
  ['Sehr geehrter Herr Müller,', 'vielen Dank für Ihre Nachricht vom Montag.', 'Die Unterlagen liegen uns jetzt vollständig vor.', 'Mit freundlichen Grüßen'].forEach((line, i) =>
    p.drawText(line, { x: 72, y: 740 - i * 30, size: 18, font }),
  );
  return doc.save();
}

describe.skipIf(!HAS_CHROMIUM || !HAS_SCAN_TOOLS || !HAS_TESSERACT)('the anonymized PDF', () => {
  const work = tempDir('qvn-redact-');
  let app: AppPage;
  // Paths of the source PDFs by key; `exported` finds its input here. beforeAll fills in letter,
  // cases, comma and scan, and the other tests add their own entry before they export.
  const files: Record<string, string> = {};
  // The inner function runs in the browser and cannot see variables of this file, so operation and
  // arguments are passed along as data. They have to survive serialisation, which is why file
  // contents travel as base64 strings.
  const call = <K extends keyof ExportHarness>(op: K, ...args: Parameters<ExportHarness[K]>) =>
    app.page.evaluate((o, a) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[o](...a), op, args as unknown[]) as Promise<
      Awaited<ReturnType<ExportHarness[K]>>
    >;
  /** Exports the file and has the judge read its first `judged` pages. */
  const exported = async (key: string, rows: [string, Category][], mode: 'spiegel' | 'ph', judged = Infinity) => {
    const out = await call('exportFile', `${key}.pdf`, b64(readFileSync(files[key])), rows, mode);
    // A refused export fails the test at once. Tests that expect a refusal therefore use `call`
    // directly and compare the error.
    if ('error' in out) throw new Error(out.error);
    const file = join(work, `${key}-${mode}.pdf`);
    writeFileSync(file, Buffer.from(out.bytes, 'base64'));
    const dir = join(work, `${key}-${mode}`);
    // Without the recursive option this throws if the folder exists, so a key can be exported once
    // per mode. The letter runs in both modes, hence the mode in both names.
    mkdirSync(dir);
    // `judged` limits what is read, not what is rendered: all pages go through renderPages first.
    // `read` keeps the order of `pages`, so an index means the same page in both.
    const pages = (await renderPages(file, dir)).slice(0, judged);
    return { out, file, pages, read: await Promise.all(pages.map(readWords)) };
  };

  beforeAll(async () => {
    files.letter = await letterPdf(join(work, 'lo'), 'brief');
    writeFileSync((files.cases = join(work, 'cases.pdf')), await casesPdf());
    writeFileSync((files.comma = join(work, 'comma.pdf')), await commaLetter());
    // The steps depend on one another: the letter must be written before it can be scanned. The
    // picture comma.png stays in the folder and is used again by the searchable scan test.
    files.scan = await wrapImages([await scanPage(files.comma, join(work, 'comma.png'), 300)], join(work, 'scan.pdf'));
    app = await openAppPage(join(work, 'profile'), HARNESS);
  }, 120_000);

  afterAll(async () => {
    // `app` is still undefined if beforeAll failed before opening the page; the optional call lets
    // the folder be dealt with even then.
    await app?.close();
    if (process.env.QVN_KEEP) console.log(work);
    else removeDir(work);
  });

  it.each(['ph', 'spiegel'] as const)('leaves no original readable in a LibreOffice letter (%s), with one picture per page and nothing else', async (mode) => {
    const { out, file, pages, read } = await exported('letter', LETTER_ROWS, mode);
    const originals = LETTER_ROWS.map(([o]) => o);
    const tokens = new Map(out.tokens);
    expect(read.flatMap((words) => leaked(originals, words, tokens))).toEqual([]);
    expect(out.count).toBeGreaterThanOrEqual(originals.length + 1);
    if (mode === 'spiegel') {
      // The substitutes written in are read back (the long words of the invented names and places).
      const persons = LETTER_ROWS.filter(([, cat]) => cat === 'PERSON' || cat === 'FIRMA').map(([o]) => tokens.get(o)!);
      expect(unreadable(persons, read.flat())).toEqual([]);
    } else {
      // Where the original words stood, the page is dark now.
      const boxes = (await wordBoxes(files.letter)).filter((b) => originals.some((o) => o.split(/\s+/).includes(b.text)));
      // Guards the loop below, which would pass without checking anything if no box were found.
      // The boxes are measured on the source letter and looked up in the exported page, so both
      // must have the same layout.
      expect(boxes.length).toBeGreaterThan(8);
      for (const box of boxes) expect(await meanGrey(pages[box.page - 1], box), box.text).toBeLessThan(0.45);
    }
    // pdffonts prints two heading lines even when there is nothing to list, so exactly two lines
    // mean no font in the file.
    expect(execFileSync('pdffonts', [file], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2);
    // pdftotext ends each page with a form feed even when the page has no text, so these are
    // removed before comparing with the empty string.
    expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\f/g, '').trim()).toBe('');
    expect(execFileSync('qpdf', ['--check', file], { encoding: 'utf8' })).toContain('No syntax or stream encoding errors found');
    expect(app.outside).toEqual([]);
  }, 90_000);

  it('paints a name at a line end, between spaceless items, in a table cell, in Courier, in a form field, in a text box and in a field’s stale appearance', async () => {
    const rows: [string, Category][] = [
      ['Erika Mustermann', 'PERSON'],
      ['Lindenallee 17', 'ADRESSE'],
      ['50667 Köln', 'ORT'],
    ];
    const { out, read } = await exported('cases', rows, 'ph');
    // The text expectations prove that the cases are what they claim to be: a line feed inside the
    // name, spaces where none were drawn, a tab between cells, and the annotation's words in the
    // page text.
    expect(out.text).toContain('Frau Erika\nMustermann erhalten');
    expect(out.text).toContain('Kundin: Erika Mustermann, Lindenallee 17');
    expect(out.text).toContain('Name\tErika Mustermann');
    expect(out.text).toContain('Rückruf bei Erika Mustermann');
    expect(read).toHaveLength(7);
    read.forEach((words, i) => expect(leaked(['Erika Mustermann', 'Lindenallee 17'], words), `page ${i + 1}`).toEqual([]));
    // The other words of each page are still there to read.
    expect(unreadable(['Schreiben sorgfältig', 'Wohnort', 'Antrag Erstattung', 'Vermerk Sachbearbeitung'], read.flat())).toEqual([]);
    expect(out.progress).toEqual(['1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7']);
  }, 90_000);

  it('paints the whole OCR word of a name before a comma on a scan', async () => {
    const { out, read } = await exported('scan', [['Müller', 'PERSON']], 'spiegel');
    expect(out.ocr).toBe(true);
    expect(out.text).toContain('Herr Müller,');
    // wordPlaces finds the name inside the word „Müller,“ and, as each matched character belongs
    // to that word, takes the box of the whole word. The substitute has to be readable in its
    // place, and the rest of the letter must survive.
    expect(leaked(['Müller'], read[0])).toEqual([]);
    expect(unreadable(['Nachricht Unterlagen vollständig'], read[0])).toEqual([]);
    expect(unreadable([new Map(out.tokens).get('Müller')!], read[0])).toEqual([]);
  }, 90_000);

  it('paints names in letter-spaced and wide-spaced type, on a page with its own user unit and among a list box’s choices, and leaves out annotations it cannot read', async () => {
    writeFileSync((files.unusual = join(work, 'unusual.pdf')), await unusualPdf());
    const { out, read } = await exported('unusual', [['Erika Mustermann', 'PERSON']], 'ph');
    expect(out.count).toBe(4);
    expect(read).toHaveLength(4);
    read.forEach((words, i) => {
      expect(leaked(['Erika Mustermann'], words), `page ${i + 1}`).toEqual([]);
      expect(unreadable(['Vermerk Antrag'], words), `page ${i + 1}`).toEqual([]);
    });
  }, 60_000);

  it('paints a name inside a right-to-left line where it stands, not mirrored within the line', async () => {
    const dir = join(work, 'rtl');
    mkdirSync(dir);
    writeFileSync(
      join(dir, 'rtl.fodt'),
      `<?xml version="1.0" encoding="UTF-8"?><office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text"><office:body><office:text><text:p>Vermerk zum Antrag</text:p><text:p>ملف محمد علي حسن مفتوح</text:p></office:text></office:body></office:document>`,
    );
    [files.rtl] = await officeConvert([join(dir, 'rtl.fodt')], 'pdf', dir, join(dir, 'lo-profile'));
    const { out, pages } = await exported('rtl', [['محمد علي', 'PERSON']], 'ph');
    // Two words next to each other in one line make one place, not two.
    expect(out.count).toBe(1);
    // The reader of the judge gives each word with its letters in drawing order.
    const boxes = new Map((await wordBoxes(files.rtl)).map((b) => [[...b.text].reverse().join(''), b]));
    // The name is the second and third of five words. Counted from the wrong end it would land on
    // about the third and fourth, leaving „محمد“ bright. The two outer words must stay bright,
    // which also rules out painting the whole line.
    for (const word of ['محمد', 'علي']) expect(await meanGrey(pages[0], boxes.get(word)!), word).toBeLessThan(0.45);
    for (const word of ['ملف', 'مفتوح']) expect(await meanGrey(pages[0], boxes.get(word)!), word).toBeGreaterThan(0.8);
  }, 60_000);

  it.each(['pattern', 'mask'] as const)('refuses a file whose name a tiling pattern or a soft mask draws (%s)', async (kind) => {
    const out = await call('exportFile', 'muster.pdf', b64(await hiddenTextPdf(kind)), [['Erika Mustermann', 'PERSON']], 'ph');
    // Comparing the whole object shows that no bytes come back beside the message, and that it
    // names the page and the original.
    expect(out).toEqual({ error: 'In „muster.pdf“ ließen sich Fundstellen nicht sicher schwärzen (Seite 1: „Erika Mustermann“). Diese Datei wurde nicht gespeichert.' });
  }, 60_000);

  it('leaves no original in a LibreOffice letter of bold, serif and monospace type, names wrapped in running text', async () => {
    const rows: [string, Category][] = [
      ['Erika Mustermann', 'PERSON'],
      ['Lindenallee 17', 'ADRESSE'],
      ['50667 Köln', 'ORT'],
      ['4711-0815', 'NUMMER'],
    ];
    const dir = join(work, 'styled');
    mkdirSync(dir);
    writeFileSync(join(dir, 'stile.fodt'), styledLetterFodt());
    [files.styled] = await officeConvert([join(dir, 'stile.fodt')], 'pdf', dir, join(dir, 'lo-profile'));
    const { out, pages, read } = await exported('styled', rows, 'ph');
    expect(read.flatMap((words) => leaked(rows.map(([o]) => o), words))).toEqual([]);
    expect(unreadable(['Auftrag prüfen Unterlagen Nachricht Anschrift Kundennummer Ansprechpartnerin Wohnort'], read.flat())).toEqual([]);
    expect(out.count).toBeGreaterThanOrEqual(20);
    const originals = rows.flatMap(([o]) => o.split(/\s+/));
    // Words come with the punctuation that touches them, so one trailing comma or full stop is cut
    // off: „Köln.“ counts as „Köln“. The letter's text holds 63 such words, well above the 30
    // demanded next.
    const boxes = (await wordBoxes(files.styled)).filter((b) => originals.includes(b.text.replace(/[,.]$/, '')));
    expect(boxes.length).toBeGreaterThan(30);
    for (const box of boxes) expect(await meanGrey(pages[box.page - 1], box), box.text).toBeLessThan(0.45);
  }, 90_000);

  it('paints on a page turned by its rotation and on a page beyond the surface limits', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    // Turned a quarter when shown; the text is set turned back, so it reads across the shown page.
    const turned = doc.addPage([595, 842]);
    // The page of 595 by 842 is shown as 842 by 595, so boxes must follow the rotation to hit the
    // text.
    turned.setRotation(degrees(90));
    turned.drawText('Die Akte von Erika Mustermann liegt vor.', { x: 300, y: 100, size: 16, font, rotate: degrees(90) });
    // Wider than any drawing surface at two pixels per point.
    doc.addPage([14_400, 1_200]).drawText('Plan für Erika Mustermann, Lindenallee 17', { x: 400, y: 500, size: 220, font });
    writeFileSync((files.odd = join(work, 'odd.pdf')), await doc.save());
    // At 200 dpi the wide page is 40,000 pixels across, too wide for the judge: it reads it at 20 dpi below.
    const { out, file, read } = await exported('odd', [['Erika Mustermann', 'PERSON'], ['Lindenallee 17', 'ADRESSE']], 'ph', 1);
    expect(out.count).toBe(3);
    expect(leaked(['Erika Mustermann'], read[0])).toEqual([]);
    expect(unreadable(['Akte liegt'], read[0])).toEqual([]);
    // The first two rows of the listing are headings; columns 3 and 4 of the others are width and
    // height. There is one row per picture, so the comparison also proves one picture per page.
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2).map((row) => row.trim().split(/\s+/).slice(3, 5).map(Number));
    // The turned page has two pixels per point: 842 × 2 by 595 × 2. The wide one would need 28,800
    // pixels and is held to 10,000, a scale of about 0.694, which makes 1,200 points 833.3 pixels,
    // rounded up to 834.
    expect(images).toEqual([[1684, 1190], [10_000, 834]]);
    const small = join(work, 'gross');
    // At 20 dpi the page is 4,000 pixels wide and its 220-point type still about 61 pixels high,
    // enough to read. With `-singlefile` no page number is added to the name, so the result is
    // `small` plus `.png`.
    execFileSync('pdftoppm', ['-r', '20', '-f', '2', '-l', '2', '-gray', '-png', '-singlefile', file, small]);
    const words = await readWords(small + '.png');
    expect(leaked(['Erika Mustermann', 'Lindenallee 17'], words)).toEqual([]);
    expect(unreadable(['Plan'], words)).toEqual([]);
  }, 90_000);

  it('paints the picture of a searchable scan where its invisible text layer puts the name', async () => {
    // The system engine writes the scan as picture plus invisible text, as scanners do.
    execFileSync('tesseract', [join(work, 'comma.png'), join(work, 'durchsuchbar'), '-l', 'deu', 'pdf'], { stdio: 'ignore' });
    files.searchable = join(work, 'durchsuchbar.pdf');
    const { out, read } = await exported('searchable', [['Müller', 'PERSON']], 'ph');
    // The invisible text layer counts as page text, so nothing is recognised anew; the boxes come
    // from that layer while the visible letters are in the picture beneath it.
    expect(out.ocr).toBe(false);
    expect(out.text).toContain('Müller');
    expect(leaked(['Müller'], read[0])).toEqual([]);
    expect(unreadable(['Nachricht Unterlagen vollständig'], read[0])).toEqual([]);
  }, 60_000);

  it('refuses the file, naming page and value, when a recognised finding has no word to paint', async () => {
    const scan = b64(readFileSync(files.scan));
    const rows: [string, Category][] = [['Müller', 'PERSON'], ['Erika Mustermann', 'PERSON']];
    // The supplied text contains a name that the scanned letter does not. In unpaintedInText both
    // originals are expected once; „Müller“ has its place, the other has none, so the message
    // names that one alone.
    const out = await call('exportFile', 'scan.pdf', scan, rows, 'ph', { ocrText: 'Sehr geehrter Herr Müller,\nErika Mustermann' });
    expect(out).toEqual({ error: 'In „scan.pdf“ ließen sich Fundstellen nicht sicher schwärzen (Seite 1: „Erika Mustermann“). Diese Datei wurde nicht gespeichert.' });
  }, 60_000);
});
