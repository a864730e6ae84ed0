// The German sentences of the intake: failures of a single file and the warnings shown after
// reading, built from what the readers report.

import type { OcrPageResult } from './doc.ts';

const MB = 1_000_000;

/** What the PDF reader reports besides the text. */
export interface ReadingReport {
  pages: number;
  /** ascending page numbers without readable text */
  empty: readonly number[];
  /** ascending numbers of scanned pages left unread because the recognition was canceled */
  unrecognised?: readonly number[];
  /** filled form-field values added to the text */
  fields: number;
  /** per page number, the result of each recognised page */
  ocr?: ReadonlyMap<number, OcrPageResult> | null;
  /** the text of a recognition failure */
  ocrError?: string;
}

export const INTAKE_TEXTS = {
  readFailed: (name: string) => `„${name}“ konnte nicht gelesen werden.`,
  notReadableYet: (name: string) => `„${name}“ kann diese Version noch nicht einlesen; bitte den Text kopieren und links einfügen.`,
  notText: (name: string) =>
    `„${name}“ ist keine Textdatei. Möglich sind PDF, Word (.docx), Text und Bilder; eine .doc-Datei bitte in Word als .docx speichern.`,
  tooLarge: (name: string, maxBytes: number) => `„${name}“ ist zu groß (höchstens ${Math.round(maxBytes / MB)} MB).`,
  pictureWithoutText: (name: string, ocrError?: string) =>
    `Im Bild „${name}“ wurde kein lesbarer Text gefunden${ocrError ? ` (Texterkennung: ${ocrError})` : ''}. ` +
    'Die Texterkennung liest nur gedruckte Schrift; Handschrift, sehr kleine oder unscharfe Schrift erkennt sie nicht.',
  pdfWithoutText: (name: string) =>
    `„${name}“ enthält kaum Text. Vermutlich ist sie gescannt; dann braucht sie zuerst eine Texterkennung (OCR).`,
  /** nothing to load because the recognition was canceled before it read the pages that carry the text */
  pdfRecognitionCanceled: (name: string, unrecognised: readonly number[]) =>
    `„${name}“ wurde nicht geladen: Die Texterkennung wurde abgebrochen, bevor sie ` +
    (unrecognised.length === 1 ? `Seite ${unrecognised[0]}` : `die Seiten ${pageList(unrecognised)}`) +
    ' lesen konnte, und ohne sie enthält die Datei kaum Text.',
  pictureRecognitionCanceled: (name: string) => `Das Bild „${name}“ wurde nicht geladen: Die Texterkennung wurde abgebrochen, bevor sie es lesen konnte.`,
} as const;

const MAX_LISTED_PAGES = 8;
const MAX_UNCERTAIN = 12;
const UNCERTAIN_BELOW = 55;
const THREE_IN_A_ROW = /[\p{L}0-9]{3}/u;

/** "2, 3 und 5"; beyond eight pages the first eight and " …". */
export function pageList(pages: readonly number[]): string {
  if (pages.length > MAX_LISTED_PAGES) return pages.slice(0, MAX_LISTED_PAGES).join(', ') + ' …';
  return pages.slice(0, -1).join(', ') + ' und ' + pages[pages.length - 1];
}

function unrecognisedPagesWarning(name: string, left: readonly number[], pages: number): string {
  const one = left.length === 1;
  return (
    `Achtung: In „${name}“ ` +
    (one ? `wurde Seite ${left[0]}` : `wurden die Seiten ${pageList(left)}`) +
    ' nicht gelesen' +
    (one ? '' : ` (${left.length} von ${pages})`) +
    ', weil die Texterkennung abgebrochen wurde: ' +
    (one ? 'Diese Seite wird' : 'Diese Seiten werden') +
    ' nicht anonymisiert und nicht an die KI weitergegeben.'
  );
}

