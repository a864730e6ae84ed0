import { beforeAll, describe, expect, it } from 'vitest';
import { chatSenderPass, roleSurnamePass, sharedSurnamePass, signatureCuePass } from './personCues.ts';
import { loadNames } from './lexicon.ts';
import type { Pass } from './frame.ts';
import { found } from './testing.ts';

const PASSES: Record<string, Pass> = { chatSenderPass, roleSurnamePass, sharedSurnamePass, signatureCuePass };

beforeAll(() => loadNames({ s: 'brandt\nkowalski\nvogt', f: 'anna\njens\nlena\ntom\nralf' }));

describe('persons that one name unit and its position show', () => {
  it.each([
    ['chatSenderPass', '[03.04.24, 19:12] Lena: Bin gleich da', ['Lena']],
    ['chatSenderPass', 'Text\n03.04.24, 19:12 - Tom B.: ok\n12.05.2024, 10:07:33 – Sandra Kowalczyk: Danke', ['Tom B', 'Sandra Kowalczyk']],
    ['chatSenderPass', '[03.04.24, 19:20] Mama: Denkt ihr dran?\n[03.04.24, 19:21] Oma: Ja', []],
    ['chatSenderPass', 'Am 03.04.24, 19:12 - Lena: kam', []],
    ['roleSurnamePass', 'Richterin am Amtsgericht Brandt', ['Brandt']],
    ['roleSurnamePass', 'Ihr Sachbearbeiter Brandt, Zimmer 2', ['Brandt']],
    ['roleSurnamePass', 'i. A. Kowalski\nHausverwaltung', ['Kowalski']],
    ['roleSurnamePass', 'Ausgefertigt\nKowalski, Justizangestellte', ['Kowalski']],
    ['roleSurnamePass', 'Ausgefertigt am 12.01.2027\nBrandt, JAng\nUrkundsbeamtin der Geschäftsstelle', ['Brandt']],
    ['roleSurnamePass', 'Vogt, Justizhauptsekretärin', ['Vogt']],
    // an unlisted word, a full name (which the role pass takes), a surname inside a line
    ['roleSurnamePass', 'Richterin am Amtsgericht Leipzig', []],
    ['roleSurnamePass', 'Sachbearbeiter Jens Vogt', []],
    ['roleSurnamePass', 'i. A. Vogt-Meier', []],
    ['roleSurnamePass', 'gestern Kowalski, Justizangestellte', []],
    // an office on its own line and the surname alone on the next, not a department or a second line of text
    ['roleSurnamePass', 'Regensburg, den 01.07.2024\nDie Standesbeamtin\nHaslbeck', ['Haslbeck']],
    ['roleSurnamePass', 'Der Sachbearbeiter\nAbteilung\n', []],
    ['roleSurnamePass', 'Die Sachbearbeiterin\nHaslbeck hat geschrieben', []],
    ['roleSurnamePass', 'i. A. Kowalski1la', []],
    // a relative and a listed first name, not an unlisted word
    ['roleSurnamePass', 'die Firma von Onkel Ralf, mein Sohn Tom', ['Ralf', 'Tom']],
    ['roleSurnamePass', 'Freundin Sonntag, Cousine Morgen', []],
    // a signing cue opening a line or a second column, with a name the lists need not know
    ['signatureCuePass', 'Grüßen\n\nppa. Schöne            i. A. Kuballa\n', ['Schöne', 'Kuballa']],
    ['signatureCuePass', 'gez. Haslbeck-Ortner', ['Haslbeck-Ortner']],
    ['signatureCuePass', 'i.A. Ronja Tiedemann', ['Ronja Tiedemann']],
    // inside a sentence, before more text, an article, or an organisation
    ['signatureCuePass', 'Wir handeln i. A. Kuballa und', []],
    ['signatureCuePass', 'i. A. Schöne Grüße an alle', []],
    ['signatureCuePass', 'i. A. der Sachbearbeiter', []],
    ['signatureCuePass', 'i. A. Hausverwaltung', []],
    ['sharedSurnamePass', 'Herrn Jens Vogt und Frau Anna Vogt', []],
    ['sharedSurnamePass', 'Liebe Anna und Jens Vogt,', ['Jens Vogt', 'Anna']],
    ['sharedSurnamePass', 'An Anna und Frau Jens Vogt', ['Jens Vogt', 'Anna']],
    ['sharedSurnamePass', 'Brandt und Jens Vogt', []],
  ])('%s: %j', (pass, text, expected) => {
    expect(found(PASSES[pass], text, 'PERSON')).toEqual(expected);
  });
});
