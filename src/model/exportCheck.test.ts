/*
 * Checks the search for originals that a document contains but the entity list lacks, and the
 * refusal text built from the result. Scripted detectors pin down the filtering rules by
 * themselves, while the tests that use the real detector build their list through the same
 * detection, so that list and search are compared as in use. One sample letter serves both sides:
 * the list comes from the whole letter or a shortened copy, and the search runs over the whole
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { Finding } from '../detection/category.ts';
import { detectReport } from '../detection/detect.ts';
import { buildEntities } from '../substitution/entities.ts';
import { createWork, editableSub } from './work.ts';
import { exportRefusal, missingOriginals, type Detector } from './exportCheck.ts';

/**
 * The closing name stands alone on the last line, so a test can cut it out together with its line
 * feed and leave the rest of the letter intact.
 */
const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich unter petra.hansen@example.org an.\n\nMit freundlichen Grüßen\nJonas Brückner';
const person = (orig: string): Finding => ({ orig, cat: 'PERSON' });
/**
 * The detector made here ignores the text it is given, so the findings in a row decide the result
 * alone.
 */
const finds = (...findings: Finding[]): Detector => () => findings;
const list = (...origs: string[]) => origs.map((orig) => ({ orig }));

/** The list "Personendaten erkennen" makes of a field text. */
function listOf(text: string) {
  // Each call starts from a new work. The entries are read from `sub.ents` afterwards because
  // `buildEntities` writes them into the object it is handed.
  const sub = editableSub(createWork().sub);
  buildEntities(sub, text, true);
  return sub.ents;
}

describe('originals of a document the list does not hold', () => {
  it.each([
    ['every finding in the list', finds(person('Petra Hansen'), person('Hansen')), list('Petra Hansen', 'Hansen'), []],
    ['a finding the list lacks, once however often found', finds(person('Petra Hansen'), person('Jonas Brückner'), person('Jonas Brückner')), list('Petra Hansen'), ['Jonas Brückner']],
    ['nothing found', finds(), list('Petra Hansen'), []],
    ['an empty list', finds(person('Petra Hansen'), person('Hansen')), [], ['Petra Hansen', 'Hansen']],
    ['a bare legal form and an empty string, which the list never takes', finds({ orig: 'GmbH', cat: 'FIRMA' }, person('')), [], []],
    ['a report with failed passes', () => ({ findings: [person('Jonas Brückner')], failed: ['Namen'] }), [], ['Jonas Brückner']],
  ])('%s', (_, detector, ents, expected) => {
    // `toEqual` on arrays also fixes the order of finding. The last row returns a report object
    // instead of an array and so takes the branch that reads `findings`.
    expect(missingOriginals('Brief', detector, ents)).toEqual(expected);
  });

  it('counts a switched-off entity as held, with the real detector', () => {
    const ents = listOf(LETTER).map((e) => (e.orig.includes('Brückner') ? { ...e, on: false } : e));
    // Without an entry that is really switched off, the next assertion would pass without testing
    // anything.
    expect(ents.some((e) => !e.on)).toBe(true);
    expect(missingOriginals(LETTER, detectReport, ents)).toEqual([]);
  });

  it('finds what was deleted from the field before the last detection', () => {
    const field = LETTER.replace('\nJonas Brückner', '');
    const missing = missingOriginals(LETTER, detectReport, listOf(field));
    // Membership is checked instead of the whole array, so further findings in the closing line do
    // not break the test.
    expect(missing).toContain('Jonas Brückner');
    expect(missing).not.toContain('Petra Hansen');
  });

  it('refuses with the document and the count, and lets a complete list pass', () => {
    const doc = { name: 'brief.docx', text: LETTER };
    expect(exportRefusal(doc, finds(person('Jonas Brückner')), [])).toBe(
      'In „brief.docx“ steht 1 Angabe, die nicht in der Liste ist. Diese Datei wurde nicht gespeichert. Bitte den Text der Datei wieder vollständig ins Originaltext-Feld übernehmen und „Personendaten erkennen“ drücken.',
    );
    // Two findings switch the sentence to the plural: „steht 1 Angabe“ becomes „stehen 2 Angaben“.
    expect(exportRefusal(doc, finds(person('Jonas Brückner'), person('Brückner')), [])).toMatch(/^In „brief\.docx“ stehen 2 Angaben, die nicht in der Liste sind\. /);
    expect(exportRefusal(doc, detectReport, listOf(LETTER))).toBeNull();
  });
});