function emptyPagesWarning(name: string, empty: readonly number[], pages: number): string {
  const one = empty.length === 1;
  return (
    `Achtung: In „${name}“ ` +
    (one ? `hat Seite ${empty[0]}` : `haben die Seiten ${pageList(empty)}`) +
    ' keinen lesbaren Text' +
    (one ? '' : ` (${empty.length} von ${pages})`) +
    '. Vermutlich gescannt: ' +
    (one ? 'Diese Seite wird' : 'Diese Seiten werden') +
    ' nicht anonymisiert und nicht an die KI weitergegeben. Auch die Texterkennung fand dort keinen Text (leere Seite, Foto oder Handschrift?).'
  );
}

/** "2,3": the absolute angle with one decimal and a decimal comma. */
function angleText(angle: number): string {
  return Math.abs(angle).toFixed(1).replace('.', ',');
}

function uncertainWords(pages: readonly OcrPageResult[]): string {
  const seen = new Set<string>();
  for (const page of pages) {
    for (const w of page.words) {
      if (w.conf < UNCERTAIN_BELOW && THREE_IN_A_ROW.test(w.text)) seen.add(w.text);
    }
  }
  if (seen.size === 0) return '';
  const list = [...seen];
  const shown = list.slice(0, MAX_UNCERTAIN).map((t) => `„${t}“`).join(', ');
  return ` Unsicher gelesen (${list.length}): ${shown}${list.length > MAX_UNCERTAIN ? ' …' : ''}.`;
}

function sortedPages(ocr: ReadonlyMap<number, OcrPageResult>): number[] {
  return [...ocr.keys()].sort((a, b) => a - b);
}

function recognitionNotice(name: string, ocr: ReadonlyMap<number, OcrPageResult>): string {
  const numbers = sortedPages(ocr);
  const pages = numbers.map((n) => ocr.get(n)!);
  const avg = Math.round(pages.reduce((s, p) => s + p.conf, 0) / pages.length);
  const angle = pages[0].dbg?.angle ?? 0;
  return (
    `Texterkennung: In „${name}“ ` +
    (numbers.length === 1 ? `wurde Seite ${numbers[0]}` : `wurden ${numbers.length} gescannte Seiten`) +
    ` per OCR gelesen (Sicherheit etwa ${avg} %).` +
    (angle !== 0 ? ` Die Seite war um ${angleText(angle)}° schief und wurde geraderückt.` : '') +
    ' Bitte die erkannten Namen besonders sorgfältig prüfen; Lesefehler können dazu führen, dass ein Name nicht erkannt wird.' +
    uncertainWords(pages)
  );
}

/** The warnings after reading a PDF, in their order, separated by single spaces. */
export function pdfWarning(name: string, report: ReadingReport): string {
  const parts: string[] = [];
  // a page the canceled recognition never looked at is no page on which it found nothing
  const left = new Set(report.unrecognised ?? []);
  const empty = report.empty.filter((p) => !left.has(p));
  if (empty.length > 0) parts.push(emptyPagesWarning(name, empty, report.pages));
  if (left.size > 0) parts.push(unrecognisedPagesWarning(name, [...left], report.pages));
  if (report.ocr && report.ocr.size > 0) parts.push(recognitionNotice(name, report.ocr));
  if (report.ocrError) parts.push(`Die Texterkennung ist fehlgeschlagen: ${report.ocrError}`);
  if (report.fields) parts.push(`Hinweis: ${report.fields} ausgefüllte Formularfelder aus „${name}“ wurden mit eingelesen (jeweils am Ende der Seite).`);
  return parts.join(' ');
}

/** The notice for a picture whose page was recognised; it replaces every other warning. */
export function pictureNotice(name: string, page: OcrPageResult): string {
  const angle = page.dbg?.angle ?? 0;
  return (
    `Bild „${name}“ per Texterkennung gelesen (Sicherheit etwa ${Math.round(page.conf)} %).` +
    (angle !== 0 ? ` Das Bild war um ${angleText(angle)}° schief und wurde geraderückt.` : '') +
    ' Bitte den Text links und die Trefferliste besonders sorgfältig prüfen: Ein falsch gelesener Name wird nicht ersetzt. ' +
    'Gesichter, Unterschriften, Stempel und Handschrift erkennt das Programm nicht.' +
    uncertainWords([page])
  );
}
