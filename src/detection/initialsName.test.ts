import { describe, expect, it } from 'vitest';
import { initialsNamePass } from './initialsName.ts';
import { found } from './testing.ts';

describe('initials and a surname after a salutation, title, label, signing cue or closing', () => {
  it.each([
    ['Unser Zeichen: MK/sl\nBearbeiter: M. Krüger', ['M. Krüger']],
    ['gez. M. Tietjen (Sachbearbeiterin)', ['M. Tietjen']],
    ['i. A. Dr. K. Wolters', ['K. Wolters']],
    ['Sehr geehrter Herr K. Wolters, an Frau Dr. A. Schmitz', ['K. Wolters', 'A. Schmitz']],
    ['Mit freundlichen Grüßen\n\nK.-H. Wolters', ['K.-H. Wolters']],
    ['Verfasser: Dr. phil. J. R. Vollmer; Gutachter: Dipl.-Ing. H. Pohlmann', ['J. R. Vollmer', 'H. Pohlmann']],
    // section headings and abbreviations are no initials
    ['A. Sachverhalt\nB. Entscheidungsgründe\nz. B. Berlin', []],
    ['Sachbearbeiterin: A. B. Schmitz, Zimmer 4', ['A. B. Schmitz']],
    // an organisation, a stop word, a label inside a word or a stop word after the initial
    ['Name: J. Müller', ['J. Müller']],
    ['Kontakt: S. Verwaltung', []],
    ['Rufname: K. Brandt', []],
  ])('%j', (text, expected) => expect(found(initialsNamePass, text, 'PERSON')).toEqual(expected));
});
