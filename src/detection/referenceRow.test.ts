import { describe, expect, it } from 'vitest';
import { referenceRowPass } from './referenceRow.ts';
import { runPass } from './testing.ts';

const found = (text: string): string[] => runPass(referenceRowPass, text).map((f) => `${f.cat}:${f.orig}`);

describe('values under a row of labels', () => {
  it.each([
    [
      'Ihr Zeichen, Ihre Nachricht vom\tUnser Zeichen\tTelefon, Name\tDatum\n–\tBK/ta 0348-12\t0561 49372-18 Frau Albers\t12.01.2027',
      ['NUMMER:BK/ta 0348-12', 'TELEFON:0561 49372-18'],
    ],
    [
      'Ihre Kundennummer\tIhr Ansprechpartner\tTelefon\tDatum\n4471 0932\tKevin Schlösser\t+49 (0) 6132 7944-271\t08.01.2027',
      ['NUMMER:4471 0932', 'TELEFON:+49 (0) 6132 7944-271'],
    ],
    // columns set with spaces, the values after an empty line
    ['Aktenzeichen      Durchwahl      Datum\n\n2 O 123/24        0341 55612-30  12.03.2024', ['NUMMER:2 O 123/24', 'TELEFON:0341 55612-30']],
    ['Ihr Zeichen           Unser Zeichen         Datum\n                      PA/ro 1047            12.01.2027', ['NUMMER:PA/ro 1047']],
    // a misread digit in the number is left to the repaired view
    ['Unser Zeichen    Telefon\nAB-12            02302 / 58 l9 2-0', []],
    // no label among the heads, or the labels' values too short or without digits
    ['Artikel     Menge     Preis\n4711-22     12        300,00', []],
    ['Zimmer Nummer    Etage\n1204             3', []],
    ['Unser Zeichen    Ansprechpartner\nKrö               Frau Albers', []],
    ['Unser Zeichen Telefon\nAB-1234 0341 123456', []],
  ])('%j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });
});
