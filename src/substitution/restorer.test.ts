/*
 * Runs the restoring functions on German sample replies and compares the outcome with text written
 * out by hand. A Key is built from partial data, wrapped in a state, and given to `restoreText`
 * with a reply; the result carries the text, the placeholders not known and the identities used.
 * Some cases go below that to `buildRestorer` and its `scan`, where positions, values and ids can
 * be seen. Rows that must stay unchanged matter as much as rows that are replaced, since they fix
 * where a match has to stop. The last case measures running time on large repetitive input.
 */
import { describe, expect, it } from 'vitest';
import { buildRestorer, phoneNormal, restoreSegments, restoreText, restoreWith } from './restorer.ts';
import { createState, type Key } from './state.ts';
import { LINEAR_TEST_TIMEOUT_MS, superLinearCases } from '../testing/linearTime.ts';

function keyOf(parts: Partial<Key>): Key {
  // `parts` is spread last, so a given part replaces its empty default as a whole; entries within
  // `map` or `mir` are not merged.
  return { map: {}, mir: {}, vn: {}, wn: {}, created: '2026-12-22T10:00:00.000Z', ...parts };
}

/**
 * `map` leads from placeholder to real value, `mir` from placeholder to invented value, `vn` and
 * `wn` from invented to real first names and surnames. DATUM_1, PERSON_2_VORNAME and
 * PERSON_X_NACHNAME have no entry in `mir`, so only their placeholders can bring them back. The
 * name endings are needed by the genitive rows: "Weiß" takes an apostrophe, "Berg" an "s", and the
 * invented "Fuchs" itself ends in "s".
 */
const KEY = keyOf({
  map: {
    PERSON_1: 'Anna Weiß',
    PERSON_1_NACHNAME: 'Weiß',
    PERSON_2: 'Jonas Berg',
    PERSON_2_NACHNAME: 'Berg',
    PERSON_2_VORNAME: 'Jonas',
    EMAIL_1: 'anna.weiss@web.de',
    IBAN_1: 'DE89 3704 0044 0532 0130 00',
    TELEFON_1: '030 1234567',
    DATUM_1: '12.03.2024',
    PERSON_X_NACHNAME: 'Ostwind',
  },
  mir: {
    PERSON_1: 'Laura Wagner',
    PERSON_1_NACHNAME: 'Wagner',
    PERSON_2: 'Paul Fuchs',
    PERSON_2_NACHNAME: 'Fuchs',
    EMAIL_1: 'laura.wagner@example.org',
    IBAN_1: 'DE12 5001 0517 5407 3249 31',
    TELEFON_1: '069 90009 123',
  },
  vn: { Laura: 'Anna', Paul: 'Jonas', Li: 'Jo' },
  wn: { Wagner: 'Weiß', Fuchs: 'Berg' },
});

const restore = (text: string, key: Key = KEY) => restoreText(createState({ key }), text);

describe('decomposed umlauts and HTML character references in a reply', () => {
  const key = keyOf({
    map: { PERSON_1: 'Jürgen Öztürk', PERSON_1_NACHNAME: 'Öztürk' },
    mir: { PERSON_1: 'Jörg Kühn', PERSON_1_NACHNAME: 'Kühn' },
    vn: { Jörg: 'Jürgen' },
    wn: { Kühn: 'Öztürk' },
  });
  // A hyphen at a line end is joined only if a small letter follows directly: "Kü-\nHn" and the
  // one with a blank line stay apart. "Mül-\nler" is joined for matching but matches nothing, so
  // its hyphen and break survive in the output. In the last row "&#91;" stays encoded because
  // brackets are left to the placeholder reader, and "&#0;" because zero is not an accepted code
  // point.
  it.each([
    ['J\u006f\u0308rg Ku\u0308hn schreibt', 'Jürgen Öztürk schreibt'],
    ['J&ouml;rg K&uuml;hn &amp; Herr K&#252;hn&#x27;s', 'Jürgen Öztürk &amp; Herr Öztürk&#x27;s'],
    ['Herr Kü-\nhn und Jörg Kü-\r\nhn', 'Herr Öztürk und Jürgen Öztürk'],
    ['Kü-\nHn, Kü-\n\nhn, Mül-\nler', 'Kü-\nHn, Kü-\n\nhn, Mül-\nler'],
    // a substitute right before a line-end hyphen the letter had there ("Brink-\nmann" broken by a scan)
    ['Verteiler: Jörg Kühn-\nmann', 'Verteiler: Jürgen Öztürk-\nmann'],
    // what is not replaced keeps its own characters
    ['Mu\u0308ller, K&uuml;hnel, &auml;, &#91;X&#93;, &unknown;, &#0;', 'Mu\u0308ller, K&uuml;hnel, &auml;, &#91;X&#93;, &unknown;, &#0;'],
  ])('%s', (text, expected) => {
    expect(restore(text, key).out).toBe(expected);
  });

  it('reports the places in the reply as written', () => {
    const text = 'An K&uuml;hn, Ku\u0308hn.';
    expect(buildRestorer(key).scan(text).map((m) => [m.index, m.end, m.text])).toEqual([
      [3, 12, 'K&uuml;hn'],
      [14, 19, 'Ku\u0308hn'],
    ]);
  });
});

