import { describe, expect, it } from 'vitest';
import { tableNamesPass } from './tableNames.ts';
import { found } from './testing.ts';

describe('names in the name columns of a table', () => {
  it.each([
    ['Name\tVorname\tGeburtsdatum\nHolzapfel\tMarlene\t04.05.1960\nOrtlieb\tJan\t01.02.1990\n', ['Holzapfel', 'Marlene', 'Ortlieb', 'Jan']],
    ['Pos.  Name, Vorname       Betrag\n1     Quandt, Sabine        120,00\n', ['Quandt, Sabine']],
    // the rows end at an empty line or a line of another shape; a cell that is no name stays
    ['Name\tBetrag\nMiete\t800\n\nBerger\t12', []],
    ['Vorname\tAlter\nLena\t8\nDie Kinder wohnen bei der Mutter.\nTom\t5', ['Lena']],
    // a name in running text is no column head
    ['Der Name des Hundes ist Bello.\nBerger\tLindner', []],
  ])('%j', (text, expected) => expect(found(tableNamesPass, text, 'PERSON')).toEqual(expected));
});
