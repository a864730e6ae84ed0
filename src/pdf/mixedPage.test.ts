/*
 * Checks how a page with both typed text and pictures is read, on plain numbers, without opening a
 * PDF. The first group decides from area, letter count and invisible layer which pictures go to
 * recognition. The second follows the steps after it: rectangles become pixel boxes, recognised
 * words are filtered against pictures and typed text, and both kinds of lines are merged by their
 * tops. Points run upwards and pixels downwards, so the upper edge of a rectangle becomes the
 * smaller number.
 */
import { describe, expect, it } from 'vitest';
import type { AssembledLine, OcrWord } from '../ocr/tsv.ts';
import { buildLines, type TextItem } from './lines.ts';
import { annotationRects, itemRect, lineTops, mergeLines, picturesToRead, toPixels, wordsInPictures } from './mixedPage.ts';
import type { PageDrawing, Rect } from './pictureAreas.ts';

/**
 * Left, bottom, right and top in points: 595 × 842 = 500,990 square points, the base of the shares
 * and densities below.
 */
const A4 = [0, 0, 595, 842];
const rect = (x0: number, y0: number, x1: number, y1: number): Rect => ({ x0, y0, x1, y1 });
/**
 * A character is half the font size wide, so three at size 10 give 15 points. The y is the
 * baseline, not the lower edge: itemRect reaches a quarter of the height below it.
 */
const line = (str: string, x: number, y: number, size = 10): TextItem => ({ str, transform: [size, 0, 0, size, x, y], width: str.length * size * 0.5, height: size, hasEOL: true });
const drawing = (pictures: Rect[], invisibleChars = 0): PageDrawing => ({ pictures, invisibleChars });

/**
 * Its 46 letters on the full page make about 0.00009 per square point, far below the limit of
 * 0.001, so the scan under it is still read.
 */
const FAX = line('Fax von 0221 987654 an 030 123456, 14.03.2026 10:15, Seite 1/1', 20, 828, 8);
const SCAN = rect(0, 0, 595, 842);
/** Many lines of typed letter text, as on a page typed on a background or a searchable scan's layer. */
const TYPED = Array.from({ length: 25 }, (_, i) => line('Die Abrechnung vom 2. März 2026 ist nach unserer Prüfung nicht richtig.', 72, 760 - i * 14));
/** A copied ID card (85.6 × 54 mm, 7 % of A4) below ten typed lines, a letterhead band (12 %), a logo (113 × 38 points, 0.9 %). */
const CARD = rect(72, 300, 315, 453);
/**
 * The first two typed lines are centred at 763.75 and 749.75, inside the band, and their 116
 * letters on 59,500 square points (0.00195) keep it from being read. The third is centred at
 * 735.75, below it, so `TYPED.slice(2)` leaves the band free.
 */
const BAND = rect(0, 742, 595, 842);
const LOGO = rect(440, 765, 553, 803);
/**
 * Its 28 letters on the card come to 0.00075 per square point, few enough for the card to be read;
 * an invisible count of 14 or more, half of them, rules it out.
 */
const ON_CARD = line('Erika Mustermann, Lindenallee 17', 80, 380);

