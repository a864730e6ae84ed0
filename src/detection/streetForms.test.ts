/*
 * Pins the exact addresses, in order, that streetFormsPass and streetPass take from short phrases.
 * The first group covers the forms handled by streetFormsPass, with an empty list where a phrase
 * only looks like a street; the second covers house numbers with flats and letter ranges in
 * streetPass.
 */
import { describe, expect, it } from 'vitest';
import { streetFormsPass } from './streetForms.ts';
import { streetPass } from './places.ts';
import { found } from './testing.ts';

describe('street forms the suffix search misses', () => {
  // 'Hauptstr.12345' fails because at most four digits may follow and no digit may come after
  // them; 'Schul. 3' fails because a letter stands before 'ul.'.
  it.each([
    ['Straße des 17. Juni 135', ['Straße des 17. Juni 135']],
    ['am Platz der Republik 1 in Berlin', ['Platz der Republik 1']],
    ['Ufer an der Ilm 4, Str. der Einheit 3', ['Ufer an der Ilm 4', 'Str. der Einheit 3']],
    ['Anschrift Hauptstr.12, Berlin', ['Hauptstr.12']],
    ['Goethestr.5-7 und Bahnhofstr.12a', ['Goethestr.5-7', 'Bahnhofstr.12a']],
    ['Hauptstraße Nr. 12 und Lindenweg Nr.5', ['Hauptstraße Nr. 12', 'Lindenweg Nr.5']],
    ['Wohnung Allee Nr. 3', ['Allee Nr. 3']],
    ['Rechnung Nr. 12', []],
    ['wohnhaft Am Schwarzen Berg 17, 35606 Solms; Anschrift: An der Alten Ziegelei 7', ['Am Schwarzen Berg 17', 'An der Alten Ziegelei 7']],
    ['wohnhaft Im Haus 4', []],
    ['ul. Długa 14/3, 80-827 Gdańsk; Schul. 3', ['ul. Długa 14/3']],
    // phrases with the same words: a year, a stop word, a street word that is as often prose
    ['Die Straße der Zukunft 2025', []],
    ['Platz der Die 3', []],
    ['Weg zum Erfolg 3', []],
    ['Hauptstr.12345', []],
  ])('%j', (text, expected) => {
    expect(found(streetFormsPass, text)).toEqual(expected);
  });

  it('takes the flat after "Top" into the house number', () => {
    expect(found(streetPass, 'Mariahilfer Straße 45/Top 12')).toEqual(['Mariahilfer Straße 45/Top 12']);
    expect(found(streetPass, 'Mariahilfer Straße 45 Top 12')).toEqual(['Mariahilfer Straße 45 Top 12']);
    // '4 a/b' has no street name of its own before it, so only the first number yields an address.
    expect(found(streetPass, 'Gartenweg 4a-c und 4 a/b')).toEqual(['Gartenweg 4a-c']);
  });
});
