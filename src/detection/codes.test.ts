/*
 * Runs six detection passes over short German texts and compares what each takes with the list
 * beside the text. Rows with an empty list are near misses that must stay untouched. A row meets
 * one pass alone, so a refusal here says nothing of the others: "GR-MK 77" is refused by the
 * labelled plate pass but fits the unlabelled one.
 */
import { describe, expect, it } from 'vitest';
import { barePlatePass, bicPass, caseNumberPass, platePass, registerPass, shapeIdPass } from './codes.ts';
import { found } from './testing.ts';

// "VBMHXX5F" fits the pattern and falls only at the country lookup, which reads characters five
// and six, "XX". Lengths other than 8 or 11 fail in the pattern itself.
describe('BIC after its label', () => {
  it.each([
    ['BIC VBMHDE5F', ['VBMHDE5F']],
    ['BIC: HELADEF1FRI', ['HELADEF1FRI']],
    ['SWIFT-Code: COBADEFFXXX.', ['COBADEFFXXX']],
    ['BIC/SWIFT RZOOAT2L', ['RZOOAT2L']],
    // no such country, wrong length, no label, part of a word
    ['BIC VBMHXX5F', []],
    ['BIC VBMHDE5', []],
    ['BIC VBMHDE5FA', []],
    ['VBMHDE5F', []],
    ['BICX VBMHDE5F', []],
    ['BIC VBMHDE5Fx', []],
  ])('%j', (text, expected) => {
    // toEqual compares order and count too, so an additional find fails the row as surely as a
    // missing one.
    expect(found(bicPass, text)).toEqual(expected);
  });
});

// Seven digits after HRB give nothing, not the first six: the pattern refuses to stop where
// another digit follows.
describe('register numbers with their register word', () => {
  it.each([
    ['Amtsgericht Rostock, HRB 14422', ['HRB 14422']],
    ['HRA 5512 B, Sitz Berlin', ['HRA 5512 B']],
    ['Amtsgericht Gießen GnR 1234', ['GnR 1234']],
    ['Partnerschaftsregister PR 1021', ['PR 1021']],
    ['VR 20155 beim Amtsgericht', ['VR 20155']],
    ['FN 123456 t, Handelsgericht Wien', ['FN 123456 t']],
    ['ZVR-Zahl: 123456789', ['ZVR-Zahl: 123456789']],
    ['Kostenträger IK 260326822, IK-Nr.: 510812345', ['IK 260326822', 'IK-Nr.: 510812345']],
    ['IK 2603268', []],
    ['Tour: IK 461 307 225, DVR 0712345', ['IK 461 307 225', 'DVR 0712345']],
    // the word without a number, a number too short, inside a longer word or number
    ['die HRB-Abteilung', []],
    ['PR 12 Monate', []],
    ['XHRB 14422', []],
    ['HRB 1442234', []],
  ])('%j', (text, expected) => {
    expect(found(registerPass, text)).toEqual(expected);
  });
});

// The label must be there but is not part of the value, since the pass takes capture group 1.
describe('vehicle plate after its label', () => {
  it.each([
    ['Kennzeichen: GR-MK 77', ['GR-MK 77']],
    ['Amtl. Kennzeichen B-XY 1234', ['B-XY 1234']],
    ['Kfz-Kennzeichen M AB 12E', ['M AB 12E']],
    ['Kennz.: HH-AB 123, Kfz.-Kennzeichen M XY 12', ['HH-AB 123', 'M XY 12']],
    // no plate shape, no label, a plate word inside a longer word
    ['Kennzeichen: unbekannt', []],
    ['GR-MK 77', []],
    ['Kennzeichen GR-MK 77123', []],
  ])('%j', (text, expected) => {
    expect(found(platePass, text)).toEqual(expected);
  });
});

