import { describe, expect, it } from 'vitest';
import { orgCompoundPass } from './orgCompound.ts';
import { found } from './testing.ts';

describe('a compound of foundation or club with its name', () => {
  it.each([
    ['BVG Sammelstiftung Limmatvorsorge\t– 612.40', ['Sammelstiftung Limmatvorsorge']],
    ['Pensionskasse (Vorsorgestiftung Gesundheit Basel)  −401.70', ['Vorsorgestiftung Gesundheit Basel']],
    ['Kassenwart des Fördervereins Freunde der Stadtbibliothek Mainz\n', ['Fördervereins Freunde der Stadtbibliothek Mainz']],
    ['Als Kassiererin des Kleingärtnerverein Am Maisinger Bach schreibe ich', ['Kleingärtnerverein Am Maisinger Bach']],
    // one capitalised word in running text may be any noun; a stop word or a month is no name
    ['dass der Sportverein Beiträge erhebt', []],
    ['Der Sportverein Die Mitglieder', []],
    ['Der Förderverein Januar 2024', []],
    ['der Elternverein Freunde', []],
  ])('%j', (text, expected) => expect(found(orgCompoundPass, text, 'FIRMA')).toEqual(expected));
});
