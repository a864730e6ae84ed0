import { describe, expect, it } from 'vitest';
import { informalNamePass } from './informalName.ts';
import { found } from './testing.ts';

describe('a first name after an informal closing or thanks', () => {
  it.each([
    ['Bis später!\nGruß Jana', ['Jana']],
    ['LG Tobi 😊', ['Tobi']],
    ['Viele Grüße, Jana\n', ['Jana']],
    ['Danke dir, Markus!', ['Markus']],
    ['Bis morgen, Anna.', ['Anna']],
    // a name that goes on, a word that is no listed first name, a cue inside a word
    ['Gruß Jana Berger und', []],
    ['Danke Sonntag!', []],
    ['Viele Grüße aus Berlin', []],
    ['AVG Anna!', []],
  ])('%j', (text, expected) => expect(found(informalNamePass, text, 'PERSON')).toEqual(expected));
});
