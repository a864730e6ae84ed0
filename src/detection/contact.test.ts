import { describe, expect, it } from 'vitest';
import { emailPass, extensionPass, groupedPhonePass, ibanPass, phonePass, wrappedIbanPass } from './contact.ts';
import { found } from './testing.ts';

describe('e-mail addresses', () => {
  it.each([
    ['Schreiben Sie an jonas.berger@example.de.', ['jonas.berger@example.de']],
    ['a+b_c-d@mail-server.co.uk', ['a+b_c-d@mail-server.co.uk']],
    ['jürgen@example.de', ['rgen@example.de']],
    ['x@localhost oder y@z.', []],
    ['a@b.c@d.e', ['a@b.c']],
    ['a@b.c+d@e.f', ['a@b.c', '+d@e.f']],
    ['@example.de und .@x.y', ['.@x.y']],
  ])('%j', (text, expected) => {
    expect(found(emailPass, text)).toEqual(expected);
  });
});

// At least three groups of four must follow the check digits, so 'DE89 3704 0044' with two is
// refused. A letter, digit or underscore touching either end also rules the match out.
describe('IBANs', () => {
  it.each([
    ['IBAN: DE89 3704 0044 0532 0130 00', ['DE89 3704 0044 0532 0130 00']],
    ['DE89370400440532013000', ['DE89370400440532013000']],
    // wrong check digits are not checked
    ['DE00 1234 5678 9012 3456 78', ['DE00 1234 5678 9012 3456 78']],
    ['AT61 1904 3002 3457 3201', ['AT61 1904 3002 3457 3201']],
    ['DE89 3704 0044', []],
    ['XDE89 3704 0044 0532', []],
    ['DE89 3704 0044 0532x', []],
    // a tab never separates groups
    ['DE89\t3704 0044 0532 0130', []],
  ])('%j', (text, expected) => {
    expect(found(ibanPass, text)).toEqual(expected);
  });
});

describe('telephone numbers', () => {
  it.each([
    ['Tel. 0541 123456', ['0541 123456']],
    ['Tel. 0541 12345', ['0541 12345']],
    ['0541 12', []], // six digits
    ['05411 23', []], // postcode and a short number
    ['+49 541 123456', ['+49 541 123456']],
    ['+49 (0)541 123456', ['+49 (0)541 123456']],
    ['+49 (0) 541 123456', []],
    ['(0541) 123456', []],
    ['0049 541 12345', ['0049 541 12345']],
    ['+49-541 123456', ['+49-541 123456']],
    ['+49/541/123456', ['+49/541/123456']],
    ['0049-541-12345', ['0049-541-12345']],
    ['+41 (0)44 123 45 67', ['+41 (0)44 123 45 67']],
    ['0541 / 12 34 – 56', ['0541 / 12 34 – 56']],
    ['0541\t123456', ['0541\t123456']],
    ['0541/12 34 56', ['0541/12 34 56']],
    ['0541 – 123 45', ['0541 – 123 45']],
    ['0541-123456-7', ['0541-123456']],
    ['0541 123 456 7 und', ['0541 123 456 7']],
    ['0541 123 456 7,5', ['0541 123 456']],
    ['0541 123 456 7.5', ['0541 123 456']],
    ['01234 567', ['01234 567']],
    ['012 345', []],
    ['0123 4567 8901 2345', []], // sixteen digits
    ['0123 4567 8901 234', ['0123 4567 8901 234']],
    ['02.10.2024', []],
    ['Nr.0541 123456', []],
    ['A0541 123456', []],
    ['/0541 123456', []],
  ])('%j', (text, expected) => {
    expect(found(phonePass, text)).toEqual(expected);
  });

  // after an identifier label the digits are that identifier, left to the label pass
  it.each([
    ['Personalnummer: 0047-118', []],
    ['Kundennummer 0341 5512 88', []],
    ['Telefonnummer: 0341 123456', ['0341 123456']],
    ['Kontaktnummer: 0171 2233445', ['0171 2233445']],
    ['Ihre Nummer: 0176 4188203', ['0176 4188203']],
    ['Kundennummer: +49 30 1234567', ['+49 30 1234567']],
    ['Personalnummer: 0047-118\nTel. 0341 123456', ['0341 123456']],
    // the next column's digits and a date's day after the number are not its own
    ['Durchwahl\tDatum\n+43 316 71 84 20-33\t14.01.2027', ['+43 316 71 84 20-33']],
    ['Tel. 0341 55 12 88 14.01.2027', ['0341 55 12 88']],
    ['0341\t5512 88', ['0341\t5512 88']],
  ])('after a label %j', (text, expected) => {
    expect([...new Set([...found(phonePass, text), ...found(groupedPhonePass, text)])]).toEqual(expected);
  });

  // Here '0044' reads as an international prefix and the 14 digits pass the count. The pass alone
  // therefore reports a hit that the full detection leaves out.
  it('finds the groups of an IBAN that begin with a zero', () => {
    expect(found(phonePass, 'DE89 3704 0044 0532 0130 00')).toEqual(['0044 0532 0130 00']);
  });
});

