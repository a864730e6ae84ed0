/*
 * Feeds short German texts to the person passes and compares the findings they leave, in list
 * order, with the expected names. One helper builds a context and hands it to the given passes in
 * turn, so a later pass works on the list that the earlier ones filled; the other reduces that
 * list to the found strings. In the tables an empty list means that the cue is there, or nearly
 * there, but must not yield a name. Some results rest on the shared name lexicon, which one block
 * replaces, so it is loaded again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Ctx, Pass, WorkFinding } from './frame.ts';
import { QVN_NAMES } from './names-data.ts';
import { loadNames } from './lexicon.ts';
import * as P from './persons.ts';

/**
 * A fresh context per call matters beyond the empty list: the passes remember cleaned names per
 * context. With a shared one, the lexicon test would get its first answer back after the names had
 * changed.
 */
function runPasses(text: string, passes: Pass[]): WorkFinding[] {
  const ctx: Ctx = { text, list: [] };
  for (const pass of passes) pass(ctx);
  return ctx.list;
}
const origs = (text: string, ...passes: Pass[]) => runPasses(text, passes).map((f) => f.orig);

afterEach(() => loadNames(QVN_NAMES));

describe('names after context words', () => {
  // A line break after the salutation is allowed, so the name may stand under "Herrn", while a tab
  // or three or more blanks on the same line make the match fail. Two blanks inside a name come
  // out as one, so a finding need not be a literal slice of the text.
  it.each([
    ['Sehr geehrter Herr Jonas Berger,', ['Jonas Berger']],
    ['Herrn\nJonas Berger', ['Jonas Berger']],
    ['Sehr geehrte Damen und Herren', []],
    ['Frau Rechtsanwältin Dr. Petra Lindner', ['Petra Lindner']],
    ['Frau Petra  Lindner', ['Petra Lindner']],
    ['Herrn Dr. med. Jonas von Berger', ['Jonas von Berger']],
    ['Frau BGB', []],
    ['Herr AB', []],
    // a column gap after the salutation on the same line leads into another cell
    ['Frau                   Ihre Ansprechpartnerin', []],
    ['Frau\tKerstin Lindner', []],
  ])('salutation: %j', (text, found) => expect(origs(text, P.salutationPass)).toEqual(found));

  // "Dr.-Berger" gives nothing because the pattern wants a blank or tab after each title. A single
  // word with a noun ending is kept only if the lexicon lists it as a surname, so "Dr. Jung"
  // relies on the name data being loaded.
  it.each([
    ['Dr. Petra Lindner', ['Petra Lindner']],
    ['Prof. Dr. Jonas Berger', ['Jonas Berger']],
    ['Dipl.-Ing. Jonas Berger', ['Jonas Berger']],
    ['KHKin Berger', ['Berger']],
    ['Dr.-Berger', []],
    // an office after a title, not a family name that ends like a noun
    ['stellv. Stationsleitung', []],
    ['Dr. Jung', ['Jung']],
  ])('title: %j', (text, found) => expect(origs(text, P.titlePass)).toEqual(found));

  // A surname alone is too little after a role word here; the field label pass accepts it once a
  // colon stands between. No letter may precede the role, which shuts out "Obermieterin" but lets
  // the hyphen in "WEG-Verwalterin" through.
  it.each([
    ['Mieterin Petra Lindner', ['Petra Lindner']],
    ['Mieterin Lindner', []],
    ['Mieterin: Petra Lindner', ['Petra Lindner']],
    ['Mieter, Herr Jonas Berger', ['Jonas Berger']],
    ['WEG-Verwalterin Petra Lindner', ['Petra Lindner']],
    ['Obermieterin Jonas Berger', []],
    ['Geschäftsführer                      Fachspezialistin Leistungen', []],
  ])('role: %j', (text, found) => expect(origs(text, P.rolePass)).toEqual(found));

  // The optional salutation slot swallows "Herr" or "Frau" after the greeting, so neither ends up
  // in the name. The search goes on after a match, which is how one text gives "Lena", "Reto" and
  // "Hürlimann".
  it.each([
    ['Hallo Petra,', ['Petra']],
    ['Lieber Jonas', ['Jonas']],
    ['Guten Tag Frau Lindner', ['Lindner']],
    ['Sehr geehrtes Ehepaar Berger', ['Berger']],
    ['Liebe Eltern der Klasse 7b,', []],
    ['Liebe Nachbarinnen und Nachbarn,', []],
    ['Hey Lena, Hoi Reto! Grüezi Herr Hürlimann', ['Lena', 'Reto', 'Hürlimann']],
    ['Hey Leute, huhu ihr', []],
  ])('greeting: %j', (text, found) => expect(origs(text, P.greetingPass)).toEqual(found));

  it('finds names before e-mail addresses, around birth notes and in declarations', () => {
    expect(origs('Von: Jonas Berger <jb@beispiel.invalid>', P.beforeMailPass)).toEqual(['Jonas Berger']);
    expect(origs('Jonas <jb@beispiel.invalid>', P.beforeMailPass)).toEqual([]);
    // The birth name comes first because its pass runs first: the list follows the order of the
    // passes, not the position in the text.
    expect(origs('Greta Albrecht, geb. Wendt', P.birthNamePass, P.beforeBirthPass)).toEqual([
      'Wendt',
      'Greta Albrecht',
    ]);
    expect(origs('Mutter Greta Albrecht (geboren 1970)', P.beforeBirthPass)).toEqual(['Greta Albrecht']);
    // "geboren" must not be followed by a letter, so "geborene" does not count as a note behind a
    // name here.
    expect(origs('Greta Albrecht geborene Wendt', P.beforeBirthPass)).toEqual([]);
    expect(origs('Ich, Greta Albrecht, erkläre', P.declarationPass)).toEqual(['Greta Albrecht']);
    expect(origs('Ich, Albrecht, erkläre', P.declarationPass)).toEqual([]);
  });

  // The word count is taken after cleaning, so a candidate that shrinks to one word is dropped
  // even if the pattern matched more. Salutation and title are consumed before the captured name:
  // "zwischen Herrn Dr. Jonas Berger" still leaves two words.
  it.each([
    ['vertreten durch Greta Albrecht', ['Greta Albrecht']],
    ['vertreten durch Albrecht', []],
    ['z. Hd. Herrn Jonas Berger', ['Jonas Berger']],
    ['gemeinsam mit seinen Kindern', []],
    ['zwischen Herrn Dr. Jonas Berger', ['Jonas Berger']],
    ['zu Händen von Frau Petra Lindner', ['Petra Lindner']],
  ])('representation: %j', (text, found) => expect(origs(text, P.representationPass)).toEqual(found));
});

