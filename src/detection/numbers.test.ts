import { describe, expect, it } from 'vitest';
import { LABEL_SOURCE, identifierPass, labelStarts, noid } from './numbers.ts';
import { found } from './testing.ts';

describe('labelled identifiers', () => {
  it.each([
    ['Kundennummer: AB-12 345', ['AB-12 345']],
    // a two-letter prefix before the hyphen, the word "Nummer" alone before a long value
    ['BG-Nummer: 36201//0049317', ['36201//0049317']],
    ['KV-Nr. 4471-22', ['4471-22']],
    ['die Nummer ist K220459183', ['K220459183']],
    ['Zimmer Nummer 12', []],
    // several values after a plural label, digit groups joined by a dash with spaces
    ['Mitgliedsnummern: 4411 und 4412', ['4411', '4412']],
    ['Vertragsnummern 4711-1, 4711-2 sowie 4711-3', ['4711-1', '4711-2', '4711-3']],
    ['Telefonnummern: 12345 und 67890', []],
    ['Konserven-Nr. 4417803 und 4417811', ['4417803', '4417811']],
    ['Kundennummer 4417803 und 12 Monate', ['4417803']],
    ['Kundennummer 4417803, 2024', ['4417803']],
    ['Kundennummer 312 – 55810', ['312 – 55810']],
    ['Kundennummer 4711 – Zahlung offen', ['4711']],
    ['Kundennummer 123 vom Montag', []],
    ['Kundennummer 1234 vom Montag', ['1234']],
    ['Kundennummer lautet 98765', ['98765']],
    ['KUNDENNUMMER IST 98765', ['98765']],
    ['Vertragsnr. 4711-08', ['4711-08']],
    ['Az.: 12 O 345/21', ['12 O 345/21']],
    ['Unser Zeichen: XY/123/2024', ['XY/123/2024']],
    ['Steuer-ID 12 345 678 901', ['12 345 678 901']],
    ['USt-IdNr.: DE123456789', ['DE123456789']],
    ['Bescheid 2024/0815 erlassen', ['2024/0815']],
    ['Kto.-Nr. 1234567', ['1234567']],
    ['Haus Nr. 12345', []],
    ['Seitennummer 12345', []],
    ['Telefon-Nr. 0123 456789', []],
    ['Hausordnung Nr. 12345', ['12345']],
    ['Rechnungsnummer: 2024 - -', ['2024']],
    ['Rechnungsnummer: 123 - -', []],
    ['Rechnungsnummer: 2024-1 - -', ['2024-1']],
    ['Az 12.03.24', []],
    ['Az 1.2.20', []],
    ['Kundennummer 12345 Vertragsnummer 67890', ['12345', '67890']],
    ['Kundennummer 12345 ABCDEF 1', ['12345']],
    ['Kundennummer 12345 ABCD 1', ['12345 ABCD 1']],
    ['9Kundennummer 12345', []],
    ['Bearbeiter-Kundennummer 12345', ['12345']],
    ['Kundennummerx 12345', []],
    ['Kundennummer  12345', ['12345']],
    ['Kundennummer 12345  678', ['12345']],
    // compounds of the sign, account, code and reference words
    ['Kassenzeichen: 601.2219.447', ['601.2219.447']],
    ['Forderungskonto: 88-441702-R', ['88-441702-R']],
    ['Mandatsreferenz 4471-KD-118227', ['4471-KD-118227']],
    ['Gutscheincode: XK7-2291', ['XK7-2291']],
    ['Institutionskennzeichen der Einrichtung: IK 510812345', ['IK 510812345']],
    // words between the label and its colon
    ['Kundennummer bei der Stadtwerke Tübingen GmbH: 3004 118 227', ['3004 118 227']],
    ['Kundennummer bitte angeben. Danach: 12345', []],
    // words before "ist", and a genitive naming the holder; after a sentence's words the value
    // must not be a year, a sum or a count
    ['Aktenzeichen für den Heimwechsel ist PK-31-2027-00418.', ['PK-31-2027-00418']],
    ['die Zählernummer des Stromzählers in der alten Wohnung ist 1ESY1161 0447 82.', ['1ESY1161 0447 82']],
    ['Geschäftsnummer des Mahngerichts 26-4471893-0-6', ['26-4471893-0-6']],
    ['Kundennummer der Familie Weber 4471', []],
    ['Zählernr. Gas (lt. Einzugsprotokoll) 8 220 417 306', ['8 220 417 306']],
    ['Kundennummer (siehe oben) 2024', []],
    ['Die Steuernummer des Vaters ist 2019 geändert worden', []],
    ['Die Kundennummer fehlt, die Summe ist 1.200 EUR', []],
    ['Die Kundennummer ist unbekannt, der Betrag ist 300 EUR', []],
    // more wordings of the label, and short codes whose letters and groups make up for digits
    ['Gz.: 214/26 LI', ['214/26 LI']],
    ['Kostenstelle:        KST 2210-LZP', ['KST 2210-LZP']],
    ['Perso: T22000129. Handy', ['T22000129']],
    ['mein Zeichen dort ist WE-KÖR-7/3', ['WE-KÖR-7/3']],
    ['Zeichen: AB-1', []],
    ['Buchungscode: XY7Z9Q', ['XY7Z9Q']],
    ['Buchungscode: XYZABC', []],
    ['Polizze 12/345678', ['12/345678']],
    ['Kto. 1234567', ['1234567']],
    // a payment's reference line names its numbers with their own labels, and other things too
    ['Verwendungszweck: NK 2026 Obj. 17/04 Mieter-Nr. 4418', ['4418']],
    ['PIN 4711', ['4711']],
    ['PIN-Brief folgt', []],
    ['Kennung: AB-4711', ['AB-4711']],
    ['Benutzerkennung: ab4711', ['ab4711']],
    // a sign's initials and a token with digits do not end the value; other small words do
    ['Unser Zeichen: me/sk 0348', ['me/sk 0348']],
    ['Bearbeitungszeichen: ab-123', ['ab-123']],
    ['Kundennummer 12345 und/oder', ['12345']],
    // Austrian and Swiss file words, a meter, cards and passes named by their holder
    ['Aktenzahl: 12345/2024, Zl. 4711/2024, Dossier: 12.345.678', ['12345/2024', '4711/2024', '12.345.678']],
    ['Zähler 1ESY1161044782, Zählerstand 12345', ['1ESY1161044782']],
    ['Kundenkarte 1234 5678 9012, Bibliotheksausweis 123456789', ['1234 5678 9012', '123456789']],
    ['IMEI 352099001761481', ['352099001761481']],
    ['Anschlussnummer: 030 1234567', []],
    ['Kundennummer.......: 4711 0815, Vertragsnummer … 4712', ['4711 0815', '4712']],
    ['Telefonnummer.......: 0341 123456', []],
    // register entries, codes, tracking and SIM numbers; a year after a register's name is none
    ['im Sterberegister S 123/2024 eingetragen, der Code ist 4711', ['S 123/2024', '4711']],
    ['Tracking: 1Z999AA10123456784, SIM-Karte: 8949 0200 0012 3456 789', ['1Z999AA10123456784', '8949 0200 0012 3456 789']],
    ['Melderegister 2024 geändert, Dienstausweis 2019 verlängert', []],
    // the number sign of a ticket stays outside
    ['Ticketnummer #12345', ['12345']],
    // an offence's number in the fine catalogue is the same for everyone
    ['Tatbestandsnummer: 103710', []],
    ['Kundennummer bei Rückfragen bereithalten', []],
    // a note in parentheses before the colon; an excluded label stays excluded with one
    ['Rentenversicherungsnummer (RVNR): 12 150780 M 012', ['12 150780 M 012']],
    ['Aktenzeichen (bitte stets angeben): 503.11.2234', ['503.11.2234']],
    ['Telefon-Nr. (privat): 0123 456789', []],
    ['Kundennummer (neu) 4471', []],
    // "Konto" alone labels an IBAN as often as a number
    ['Ihr Konto für eine Erstattung: IBAN DE12 2005 0550 1234 5678 90', []],
    // case is ignored, so the Kelvin sign is a 'K' and may begin a value
    ['Kundennummer \u212a1234', ['\u212a1234']],
  ])('%j', (text, expected) => {
    expect(found(identifierPass, text)).toEqual(expected);
  });

  // A bare label may use one line break as its connector and one more after it, so two breaks pass
  // and three fail. A colon already is the connector, which leaves room for a single break.
  it.each([
    ['Kundennummer\n12345', ['12345']],
    ['Kundennummer\n\n12345', ['12345']],
    ['Kundennummer\n\n\n12345', []],
    ['Kundennummer:\n12345', ['12345']],
    ['Kundennummer:\n\n12345', []],
  ])('value on a later line %j', (text, expected) => {
    expect(found(identifierPass, text)).toEqual(expected);
  });

  it('accepts 40 characters and rejects 41', () => {
    // The digits form one token, so a 41st character makes the whole value too long; it is not cut
    // back to 40.
    const v40 = '1234567890'.repeat(4);
    expect(found(identifierPass, `Referenz ${v40}`)).toEqual([v40]);
    expect(found(identifierPass, `Referenz ${v40}1`)).toEqual([]);
  });

  it('resumes after the whole value run of an excluded label', () => {
    // "Nr 98765" sits inside the run after "Seite" and must not start a new label
    expect(found(identifierPass, 'Seitennummer 12 und Nr 98765')).toEqual([]);
    // A comma is no token character, so the excluded run ends after "12" and "Nr" is still tried
    // as a label.
    expect(found(identifierPass, 'Seitennummer 12, Nr 98765')).toEqual(['98765']);
  });
});

