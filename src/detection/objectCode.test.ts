/*
 * Runs objectCodePass by itself on short German lines and compares the codes it yields with an
 * expected list, where an empty list means that the word before a value was not enough.
 */
import { describe, expect, it } from 'vitest';
import { objectCodePass } from './objectCode.ts';
import { found } from './testing.ts';

describe('a contract, order or mandate word with its code', () => {
  // "Vertrag 12-3" has three digits, under the minimum of five, while "2024-03" has six but falls
  // to the year-span check. "12.500,00" never matches, because a code may not be followed by a dot
  // and a digit. "2024-0815" passes, since 0815 is neither two digits nor a year.
  it.each([
    ['meine war bei der Kfz-Direkt AG, Vertrag 55-301-884-7', ['55-301-884-7']],
    ['Betreff: AW: Liefertermin Auftrag 24-11873 / Kopenhagener Str. 46', ['24-11873']],
    ['(Konto AT41 3800 0000 0471 2839, Mandat LR-0412-12-M), ziehen wir', ['LR-0412-12-M']],
    ['Rechnung: 448190 vom Montag', ['448190']],
    // years, seasons, months and counts after the same words
    ['Der Vertrag 2024/25 läuft weiter', []],
    ['Rechnung 2024-03 offen', []],
    ['Auftrag 2024 erteilt', []],
    ['Vertrag 12-3 ist alt', []],
    ['Rechnung 12.500,00 EUR', []],
    ['Mietvertrag 55-301-884-7, Handwerkerrechnung 2024-0815', ['55-301-884-7', '2024-0815']],
    ['Jahresrechnung 2024, Mietvertrag 12 Monate', []],
    ['X-Vertrag 55-301-884-7', []],
    // "Konto" alone takes a plain account number, the IBAN pass the rest
    ['Bankverbindung: Konto 1234567, BLZ 20050550', ['1234567']],
    ['Konto 1234', []],
    ['Ihre Anfrage (Ticket 47113) und Rechnung 12345', ['47113', '12345']],
    ['Darlehen 50000 EUR, Auftrag 12000 Stück', []],
    ['Schaden 12-345678, Reservierung: 4711-0815', ['12-345678', '4711-0815']],
    ['Schaden 2.000 EUR', []],
    ['Konto DE12 2005 0550 1234 5678 90', []],
  ])('%j', (text, expected) => {
    expect(found(objectCodePass, text)).toEqual(expected);
  });
});
