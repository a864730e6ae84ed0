// Returned PDFs made at test time, as an AI might hand them back: anonymized letters (with
// mirror data or with placeholders) typeset by LibreOffice in a serif, a sans and a monospaced
// face with bold and italic runs, a table row, a right-aligned date and a rotated line; a form
// made with the writer; copies locked by qpdf. And the native judges of the result.

import { PDFDocument, PDFName, StandardFonts } from '@cantoo/pdf-lib';
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Key } from '../../substitution/state.ts';
import { hasCommand, officeConvert } from '../../documents/testing/office.ts';

const run = promisify(execFile);

export const HAS_RETURN_TOOLS = ['soffice', 'pdftotext', 'pdftoppm', 'qpdf', 'gs'].every(hasCommand);

/** The real data, the substitutes the AI saw, and the placeholders. */
export const PEOPLE = [
  { ph: 'PERSON_1', real: 'Łukasz Nowak', mirror: 'Lukas Neumann' },
  { ph: 'PERSON_2', real: 'Ayşe Yılmaz', mirror: 'Petra Schulz' },
  { ph: 'PERSON_3', real: 'Dragan Đorđević', mirror: 'Daniel Dorn' },
  { ph: 'ADRESSE_1', real: 'Birkenstraße 12', mirror: 'Ahornweg 5' },
  { ph: 'DATUM_1', real: '3. Februar 2026', mirror: '14. März 2026' },
] as const;

export const RETURN_KEY: Key = {
  map: Object.fromEntries(PEOPLE.map((p) => [p.ph, p.real])),
  mir: Object.fromEntries(PEOPLE.map((p) => [p.ph, p.mirror])),
  vn: { Lukas: 'Łukasz', Petra: 'Ayşe', Daniel: 'Dragan' },
  wn: { Neumann: 'Nowak', Schulz: 'Yılmaz', Dorn: 'Đorđević' },
  created: '2027-01-03T08:00:00.000Z',
};

export type Mode = 'spiegel' | 'ph';

/** What stands in the returned letter for entity `i` of PEOPLE. */
export const token = (mode: Mode, i: number) => (mode === 'spiegel' ? PEOPLE[i].mirror : `[${PEOPLE[i].ph}]`);

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The letter as a flat OpenDocument text. Fonts: DejaVu Serif for the body, Sans for the head, Sans Mono for the file line. */
function letterFodt(mode: Mode): string {
  const t = (i: number) => xml(token(mode, i));
  const p = (style: string, body: string) => `<text:p text:style-name="${style}">${body}</text:p>`;
  const span = (style: string, body: string) => `<text:span text:style-name="${style}">${body}</text:span>`;
  const cell = (c: string) => `<table:table-cell office:value-type="string">${p('Body', c)}</table:table-cell>`;
  const body = [
    p('Head', `${t(0)} · ${t(3)} · 50667 Köln`),
    p('Right', `Köln, den ${t(4)}`),
    p('Body', `Sehr geehrte Frau ${span('Bold', t(1))},`),
    p('Body', `ich schreibe Ihnen im Auftrag von ${span('Italic', t(0))}, der Ihre Nachricht erhalten hat.`),
    p('Mono', `Aktenzeichen 2026-0815, Bearbeiter ${t(2)}`),
    `<table:table table:name="Posten"><table:table-column table:number-columns-repeated="3"/><table:table-row>${[t(2), t(3), 'bezahlt'].map(cell).join('')}</table:table-row></table:table>`,
    p('Body', `Vermerk: ${span('Turned', t(1))}`),
    p('Body', 'Mit freundlichen Grüßen'),
    p('Body', t(0)),
  ].join('');
  const face = (name: string, family: string) => `<style:font-face style:name="${name}" svg:font-family="'${family}'"/>`;
  const text = (font: string, extra = '') => `<style:text-properties style:font-name="${font}" fo:font-size="11pt"${extra}/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
 xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
<office:font-face-decls>${face('Serif', 'DejaVu Serif')}${face('Sans', 'DejaVu Sans')}${face('Mono', 'DejaVu Sans Mono')}</office:font-face-decls>
<office:styles>
<style:style style:name="Body" style:family="paragraph"><style:paragraph-properties fo:margin-bottom="0.3cm"/>${text('Serif')}</style:style>
<style:style style:name="Head" style:family="paragraph"><style:paragraph-properties fo:margin-bottom="0.6cm"/>${text('Sans')}</style:style>
<style:style style:name="Right" style:family="paragraph"><style:paragraph-properties fo:text-align="end" fo:margin-bottom="0.6cm"/>${text('Serif')}</style:style>
<style:style style:name="Mono" style:family="paragraph"><style:paragraph-properties fo:margin-bottom="0.3cm"/>${text('Mono')}</style:style>
<style:style style:name="Bold" style:family="text"><style:text-properties fo:font-weight="bold"/></style:style>
<style:style style:name="Italic" style:family="text"><style:text-properties fo:font-style="italic"/></style:style>
<style:style style:name="Turned" style:family="text"><style:text-properties style:text-rotation-angle="90"/></style:style>
</office:styles>
<office:body><office:text>${body}</office:text></office:body></office:document>`;
}

/** The anonymized letter, as the AI returned it, typeset by LibreOffice. */
export async function returnedLetter(dir: string, mode: Mode): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const source = join(dir, `antwort-${mode}.fodt`);
  writeFileSync(source, letterFodt(mode));
  const [pdf] = await officeConvert([source], 'pdf', dir, join(dir, `lo-${mode}`));
  return pdf;
}

