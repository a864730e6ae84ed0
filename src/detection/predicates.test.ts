/*
 * Pins name folding, lexicon lookup, the word predicates and the two trimming functions built on
 * them. The lexicon is state shared by the whole module: some tests replace it with a few names to
 * force one branch, and a hook puts the shipped lists back afterwards. Cases that load nothing
 * themselves therefore run against the shipped names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QVN_NAMES } from './names-data.ts';
import { foldName, loadNames, NDB } from './lexicon.ts';
import { cleanName, isCapsWord, isOrgWord, isRole, isStop, isTitle, ROLE_RE, stripFirm, words } from './predicates.ts';
import { SUF_ALONE, SUF_IN } from './lists/sufl.ts';
import { TITLE_INITIALS } from './lists/title.ts';

/**
 * Entries are joined one per line and must be given already folded, "jurgen" and not "Jürgen".
 */
const names = (first: string[], sur: string[]) => loadNames({ f: first.join('\n'), s: sur.join('\n') });

// Without this reset a test's tiny lists would leak into the next one and change what cleanName
// keeps.
afterEach(() => loadNames(QVN_NAMES));

describe('foldName and the lexicon', () => {
  // "ø" has no decomposition into a letter and a mark, so it stays, while "ü" and "ç" lose theirs.
  it.each([
    ['Jürgen', 'jurgen'],
    ['JÜRGEN', 'jurgen'],
    ['Strauß', 'strauss'],
    ['Yıldız', 'yildiz'],
    ['İnci', 'inci'],
    ['Søren', 'søren'],
    ['François', 'francois'],
  ])('folds %s to %s', (word, folded) => expect(foldName(word)).toBe(folded));

  it('looks up every hyphen part, longer than one letter, folded', () => {
    names(['jurgen', 'anna', 'lena'], ['berger', 'lindner']);
    expect(NDB.ready()).toBe(true);
    expect([NDB.first('Jürgen'), NDB.first('JÜRGEN'), NDB.first('Jurgen')]).toEqual([true, true, true]);
    // Both parts are listed here. The next three fail for different reasons: "maria" is not
    // listed, "A" is a single letter, and the part after the last hyphen is empty.
    expect(NDB.first('Anna-Lena')).toBe(true);
    expect(NDB.first('Anna-Maria')).toBe(false);
    expect(NDB.first('A-Lena')).toBe(false);
    expect(NDB.first('Anna-')).toBe(false);
    expect(NDB.sur('Berger')).toBe(true);
    expect(NDB.first('Berger')).toBe(false);
    // entries that are not folded can never match
    names(['Jürgen'], ['x', 'y']);
    // The query is folded to "jurgen", but the stored entry kept its umlaut, so the two differ.
    expect(NDB.first('Jürgen')).toBe(false);
  });

  it('uses the shipped lists without any setup', () => {
    expect(NDB.ready()).toBe(true);
    expect([NDB.first('Anna'), NDB.sur('Müller'), NDB.sur('MÜLLER')]).toEqual([true, true, true]);
  });

  it('is not ready without a resource, and finds nothing', () => {
    loadNames(null);
    expect(NDB.ready()).toBe(false);
    // Joined with "or", the result is false only if all three lookups find nothing.
    expect(NDB.first('Jonas') || NDB.sur('Berger') || NDB.sur('')).toBe(false);
  });
});

