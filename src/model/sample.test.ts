/*
 * Keeps the sample letter, its canned reply and the real detection in agreement. The reply names
 * placeholders such as [PERSON_2_NACHNAME] by hand, and their numbers depend on what
 * `buildEntities` finds in the letter, so an edit to the letter or a change in detection can break
 * the match. The tests build a fresh state from the letter, fill the reply with its tokens and
 * restore it again.
 */
import { describe, expect, it } from 'vitest';
import { buildEntities, tok } from '../substitution/entities.ts';
import { createState } from '../substitution/state.ts';
import { restoreText } from '../substitution/restorer.ts';
import { curKey } from '../substitution/key.ts';
import { SAMPLE, SAMPLE_REPLY, sampleReply } from './sample.ts';

function sampleState(mode: 'spiegel' | 'ph' = 'spiegel') {
  const st = createState({ mode });
  buildEntities(st, SAMPLE, false);
  return st;
}

/** ISO 13616 check: the rearranged number modulo 97 must be 1 for a valid IBAN. */
function ibanValid(iban: string): boolean {
  const s = iban.replace(/\s+/g, '');
  // Country code and check digits move to the end before the remainder is taken.
  const moved = s.slice(4) + s.slice(0, 4);
  // Letters become two digits, A = 10 to Z = 35: "D" has code 68 and gives 13, so "DE" becomes
  // 1314.
  const digits = moved.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let rest = 0;
  // Taken digit by digit, because a German IBAN gives 24 digits here, more than a number holds
  // exactly; `rest * 10 + d` stays below 970.
  for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  return rest === 1;
}

describe('the sample letter and its reply', () => {
  it('names in the reply the entities detection really gives to the letter', () => {
    const st = sampleState();
    const byPh = new Map(st.ents.map((e) => [e.ph, e.orig]));
    expect(byPh.get('PERSON_1')).toBe('Jana Wilkens');
    expect(byPh.get('ADRESSE_2')).toBe('Gartenstraße 7');
    expect(byPh.get('ORT_2')).toBe('22880 Wedel');
    expect(byPh.get('FIRMA_2')).toBe('Hanseatische Wohnbau Verwaltungs GmbH');
    expect(byPh.get('PERSON_2_NACHNAME')).toBe('Reinhold');
    expect(byPh.get('IBAN_1')).toBe('DE12 2005 0550 1234 5678 90');
    const names = [...SAMPLE_REPLY.matchAll(/\[([A-Z0-9_]+)\]/g)].map((m) => m[1]);
    // Comparing the leftover names with an empty list makes a failure print the placeholders that
    // lack an entity.
    expect(names.filter((n) => !byPh.has(n))).toEqual([]);
  });

  it('lets detection find almost every category', () => {
    const cats = new Set(sampleState().ents.map((e) => e.cat));
    for (const c of ['PERSON', 'FIRMA', 'EMAIL', 'TELEFON', 'IBAN', 'ADRESSE', 'ORT', 'GEBURTSDATUM', 'DATUM']) {
      expect(cats, c).toContain(c);
    }
  });

  it.each(['spiegel', 'ph'] as const)('restores the reply with its tokens (%s) to the data of the letter', (mode) => {
    const st = sampleState(mode);
    // `curKey` returns the Key, and it is stored in the state before the reply is restored.
    st.key = curKey(st);
    const reply = sampleReply(st.ents, (e) => tok(st, e));
    if (mode === 'spiegel') expect(reply).not.toContain('[PERSON_1]');
    const { out, unknown } = restoreText(st, reply);
    expect(unknown).toEqual([]);
    expect(out).toContain('Jana Wilkens\nGartenstraße 7\n22880 Wedel');
    expect(out).toContain('Sehr geehrter Herr Reinhold,');
    expect(out).toContain('**DE12 2005 0550 1234 5678 90**');
  });

  it('uses an IBAN that no account can have', () => {
    // The remainder is 76, not 1. The valid number below shows that the check can also pass.
    expect(ibanValid('DE12 2005 0550 1234 5678 90')).toBe(false);
    expect(ibanValid('DE89 3704 0044 0532 0130 00')).toBe(true); // the textbook example passes
  });

  it('leaves placeholders without entity alone', () => {
    const ents = [{ ph: 'PERSON_1', orig: 'A' }];
    // The two leftovers differ: [FIRMA_9] matches the pattern but has no entity, while [person_1]
    // is lower case and is not matched at all.
    expect(sampleReply(ents, () => 'Lea', 'Hallo [PERSON_1], [FIRMA_9] und [person_1]')).toBe('Hallo Lea, [FIRMA_9] und [person_1]');
  });
});