// Ten typed lines have 580 letters, 0.00116 on the full page: enough to rule out the stationery,
// while the card pasted on it has none over it and passes on its own. The narrow band has 4.75 %
// of the page but fails on its side of 40 points.
describe('a page with typed text and a scanned picture', () => {
  // true: all its pictures are read, false: none
  it.each<[string, PageDrawing, TextItem[], boolean | Rect[]]>([
    ['a fax line over a full-page scan', drawing([SCAN]), [FAX], true],
    ['a typed cover over the top, the scan below it', drawing([rect(0, 0, 595, 500)]), [line('Anlage zum Antrag vom 3. Januar 2027, Akte 4711', 72, 700)], true],
    ['a scan in horizontal strips', drawing([rect(0, 600, 595, 842), rect(0, 300, 595, 600), rect(0, 0, 595, 300)]), [FAX], true],
    ['a scanned enclosure over a third of the page below typed lines', drawing([rect(40, 60, 560, 400)]), TYPED.slice(0, 5), true],
    ['a typed letter with a letterhead logo', drawing([rect(440, 760, 553, 803)]), TYPED, false],
    ['a typed letter with a letterhead band across the top', drawing([rect(0, 742, 595, 842)]), TYPED, false],
    ['a searchable scan: a short invisible layer over its picture', drawing([SCAN], 90), [line('Sehr geehrter Herr Müller,', 72, 740, 18), line('vielen Dank für Ihre Nachricht vom Montag.', 72, 710, 18)], false],
    ['a searchable scan with a fax line besides its invisible layer', drawing([SCAN], 1500), [FAX, ...TYPED], false],
    ['a letter typed on a full-page stationery picture', drawing([SCAN]), TYPED, false],
    ['a page without pictures', drawing([]), [FAX], false],
    // its field values make the page text long enough not to count as scanned
    ['a full-page scan whose only text is a filled form field', drawing([SCAN]), [], true],
    ['a copied ID card below typed lines, the logo beside them not', drawing([LOGO, CARD]), TYPED.slice(0, 10), [CARD]],
    ['a letterhead band picture above the typed lines', drawing([BAND]), TYPED.slice(2), true],
    ['a typed letter with a logo alone', drawing([LOGO]), TYPED, false],
    ['a band too narrow for lines of print', drawing([rect(0, 802, 595, 842)]), TYPED.slice(2), false],
    ['a passport photo', drawing([rect(400, 600, 499, 728)]), TYPED.slice(0, 5), false],
    ['an ID card pasted on a letter typed on stationery', drawing([SCAN, CARD]), TYPED.slice(0, 10), [CARD]],
    ['an ID card with typed text over it, a form printed on its picture', drawing([CARD]), [...TYPED.slice(0, 10), ...Array.from({ length: 12 }, (_, i) => line('Erika Mustermann, Lindenallee 17', 80, 440 - i * 12))], false],
    ['a small searchable scan: its invisible layer over the card', drawing([CARD], 60), [...TYPED.slice(0, 10), ON_CARD], false],
    ['a searchable scan in strips, the blank strip at its foot too', drawing([rect(0, 100, 595, 842), rect(0, 0, 595, 100)], 1500), TYPED, false],
  ])('%s', (_label, d, items, read) => {
    expect(picturesToRead(d, items, A4)).toEqual(read === true ? d.pictures : read === false ? [] : read);
  });

  it('measures an item along its own direction, turned text too', () => {
    // The box goes 2.5 below the baseline and 10 above it. In the turned item these lie to the
    // right and left of x = 100, and the width of 15 runs up from y = 200.
    expect(itemRect(line('Abc', 100, 200))).toEqual(rect(100, 197.5, 115, 210));
    // turned a quarter to the left: it runs upwards
    expect(itemRect({ str: 'Abc', transform: [0, 10, -10, 0, 100, 200], width: 15, height: 10 })).toEqual(rect(90, 200, 102.5, 215));
    // Without a transform or a width there is no place to give; the letter count and the line tops
    // pass over such an item.
    expect(itemRect({ str: 'x', width: 5, height: 10 })).toBeUndefined();
    expect(itemRect({ ...line('', 0, 0), width: 0 })).toBeUndefined();
  });
});