describe('party pairs', () => {
  // Each side is judged on its own. A legal form at the end, or an organisation word among several
  // words, makes it a FIRMA; otherwise it is a PERSON unless the remaining text is a stop word or
  // an organisation word.
  it.each([
    ['Berger ./. Albrecht Logistik GmbH', [{ orig: 'Berger', cat: 'PERSON' }, { orig: 'Albrecht Logistik GmbH', cat: 'FIRMA' }]],
    ['Jonas Berger./.Berger Logistik', [{ orig: 'Jonas Berger', cat: 'PERSON' }, { orig: 'Berger Logistik', cat: 'FIRMA' }]],
    ['Jonas Berger ./. Stadtwerke Nord', [{ orig: 'Jonas Berger', cat: 'PERSON' }]],
    ['In Sachen Berger ./. Lindner', [{ orig: 'Sachen Berger', cat: 'PERSON' }, { orig: 'Lindner', cat: 'PERSON' }]],
    ['Herr ./. Logistik', []],
  ])('%j', (text, found) => expect(runPasses(text, [P.partyPass])).toEqual(found));
});

describe('surname-first forms', () => {
  // The filter pushes the surname with its capsSur entry before it returns the whole form, so one
  // match leaves two findings in this order.
  it('marks the capitals surname with its whole form', () => {
    expect(runPasses('LINDNER, Petra', [P.capsSurnamePass])).toEqual([
      { orig: 'LINDNER', cat: 'PERSON', capsSur: 'LINDNER, Petra' },
      { orig: 'LINDNER, Petra', cat: 'PERSON' },
    ]);
  });

  // A single blank after a letter blocks the surname, as after "Herrn" or inside "VON DER LINDEN",
  // while the double blank after "Gemäß" does not. "BGB, Anlage" and "AG, Bitte" have the right
  // shape and fail only on the stop word sets.
  it.each([
    ['Herrn LINDNER, Petra', []],
    ['BGB, Anlage', []],
    ['Gemäß  LINDNER, Petra', ['LINDNER', 'LINDNER, Petra']],
    ['1. VON DER LINDEN, Anna-Lena', []],
    ['von LINDNER-BERG, Anna Lena', ['von LINDNER-BERG', 'von LINDNER-BERG, Anna Lena']],
    ['AG, Bitte', []],
    // a tab is a column gap before the name, never a blank inside it
    ['Patient\tMEIER, Jana', ['MEIER', 'MEIER, Jana']],
    ['MEIER,\tJana', []],
  ])('%j', (text, found) => expect(origs(text, P.capsSurnamePass)).toEqual(found));

  it('reads the form field "Name, Vorname:" and the label pass reads the surname', () => {
    // The form pass leaves the first two entries, the capitals pass finds no run of three
    // capitals, and the label pass adds the surname again without capsSur. Repeats between these
    // passes therefore stay in the list.
    const list = runPasses('Name, Vorname: Lindner, Petra', [P.formFieldPass, P.capsLastPass, P.fieldLabelPass]);
    expect(list).toEqual([
      { orig: 'Lindner', cat: 'PERSON', capsSur: 'Lindner, Petra' },
      { orig: 'Lindner, Petra', cat: 'PERSON' },
      { orig: 'Lindner', cat: 'PERSON' },
    ]);
    // The whole form is rebuilt from its parts, which turns the tab after the comma into one
    // blank.
    expect(origs('Name:\tLindner,\tPetra', P.formFieldPass)).toEqual(['Lindner', 'Lindner, Petra']);
    // Exactly one blank or tab may follow the comma.
    expect(origs('Name: Lindner,  Petra', P.formFieldPass)).toEqual([]);
    // First names end at the first stop word, but a stop word in first place, as in the next case,
    // rejects the surname too.
    expect(origs('Name: Lindner, Petra Die', P.formFieldPass)).toEqual(['Lindner', 'Lindner, Petra']);
    expect(origs('Mieterin: Lindner, Herr', P.formFieldPass)).toEqual([]);
  });

  it.each([
    // a particle stays with the surname, the value may stand under the label or after a tab
    ['Name, Vorname: von Eltz, Konstantin', ['von Eltz', 'von Eltz, Konstantin']],
    ['Name, Vorname:\nvon Eltz, Konstantin', ['von Eltz', 'von Eltz, Konstantin']],
    ['Name, Vorname\tLindner, Petra', ['Lindner', 'Lindner, Petra']],
  ])('form field: %j', (text, found) => expect(origs(text, P.formFieldPass)).toEqual(found));

  // The label must name "Vorname" as well, so a plain "Name:" over two lines gives nothing. No
  // joined form or capsSur entry arises here, and one stop word among the first names drops both
  // lines.
  it.each([
    ['Name, Vorname:\nSzymańska\nAgnieszka\nGeburtsdatum: 22.12.1990', ['Szymańska', 'Agnieszka']],
    ['Name, Vorname:\nLindner\nAnna Lena', ['Lindner', 'Anna Lena']],
    ['Name, Vorname:\nLindner\nDie Kinder', []],
    ['Name:\nLindner\nPetra', []],
  ])('form field over two lines: %j', (text, found) => expect(origs(text, P.formLinesPass)).toEqual(found));

  // The first word is checked against the capitals stop list in upper case, and the last word as
  // it stands. A hyphen after the capitals rejects the match, since the surname would go on.
  it.each([
    ['Petra LINDNER', ['Petra LINDNER']],
    ['Petra von LINDNER', ['Petra von LINDNER']],
    ['Ihre IBAN', []],
    ['Petra GMBH', []],
    ['Gas WASSER', []],
    ['Logistik MEIER', []],
    ['Petra LINDNER-', []],
    ['Kostenträger\tAOK', []],
    ['Petra\tLINDNER', []],
  ])('first name and capitals: %j', (text, found) => expect(origs(text, P.capsLastPass)).toEqual(found));
});