describe('word predicates', () => {
  it('splits words at white-space runs', () => {
    // The no-break space between the names counts as white space too.
    expect(words('  Jonas \u00a0 Berger\n')).toEqual(['Jonas', 'Berger']);
    expect(words('')).toEqual(['']);
  });

  // "von" begins small and passes only because particles are tested before that rule. "BGB" counts
  // in capitals only, "Müller-Herr" falls through one hyphen part, and "(Herr" escapes because
  // only trailing punctuation is stripped. No answer depends on the lexicon, so remembered results
  // stay valid when the lists are swapped.
  it.each([
    ['von', false],
    ['Herr', true],
    ['Dr.', true],
    ['Dr', true],
    ['Prof', true],
    ['BGB', true],
    ['Bgb', false],
    ['Mieterin', true],
    ['Apotheke', true],
    ['Nicht', true],
    ['Berger-Bau', false],
    ['1990', true],
    ['berger', true],
    ['Herrn,', true],
    ['Müller-Herr', true],
    ['(Herr', false],
    ['Berger', false],
    ['', false],
  ])('isStop(%j) is %s', (word, stop) => expect(isStop(word)).toBe(stop));

  it.each([
    ['Mieterin', true],
    ['WEG-Verwalterin', true],
    ['Rechtsanwältin', true],
    ['Halten', true],
    ['Berger', false],
    ['Mieterinx', false],
  ])('isRole(%j) is %s and agrees with ROLE_RE', (word, role) => {
    // The set lookups and the regular expression are two routes to one answer; a change to either
    // must keep them equal.
    expect(isRole(word)).toBe(role);
    expect(ROLE_RE.test(word)).toBe(role);
  });

  it.each([
    ['Dr.', true],
    ['Dr. med. dent.', true],
    ['Dr. rer. nat.', true],
    ['Dipl.-Ing.', true],
    ['Dipl.', false],
    ['EKHKin', true],
    ['LOStA', true],
    ['VRiOLG', true],
    ['Dr.-', false],
  ])('isTitle(%j) is %s', (word, title) => expect(isTitle(word)).toBe(title));

  // one example of every title form, ranks with and without the female ending
  const EVERY_TITLE = [
    'Dr.', 'Dr. med.', 'Dr.rer.nat.', 'Dr. h. c. mult.', 'Dr. Ing.', 'Prof.', 'Dipl.-Ing.', 'Dipl. Kfm',
    'Dipl.-Wirtsch.-Ing.', 'Dipl.Päd.', 'Mag.', 'Ing.', 'Dres.', 'RA', 'RAin', 'StB', 'StBin', 'WP', 'WPin',
    'vBP', 'MdB', 'MdL', 'MdEP', 'LL.M.', 'LL. B.', 'MBA', 'B. A.', 'M.A.', 'B. Sc.', 'M.Sc.', 'med.', 'jur.',
    'Pfarrer', 'Pfarrerin', 'Pastor', 'Pastorin', 'Pater', 'Schwester', 'Bruder', 'Inh.', 'GF', 'Gf.', 'Dir.',
    'Vors.', 'Stv.', 'stellv.', 'PK', 'PM', 'POK', 'POMin', 'PHK', 'PHM', 'KHK', 'KHM', 'EKHK', 'EKHM',
    'EPHK', 'EPHMin', 'KK', 'KOK', 'StD', 'OStD', 'StR', 'OStRin', 'RSD', 'LRSD', 'RR', 'ORR', 'AR', 'OAR',
    'MinR', 'MinDir', 'MinDirig', 'RiAG', 'VRiBGH', 'RiArbG', 'RiLAG', 'DirAG', 'DirArbG', 'DirSG', 'PräsLG',
    'PräsOLG', 'PräsAG', 'StA', 'OStA', 'LStA', 'GStA', 'LOStA', 'GOStAin', 'Bgm.', 'OB', 'Kfm.', 'Kffr.',
  ];
  // Filtering instead of looping makes a failure print the forms that broke. A new title needs an
  // entry in the array above to be covered by both checks.
  it('knows every title form, and every one begins with a listed initial', () => {
    const initial = new RegExp(`^${TITLE_INITIALS}`, 'u');
    expect(EVERY_TITLE.filter((t) => !isTitle(t))).toEqual([]);
    expect(EVERY_TITLE.filter((t) => !initial.test(t))).toEqual([]);
  });

  it('tests capitals before the first hyphen and organisation words', () => {
    // A lone "B" is no word in capitals, since the test asks for at least two.
    expect([isCapsWord('BERGER-Lindner'), isCapsWord('Berger'), isCapsWord('B')]).toEqual([true, false, false]);
    expect([isOrgWord('Berger-Bau'), isOrgWord('Stadtklinikum'), isOrgWord('LOGISTIK'), isOrgWord('Berger')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('derives the street suffix forms', () => {
    // Only the first three forms and their order are fixed; more may follow.
    expect(SUF_IN.slice(0, 3)).toEqual(['straße', 'Straße', 'STRASSE']);
    expect(SUF_ALONE).toContain('Str.');
    expect(SUF_ALONE).not.toContain('Weg');
    expect(SUF_ALONE).not.toContain('straße');
  });
});

describe('cleanName and stripFirm', () => {
  // "von Berger" keeps its particle because one word is left behind it, while "von Jonas Berger"
  // leaves two and loses it. A particle at the end is dropped in either case.
  it.each([
    ['Herr Jonas Berger', 'Jonas Berger'],
    ['Jonas Berger von', 'Jonas Berger'],
    ['von Jonas Berger', 'Jonas Berger'],
    ['von Berger', 'von Berger'],
    ['Freiherr von Jonas Berger', 'Jonas Berger'],
    ['Jonas  Berger', 'Jonas Berger'],
    ['Logistik', ''],
    ['Herr Dr.', ''],
    ['Kamenzer Str.', ''],
  ])('cleanName(%j) is %j', (text, clean) => expect(cleanName(text)).toBe(clean));

  it('cuts a firm word behind a listed surname, else rejects the candidate', () => {
    names(['jonas'], ['berger', 'lindner']);
    expect(cleanName('Jonas Berger Planung')).toBe('Jonas Berger');
    names(['jonas'], ['lindner', 'x']);
    // With "berger" unlisted nothing is cut, so the firm word remains and the whole candidate is
    // refused.
    expect(cleanName('Jonas Berger Planung')).toBe('');
  });

  it('keeps a double surname whose common-word part is a listed surname too', () => {
    names(['ursula'], ['keller', 'imhof', 'herr', 'muller']);
    // "Keller" alone would make this a stop word; it survives because both parts are listed and
    // "Imhof" is no common word.
    expect(cleanName('Ursula Keller-Imhof')).toBe('Ursula Keller-Imhof');
    // Trimming from the front uses the same test, so the order of the names does not matter.
    expect(cleanName('Keller-Imhof Ursula')).toBe('Keller-Imhof Ursula');
    // a salutation part, or a double word of common words only, stays out
    expect(cleanName('Ursula Müller-Herr')).toBe('Ursula');
    names(['ursula'], ['keller', 'stock']);
    expect(cleanName('Ursula Keller-Stock')).toBe('Ursula');
    // an unlisted part leaves the word a common one
    names(['ursula'], ['keller']);
    expect(cleanName('Ursula Keller-Imhof')).toBe('Ursula');
  });

  // The last word is never removed, which is why "Firma" alone comes back unchanged and not as an
  // empty text.
  it.each([
    ['Mandantin Albrecht Logistik GmbH', 'Albrecht Logistik GmbH'],
    ['Die BGB Albrecht', 'Albrecht'],
    ['Firma', 'Firma'],
  ])('stripFirm(%j) is %j', (text, out) => expect(stripFirm(text)).toBe(out));
});
