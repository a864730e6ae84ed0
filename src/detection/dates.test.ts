/*
 * Checks the two date passes separately: one needs a birth label before the date, the other takes
 * dates anywhere. Results are compared after white space has been squeezed, so a tab in the text
 * appears as a space in the expected string.
 */
import { describe, expect, it } from 'vitest';
import { birthDatePass, datePass } from './dates.ts';
import { found } from './testing.ts';

// The label must not follow a letter or digit, which excludes 'ungeboren' and 'X*'. Nothing is
// required after the year, so '19801' still yields 1980.
describe('birth dates', () => {
  it.each([
    ['geboren am 3. Mai 1980 in Köln', ['3. Mai 1980']],
    ['Geboren: 03.05.1980', ['03.05.1980']],
    ['geb. 3.\t5. 1980', ['3. 5. 1980']],
    ['Geburtsdatum: 1980-05-03', ['1980-05-03']],
    ['Geb.-Datum 03.05.1980', ['03.05.1980']],
    ['Geburtstag 3. Sept. 1980', ['3. Sept. 1980']],
    ['Herr Jonas * 03.05.1980', ['03.05.1980']],
    ['Herr Jonas *03.05.1980', ['03.05.1980']],
    ['X*03.05.1980', []],
    ['ungeboren 03.05.1980', []],
    ['geb. 03.05.19801', ['03.05.1980']],
    ['geboren 03.05.1880', []],
  ])('%j', (text, expected) => {
    expect(found(birthDatePass, text)).toEqual(expected);
  });
});

// Here digits touching either end reject the date, as does a dot before it. Ranges are not
// checked: '2024-13-45' counts.
describe('all dates', () => {
  it.each([
    ['am 31.02.2024 und 1.1.1999', ['31.02.2024', '1.1.1999']],
    ['am 3.\t5.\t2024', ['3. 5. 2024']],
    ['am 3. Maerz 2024, 4. Mrz. 2024', ['3. Maerz 2024', '4. Mrz. 2024']],
    ['am 3.März2024', ['3.März2024']],
    ['2024-13-45', ['2024-13-45']],
    ['03.05.20245', []],
    ['1.03.05.2024', []],
    ['803.05.2024', []],
    ['3. Juni 24', []],
    ['3. mai 2024', []],
  ])('%j', (text, expected) => {
    expect(found(datePass, text)).toEqual(expected);
  });
});