describe('labels, lists and contact sentences', () => {
  // The checks for a following colon and for a noun ending apply only to values without a blank;
  // "Jana Meier" goes straight to the name filter.
  it.each([
    ['Mieterin: Lindner', ['Lindner']],
    ['Ansprechpartnerin: Frau Dr. Petra Lindner', ['Petra Lindner']],
    ['Kontakt : Jonas Berger', ['Jonas Berger']],
    ['Name: Rechnung', []],
    ['Patient\tJana Meier', ['Jana Meier']],
    ['Kostenträger\tAOK Bayern', []],
    // a one-word value that a colon follows is the next label
    ['Ansprechpartner: Durchwahl: 0341 12345', []],
    // a role beside a department in a signature block; a surname there, or after a colon, stays
    ['Geschäftsführer\tPersonalleitung', []],
    ['Geschäftsführerin\tLohnbuchhaltung', []],
    ['Patient\tLindner', ['Lindner']],
    ['Mieter: Kessling', ['Kessling']],
  ])('field label: %j', (text, found) => expect(origs(text, P.fieldLabelPass)).toEqual(found));

  it('takes up to twelve items of a list on its line', () => {
    // Each item starts where the last one ended, and its match includes a parenthesis and one
    // separator, so "(geb. 2010), " is stepped over.
    expect(origs('Kinder: Lea Berger (geb. 2010), Tom Berger und Ida Berger', P.listPass)).toEqual([
      'Lea Berger',
      'Tom Berger',
      'Ida Berger',
    ]);
    // Codes 97 to 109 give "Nameax" to "Namemx", thirteen distinct names and thus one above the
    // limit.
    const thirteen = Array.from({ length: 13 }, (_, i) => `Name${String.fromCharCode(97 + i)}x`).join(', ');
    expect(origs(`Zeugen: ${thirteen}`, P.listPass)).toHaveLength(12);
    expect(origs('Kinder:\nLea Berger', P.listPass)).toEqual([]);
    expect(origs('Erben: Lea Berger, Mit Tom Berger', P.listPass)).toEqual(['Lea Berger', 'Tom Berger']);
    // An item that the filter refuses ends the list, so the name behind "Logistik" is not reached;
    // "Mit" above is merely cut from its item.
    expect(origs('Erben: Lea Berger, Logistik, Tom Berger', P.listPass)).toEqual(['Lea Berger']);
    expect(origs('Cc: Lea Berger; Tom Berger & Ida Berger', P.listPass)).toEqual(['Lea Berger', 'Tom Berger', 'Ida Berger']);
  });

  // Between the cue word and "ist" only "dort", "bei uns" or "hierfür" may stand.
  it('reads the contact person sentence', () => {
    expect(origs('Ihr Ansprechpartner ist Herr Jonas Berger.', P.contactPersonPass)).toEqual(['Jonas Berger']);
    expect(origs('Ansprechpartnerin bei uns ist Petra Lindner', P.contactPersonPass)).toEqual(['Petra Lindner']);
  });
});

