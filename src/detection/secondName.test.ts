/*
 * Checks that a known two-word person leads the pass to further names joined to it by a comma,
 * "und", "sowie" or "&". Each case starts from a list of earlier findings, by default one person,
 * and looks only at what the pass adds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { WorkFinding } from './frame.ts';
import { loadNames } from './lexicon.ts';
import { secondNamePass } from './secondName.ts';
import { runPass } from './testing.ts';

// "Anna Schmidt" and "Ute Wendt" are expected below though absent here, so a joined name need not
// be listed.
beforeAll(() => loadNames({ s: 'berger\nlindner', f: 'jonas\npetra' }));

const JONAS: WorkFinding = { orig: 'Jonas Berger', cat: 'PERSON' };
/**
 * Dropping as many entries as were passed in relies on new findings being appended behind them.
 */
const added = (text: string, list: WorkFinding[] = [JONAS]): string[] =>
  runPass(secondNamePass, text, list)
    .slice(list.length)
    .map((f) => f.orig);

describe('second name joined to a known one', () => {
  // A comma needs a blank after it, and a tab may stand before "und", but a line break ends the
  // chain.
  it.each([
    ['Jonas Berger und Petra Lindner kommen', ['Petra Lindner']],
    ['Jonas Berger, Petra Lindner und Anna Schmidt', ['Petra Lindner', 'Anna Schmidt']],
    ['Jonas Berger sowie Anna Schmidt & Ute Wendt', ['Anna Schmidt', 'Ute Wendt']],
    ['Jonas Berger , Petra Lindner', ['Petra Lindner']],
    ['Jonas Berger und Frau Dr. Petra Lindner', ['Petra Lindner']],
    ['Jonas Berger und Mieterin Petra Lindner', ['Petra Lindner']],
    ['Herr Jonas Berger und Petra Lindner', ['Petra Lindner']],
    ['Jonas  Berger und Petra Lindner', ['Petra Lindner']],
    ['Jonas Berger und die Kinder', []],
    ['Jonas Berger und Petra', []],
    // an office or body after the name is no second person
    ['Jonas Berger, Berufsbeistandschaft Zürichsee', []],
    ['Jonas Berger, Abteilung Personal', []],
    ['Jonas Berger,Petra Lindner', []],
    ['Jonas Berger\tund Petra Lindner', ['Petra Lindner']],
    ['Jonas Berger und\nPetra Lindner', []],
    ['Anna Schmidt und Petra Lindner', []],
    // the known name itself is not added again
    ['Petra Lindner und Jonas Berger', []],
  ])('%j', (text, expected) => {
    expect(added(text)).toEqual(expected);
  });

  it('needs a known name of two words that is no surname-first entry', () => {
    const text = 'Jonas Berger und Petra Lindner';
    // An explicit empty list does not trigger the default parameter, so no known name exists.
    expect(added(text, [])).toEqual([]);
    expect(added(text, [{ orig: 'Berger', cat: 'PERSON' }])).toEqual([]);
    expect(added(text, [{ orig: 'Jonas Berger', cat: 'PERSON', capsSur: 'x' }])).toEqual([]);
    expect(added(text, [{ orig: 'Jonas Berger', cat: 'FIRMA' }])).toEqual([]);
  });
});