// Dashed plates are searched first, then spaced ones, whose first letters must be a known
// district; that lookup keeps "DIN EN 71" out. "W-20817 Mandantin" fails because the closing
// letters may not run on into a word.
describe('vehicle plate without its label', () => {
  it.each([
    ['mit dem Transporter KA-TA 882 ohne', ['KA-TA 882']],
    ['aus der Lücke, GI-XR 448, hab', ['GI-XR 448']],
    ['Miriam: GI-MP 1903', ['GI-MP 1903']],
    ['M-AB 12E und HH-RT 902H', ['M-AB 12E', 'HH-RT 902H']],
    ['gut, LDK JP 77 vorne drauf; M AB 1234', ['LDK JP 77', 'M AB 1234']],
    // Austrian plates: district, dash, digits, letters
    ['das Fahrzeug meiner Mandantin (W-20817 M) und G-123 AB', ['W-20817 M', 'G-123 AB']],
    ['Typ A-1 X und W-20817 Mandantin', []],
    // the spaced form, longer letter groups, or the dash inside a longer code or number
    ['DIN EN 71', []],
    ['EN ISO 9001, XY AB 12, M AB 12345', []],
    ['CD-ROM 12', []],
    ['ISO-IEC 27001', []],
    ['Art.-Nr. AB-CD 12345', []],
    ['X-KA-LS 3107', []],
    ['KA-LS 3107-2', []],
    ['KA-LS 3,5', []],
  ])('%j', (text, expected) => {
    expect(found(barePlatePass, text)).toEqual(expected);
  });
});

// "3 Uhr 10/20" has the full shape of a file number and is dropped only because "Uhr" is in the
// list of non-register words. "VI 118/26" has no register letters after its numeral, so the
// second, chamberless pattern takes it.
describe('court file numbers without a label', () => {
  it.each([
    ['unter 13 C 1987/25 geführt', ['13 C 1987/25']],
    ['BGH XII ZR 45/19.', ['XII ZR 45/19']],
    ['Verfahren 3 OWi 412 Js 2291/26 anhängig', ['3 OWi 412 Js 2291/26']],
    ['(BG Döbling 5 A 37/26 t)', ['5 A 37/26 t']],
    ['GZ 2 A 118/26 m – HM/bs', ['2 A 118/26 m']],
    ['Beschluss 12 O 345/24, zugestellt', ['12 O 345/24']],
    ['Vollstreckungsgericht, M 1412/26 und DR II 412/26; IN 17/26.', ['M 1412/26', 'DR II 412/26', 'IN 17/26']],
    ['Nachlasssache VI 118/26 beim Amtsgericht', ['VI 118/26']],
    // units, paragraphs, dates and longer numbers
    ['§ 3 Abs 12/20', []],
    ['§ 13 C 1987/25', []],
    ['um 3 Uhr 10/20', []],
    ['13 C 1987/2025', []],
    ['13 C 1987/25/3', []],
    ['13 c 1987/25', []],
    ['113/3/14 C 12/24', []],
    ['Kategorie M 12/2024, Größe M 12/24/3, XM 12/24', []],
  ])('%j', (text, expected) => {
    expect(found(caseNumberPass, text)).toEqual(expected);
  });
});

// A vehicle number needs at least three digits and three capitals among its 17 characters; no
// check digit is computed.
describe('identifiers known by their shape alone', () => {
  it.each([
    ['FIN WVWZZZ1KZAW123456 laut Brief', ['WVWZZZ1KZAW123456']],
    ['Fahrgestell: wvwzzz1kzaw123456', []],
    ['AHV 756.3047.5009.62, neu', ['756.3047.5009.62']],
    // one kind of character only, a forbidden letter, one character more, another country's number
    ['ABCDEFGHJKLMNPRST 12345678901234567', []],
    ['WVWZZZ1KZAW12345O', []],
    ['WVWZZZ1KZAW1234567', []],
    ['A1B2C3D4E5F6G7H8J9K', []],
    ['757.3047.5009.62 und 756.3047.5009.62.1', []],
  ])('%j', (text, expected) => {
    expect(found(shapeIdPass, text)).toEqual(expected);
  });
});