describe('signatures', () => {
  // The passes share the closing formula but read different name forms, and run together they must
  // not report one signature twice.
  const SIG = [P.signatureNamePass, P.signatureSurnamePass, P.signatureInitialsPass];
  // A lone surname counts only under the closings that are not English, hence the empty result for
  // "Best regards" over "Lindner". It also needs three letters, which "Bo" lacks, and a line break
  // must follow the closing.
  it.each([
    ['Mit freundlichen Grüßen\n\nPetra Lindner', ['Petra Lindner']],
    ['Mit freundlichen Grüßen\n  \nLindner', ['Lindner']],
    ['Mit freundlichen Grüßen\nLindner  \nRechtsanwältin', ['Lindner']],
    ['Mit freundlichen Grüßen\nP. Lindner', ['P. Lindner']],
    ['Mit freundlichen Grüßen\nP.J. Lindner', ['P.J. Lindner']],
    ['Mit freundlichen Grüßen\nLogistik', []],
    ['Mit freundlichen Grüßen\nBo', []],
    ['Best regards\nLindner', []],
    ['Best regards,\nPetra Lindner', ['Petra Lindner']],
    ['i. A.\nRechtsanwältin Dr. Petra Lindner', ['Petra Lindner']],
    ['Grüße, Petra Lindner', []],
    // the Swiss spelling
    ['Freundliche Grüsse\n\nS. Lindner', ['S. Lindner']],
    ['Freundliche Grüsse\n\nLindner', ['Lindner']],
  ])('%j', (text, found) => expect(origs(text, ...SIG)).toEqual(found));
});

describe('person filter with the lexicon', () => {
  it('cuts a firm word behind a listed surname', () => {
    loadNames({ f: 'jonas', s: 'berger\nlindner' });
    expect(origs('Herr Jonas Berger Planung', P.salutationPass)).toEqual(['Jonas Berger']);
    loadNames(null);
    // With no names to confirm "Berger" as the surname, the whole candidate is dropped rather than
    // cut.
    expect(origs('Herr Jonas Berger Planung', P.salutationPass)).toEqual([]);
  });
});
