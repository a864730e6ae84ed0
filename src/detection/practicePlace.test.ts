/*
 * Checks how much of a phrase the practice place pass reports as a firm name, and that times, stop
 * words and clinics yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { practicePlacePass } from './practicePlace.ts';
import { found } from './testing.ts';

describe('a practice, pharmacy or school named after its place', () => {
  // In "Die Apotheke am Markt" the pattern first takes "Die" as an adjective ending in "e"; the
  // filter then cuts it as a stop word.
  it.each([
    ['Kardiologie am Mühlenteich · Mühlenbrücke 4', ['Kardiologie am Mühlenteich']],
    ['an die Kardiologische Praxis am Dom überwiesen', ['Kardiologische Praxis am Dom']],
    ['Die Apotheke am Markt liefert', ['Apotheke am Markt']],
    ['Schüler der Freien Schule am Schrevenpark', ['Freien Schule am Schrevenpark']],
    // a time, a stop word, a clinic, an article before the practice word
    ['Die Praxis am Montag, die Schule am Nachmittag, die Kanzlei am Telefon', []],
    ['Klinik am Kurpark', []],
    ['Die Praxis am Stadtpark', ['Praxis am Stadtpark']],
  ])('%j', (text, expected) => expect(found(practicePlacePass, text, 'FIRMA')).toEqual(expected));
});
