import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';
import { ocrVariants } from './ocrVariants.ts';

describe('the damaged spelling of a finding read right elsewhere', () => {
  it.each([
    [
      'Geschäftsführer: Reinhard Ostendorf\n\nReinhard 0stendorf\n',
      [{ orig: 'Reinhard Ostendorf', cat: 'PERSON' }],
      [{ orig: 'Reinhard 0stendorf', cat: 'PERSON' }],
    ],
    // a 0 or 1 inside the word, and a short form that keeps its long form
    ['Hallo Heike Schefler und Schef1er', [{ orig: 'Schefler', cat: 'PERSON', sur: 'Heike Schefler' }], [{ orig: 'Schef1er', cat: 'PERSON', sur: 'Heike Schefler' }]],
    // no damaged token, or a damaged token that no finding holds
    ['Reinhard Ostendorf', [{ orig: 'Reinhard Ostendorf', cat: 'PERSON' }], []],
    ['Reinhard Ostendorf, 0range', [{ orig: 'Reinhard Ostendorf', cat: 'PERSON' }], []],
  ])('%j', (text, findings, expected) => expect(ocrVariants(text, findings as never)).toEqual(expected));

  it('takes a firm whose first name word a scan damaged', () => {
    const text = 'Gebr. 0stendorf Logistik GmbH & Co. KG\n\nGebr. Ostendorf Logistik GmbH & Co. KG · 58455 Witten\n';
    expect(detect(text).map((f) => f.orig)).toContain('Gebr. 0stendorf Logistik GmbH & Co. KG');
  });
});
