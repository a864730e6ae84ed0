/*
 * Checks that the generated warm-up text yields varied findings in exactly nine categories, and
 * that the steps run through on a shorter text.
 */
import { describe, expect, it } from 'vitest';
import { detect } from '../detection/detect.ts';
import { warmUpSteps, warmUpText } from './warmUp.ts';

describe('the warm-up', () => {
  it('meets many different names and places, of every common kind', () => {
    const findings = detect(warmUpText());
    const persons = new Set(findings.filter((f) => f.cat === 'PERSON').map((f) => f.orig));
    expect(persons.size).toBeGreaterThan(60);
    expect(new Set(findings.map((f) => f.cat))).toEqual(new Set(['PERSON', 'FIRMA', 'ADRESSE', 'ORT', 'EMAIL', 'TELEFON', 'IBAN', 'DATUM', 'GEBURTSDATUM']));
  });

  it('runs every step without a fault', () => {
    // Order counts: the last step reads the entities that the earlier ones built.
    for (const step of warmUpSteps(warmUpText(3))) step();
  });
});