describe('other spellings of an invented value', () => {
  const key = keyOf({
    map: { ADRESSE_1: 'Mozartweg 7', ADRESSE_2: 'Am Markt 2', PERSON_1: 'Jonas Weiß' },
    mir: { ADRESSE_1: 'Ahornstraße 12', ADRESSE_2: 'Große Straße 4', PERSON_1: 'Paul Groß' },
    wn: { Groß: 'Weiß' },
  });
  // "Paul Gross" comes back through `mir`, "Herr Gross" through `wn`. The last row sets the
  // limits: "str" without its full stop, a longer house number (120 against 12), a longer word,
  // and a street missing its first word are no match.
  it.each([
    ['Ahornstr. 12, Ahornstrasse 12, AHORNSTR. 12', 'Mozartweg 7, Mozartweg 7, MOZARTWEG 7'],
    ['Grosse Str. 4 und Große Strasse 4', 'Am Markt 2 und Am Markt 2'],
    ['Paul Gross, Herr Gross', 'Jonas Weiß, Herr Weiß'],
    ['Ahornstr 12, Ahornstraße 120, Grossmann, Str. 4', 'Ahornstr 12, Ahornstraße 120, Grossmann, Str. 4'],
  ])('%s', (text, expected) => {
    expect(restore(text, key).out).toBe(expected);
  });
});

