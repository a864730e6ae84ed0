/*
 * Runs the street passes one at a time on short German phrases and compares the whole list of
 * hits, so an extra hit fails as surely as a missing one. The first table covers an adjective
 * before a street word; the second group gives the neighbouring passes look-alikes such as a
 * parking space or a year.
 */
import { describe, expect, it } from 'vitest';
import { adjectiveStreetPass } from './adjectiveStreet.ts';
import { prepStreetPass, streetPass } from './places.ts';
import { found } from './testing.ts';

describe('a lone street word after an adjective', () => {
  it.each([
    ['Langer Weg 12, 18055 Rostock', ['Langer Weg 12']],
    ['Hallesches Tor 3', ['Hallesches Tor 3']],
    ['Lister Meile 33, 30161 Hannover', ['Lister Meile 33']],
    ['Alte Gasse 4a', ['Alte Gasse 4a']],
    ['in der Petersberger Straße, falls', ['Petersberger Straße']],
    ['Hannover, Vahrenwalder Straße Höhe Hausnummer 140', ['Vahrenwalder Straße']],
    // without a house number only the plain street words count
    ['Langer Weg ohne Ende', []],
    ['ein Großer Markt', []],
    // sentence words and longer words are no adjective of a street
    ['Dieser Weg 12', []],
    ['Der Weg 12', []],
    ['Kaiser-Weg 12', []],
    ['Langer Wegweiser 12', []],
  ])('%j', (text, expected) => {
    expect(found(adjectiveStreetPass, text)).toEqual(expected);
  });
});

describe('words that only look like streets', () => {
  it.each([
    [streetPass, 'Kündigung des Stellplatzes, Stellplatz 120 in der Tiefgarage'],
    [streetPass, 'der Parkplatz 12 ist frei'],
    [prepStreetPass, 'Im Jahr 2023 wurde'],
    [prepStreetPass, 'Im Kapitel 7 steht'],
  ])('%#: %j', (pass, text) => {
    expect(found(pass, text, 'ADRESSE')).toEqual([]);
  });

  it('keeps the real streets beside them', () => {
    // Both words end in "platz", so the ending alone cannot decide: 3 is a house number, 120
    // numbers a parking space.
    expect(found(streetPass, 'Marktplatz 3, Stellplatz 120')).toEqual(['Marktplatz 3']);
    expect(found(prepStreetPass, 'Im Jahr 2023\nAm Stadtgraben 5')).toEqual(['Am Stadtgraben 5']);
  });
});
