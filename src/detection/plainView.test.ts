/*
 * Tests the plain copy and its way back to the original spelling, first directly on plainView and
 * then through detect. The second part expects findings with their no-break spaces and soft
 * hyphens intact, although the patterns search a copy without them. Both parts share a tiny name
 * lexicon loaded once at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { detect } from './detect.ts';
import { loadNames } from './lexicon.ts';
import { plainView } from './plainView.ts';

beforeAll(() => loadNames({ s: 'müller\nbaumgarten', f: 'max\nhenrike' }));

/**
 * Escapes keep these characters visible in the source. In the plain copy each of the three spaces
 * becomes one ordinary blank, while the soft hyphen vanishes and shifts all later positions.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';
const FIGSP = '\u2007';
const SHY = '\u00ad';

describe('plainView', () => {
  it('is not built for text without no-break spaces or soft hyphens', () => {
    // "ü" lies outside ASCII as well, but only the four special characters trigger a copy.
    expect(plainView('Herr Max Müller, 0228 73 41 90')).toBeNull();
  });

  it('gives back every spelling a string has in the original', () => {
    const view = plainView(`Mül${SHY}ler und Müller und Max${NBSP}Müller${SHY}`);
    expect(view?.text).toBe('Müller und Müller und Max Müller');
    // "Müller" occurs three times in the copy, yet the two identical spellings merge. The first
    // maps its last letter back to index 6 of the original, so the slice from 0 to 7 takes in the
    // soft hyphen at index 3.
    expect(view?.originals('Müller')).toEqual([`Mül${SHY}ler`, 'Müller']);
    // The slice ends right after the last matched letter, which leaves the trailing soft hyphen
    // out.
    expect(view?.originals('Max Müller')).toEqual([`Max${NBSP}Müller`]);
  });
});

describe('detect on text with no-break spaces and soft hyphens', () => {
  it.each([
    ['a name with a no-break space', `Sehr geehrter Herr Max${NBSP}Müller,`, 'PERSON', `Max${NBSP}Müller`],
    ['a name with a soft hyphen', `Sehr geehrter Herr Max Mül${SHY}ler,`, 'PERSON', `Max Mül${SHY}ler`],
    ['a name hyphenated softly at the line end', `Sehr geehrter Herr Max Mül${SHY}\nler,`, 'PERSON', `Max Mül${SHY}\nler`],
    ['a date with narrow no-break spaces', `Bonn, 11.${NNBSP}März${NNBSP}2025`, 'DATUM', `11.${NNBSP}März${NNBSP}2025`],
    ['a telephone number with figure spaces', `Telefon 0228${FIGSP}73${FIGSP}41${FIGSP}90`, 'TELEFON', `0228${FIGSP}73${FIGSP}41${FIGSP}90`],
    ['a postcode and place', `Gartenweg${NBSP}4\n53111${NBSP}Bonn`, 'ORT', `53111${NBSP}Bonn`],
    ['a firm', `Rheinland Fenster${NBSP}GmbH`, 'FIRMA', `Rheinland Fenster${NBSP}GmbH`],
  ])('finds %s as it stands in the text', (_, text, cat, orig) => {
    const found = detect(text);
    // Other findings may be present, but this one must carry no sur.
    expect(found).toContainEqual({ orig, cat });
    // every finding is a span of the original, so that the anonymizer can replace it
    for (const f of found) expect(text).toContain(f.orig);
  });

  it('finds each spelling of one name and ties a short form to its long form', () => {
    const text = `Frau Dr. Henrike${NBSP}Baumgarten schreibt. Henrike Baumgarten grüßt. Gez. Baum${SHY}garten`;
    const found = detect(text).filter((f) => f.cat === 'PERSON');
    expect(found).toContainEqual({ orig: `Henrike${NBSP}Baumgarten`, cat: 'PERSON' });
    expect(found).toContainEqual({ orig: 'Henrike Baumgarten', cat: 'PERSON' });
    for (const f of found) {
      expect(text).toContain(f.orig);
      if (f.sur !== undefined) expect(text).toContain(f.sur);
    }
  });
});
