/*
 * Pins the exact German status text and `warn` flag built from the restore counts, and the file
 * name derived for the restored PDF. Both come from plain function calls, so no PDF is opened
 * here.
 */
import { describe, expect, it } from 'vitest';
import { noCounts, restoredPdfName, restorePdfStatus, type RestoreCounts } from './restoreTexts.ts';

describe('the status after a returned PDF was given back', () => {
  // `replaced` alone never sets `warn`; a remark above zero does. The second row fills every
  // count, so a remark moved, dropped or reworded breaks the comparison.
  it.each<[string, Partial<RestoreCounts>, string, boolean]>([
    ['nothing to say beyond the count', { replaced: 3 }, '3 Stellen mit echten Daten ersetzt. Geöffnet: /e/a-echt.pdf', false],
    [
      'every remark, in its order',
      { replaced: 5, tight: 1, skipped: 2, broken: 1, formFail: 1, reduced: 1, kept: 1, missing: ['PERSON_9', 'Max Muster'] },
      '5 Stellen mit echten Daten ersetzt. 1 Stelle(n) mussten stark verkleinert werden, bitte kurz prüfen. 2 Stelle(n) in gedrehtem Text wurden nicht ersetzt. 1 Stelle(n) laufen über ein Zeilenende und wurden nicht ersetzt, bitte prüfen. 1 Formularfeld(er) ließen sich nicht ändern. 1 Stelle(n) enthalten Zeichen, die die Standardschrift nicht darstellen kann, bitte prüfen. Auf 1 Seite(n) liegen die Ersatzdaten noch unsichtbar unter den echten Daten, weil sonst anderer Text verloren gegangen wäre. Nicht im Schlüssel: [PERSON_9], [Max Muster]. Geöffnet: /e/a-echt.pdf',
      true,
    ],
  ])('%s', (_case, counts, text, warn) => {
    expect(restorePdfStatus({ ...noCounts(), ...counts }, 'Geöffnet: /e/a-echt.pdf')).toEqual({ text, warn });
  });

  // Just one ending is removed, in either case, so "brief.pdf.pdf" keeps its inner one. The last
  // row shortens 200 letters to 115 and still ends in the full "-echt.pdf".
  it.each([
    ['Antwort.PDF', 'Antwort-echt.pdf'],
    ['brief.pdf.pdf', 'brief.pdf-echt.pdf'],
    ['ohne Endung', 'ohne Endung-echt.pdf'],
    // the shell would cut the ending off a name over its limit
    [`${'Ä'.repeat(200)}.pdf`, `${'Ä'.repeat(115)}-echt.pdf`],
  ])('%s is saved as %s', (name, expected) => {
    expect(restoredPdfName(name)).toBe(expected);
  });
});
