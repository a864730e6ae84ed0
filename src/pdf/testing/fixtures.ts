// Test documents made at test time: German letters written here and turned into PDFs by
// LibreOffice, scans of them by pdftoppm, degraded by ImageMagick and wrapped by img2pdf; the
// native OCR engine and pdftotext as judges.

import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { hasCommand, officeConvert } from '../../documents/testing/office.ts';

const run = promisify(execFile);

export const HAS_SCAN_TOOLS = ['soffice', 'pdftoppm', 'convert', 'img2pdf', 'qpdf', 'pdftotext'].every(hasCommand);
export const HAS_TESSERACT = hasCommand('tesseract');

/** The system engine's data folder, as it names it itself ("… languages in "/usr/share/…/tessdata/""). */
function systemTessdata(): string {
  const listing = execFileSync('tesseract', ['--list-langs'], { encoding: 'utf8' });
  return /"([^"]+)"/.exec(listing)?.[1] ?? '/usr/share/tesseract-ocr/5/tessdata/';
}

export const LETTER = [
  'Erika Mustermann · Lindenallee 17 · 50667 Köln',
  'Stadtwerke Rheinau GmbH, Kundenservice, Hafenstraße 4, 68159 Mannheim',
  'Köln, den 14. März 2026',
  'Widerspruch gegen die Jahresabrechnung 2025, Kundennummer 4711-0815',
  'Sehr geehrte Damen und Herren,',
  'mit Ihrem Schreiben vom 2. März 2026 haben Sie mir für das vergangene Jahr einen Verbrauch von 4.812 Kilowattstunden berechnet. Dieser Wert kann nicht stimmen, denn mein Zählerstand lag am Jahresende bei 31.207 und am Jahresanfang bei 28.944 Kilowattstunden.',
  'Ich bitte Sie daher, die Abrechnung zu prüfen und mir eine berichtigte Fassung zuzusenden. Bis zur Klärung behalte ich mir vor, den strittigen Betrag nicht zu überweisen. Eine Kopie des Ablesebelegs füge ich diesem Schreiben bei.',
  'Für Rückfragen erreichen Sie mich montags bis freitags unter der Telefonnummer 0221 987654 oder per E-Mail an erika.mustermann@example.org.',
  'Mit freundlichen Grüßen',
  'Erika Mustermann',
];

export const TABLE = [
  ['Position', 'Menge', 'Preis'],
  ['Grundgebühr', '12', '118,80'],
  ['Arbeitspreis', '4812', '1443,60'],
];

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The letter as a flat OpenDocument text; with `table`, a table of three columns after the body. */
function letterFodt(table: boolean): string {
  const body = LETTER.map((p) => `<text:p text:style-name="Standard">${xml(p)}</text:p>`).join('');
  const cell = (c: string) => `<table:table-cell office:value-type="string"><text:p>${xml(c)}</text:p></table:table-cell>`;
  const rows = TABLE.map((r) => `<table:table-row>${r.map(cell).join('')}</table:table-row>`).join('');
  const grid = table ? `<table:table table:name="Posten"><table:table-column table:number-columns-repeated="3"/>${rows}</table:table>` : '';
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
<office:font-face-decls><style:font-face style:name="DejaVu Sans" svg:font-family="'DejaVu Sans'" xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"/></office:font-face-decls>
<office:styles><style:style style:name="Standard" style:family="paragraph"><style:paragraph-properties fo:margin-bottom="0.25cm"/><style:text-properties style:font-name="DejaVu Sans" fo:font-size="11pt"/></style:style></office:styles>
<office:body><office:text>${body}${grid}</office:text></office:body></office:document>`;
}

/** A letter as PDF through LibreOffice. */
export async function letterPdf(dir: string, name: string, table = false): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const source = join(dir, `${name}.fodt`);
  writeFileSync(source, letterFodt(table));
  const [pdf] = await officeConvert([source], 'pdf', dir, join(dir, 'lo-profile'));
  return pdf;
}

export async function pdftotext(pdf: string): Promise<string> {
  return (await run('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8', maxBuffer: 64 << 20 })).stdout;
}

/** Page 1 of `pdf` as an 8-bit grey PNG at `dpi`. */
export async function scanPage(pdf: string, out: string, dpi = 300): Promise<string> {
  await run('pdftoppm', ['-r', String(dpi), '-gray', '-png', '-singlefile', pdf, out.replace(/\.png$/, '')]);
  return out;
}

/** ImageMagick on a grey scan: e.g. ['-rotate', '0.8', '+noise', 'Gaussian']; white fills the corners. */
export async function degrade(input: string, out: string, ops: string[]): Promise<string> {
  await run('convert', [input, '-background', 'white', ...ops, '-colorspace', 'Gray', '-depth', '8', out]);
  return out;
}

export async function wrapImages(images: string[], out: string, dpi = 300): Promise<string> {
  await run('img2pdf', ['--imgsize', `${dpi}dpix${dpi}dpi`, '-o', out, ...images]);
  return out;
}

export async function encrypt(pdf: string, out: string): Promise<string> {
  await run('qpdf', ['--encrypt', 'geheim', 'geheim', '256', '--', pdf, out]);
  return out;
}

/** The German model the app ships, unpacked for the native engine, so both judge with one model. */
export function nativeModelDir(dir: string): string {
  const target = join(dir, 'tessdata');
  mkdirSync(target, { recursive: true });
  const gz = readFileSync(join(import.meta.dirname, '..', '..', '..', 'node_modules', '@tesseract.js-data', 'deu', '4.0.0_best_int', 'deu.traineddata.gz'));
  writeFileSync(join(target, 'deu.traineddata'), gunzipSync(gz));
  // The output formats (tsv) are config files of the system's data folder.
  if (!existsSync(join(target, 'configs'))) symlinkSync(join(systemTessdata(), 'configs'), join(target, 'configs'));
  return target;
}

export async function nativeOcr(image: string, tessdata: string, format: 'txt' | 'tsv' = 'txt'): Promise<string> {
  const args = [image, '-', '--tessdata-dir', tessdata, '-l', 'deu', '--psm', '3', '-c', 'preserve_interword_spaces=1'];
  if (format === 'tsv') args.push('tsv');
  return (await run('tesseract', args, { encoding: 'utf8', maxBuffer: 64 << 20, env: { ...process.env, OMP_THREAD_LIMIT: '1' } })).stdout;
}

const normal = (s: string) => s.normalize('NFC').replace(/\s+/g, ' ').trim();

/** Edits (insert, delete, replace) that turn `a` into `b`. */
export function levenshtein(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  return prev[b.length];
}

/** Character error rate in per cent, after NFC and collapsing white space. */
export function cer(text: string, reference: string): number {
  return (100 * levenshtein(normal(text), normal(reference))) / normal(reference).length;
}

export const letterText = () => LETTER.join('\n');

/** The JPEG with an orientation tag (EXIF) inserted after its start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const exif = [0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  return Uint8Array.from([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
}
