/*
 * Exercises the OCR repair at three levels: undoSwaps on single tokens, ocrExcerpt on the lines
 * around a damaged token, and detect on whole texts. A repaired token has the length of the
 * damaged one, so positions found in repaired text also hold in the original, and detect is
 * expected to report the damaged characters.
 */
import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';
import { ocrExcerpt, undoSwaps } from './ocrView.ts';

describe('OCR swaps', () => {
  // "2O24" is a number because its three digits and one lookalike fill the token. "Win10" has only
  // three letters where a word needs four, and "Ki1o1o1" has three digits where a word may hold
  // two, so both give null.
  it.each([
    ['O1067', '01067'],
    ['2O24', '2024'],
    ['1O', '10'],
    ['l2', '12'],
    ['Kirchp1atz', 'Kirchplatz'],
    ['Schef1er', 'Schefler'],
    ['Sch0n', 'Schon'],
    ['0stendorf', 'Ostendorf'],
    // a letter lost to U+FFFD comes back where it makes a listed name
    ['M\ufffdller', 'Müller'],
    ['Qu\ufffdxzy', null],
    // no number or word that OCR damaged
    ['Ole', null],
    ['12345', null],
    ['1ESY1160', null],
    ['A123456780', null],
    ['Win10', null],
    ['B2B', null],
    ['Ki1o1o1', null],
  ])('%j', (token, expected) => {
    expect(undoSwaps(token)).toBe(expected);
  });

  it('takes the lines around a damaged token, with the same length', () => {
    const text = 'eins\nzwei\nAm 12.O3.2025\ndrei\nvier\nfünf';
    const excerpt = ocrExcerpt(text);
    expect(excerpt).toEqual({ original: 'zwei\nAm 12.O3.2025\ndrei', repaired: 'zwei\nAm 12.03.2025\ndrei' });
    expect(ocrExcerpt('Kein Schaden, 12.03.2025, Olga')).toBeNull();
  });
});

describe('detect on OCR-damaged text', () => {
  it.each([
    ['Sehr geehrte Frau Gabriele M\ufffdller,', ['PERSON:Gabriele M\ufffdller']],
    ['die Bäckerei Kornb1ume liefert', ['FIRMA:Bäckerei Kornb1ume']],
    ['Gemeindeverwaltung\nKirchp1atz 2\n82O41 Oberhaching', ['ADRESSE:Kirchp1atz 2', 'ORT:82O41 Oberhaching', 'ORT:Oberhaching']],
    ['Hauptstr. 1O\n82041 Oberhaching', ['ADRESSE:Hauptstr. 1O']],
    ['Bautzen, den 12.O3.2025', ['DATUM:12.O3.2025']],
    ['Telefon 03591 5 25 13-1O4.', ['TELEFON:03591 5 25 13-1O4']],
    ['Telefon O3581 / 47 12-O · www.spk-on.de', ['TELEFON:O3581 / 47 12-O']],
    // the same date misread two ways: each spelling is a finding
    ['am l8.12.2O26 bestellt,\nam l8.l2.2O26 geliefert', ['DATUM:l8.12.2O26', 'DATUM:l8.l2.2O26']],
  ])('%j', (text, expected) => {
    const found = detect(text).map((f) => `${f.cat}:${f.orig}`);
    expect(found).toEqual(expect.arrayContaining(expected));
    // A finding spelled with repaired characters, such as "Kirchplatz 2", would not occur in the
    // text and would fail here.
    for (const f of detect(text)) expect(text).toContain(f.orig);
  });

  it('finds a damaged name after a salutation whole, never its undamaged start', () => {
    const found = detect('Herrn Ronny Schef1er\nBahnhofstraße 3').map((f) => f.orig);
    expect(found).toContain('Ronny Schef1er');
    expect(found).not.toContain('Ronny Schef');
  });

  // the undamaged tail of a misread number is dropped where it stands only inside the whole
  it.each([
    ['Bochum, l2.01.2027', ['l2.01.2027'], ['2.01.2027']],
    ['geb. O4.11.1979, zuletzt am 4.11.1979 gesehen', ['O4.11.1979', '4.11.1979'], []],
    ['Telefon 02302 / 58 l9 2-0', ['02302 / 58 l9 2-0'], ['02302 / 58', '02302 / 58 l9 2']],
  ])('keeps the whole of %j, not its tail', (text, kept, dropped) => {
    // The position decides: "2.01.2027" stands only inside "l2.01.2027" and goes, while
    // "4.11.1979" also stands by itself later in its line and stays.
    const found = detect(text).map((f) => f.orig);
    expect(found).toEqual(expect.arrayContaining(kept));
    for (const d of dropped) expect(found).not.toContain(d);
  });

  it('ties the place of a damaged postcode to it', () => {
    // The tie in sur must carry the damaged characters too, as the long form is listed under that
    // spelling.
    expect(detect('82O41 Oberhaching')).toContainEqual({ orig: 'Oberhaching', cat: 'ORT', sur: '82O41 Oberhaching' });
  });

  it('adds nothing to undamaged text', () => {
    const text = 'Herr Jonas Berger, Sonnenweg 12, 49074 Osnabrück, Tel. 0541 123456, am 12.03.2025';
    // With a null excerpt ocrFindings returns an empty list before it runs a pass.
    expect(ocrExcerpt(text)).toBeNull();
  });
});
