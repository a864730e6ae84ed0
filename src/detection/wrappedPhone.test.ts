import { describe, expect, it } from 'vitest';
import { wrappedPhonePass } from './wrappedPhone.ts';
import { found } from './testing.ts';

describe('a telephone number broken over a line end', () => {
  it.each([
    ['Tel. 0341 / 55\n12 88\nFax 0341 / 55 12 89', ['0341 / 55\n12 88']],
    ['Telefon: +49 30\n  2 33 41 50, E-Mail', ['+49 30\n  2 33 41 50']],
    // a whole number with a count or a date on the next line, or no label before it
    ['Tel. 0341 551288\n2 Zimmer', []],
    ['Tel. 0341 551288\n12.03.2025', []],
    ['Summe 0341\n5512 88', []],
    ['Tel. 0341\n12', []],
  ])('%j', (text, expected) => {
    expect(found(wrappedPhonePass, text)).toEqual(expected);
  });
});
