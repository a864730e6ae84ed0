/*
 * Pins the full wording and the style of the restore status line. Each row names only the facts it
 * is about, which are laid over the neutral `NONE` and passed to `restoreStatus`.
 */
import { describe, expect, it } from 'vitest';
import { restoreStatus, type RestoreFacts } from './restoreStatus.ts';

const NONE: RestoreFacts = { used: 0, unknown: [], altered: [], fromKeyFile: false };

describe('the restore status line', () => {
  // The rows cover the order of precedence: unknown names drop the count of restored places, as
  // the key file row with `used: 2` shows, while changed placeholders alone keep it. Either one
  // turns the style to 'warn'.
  it.each<[string, Partial<RestoreFacts>, string, string]>([
    ['nothing to restore', {}, '0 verschiedene Angaben zurückgesetzt.', 'ok'],
    ['one place', { used: 1 }, '1 verschiedene Angabe zurückgesetzt.', 'ok'],
    ['many places, grouped', { used: 1234 }, '1.234 verschiedene Angaben zurückgesetzt.', 'ok'],
    ['unknown names with a key file', { used: 2, unknown: ['PERSON_9', 'ORT_3'], fromKeyFile: true },
      'Nicht im Schlüssel: [PERSON_9], [ORT_3]. Passt der geladene Schlüssel zu diesem Dokument?', 'warn'],
    ['unknown names with the work’s own Key', { unknown: ['PERSON_9'] },
      'Nicht im Schlüssel: [PERSON_9]. Gehört die Antwort zu diesem Dokument?', 'warn'],
    ['changed placeholders only', { used: 1, altered: ['[Person_2]', 'PERSON_1'] },
      '1 verschiedene Angabe zurückgesetzt. Von der KI veränderte Platzhalter, nicht zurückgesetzt: „[Person_2]“, „PERSON_1“. Bitte diese Stellen selbst ersetzen.', 'warn'],
    ['unknown and changed', { unknown: ['PERSON_9'], altered: ['[ PERSON_1 ]'] },
      'Nicht im Schlüssel: [PERSON_9]. Gehört die Antwort zu diesem Dokument? Von der KI veränderte Platzhalter, nicht zurückgesetzt: „[ PERSON_1 ]“. Bitte diese Stellen selbst ersetzen.', 'warn'],
  ])('%s', (_, facts, text, style) => {
    // The later spread wins, so a row's facts replace the defaults.
    expect(restoreStatus({ ...NONE, ...facts })).toEqual({ text, style });
  });
});
