/*
 * Runs the e-mail, IBAN and telephone passes one at a time on short texts and compares the strings
 * they find, in order. Since no other pass takes part, the expected lists show what one pattern
 * and its filter accept, not what a full detection returns. An empty list means that the pass must
 * reject the text.
 */
import { describe, expect, it } from 'vitest';
import { emailPass, ibanPass, phonePass } from './contact.ts';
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

// The pattern finds candidates, then keepPhone counts digits: 7 to 15 pass. '05411 23' has seven
// but is dropped as a postcode with a number. In '0541 123 456 7,5' the lone 7 starts a decimal,
// so the match stops at 456.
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

  // Here '0044' reads as an international prefix and the 14 digits pass the count. The pass alone
  // therefore reports a hit that the full detection leaves out.
  it('finds the groups of an IBAN that begin with a zero', () => {
    expect(found(phonePass, 'DE89 3704 0044 0532 0130 00')).toEqual(['0044 0532 0130 00']);
  });
});
