/*
 * Checks passes that recognise a place by what stands around it: a label, a date, a firm or a
 * postcode. The tables compare found strings, while the firm case starts from a list that already
 * holds a finding.
 */
import { describe, expect, it } from 'vitest';
import type { WorkFinding } from './frame.ts';
import { dateLinePlacePass, firmPlacePass, placeLabelPass } from './placeCues.ts';
import { postcodePass } from './places.ts';
import { found, runPass } from './testing.ts';

describe('places that their position shows', () => {
  // A labelled place must fill its field up to a comma, semicolon or line end, so the digits after
  // "Nummer" reject it. Date lines are matched from the line start, which keeps "Kassel" out when
  // other words precede it.
  it.each([
    [placeLabelPass, 'Geburtsort:\tCottbus\nBeruf: Lehrer', ['Cottbus']],
    [placeLabelPass, 'Wohnort: Bad Boll', ['Bad Boll']],
    [placeLabelPass, 'Sitz Gießen, Amtsgericht Gießen', ['Gießen']],
    [placeLabelPass, 'Sitz der Gesellschaft: Frankfurt am Main', ['Frankfurt am Main']],
    [placeLabelPass, 'Geburtsort: Halle (Saale);', ['Halle (Saale)']],
    // a word that goes on, a lower-case word, a label without a place
    [placeLabelPass, 'Sitz Nummer 12', []],
    [placeLabelPass, 'Sitzung Berlin', []],
    [placeLabelPass, 'Gerichtsstand ist Berlin', []],
    [dateLinePlacePass, 'Kassel, 12.03.2025', ['Kassel']],
    [dateLinePlacePass, 'Text\n  Göppingen, den 31.03.2024\n', ['Göppingen']],
    [dateLinePlacePass, 'Zürich, 3. Dezember 2024', ['Zürich']],
    [dateLinePlacePass, 'Berlin, im Januar 2025', ['Berlin']],
    [dateLinePlacePass, 'Ort, Datum: Gießen, 12.03.2025', ['Gießen']],
    // a weekday, a word inside the line, no date after the comma
    [dateLinePlacePass, 'Montag, 12.03.2025', []],
    [dateLinePlacePass, 'Datum, 12.03.2025', []],
    [dateLinePlacePass, 'am Montag in Kassel, 12.03.2025', []],
    [dateLinePlacePass, 'Kassel, Hauptstraße 3', []],
  ])('%#: %j', (pass, text, expected) => {
    expect(found(pass, text, 'ORT')).toEqual(expected);
  });

  it('finds the place after a firm found before and a comma, once', () => {
    // The pass derives places from FIRMA entries already in the list, so one is supplied here and
    // cut off again with slice(1).
    const firm: WorkFinding = { orig: 'Kranich Logistik GmbH', cat: 'FIRMA' };
    const text = 'Projektmanagerin, Kranich Logistik GmbH, Berlin\nKranich Logistik GmbH, Berlin\nKranich Logistik GmbH, Hauptstraße 3';
    expect(runPass(firmPlacePass, text, [firm]).slice(1)).toEqual([{ orig: 'Berlin', cat: 'ORT' }]);
    expect(runPass(firmPlacePass, 'Kranich Logistik GmbH, Montag', [firm]).slice(1)).toEqual([]);
  });

  it('takes a river in parentheses into the place after a postcode', () => {
    expect(found(postcodePass, 'Hauptstraße 18, 06108 Halle (Saale)')).toEqual(['06108 Halle (Saale)']);
    // Digits in the parentheses stay out of the place, unlike a river name.
    expect(found(postcodePass, '06108 Halle (0345 123456)')).toEqual(['06108 Halle']);
  });
});

describe('numbers and capitals that are no place or name', () => {
  // Four digits before a capitalised word look like a postcode and its place, so amounts and fee
  // numbers must give nothing.
  it.each([
    ['34346 Hann. Münden', ['34346 Hann. Münden']],
    ['Gebühr nach 2300 VV RVG', []],
    ['bei 1200 Umdrehungen schleudern', []],
    ['nach 1500 Stunden Betrieb', []],
  ])('%j', (text, expected) => {
    expect(found(postcodePass, text)).toEqual(expected);
  });
});