/** A form made with the writer: two text fields holding substitutes, one with a tight maximum length. */
export async function returnedForm(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText('Antrag, ausgefüllt von der KI:', { x: 72, y: 760, size: 12, font });
  const form = doc.getForm();
  const name = form.createTextField('name');
  name.setText(PEOPLE[1].mirror);
  name.addToPage(page, { x: 72, y: 700, width: 220, height: 20, font });
  const short = form.createTextField('kurz');
  short.setMaxLength(PEOPLE[2].mirror.length);
  short.setText(PEOPLE[2].mirror);
  short.addToPage(page, { x: 72, y: 660, width: 220, height: 20, font });
  const other = form.createTextField('ort');
  other.setText('Köln');
  other.addToPage(page, { x: 72, y: 620, width: 220, height: 20, font });
  return doc.save();
}

/** One A4 page per content stream, written as given, with Helvetica as /Helv. */
export async function contentPdf(contents: readonly string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const content of contents) {
    const page = doc.addPage([595, 842]);
    page.node.setFontDictionary(PDFName.of('Helv'), font.ref);
    page.node.set(PDFName.of('Contents'), doc.context.register(doc.context.flateStream(content)));
  }
  return doc.save();
}

/** A copy that may be read but not changed without the owner's password (the empty user password). */
export async function ownerLocked(pdf: string, out: string): Promise<string> {
  await run('qpdf', ['--encrypt', '', 'eigentuemer', '256', '--', pdf, out]);
  return out;
}

/** A copy that cannot be opened without a password. */
export async function userLocked(pdf: string, out: string): Promise<string> {
  await run('qpdf', ['--encrypt', 'geheim', 'eigentuemer', '256', '--', pdf, out]);
  return out;
}

/**
 * An owner-locked copy without its file identifier: the reader still opens it, the writer cannot
 * decrypt it. The identifier is blanked in place so that every offset stays right.
 */
export async function undecryptable(pdf: string, out: string): Promise<string> {
  await ownerLocked(pdf, out);
  const text = readFileSync(out).toString('latin1');
  const id = /\/ID\s*\[\s*<[0-9a-fA-F]*>\s*<[0-9a-fA-F]*>\s*\]/.exec(text);
  if (!id) throw new Error('qpdf wrote no /ID');
  writeFileSync(out, Buffer.from(text.replace(id[0], ' '.repeat(id[0].length)), 'latin1'));
  return out;
}

export interface Word {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word with its box (points, y downwards from the page's top), by `pdftotext -bbox`. */
export async function wordBoxes(pdf: string): Promise<Word[]> {
  const { stdout } = await run('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8', maxBuffer: 64 << 20 });
  const words: Word[] = [];
  let page = 0;
  for (const line of stdout.split('\n')) {
    if (line.includes('<page ')) page++;
    const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
    if (m) words.push({ page, xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: decodeEntities(m[5]) });
  }
  return words;
}

const decodeEntities = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

/** The text items of page 1 with their start and baseline, as the reader in Node gives them. */
export async function baselineItems(pdf: string): Promise<Array<{ str: string; x: number; y: number }>> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: new Uint8Array(readFileSync(pdf)), verbosity: 0, isEvalSupported: false, useSystemFonts: false });
  try {
    const content = await (await (await task.promise).getPage(1)).getTextContent();
    return content.items.flatMap((i) => ('str' in i && i.str.trim() !== '' ? [{ str: i.str, x: i.transform[4], y: i.transform[5] }] : []));
  } finally {
    await task.destroy();
  }
}

export async function plainText(pdf: string): Promise<string> {
  return (await run('pdftotext', [pdf, '-'], { encoding: 'utf8', maxBuffer: 64 << 20 })).stdout;
}

export interface Grey {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Page `page` rendered grey at `dpi` (binary PGM from pdftoppm). */
export async function renderGrey(pdf: string, page: number, dpi: number): Promise<Grey> {
  const { stdout } = await run('pdftoppm', ['-r', String(dpi), '-gray', '-f', String(page), '-l', String(page), pdf], { encoding: 'buffer', maxBuffer: 256 << 20 });
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(stdout.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm wrote no PGM');
  return { width: +header[1], height: +header[2], pixels: new Uint8Array(stdout.subarray(header[0].length)) };
}

/** qpdf's structural check and a second renderer drawing every page; answers the complaints. */
export async function structureComplaints(pdf: string): Promise<string[]> {
  const complaints: string[] = [];
  try {
    await run('qpdf', ['--check', pdf]);
  } catch (e) {
    complaints.push(`qpdf: ${(e as { stdout?: string }).stdout ?? e}`);
  }
  try {
    const { stdout, stderr } = await run('gs', ['-q', '-dNOPAUSE', '-dBATCH', '-dSAFER', '-sDEVICE=nullpage', pdf], { encoding: 'utf8' });
    if (/error/i.test(stdout + stderr)) complaints.push(`gs: ${stdout}${stderr}`);
  } catch (e) {
    complaints.push(`gs: ${(e as { stdout?: string }).stdout ?? e}`);
  }
  return complaints;
}

/** The form's appearances turned into page content, so that pdftotext reads what a viewer shows. */
export async function flattened(pdf: string, out: string): Promise<string> {
  await run('qpdf', ['--flatten-annotations=all', pdf, out]);
  return out;
}
