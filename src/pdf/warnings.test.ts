/*
 * Pins the German sentences built after a PDF or picture was read: hand-made recognition results
 * go in, and the finished wording is compared. The inputs sit close to the rules for rounding,
 * page order, duplicates and shortened lists, so the numbers in them matter.
 */
import { describe, expect, it } from 'vitest';
import type { OcrPageResult } from '../ocr/pageOcr.ts';
import { emptyPagesWarning, pdfWarnings, pictureNotice } from './warnings.ts';

const page = (conf: number, angle: number, words: Array<[string, number]> = []): OcrPageResult => ({
  text: 'x',
  conf,
  words: words.map(([text, c]) => ({ line: '1-1-1', x: 0, y: 0, w: 1, h: 1, conf: c, text })),
  scale: 300 / 72,
  dbg: { angle, thr: 128, noisy: false, nz: 0 },
});

describe('reading warnings', () => {
  it.each([
    [[3], 'hat Seite 3 keinen lesbaren Text. Vermutlich gescannt: Diese Seite wird nicht'],
    [[2, 5, 9], 'haben die Seiten 2, 5 und 9 keinen lesbaren Text (3 von 12). Vermutlich gescannt: Diese Seiten werden nicht'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 'haben die Seiten 1, 2, 3, 4, 5, 6, 7, 8 … keinen lesbaren Text (10 von 12).'],
  ])('names the empty pages %j', (empty, expected) => {
    expect(emptyPagesWarning('a.pdf', empty, 12)).toContain(`Achtung: In „a.pdf“ ${expected}`);
  });

  it('reports recognised pages with their mean confidence, the skew of the first and the uncertain words', () => {
    // Page 3 is inserted before page 1, yet the skew must come from page 1: -2.34 is printed as
    // 2,3. The mean of 90.4 and 80 is 85.2, shown as 85. Among the words, „ab“ is too short,
    // „12,5“ has no three letters or digits in a row and the second „Müller“ is a duplicate, which
    // leaves two.
    const ocr = new Map([
      [3, page(90.4, 0, [['Müller', 40], ['ab', 10], ['Müller', 30], ['12,5', 50]])],
      [1, page(80, -2.34, [['Straße', 95], ['xyz', 54.9]])],
    ]);
    // The empty list adds no sentence, so the recognition notice comes first.
    const [notice, failure, fields] = pdfWarnings('scan.pdf', { ocr, ocrError: 'Sprachmodell leer', fields: 2, empty: [], pages: 3 });
    expect(notice).toBe(
      'Texterkennung: In „scan.pdf“ wurden 2 gescannte Seiten per OCR gelesen (Sicherheit etwa 85 %). Die Seite war um 2,3° schief und wurde geraderückt.' +
        ' Bitte die erkannten Namen besonders sorgfältig prüfen; Lesefehler können dazu führen, dass ein Name nicht erkannt wird.' +
        ' Unsicher gelesen (2): „xyz“, „Müller“.',
    );
    expect(failure).toBe('Die Texterkennung ist fehlgeschlagen: Sprachmodell leer');
    expect(fields).toBe('Hinweis: 2 ausgefüllte Formularfelder aus „scan.pdf“ wurden mit eingelesen (jeweils am Ende der Seite).');
  });

  it('lists at most 12 uncertain words', () => {
    // All 14 words differ, so the count says 14 while the list stops at „Wort11“.
    const words = Array.from({ length: 14 }, (_, i): [string, number] => [`Wort${i}`, 20]);
    expect(pictureNotice('foto.jpg', page(71.6, 1.04, words))).toMatch(
      /^Bild „foto\.jpg“ per Texterkennung gelesen \(Sicherheit etwa 72 %\)\. Das Bild war um 1,0° schief .* Unsicher gelesen \(14\): „Wort0“, .*„Wort11“ …\.$/,
    );
  });

  it('says so when the recognition was canceled', () => {
    expect(pdfWarnings('a.pdf', { empty: [2], pages: 2, canceled: true }).at(-1)).toMatch(/abgebrochen/);
  });
});
