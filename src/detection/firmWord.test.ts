import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const firmWords = (text: string) => detect(text).filter((f) => f.cat === 'FIRMA' && f.sur !== undefined && !f.orig.includes(' '));

describe("a firm's name word alone", () => {
  it.each([
    ['Die Obermaier Bau GmbH mahnt. Obermaier verlangt 200 Euro.', [{ orig: 'Obermaier', cat: 'FIRMA', sur: 'Obermaier Bau GmbH' }]],
    ['IMMOVIA Hausverwaltung GesmbH\nDie IMMOVIA bittet um Zahlung.', [{ orig: 'IMMOVIA', cat: 'FIRMA', sur: 'IMMOVIA Hausverwaltung GesmbH' }]],
    // an ordinary word, the word only inside the firm's name, a first name
    ['Die Berliner Volksbank eG schreibt. Berliner Luft.', []],
    ['Die Obermaier Bau GmbH mahnt. Die Obermaier Bau ist im Recht.', []],
    // the owner's name after the word for the trade
    ['Karosseriebau Weidemann in Heuchelheim.\nWeidemann hat sich gemeldet.', [{ orig: 'Weidemann', cat: 'FIRMA', sur: 'Karosseriebau Weidemann' }]],
    // a letterhead line in capitals over the firm; the same word in running text is no family name
    ['WESERLAND\nVersicherung AG\n\nWeserland Versicherung AG · Bremer Straße 102', [{ orig: 'WESERLAND', cat: 'FIRMA', sur: 'Weserland Versicherung AG' }]],
    // a coined name word in running text is the firm; a region, a first name or an adjective is not
    ['Glanzwerk Gebäudeservice GmbH\nDie Glanzwerk kommt am Montag.', [{ orig: 'Glanzwerk', cat: 'FIRMA', sur: 'Glanzwerk Gebäudeservice GmbH' }]],
    ['Weserland Versicherung AG\nIm Weserland zahlt, WESERLAND auch.', []],
    ['Kinzigtal Energie AG. Im Kinzigtal wandern.', []],
    ['Nordwest Dental-Labor GmbH. Der Nordwest weht.', []],
  ])('%j', (text, expected) => expect(firmWords(text)).toEqual(expected));
});
