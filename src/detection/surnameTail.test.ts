/*
 * Runs the whole detector on short letters and compares only the PERSON strings, so the cut is
 * checked on names as the other passes build them.
 */
import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const persons = (text: string) => detect(text).filter((f) => f.cat === 'PERSON').map((f) => f.orig);

describe('a noun after a known surname is no part of the name', () => {
  // "Hildegard Sörensen" makes "Sörensen" a known last word, and "Nutzen" ends just one name, so
  // "Sörensen Nutzen" shrinks to "Sörensen".
  it.each([
    ['Patientin Hildegard Sörensen.\nWir haben mit Frau Sörensen Nutzen und Risiken besprochen.', ['Hildegard Sörensen', 'Sörensen']],
    ['Steuerpflichtiger Heiko Tjarks\nSie machen für Frau Tjarks Aufwendungen geltend.', ['Heiko Tjarks', 'Tjarks']],
  ])('%j', (text, expected) => expect(persons(text)).toEqual(expected));

  it.each([
    // without the surname elsewhere, or with a listed surname as the second word, the name stays whole
    ['Wir haben mit Frau Sörensen Nutzen und Risiken besprochen.', 'Sörensen Nutzen'],
    ['Patientin Hildegard Sörensen.\nFrau Sörensen Berger kommt.', 'Sörensen Berger'],
  ])('%j', (text, kept) => expect(persons(text)).toContain(kept));
});