describe('the recognised words of the pictures', () => {
  // A4 at 2 pixels a point, y downwards.
  const M = [2, 0, 0, -2, 0, 1684];
  const word = (text: string, x: number, y: number, w = 100, h = 30, lineKey = '1-1-1'): OcrWord => ({ line: lineKey, x, y, w, h, conf: 90, text });

  it('keeps the words inside a picture and drops those outside or the typed text read again', () => {
    const pictures = [toPixels(rect(0, 0, 595, 700), M)];
    expect(pictures[0]).toEqual({ left: 0, top: 284, right: 1190, bottom: 1684 });
    const stamp = line('Eingang 3. März 2026', 300, 600, 12);
    expect(toPixels(itemRect(stamp)!, M)).toEqual({ left: 600, top: 460, right: 840, bottom: 490 });
    const typed = [{ ...toPixels(itemRect(stamp)!, M), text: stamp.str }];
    // The stamp spans 460 to 490. 'Eingang' at 450 to 486 has 26 of its 36 pixels of height under
    // it, 72 %, so its text is compared and found. 'Erika' has 800 of 3200 square pixels under it,
    // 25 %, less than half, and stays without a comparison.
    const words = [
      word('Kopf', 100, 100), // above the picture, on the typed part of the page
      word('Eingang', 600, 450, 140, 36), // the stamp itself, read again
      word('Eingarg', 600, 450, 140, 36), // the stamp misread by a letter
      word('3.', 750, 455, 20, 30), // a short part of it
      word('Müller,', 600, 460, 140, 30), // the picture's own name under the stamp
      word('Erika', 800, 440, 80, 40), // a quarter of it under the stamp's line
      word('Rand', 1180, 800, 40, 30), // centred outside the picture's right edge
    ];
    expect(wordsInPictures(words, pictures, typed).map((w) => w.text)).toEqual(['Müller,', 'Erika']);
  });

  it('takes the text form fields and text boxes draw as typed text, where they draw it', () => {
    // Swapped corners are put in order, several values are joined by a comma and the lines of a
    // text box by a space. An entry without text or rectangle is left out.
    expect(
      annotationRects([
        { subtype: 'Widget', fieldValue: 'Az. 2026/0815', rect: [400, 700, 300, 720] },
        { subtype: 'Widget', fieldValue: ['Köln', 'Bonn'], rect: [0, 0, 100, 20] },
        { subtype: 'FreeText', textContent: ['Rückruf bei', 'Frau Hansen'], rect: [72, 500, 300, 540] },
        { subtype: 'Widget', fieldValue: '', rect: [0, 0, 10, 10] },
        { subtype: 'Widget', fieldValue: 'ohne Ort' },
        { subtype: 'Link', rect: [0, 0, 50, 10] },
      ]),
    ).toEqual([
      { rect: rect(300, 700, 400, 720), text: 'Az. 2026/0815' },
      { rect: rect(0, 0, 100, 20), text: 'Köln, Bonn' },
      { rect: rect(72, 500, 300, 540), text: 'Rückruf bei Frau Hansen' },
    ]);
  });

  it('gives each typed line the top of its first item in the rendering', () => {
    // The spans hold indexes into this array, so buildLines and lineTops must get the same items
    // in the same order.
    const items = [line('Fax von 0221 987654', 20, 828, 8), line('Seite 1', 20, 20)];
    expect(lineTops(buildLines(items), items, M)).toEqual([1684 - 2 * 836, 1684 - 2 * 30]);
  });

  it('merges typed and recognised lines from top to bottom, each kind in its order, paragraphs set apart', () => {
    const typed = [
      { text: 'Fax von 0221 987654', top: 10 },
      { text: 'Seite 1 von 2', top: 1600 },
    ];
    const read: AssembledLine[] = [
      { text: 'Sehr geehrter Herr Müller,', top: 300, paragraph: '1-1' },
      { text: 'vielen Dank.', top: 340, paragraph: '1-2' },
      { text: 'Mit freundlichen Grüßen', top: 700, paragraph: '1-2' },
    ];
    // The blank line marks a change of paragraph between two recognised lines in a row. A typed
    // line resets this, so none follows the fax line.
    expect(mergeLines(typed, read)).toBe('Fax von 0221 987654\nSehr geehrter Herr Müller,\n\nvielen Dank.\nMit freundlichen Grüßen\nSeite 1 von 2');
    // a typed line written out of order stays in its place among the typed lines
    expect(mergeLines([{ text: 'unten', top: 1600 }, { text: 'oben', top: 10 }], read.slice(0, 1))).toBe('Sehr geehrter Herr Müller,\nunten\noben');
    // Spaces and tabs are cut where a line break follows them.
    expect(mergeLines([{ text: 'Stempel \t', top: 200 }], read.slice(0, 1))).toBe('Stempel\nSehr geehrter Herr Müller,');
  });
});
