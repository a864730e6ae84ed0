import { describe, expect, it } from 'vitest';
import { initialsNamePass } from './initialsName.ts';
import { found } from './testing.ts';

describe('initials and a surname after a label or signing cue', () => {
  it.each([
    ['Unser Zeichen: MK/sl\nBearbeiter: M. Krüger', ['M. Krüger']],
    ['gez. M. Tietjen (Sachbearbeiterin)', ['M. Tietjen']],
    ['i. A. Dr. K. Wolters', ['Dr. K. Wolters']],
    ['Sachbearbeiterin: A. B. Schmitz, Zimmer 4', ['A. B. Schmitz']],
    // an organisation, a stop word, a label inside a word or a stop word after the initial
    ['Name: J. Müller', ['J. Müller']],
    ['Kontakt: S. Verwaltung', []],
    ['Rufname: K. Brandt', []],
  ])('%j', (text, expected) => expect(found(initialsNamePass, text, 'PERSON')).toEqual(expected));
});
