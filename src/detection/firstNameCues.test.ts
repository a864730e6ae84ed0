import { describe, expect, it } from 'vitest';
import { firstNameCuesPass } from './firstNameCues.ts';
import { found } from './testing.ts';

describe('first names that the sentence shows', () => {
  it.each([
    ['Die Kinder Ben (8) und Lina (5 Jahre) wohnen bei der Mutter.', ['Ben', 'Lina']],
    ['ich heiße Svenja und wohne', ['Svenja']],
    ['Mein Name ist Lukas Brandner und ich', ['Lukas Brandner']],
    ['Hallo, ich bin die Jule!', ['Jule']],
    // a bracket after an ordinary word or a number, a name that is no listed first name
    ['Anlage (3) und Seite (12)', []],
    ['Mein Name ist Hase', []],
    ['der Betrag Jahre (4)', []],
  ])('%j', (text, expected) => expect(found(firstNameCuesPass, text, 'PERSON')).toEqual(expected));
});
