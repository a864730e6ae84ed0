// The sentences shown after a PDF or a picture was read: empty pages, what the OCR read and how
// sure it was, failures, form fields.

import type { OcrPageResult } from '../ocr/pageOcr.ts';
import type { ReadingReport } from './pdfToText.ts';

/**
 * The comparison is strict: a word at 54.9 is listed as uncertain, one at exactly 55 is not.
 */
const UNCERTAIN_CONF = 55;
const UNCERTAIN_SHOWN = 12;
const PAGES_LISTED = 8;

/**
 * Expects at least one page. Up to eight pages are named in full, so [2, 5, 9] gives "2, 5 und 9";
 * from nine on, the first eight are followed by an ellipsis and no "und".
 */
export function pageList(pages: readonly number[]): string {
  if (pages.length > PAGES_LISTED) return pages.slice(0, PAGES_LISTED).join(', ') + ' …';
  return pages.length === 1 ? String(pages[0]) : `${pages.slice(0, -1).join(', ')} und ${pages.at(-1)}`;
}

/**
 * Drops the sign, since the sentences name only the amount of skew, and writes a decimal comma:
 * -2.34 becomes "2,3".
 */
const degrees = (angle: number) => Math.abs(angle).toFixed(1).replace('.', ',');

/**
 * The total in `pages` appears only in the plural form, as in "(3 von 12)"; for a single page the
 * count is left out.
 */
export function emptyPagesWarning(name: string, empty: readonly number[], pages: number): string {
  const one = empty.length === 1;
  return (
    `Achtung: In „${name}“ ${one ? `hat Seite ${empty[0]}` : `haben die Seiten ${pageList(empty)}`} keinen lesbaren Text` +
    `${one ? '' : ` (${empty.length} von ${pages})`}. Vermutlich gescannt: ${one ? 'Diese Seite wird' : 'Diese Seiten werden'}` +
    ' nicht anonymisiert und nicht an die KI weitergegeben. Auch die Texterkennung fand dort keinen Text (leere Seite, Foto oder Handschrift?).'
  );
}

/**
 * Returns either an empty string or a sentence with a leading space, so callers can append it
 * without checking. The set counts a word once across all pages and keeps the order of first
 * appearance, which makes the order of `results` the order of the list.
 */
export function uncertainWords(results: readonly OcrPageResult[]): string {
  const seen = new Set<string>();
  for (const result of results) {
    // Three letters or digits must stand in a row: „xyz“ qualifies, while „ab“ and „12,5“ are
    // passed over however low their confidence.
    for (const word of result.words) if (word.conf < UNCERTAIN_CONF && /[\p{L}0-9]{3}/u.test(word.text)) seen.add(word.text);
  }
  if (seen.size === 0) return '';
  const list = [...seen];
  const shown = list.slice(0, UNCERTAIN_SHOWN).map((w) => `„${w}“`).join(', ');
  return ` Unsicher gelesen (${list.length}): ${shown}${list.length > UNCERTAIN_SHOWN ? ' …' : ''}.`;
}

/**
 * Needs at least one page, because the mean divides by the count and the skew is read from the
 * first result; `pdfWarnings` calls it only for a map with entries.
 */
export function recognitionNotice(name: string, ocr: ReadonlyMap<number, OcrPageResult>): string {
  // Map keys come in insertion order, and a sort without a comparator would put page 10 before
  // page 2.
  const numbers = [...ocr.keys()].sort((a, b) => a - b);
  const results = numbers.map((p) => ocr.get(p)!);
  const avg = Math.round(results.reduce((sum, r) => sum + r.conf, 0) / results.length);
  const angle = results[0].dbg.angle;
  return (
    `Texterkennung: In „${name}“ ${numbers.length === 1 ? `wurde Seite ${numbers[0]}` : `wurden ${numbers.length} gescannte Seiten`}` +
    ` per OCR gelesen (Sicherheit etwa ${avg} %).` +
    (angle !== 0 ? ` Die Seite war um ${degrees(angle)}° schief und wurde geraderückt.` : '') +
    ' Bitte die erkannten Namen besonders sorgfältig prüfen; Lesefehler können dazu führen, dass ein Name nicht erkannt wird.' +
    uncertainWords(results)
  );
}

export const CANCELED_NOTICE = 'Die Texterkennung wurde abgebrochen; die nicht erkannten Seiten zählen als leer.';

/**
 * The order of the sentences is fixed here, and the tests pick them by position. Absent values,
 * empty collections and a field count of 0 add nothing.
 */
export function pdfWarnings(name: string, report: ReadingReport): string[] {
  const parts: string[] = [];
  if (report.empty?.length) parts.push(emptyPagesWarning(name, report.empty, report.pages ?? report.empty.length));
  if (report.ocr?.size) parts.push(recognitionNotice(name, report.ocr));
  if (report.ocrError) parts.push(`Die Texterkennung ist fehlgeschlagen: ${report.ocrError}`);
  if (report.canceled) parts.push(CANCELED_NOTICE);
  if (report.fields) parts.push(`Hinweis: ${report.fields} ausgefüllte Formularfelder aus „${name}“ wurden mit eingelesen (jeweils am Ende der Seite).`);
  return parts;
}

/**
 * The single result is wrapped in a list so that the uncertain words follow the same threshold and
 * limit as for a PDF.
 */
export function pictureNotice(name: string, page: OcrPageResult): string {
  return (
    `Bild „${name}“ per Texterkennung gelesen (Sicherheit etwa ${Math.round(page.conf)} %).` +
    (page.dbg.angle !== 0 ? ` Das Bild war um ${degrees(page.dbg.angle)}° schief und wurde geraderückt.` : '') +
    ' Bitte den Text links und die Trefferliste besonders sorgfältig prüfen: Ein falsch gelesener Name wird nicht ersetzt.' +
    ' Gesichter, Unterschriften, Stempel und Handschrift erkennt das Programm nicht.' +
    uncertainWords([page])
  );
}
