/*
 * Checks three date passes that share the work: one for dates tied to a birth word or star, one
 * for full dates anywhere, one for dates lacking a day, a year or the century. The same text can
 * be right for one pass and empty for another, as "3. Mai 2024" is left by the short pass to the
 * full one.
 */
import { describe, expect, it } from 'vitest';
import { birthDatePass, datePass, shortDatePass } from './dates.ts';
import { found } from './testing.ts';

// The year limits what counts as a birth date, so 1880 is refused. A digit too many is tolerated
// here: "03.05.19801" still gives "03.05.1980", whereas the full pass rejects "03.05.20245"
// altogether.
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

// Shape decides, not the calendar: "31.02.2024" and even "2024-13-45" are taken. Tabs between the
// parts come back as blanks in the value.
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
    ['Wien, am 7. Jänner 2025', ['7. Jänner 2025']],
  ])('%j', (text, expected) => {
    expect(found(datePass, text)).toEqual(expected);
  });
});

// A day and month alone need a cue such as "am", "bis" or "Frist", which also carries over a list:
// "am 15.02., 15.05." gives both. The closing dot is not part of the value. Unlike full dates,
// these are held to real ranges, so "32.01." and "12.13." stay.
describe('shorter dates', () => {
  it.each([
    ['Behandlung 13.01.25 bis 27.01.25', ['13.01.25', '27.01.25']],
    ['[03.04.24, 19:12] Lena:', ['03.04.24']],
    ['zuletzt im Juli 2022 angepasst, im Sept. 2024 und Mai2025', ['Juli 2022', 'Sept. 2024', 'Mai2025']],
    ['am 3. Mai 2024', []],
    ['04/2021 – heute, 09/2018 – 03/2021', ['04/2021', '09/2018', '03/2021']],
    ['Studium 10/13 – 07/18', ['10/13 – 07/18']],
    ['seit 03/19 krank', ['03/19']],
    ['10.2019 – 03.2022 Software Engineer, 10.2013 bis 07.2016', ['10.2019', '03.2022', '10.2013', '07.2016']],
    ['03/21                Scrum\n11/23\tKurs', ['03/21', '11/23']],
    ['bis spätestens 20.05. schriftlich, per 31.12. gekündigt', ['20.05', '31.12']],
    ['am 12.02. in der Praxis, ab dem 3.3. und Fr., 7.6. wieder', ['12.02', '3.3', '7.6']],
    ['Am 18.10. findet, bis 11.10. zahlen', ['18.10', '11.10']],
    ['Zeitraum 01.01. bis 31.12.2024', ['01.01']],
    ['fällig am 15.02., 15.05., 15.08. und 15.11.', ['15.02', '15.05', '15.08', '15.11']],
    ['03.03.  05.03.  Lastschrift\n10.03.    Gutschrift', ['03.03', '05.03', '10.03']],
    ['vom 28. August, bis 31. Jänner und ab dem 17. Feber', ['28. August', '31. Jänner', '17. Feber']],
    ['am 7. Jänner 2025', []],
    // nouns that name a day cue it as well, with or without their colon
    ['Frist: 12.03., Termin 4.5. um 10 Uhr', ['12.03', '4.5']],
    ['Version: 1.2. und Punkt 3.4.', []],
    // no date: references, versions, numbers, out-of-range values, a full date
    ['§ 3/12, Az. 5 O 10/12, Seite 10/12, Nr. 12/2024, Anlage 02/2023', []],
    ['Flurstück 118/3, Teil 12/25', []],
    ['Version 1.10.12.4, 192.168.1.10, 3.12.100', []],
    ['am 32.01. und am 12.13.', []],
    ['bis zum 31.01.2025', []],
    ['Kapitel 3.2. Absatz', []],
    ['Abschnitte 1.2., 1.3.\n02.03. Einleitung\n1.1.  Vorwort', []],
    ['Im Jahr 2023', []],
    // a month and year with a dot only standing alone, not inside a version or a longer number
    ['Version 10.2019.1, v10.2019, 1.234.2019, 13.2019', []],
    ['Tabelle 03/21 zeigt', []],
    ['im mai 2024', []],
  ])('%j', (text, expected) => {
    // Order matters here as well: "10/13 – 07/18" is expected as one value, but "09/2018 –
    // 03/2021" as two.
    expect(found(shortDatePass, text)).toEqual(expected);
  });
});