describe('noid', () => {
  // Labels arrive as matched, connector included. "Haus-Nr." loses the dot, then "Nr", then the
  // hyphen, and "Haus" is looked up; "Hausordnung Nr." leaves "Hausordnung", which is not listed.
  it.each([
    ['Haus-Nr.', true],
    ['Seitennummer', true],
    ['Telefon-Nr. ', true],
    ['Tel.: ', true],
    ['pos. ist', true],
    ['ISBN', true],
    ['Hausordnung Nr.', false],
    ['Kundennummer:', false],
    ['\u017feitennummer', true],
  ])('%j -> %j', (label, expected) => {
    expect(noid(label)).toBe(expected);
  });
});

describe('label search', () => {
  const SAMPLES = [
    'Kennzeichen', 'Amtl. Kennzeichen', 'Amtl.Kennzeichen', 'Aktenzeichen', 'Az', 'Az.', 'Unser Zeichen',
    'Ihr  Az.', 'Unser\tAz', 'Geschäftszeichen', 'Gesch.-Z.', 'Gesch.Z', 'Zeichen', 'Vertragskonto',
    'Kundenkonto', 'Versicherungsschein', 'Police', 'Policen', 'Personalausweis', 'Reisepass', 'Ausweis',
    'Pass', 'FIN', 'Fahrgestell', 'Steuernummer', 'St.-Nr.', 'SV-Nummer', 'Sozialversicherungsnummer',
    'Konto-Nr.', 'Kto.-Nr.', 'KtoNr', 'BLZ', 'Flurstück', 'Flur', 'Grundbuch', 'Grundbuchblatt', 'Blatt',
    'Urkundenrolle', 'UR-Nr.', 'URNr', 'Tagebuch-Nr.', 'Handelsregister', 'HRB', 'HRA', 'Umsatzsteuer-ID',
    'USt-ID', 'USt-IdNr.', 'Steuer-ID', 'Steuer-Identifikationsnummer', 'Vorgang', 'Referenz', 'Ref.',
    'Objekt - Nr.', 'Objekt -Nr', 'Objekt- Nr', 'Objekt.Nr', 'i.A. Nr', 'Bescheid', '-ID', 'ſteuernummer',
  ];

  it.each(SAMPLES)('%j labels a value', (label) => {
    expect(found(identifierPass, `(${label}: 12345)`)).toEqual(['12345']);
    // The second form checks capitals and a plain blank as connector; upper-casing also turns the
    // long s into S.
    expect(found(identifierPass, `${label.toUpperCase()} 12345`)).toEqual(['12345']);
  });

  it('tries the label pattern at every place where it can match', () => {
    const text = SAMPLES.map((l, i) => `${i % 2 ? l.toLowerCase() : l}${' :\n'[i % 3]}${i}00${i}`).join(' x. ');
    // The sticky flag makes test() match only at lastIndex, which is set anew for each position
    // because a successful test moves it.
    const re = new RegExp(LABEL_SOURCE, 'uy');
    const everywhere: number[] = [];
    for (let p = 0; p < text.length; p++) {
      re.lastIndex = p;
      if (re.test(text)) everywhere.push(p);
    }
    // Keeps the next check from passing on an empty list.
    expect(everywhere.length).toBeGreaterThan(SAMPLES.length);
    const starts = new Set(labelStarts(text));
    // Only missing starts count as errors. Surplus ones cost the pass just a failed match.
    expect(everywhere.filter((p) => !starts.has(p))).toEqual([]);
  });
});