describe('restoring a text', () => {
  // A real name gets its own genitive, whatever the invented one had: "Wagners" gives "Weiß’",
  // "Fuchss" gives "Bergs". The sign ’ after "Fuchs" is a closing quotation mark where ‚ opened
  // one, otherwise a genitive. Telephone numbers and IBANs are found in other groupings but must
  // end where the value ends: "12 Uhr" and "BIC" stay outside, and one digit more ("069
  // 900091234") prevents the match.
  it.each([
    ['[PERSON_1] und \\[PERSON_2\\]', 'Anna Weiß und Jonas Berg'],
    ['[PERSON_2_NACHNAME]: \\[DATUM_1]', 'Berg: 12.03.2024'],
    ['[PERSON_2_VORNAME] und [Person 2 Vorname]', 'Jonas und Jonas'],
    ['Laura Wagner schreibt Paul Fuchs.', 'Anna Weiß schreibt Jonas Berg.'],
    ['Laura und Paul', 'Anna und Jonas'],
    ['@Laura Wagner und @Paul, laura.wagner@example.org', '@Anna Weiß und @Jonas, anna.weiss@web.de'],
    ['Wagners Brief an Fuchs’ Anwalt, Fuchss Akte', 'Weiß’ Brief an Bergs Anwalt, Bergs Akte'],
    ['‚Fuchs’ und Fuchs’.', '‚Berg’ und Bergs.'],
    ['Wagnerin, Wagnerstraße, Fuchsbau, Li', 'Wagnerin, Wagnerstraße, Fuchsbau, Jo'],
    ['LAURA WAGNER und WAGNER', 'ANNA WEISS und WEISS'],
    ['an laura.wagner@example.org, LAURA.WAGNER@EXAMPLE.ORG', 'an anna.weiss@web.de, ANNA.WAGNER@EXAMPLE.ORG'],
    ['IBAN DE12500105175407324931, DE12 5001 0517 5407 3249 31', 'IBAN DE89 3704 0044 0532 0130 00, DE89 3704 0044 0532 0130 00'],
    ['DE 12 500105 1754 073249 31 BIC ABCDEFXX', 'DE89 3704 0044 0532 0130 00 BIC ABCDEFXX'],
    ['DE12500105175407324931 Betrag', 'DE89 3704 0044 0532 0130 00 Betrag'],
    ['Tel. 069/90009-123, +49 69 90009123, 0049 (69) 90009 123', 'Tel. 030 1234567, 030 1234567, 0049 (69) 90009 123'],
    ['+49 (0)69 90009 123 oder 069 90009 123 12 Uhr', '030 1234567 oder 030 1234567 12 Uhr'],
    ['069 900091234 bleibt', '069 900091234 bleibt'],
    // IBAN and telephone as word processors and AI replies write them
    ['de12 5001 0517 5407 3249 31; DE12-5001-0517-5407-3249-31', 'DE89 3704 0044 0532 0130 00; DE89 3704 0044 0532 0130 00'],
    ['DE12\u00a05001\u00a00517\u00a05407\u00a03249\u00a031', 'DE89 3704 0044 0532 0130 00'],
    ['xde12500105175407324931, De12500105175407324931', 'xde12500105175407324931, De12500105175407324931'],
    ['Tel. (069) 90009123, (069)\u00a090009\u00a0123, 069\u202f90009\u202f123', 'Tel. 030 1234567, 030 1234567, 030 1234567'],
    ['(069) 90009 124 bleibt, (069 90009 123', '(069) 90009 124 bleibt, (030 1234567'],
    // an unknown number or IBAN shape right before a substitute does not hide it
    ['Nr. 01234 567 069 90009 123 Ende', 'Nr. 01234 567 030 1234567 Ende'],
    ['AB12 3456 7890 DE12500105175407324931', 'AB12 3456 7890 DE89 3704 0044 0532 0130 00'],
    ['[PERSON_X_NACHNAME] und \\[PERSON_X_NACHNAME\\]', 'Ostwind und Ostwind'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(restore(text).out).toBe(expected);
  });

  // The first column only names the case. In "[[PERSON_1]" the doubled opening finds no doubled
  // close, so the reader fails at the first bracket and succeeds at the second; the first one
  // therefore remains in the output.
  it.each([
    ['case changed', '[person_1], [Person_1] und [Person_2_Nachname]', 'Anna Weiß, Anna Weiß und Berg'],
    ['brackets dropped', 'PERSON_1 und PERSON_2_NACHNAME (PERSON_1, DATUM_1)', 'Anna Weiß und Berg (Anna Weiß, 12.03.2024)'],
    ['blank or hyphen for the underscore', '[PERSON 1], [PERSON-1], [PERSON1], [Person 2 Nachname]', 'Anna Weiß, Anna Weiß, Anna Weiß, Berg'],
    ['padded', '[ PERSON_1 ] und [\u00a0PERSON_2\u00a0]', 'Anna Weiß und Jonas Berg'],
    ['Markdown escapes', '\\[PERSON\\_1\\] und PERSON\\_2', 'Anna Weiß und Jonas Berg'],
    ['HTML entities', '&#91;PERSON_1&#93;, &#x5B;PERSON_2&#x5D;, &lsqb;DATUM_1&rsqb;', 'Anna Weiß, Jonas Berg, 12.03.2024'],
    ['full-width brackets', '［PERSON_1］ und ［ person_2 ］', 'Anna Weiß und Jonas Berg'],
    ['round brackets', 'Mieter (PERSON_1) und (PERSON_X_NACHNAME)', 'Mieter Anna Weiß und Ostwind'],
    ['doubled brackets', '[[PERSON_1]] und [[person_2]], [[PERSON_1]', 'Anna Weiß und Jonas Berg, [Anna Weiß'],
    // the apostrophe form stays as written: "Berg’s Imbiss" may be the letter's own spelling
    [
      'in the genitive',
      '[PERSON_1]s Brief, PERSON_2s Akte, [person_2_nachname]s Anruf, (PERSON_1)s Mail, PERSON_2’s Bar',
      'Anna Weiß’ Brief, Jonas Bergs Akte, Bergs Anruf, Anna Weiß’ Mail, Jonas Berg’s Bar',
    ],
  ])('restores a changed placeholder: %s', (_, text, expected) => {
    const r = restore(text);
    expect(r.out).toBe(expected);
    // Each name here is in the Key, so a changed form must not also be reported as unknown.
    expect(r.unknown).toEqual([]);
  });

  // Each row fails at a different check. "PERSON_12" is read whole and is not in the Key;
  // "PERSON_1_A" and "PERSON_1sx" have a word character after the part that could match;
  // "(PERSON_1]" fails as a bracketed form, and then as a bare name because of the "]" behind it.
  it.each([
    ['names the Key lacks', '[Person_9], PERSON_9, (FIRMA_1), [PERSON 7], &#91;ORT_1&#93;'],
    ['ordinary words with a number', 'Person 1 und (Person 1), Datum 1, [Anlage1], (Datum_1), (person_1)'],
    ['a changed form that is not written in capitals or has no underscore', 'person_1, Person_1, PERSON 1, PERSON-1, (PERSON 1)'],
    ['a bare name inside a longer token', 'XPERSON_1, PERSON_12, PERSON_1_A, _PERSON_1, PERSON_1x, PERSON_1sx'],
    ['a bare name at a lost bracket', '[PERSON_1 und PERSON_1] sowie ［PERSON_1'],
    ['unclosed or mismatched brackets', '[PERSON_1), (PERSON_1], &#91;PERSON_1], ［PERSON_1]'],
  ])('leaves alone %s', (_, text) => {
    const r = restore(text);
    expect(r.out).toBe(text);
    // Unlike an unknown placeholder in its issued form, an unknown changed form is not reported:
    // it may be ordinary text.
    expect(r.unknown).toEqual([]);
  });

  // "L." stands for Laura, whose real name is Anna, hence "A."; the spacing of the reply is kept,
  // so "P.Fuchs" becomes "J.Berg" without a blank.
  it.each([
    ['L. Wagner und P.Fuchs schreiben', 'A. Weiß und J.Berg schreiben'],
    ['L. WAGNER, L. Wagners Brief, Frau L. Wagner', 'A. WEISS, A. Weiß’ Brief, Frau A. Weiß'],
    // another initial is not the invented person's: only the surname comes back
    ['K. Wagner', 'K. Weiß'],
  ])('gives an invented initial the real one: %s', (text, expected) => {
    expect(restore(text).out).toBe(expected);
  });

  it('takes the initial after titles and leaves a short form that two persons would share', () => {
    // Lena, Lukas and Lea Hartwig all shorten to "L. Hartwig" but would need "A.", "J." and "P.",
    // so only the surname is replaced. "Dr. Pohl" has no first name to take an initial from, so
    // "L." stays there too.
    const key = keyOf({
      map: { PERSON_1: 'Dr. med. Anna von Berg', PERSON_2: 'Jonas Berg', PERSON_3: 'Berg, Petra', PERSON_4: 'Dr. Kurz' },
      mir: { PERSON_1: 'Lena Hartwig', PERSON_2: 'Lukas Hartwig', PERSON_3: 'Hartwig, Lea', PERSON_4: 'Dr. Pohl' },
      wn: { Hartwig: 'Berg', Pohl: 'Kurz' },
    });
    expect(restore('L. Hartwig, Lena Hartwig, L. Pohl', key).out).toBe('L. Berg, Dr. med. Anna von Berg, L. Kurz');
    // With one bearer left the initial is clear. It must come from "Anna", not from the title,
    // which would give "D. Berg".
    const single = keyOf({ map: { PERSON_1: 'Dr. med. Anna von Berg' }, mir: { PERSON_1: 'Lena Hartwig' }, wn: { Hartwig: 'Berg' } });
    expect(restore('L. Hartwig', single).out).toBe('A. Berg');
  });

  it('takes an invented surname ending in s whole, not as the genitive of an initial form before it', () => {
    // "A. Carstens" can be read as "A. Carsten" with a genitive "s", which would give the wrong
    // person. The surname "Carstens" has to win, also when a line break splits it.
    const key = keyOf({
      map: { PERSON_1: 'Hans Rüdiger', PERSON_2: 'Hofbauer' },
      mir: { PERSON_1: 'Anton Carsten', PERSON_2: 'Carstens' },
      wn: { Carsten: 'Rüdiger', Carstens: 'Hofbauer' },
    });
    expect(restore('i. A. Carstens; i. A. Car-\nstens; A. Carsten', key).out).toBe('i. A. Hofbauer; i. A. Hofbauer; H. Rüdiger');
  });

  it('takes the "A." of "i. A." before a substitute for no invented initial', () => {
    // "Beushausen" alone is the invented value for "D. Kaltwasser", and "A. Beushausen" is also
    // the short form of Amanda Beushausen. After "i." the "A." belongs to the German abbreviation
    // for signing on behalf of someone; taking it as an initial would leave "i. D. Kaltwasser".
    const key = keyOf({
      map: { PERSON_1: 'Denise Kaltwasser', PERSON_2: 'D. Kaltwasser' },
      mir: { PERSON_1: 'Amanda Beushausen', PERSON_2: 'Beushausen' },
      wn: { Beushausen: 'Kaltwasser' },
    });
    expect(restore('i. A. Beushausen, i.A. Beushausen; A. Beushausen', key).out).toBe('i. A. D. Kaltwasser, i.A. D. Kaltwasser; D. Kaltwasser');
  });

  it('leaves an invented first name before another known surname to that person', () => {
    const key = keyOf({ map: { PERSON_1: 'Jonas Berg' }, mir: { PERSON_1: 'Lukas Hartwig' }, vn: { Lukas: 'Jonas' }, wn: { Hartwig: 'Berg' } });
    // "Müller" and the genitive "Merkels" mark another person called Lukas, so the first name
    // stays. "Bescheid" is capitalised like any German noun but is no surname, so the Lukas before
    // it is replaced.
    expect(restore('Lukas Müller und Lukas Merkels Rede; Lukas Hartwig, Lukas und Lukas Bescheid. LUKAS MÜLLER', key).out).toBe(
      'Lukas Müller und Lukas Merkels Rede; Jonas Berg, Jonas und Jonas Bescheid. LUKAS MÜLLER',
    );
  });

  it('lists placeholders the Key lacks once, in order, and leaves them in the text', () => {
    const r = restore('[FIRMA_2] [PERSON_9_KURZ] [FIRMA_2] [PERSON_1] [FIRMA_X_KURZ]');
    expect(r.out).toBe('[FIRMA_2] [PERSON_9_KURZ] [FIRMA_2] Anna Weiß [FIRMA_X_KURZ]');
    // PERSON_1 is in the Key and so is missing here; FIRMA_2 occurs twice and is listed once, at
    // its first place.
    expect(r.unknown).toEqual(['FIRMA_2', 'PERSON_9_KURZ', 'FIRMA_X_KURZ']);
  });

  it('counts identities: the same placeholder twice and its mirror value are two', () => {
    const r = restore('[PERSON_1], [PERSON_1], Laura Wagner, Wagners, DE12500105175407324931');
    // Identities are in small letters. "Wagners" counts as "wagner", without its ending, and the
    // IBAN is identified by its real value, since its match has no id of its own.
    expect(r.used).toEqual(['person_1', 'laura wagner', 'wagner', 'de89 3704 0044 0532 0130 00']);
  });

  it('restores the telephone and IBAN forms also when the Key holds only one of them', () => {
    // No IBAN is in this Key, so the telephone search must work without one. "+49 171" and "0171"
    // have to normalise alike: the country code stands in for the leading zero.
    const onlyPhone = keyOf({ map: { TELEFON_1: '0171 2345678' }, mir: { TELEFON_1: '0171 3920012' } });
    expect(restore('+49 171 392 00 12', onlyPhone).out).toBe('0171 2345678');
    expect(phoneNormal('+49 171 392 00 12')).toBe(phoneNormal('0171-3920012'));
  });

  it('leaves mirror values alone with a Key made in placeholder mode', () => {
    // Without `mir`, `vn` and `wn` there is no invented value to look for, so "Laura Wagner" is
    // plain text.
    const ph = keyOf({ map: KEY.map });
    expect(restore('Laura Wagner, [PERSON_1]', ph).out).toBe('Laura Wagner, Anna Weiß');
  });

  it('marks the restored places and nothing else', () => {
    const r = restoreSegments(createState({ key: KEY }), 'Hallo Laura, [X_1] bleibt.');
    // The unknown placeholder is not split off but stays within the unmarked text around it.
    // Joined in order, the segments give the whole restored reply.
    expect(r.segments).toEqual([
      { text: 'Hallo ', mark: false },
      { text: 'Anna', mark: true },
      { text: ', [X_1] bleibt.', mark: false },
    ]);
    expect(r.unknown).toEqual(['X_1']);
  });

  it('gives consumers every match with its value and identity', () => {
    const r = buildRestorer(KEY);
    const found = r.scan('[PERSON_2] Fuchs DE12500105175407324931 [X_1]').map((m) => [m.text, m.value, m.id]);
    // The id is the placeholder's name, or the invented name as the Key has it, or null for an
    // IBAN found by its shape. A null value means there is nothing to put in, as for X_1.
    expect(found).toEqual([
      ['[PERSON_2]', 'Jonas Berg', 'PERSON_2'],
      ['Fuchs', 'Berg', 'Fuchs'],
      ['DE12500105175407324931', 'DE89 3704 0044 0532 0130 00', null],
      ['[X_1]', null, 'X_1'],
    ]);
    // The cast gets a number past the type checker; at run time it must come back as text instead
    // of throwing.
    expect(restoreWith(r, 42 as unknown as string).out).toBe('42');
  });

  it('stays linear on hostile input', async () => {
    const many: Record<string, string> = {};
    // Forty different runs of "x" give 3000 names with long common beginnings, which "Namexxxx" in
    // the text below keeps starting to match without completing one.
    for (let i = 0; i < 3000; i++) many[`Name${'x'.repeat(i % 40)}${i}`] = `Real${i}`;
    // A telephone and an IBAN in the Key, so that the shaped scans run too.
    const key = keyOf({ map: { A_1: 'a', B_1: 'b', C_1: 'c' }, wn: many, mir: { B_1: '0301234567', C_1: 'DE12500105175407324931' } });
    const text = ('[A' + '_1'.repeat(500) + ' ' + 'Namexxxx'.repeat(200) + ' 0' + '1 '.repeat(300) + 'DE12' + ' A'.repeat(300)).repeat(20);
    // Nothing in this text is a whole match, so its length must not change.
    expect(restore(text, key).out.length).toBe(text.length);
    // The function is named by module and export name; `before` holds the state, the argument that
    // `restoreText` takes ahead of the text.
    const target = { module: new URL('./restorer.ts', import.meta.url), fn: restoreText.name, before: [createState({ key })] };
    // Each text repeats a beginning that looks like a match and then fails, at sizes where
    // rescanning from every position would show. The first is 76,180 characters taken 30 times,
    // about 2.3 million.
    const cases = [
      { name: 'unclosed placeholders, name prefixes, digit runs', text: text.repeat(30) },
      { name: 'opening brackets', text: '[\\['.repeat(600_000) },
      { name: 'a phone prefix before endless digits', text: ('+49 (0) ' + '1 '.repeat(2_000)).repeat(1_600) },
      { name: 'IBAN-shaped runs', text: ('DE12 ' + 'A1 '.repeat(40) + ' ').repeat(4_000) },
      { name: 'character references and combining marks', text: '&#x1F600;&auml;u\u0308\u0308\u0308 &&#&abcdefghij; '.repeat(60_000) },
    ];
    // The result lists the cases that grew faster than their input, so an empty list is the pass.
    expect(await superLinearCases(target, cases)).toEqual([]);
  }, LINEAR_TEST_TIMEOUT_MS);
});