describe('an IBAN broken over a line end', () => {
  it.each([
    ['IBAN DE71 8505 0100 3200\n0447 1088, das', ['DE71 8505 0100 3200\n0447 1088']],
    ['CH44 0077 0016\n0512 3488 1', ['CH44 0077 0016\n0512 3488 1']],
    // on one line it is the plain pass's; no country code; too short; two breaks in a row
    ['DE71 8505 0100 3200 04 4710 88', []],
    ['AB 12\n3456 7890 1234', []],
    ['DE71\n8505 0100', []],
    ['DE71 8505 0100\n\n3200 0447 1088', []],
    // the groups of the next line's date are no part of it
    ['IBAN DE44 2005 0550 1234 5678 90\n02.03.26, 08:25 - Nils: Hallo', []],
  ])('%j', (text, expected) => {
    expect(found(wrappedIbanPass, text)).toEqual(expected);
  });
});

describe('telephone numbers in short groups', () => {
  it.each([
    ['Tel. 0341 / 5 12 88-14 oder', ['0341 / 5 12 88-14']],
    ['Tel. 0711 9 47 31-200', ['0711 9 47 31-200']],
    ['+49 621 3 88 12-0', ['+49 621 3 88 12-0']],
    ['Telefon (0351) 4 71 12-30', ['(0351) 4 71 12-30']],
    ['(030) 2 33 41 50', ['(030) 2 33 41 50']],
    ['(0541) 123456', ['(0541) 123456']],
    ['Tel. +43 1 412 77 30-0', ['+43 1 412 77 30-0']],
    ['+49 (0)30 2 33 41 50', ['+49 (0)30 2 33 41 50']],
    ['+49 (0) 541 123456', ['+49 (0) 541 123456']],
    ['Mobil 0170 - 4 55 21 90.', ['0170 - 4 55 21 90']],
    ['0231 50-2 34 56, Fax', ['0231 50-2 34 56']],
    ['Tel. 0341 5 12 88 12.03.2025', ['0341 5 12 88']],
    // the area code spaced in pairs, in parentheses or before a slash; Vienna's one digit
    ['Telefon (07 21) 9 14 56-0 ·', ['(07 21) 9 14 56-0']],
    ['Tel. (0 30) 2 33 41 50', ['(0 30) 2 33 41 50']],
    ['erreichbar unter 0 72 43 / 5 60 17.', ['0 72 43 / 5 60 17']],
    ['Verwaltung: 05 21 / 1 36 44-0', ['05 21 / 1 36 44-0']],
    ['Tel. 0 89 / 23 61-44 07)', ['0 89 / 23 61-44 07']],
    ['Tel. 01/320 55 88.', ['01/320 55 88']],
    // too few or too many digits
    ['0341 5 1', []],
    ['0341 5 12 88 12 34 56 78 9', []],
    // a postcode, dates, CV ranges and file references
    ['01069 Dresden', []],
    ['04109 12', []],
    ['09/2018 – 03/2021', []],
    ['01/2023 – 03/2024', []],
    ['0 12 34 56 78', []],
    ['Spiele 0 1 2 3 4 5 6 7', []],
    ['01.04.2025', []],
    ['Az. 0417/24', []],
    // inside an IBAN, an identifier or a longer number
    ['DE89 3704 0044 0532 0130 00', []],
    ['Steuer-ID: 47 036 892 816', []],
    ['Nr. 6620 018 553', []],
    ['24-HH-0093817 12', []],
    ['A0341 5 12 88', []],
    ['/0341 5 12 88', []],
    ['0341 5 12 88x', ['0341 5 12']],
  ])('%j', (text, expected) => {
    expect(found(groupedPhonePass, text)).toEqual(expected);
  });
});

describe('an extension after its label', () => {
  it.each([
    ['Durchwahl: 1 73 42-315', ['1 73 42-315']],
    ['Durchwahl 2217, Zimmer 4', ['2217']],
    ['Direktwahl: 0351/4711-22', ['0351/4711-22']],
    // too short to dial anyone, no label
    ['unter der Durchwahl -23', []],
    ['Durchwahl: 23', []],
    ['Telefon 2217', []],
  ])('%j', (text, expected) => expect(found(extensionPass, text)).toEqual(expected));
});
