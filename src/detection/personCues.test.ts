import { beforeAll, describe, expect, it } from 'vitest';
import { chatSenderPass, roleSurnamePass, sharedSurnamePass } from './personCues.ts';
import { loadNames } from './lexicon.ts';
import type { Pass } from './frame.ts';
import { found } from './testing.ts';

const PASSES: Record<string, Pass> = { chatSenderPass, roleSurnamePass, sharedSurnamePass };

beforeAll(() => loadNames({ s: 'brandt\nkowalski\nvogt', f: 'anna\njens\nlena\ntom' }));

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
    // an unlisted word, a full name (which the role pass takes), a surname inside a line
    ['roleSurnamePass', 'Richterin am Amtsgericht Leipzig', []],
    ['roleSurnamePass', 'Sachbearbeiter Jens Vogt', []],
    ['roleSurnamePass', 'i. A. Vogt-Meier', []],
    ['roleSurnamePass', 'gestern Kowalski, Justizangestellte', []],
    // an office on its own line and the surname alone on the next, not a department or a second line of text
    ['roleSurnamePass', 'Regensburg, den 01.07.2024\nDie Standesbeamtin\nHaslbeck', ['Haslbeck']],
    ['roleSurnamePass', 'Der Sachbearbeiter\nAbteilung\n', []],
    ['roleSurnamePass', 'Die Sachbearbeiterin\nHaslbeck hat geschrieben', []],
    ['sharedSurnamePass', 'Herrn Jens Vogt und Frau Anna Vogt', []],
    ['sharedSurnamePass', 'Liebe Anna und Jens Vogt,', ['Jens Vogt', 'Anna']],
    ['sharedSurnamePass', 'An Anna und Frau Jens Vogt', ['Jens Vogt', 'Anna']],
    ['sharedSurnamePass', 'Brandt und Jens Vogt', []],
  ])('%s: %j', (pass, text, expected) => {
    expect(found(PASSES[pass], text, 'PERSON')).toEqual(expected);
  });
});
