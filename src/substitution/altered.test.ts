/*
 * Pins down which tokens findAlteredPlaceholders reports as placeholders damaged by an AI, and
 * which it must leave as ordinary text. The first two tables call it directly on a text. The next
 * group runs the Restorer first and scans only what that left unmarked, so the two grammars are
 * checked against each other. The last test feeds it large hostile inputs to check that its
 * running time stays linear.
 */
import { describe, expect, it } from 'vitest';
import { findAlteredPlaceholders } from './altered.ts';
import { buildRestorer, restoreWith } from './restorer.ts';
import { emptyKey } from './state.ts';
import { LINEAR_TEST_TIMEOUT_MS, superLinearCases } from '../testing/linearTime.ts';

describe('placeholders an AI changed', () => {
  // The comparison is exact: tokens keep their brackets and padding and come in order of first
  // appearance. In "PERSON_1s" the genitive "s" is only looked ahead at, so the result is
  // "PERSON_1".
  it.each([
    ['case changed', 'Sehr geehrte [Person_2],', ['[Person_2]']],
    ['brackets dropped', 'Herr PERSON_1 und person_2 schreiben', ['PERSON_1', 'person_2']],
    ['one bracket dropped', '[PERSON_1 und PERSON_2] sowie PERSON_3]', ['[PERSON_1', 'PERSON_2]', 'PERSON_3]']],
    ['padded inside the brackets', '[ PERSON_1 ] und [PERSON_1 ]', ['[ PERSON_1 ]', '[PERSON_1 ]']],
    ['other separator in brackets', '[PERSON 1], [Person-1], [PERSON1]', ['[PERSON 1]', '[Person-1]', '[PERSON1]']],
    ['other brackets with underscore', '(PERSON_1), {ORT_2}, <FIRMA_3>', ['(PERSON_1)', '{ORT_2}', '<FIRMA_3>']],
    ['short forms and the X counter', 'PERSON_1_NACHNAME, [Person_X_Kurz]', ['PERSON_1_NACHNAME', '[Person_X_Kurz]']],
    ['escaped brackets with a changed name', '\\[Person_1\\]', ['\\[Person_1\\]']],
    ['capitals glued to the counter', 'an PERSON1 und ORT2', ['PERSON1', 'ORT2']],
    ['the counter lost', 'Sehr geehrte [PERSON], in [ORT]', ['[PERSON]', '[ORT]']],
    ['a genitive after an unbracketed token', 'PERSON_1s Wohnung', ['PERSON_1']],
    ['each token once', 'PERSON_1, PERSON_1 und [Person_1]', ['PERSON_1', '[Person_1]']],
    ['every category word', 'geburtsdatum_1 TELEFON_2 Sonstiges_3 EMAIL_4 IBAN_5 ADRESSE_6 DATUM_7 NUMMER_8', [
      'geburtsdatum_1', 'TELEFON_2', 'Sonstiges_3', 'EMAIL_4', 'IBAN_5', 'ADRESSE_6', 'DATUM_7', 'NUMMER_8',
    ]],
  ])('%s', (_, text, expected) => {
    expect(findAlteredPlaceholders(text)).toEqual(expected);
  });

  // "IBAN 1" has the capitals but a space before the counter, so it does not count. "PERSON_12abc"
  // fails because a letter follows the counter, and giving back the 2 leaves a digit there
  // instead.
  it.each([
    ['well-formed placeholders, known or not', '[PERSON_1], \\[ORT_2\\], [KUNDE_3], [PERSON_X_NACHNAME]'],
    ['ordinary words with a number', 'Person 1 und Person 2 (Ort 3), Datum 4. Mai, IBAN 1: DE…, Nummer 5'],
    ['bracketed words outside the vocabulary', '[Anlage 1], [Name], [Seite 2], [Kunde 3]'],
    ['identifiers with underscores', 'ISO_8601, MAX_PERSONEN_2, user_name_1, Ersatzperson_1, PERSONAL_1'],
    ['a category word inside a longer token', 'PERSON_12abc, TELEFONNUMMER_1x, ORTSTEIL_1'],
    ['a form field without counter', '[Person], [Ort], Ort: ____'],
  ])('leaves alone %s', (_, text) => {
    expect(findAlteredPlaceholders(text)).toEqual([]);
  });

  // What the Restorer takes is no longer named as changed, and what it leaves still is.
  describe('next to the Restorer', () => {
    const key = { ...emptyKey(), map: { PERSON_1: 'Anna Weiß', PERSON_1_NACHNAME: 'Weiß', ORT_2: 'Köln' } };
    const alteredAfterRestoring = (text: string) =>
      restoreWith(buildRestorer(key), text).segments.filter((s) => !s.mark).flatMap((s) => findAlteredPlaceholders(s.text));
    // Each form resolves to a name in the map above. Without brackets only the capitals are
    // restored; "person_1" is in the next table.
    it.each([
      '[person_1]', '[Person_1]', 'PERSON_1', '[PERSON 1]', '[PERSON-1]', '[ PERSON_1 ]', '\\[PERSON\\_1\\]',
      '&#91;PERSON_1&#93;', '［PERSON_1］', '(PERSON_1)', '[[PERSON_1]]', '[Person_1_Nachname]', 'ORT_2',
    ])('%s restored, not named', (token) => {
      expect(alteredAfterRestoring(`Sehr geehrte ${token}, wie besprochen.`)).toEqual([]);
    });
    // A token stays because the map lacks its name, as with PERSON_3, or because its form is not
    // taken, as with "(Person_1)". Full-width brackets are not in the pattern's bracket set, so
    // only the bare "PERSON_4" is named.
    it.each([
      ['[Person_2]', '[Person_2]'], ['PERSON_3', 'PERSON_3'], ['[ ORT_1 ]', '[ ORT_1 ]'], ['(Person_1)', '(Person_1)'],
      ['person_1', 'person_1'], ['[PERSON_1', '[PERSON_1'], ['［PERSON_4］', 'PERSON_4'],
    ])('%s left and named', (token, named) => {
      expect(alteredAfterRestoring(`Sehr geehrte ${token}, wie besprochen.`)).toEqual([named]);
    });
  });

  it('takes time in proportion to hostile text', async () => {
    // Fifty digits exceed the six a counter may have, so those tokens are tried and rejected. The
    // last case matches 60,000 times and fills the result set.
    const target = { module: new URL('./altered.ts', import.meta.url), fn: findAlteredPlaceholders.name };
    const cases = [
      { name: 'brackets and padding without a word', text: '[ \\[ ( { <  '.repeat(400_000) },
      { name: 'category words without counters', text: 'PERSON_ Person_x1 GEBURTSDATUM_ ORT-'.repeat(120_000) },
      { name: 'long counters', text: ('[PERSON_' + '1'.repeat(50) + ' ').repeat(80_000) },
      { name: 'many distinct tokens', text: Array.from({ length: 60_000 }, (_, i) => `Person_${i}`).join(' ') },
    ];
    expect(await superLinearCases(target, cases)).toEqual([]);
  }, LINEAR_TEST_TIMEOUT_MS);
});
