import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orgFirmPass } from './orgFirm.ts';
import { found } from './testing.ts';
import { loadNames } from './lexicon.ts';
import { QVN_NAMES } from './names-data.ts';

describe('organisation names beyond the plain organisation pattern', () => {
  it.each([
    ['Träger: Evangelische Stiftung Bethanien Ostwestfalen', ['Evangelische Stiftung Bethanien Ostwestfalen']],
    ['die Praxis für Podologie Annette Wiegmann, die', ['Praxis für Podologie Annette Wiegmann']],
    ['Seniorenresidenz Lindenhof am Stadtpark\nHaus', ['Seniorenresidenz Lindenhof am Stadtpark']],
    ['Rechtsanwälte Hollenberg · Schütte-Weidner, Postfach', ['Rechtsanwälte Hollenberg · Schütte-Weidner']],
    ['STIFTUNG WOHNHILFE SONNHALDE\n', ['STIFTUNG WOHNHILFE SONNHALDE']],
    ['das Alters- und Pflegeheim Hohenklingen in Männedorf', ['Alters- und Pflegeheim Hohenklingen']],
    ['verwaltet von der IMMOCARE Hausverwaltung, Tel.', ['IMMOCARE Hausverwaltung']],
    ['an der Pichlmayr Privatstiftung (FN', ['Pichlmayr Privatstiftung']],
    ['Jugendtrainer beim TSV Schott Mainz', ['TSV Schott Mainz']],
    ['Unsere Praxis Dr. Meier ist', ['Praxis Dr. Meier']],
    ['bei Quellbrunn Digital, Darmstadt; Kessler Hausverwaltung', ['Quellbrunn Digital', 'Kessler Hausverwaltung']],
    ['Auszahlung über die Basler Kantonalbank.', ['Basler Kantonalbank']],
    ['bei den Stadtwerken Leipzig', ['Stadtwerken Leipzig']],
    // an organisation word before a plain noun, a weekday, another organisation word or a role
    ['Der Förderverein Schule', []],
    ['die Tischlerei Montag', []],
    ['Spitex Pflegedienst', []],
    ['Salon Inhaberin', []],
    ['Eine Gemeinnützige Stiftung', []],
    ['Die Stiftung', []],
    ['ABER Praxis', []],
    ['Die Immobilien sind verkauft, Neue Immobilien, Anna Logistik', []],
    ['Unser Kundenservice, Neuer Kundenservice, Der Kundenservice', []],
    // a foundation with the family before it, a firm in capitals, a name before a service compound
    ['die Eigentümerin, die Familie Wallnöfer Privatstiftung, weitergeleitet', ['Familie Wallnöfer Privatstiftung']],
    ['DATAWERK SYSTEMHAUS, Frankfurt am Main', ['DATAWERK SYSTEMHAUS']],
    ['fragen, Glanzwerk Gebäudeservice\n', ['Glanzwerk Gebäudeservice']],
    // a study, a subject or an adjective before such a compound, a field after a plain word
    ['Masterstudium Elektrotechnik, Schwerpunkt Kundenservice, Schneller Lieferservice', []],
    ['Glanzwerk Medizintechnik', []],
    // a bank, an insurer or a utility named after its region, without a legal form
    ['überwiesen bei der Glattal Bank, Filiale', ['Glattal Bank']],
    ['von der Mainfranken Direktbank.', ['Mainfranken Direktbank']],
    ['Die Deutsche Bundesbank, Erneuerbare Energie, Ihre Versicherung, der Europäischen Zentralbank', []],
    // trade words that are plain nouns too, after a name-like word only
    ['bei Schwarzwald Solar in Freiburg, Werkstudent bei Brückner Software', ['Schwarzwald Solar', 'Brückner Software']],
    ['Neue Medien, Hoher Druck, Freier Software, Senior Software Engineer', []],
  ])('%j', (text, expected) => {
    expect(found(orgFirmPass, text)).toEqual(expected);
  });
});

describe('a trade compound before its owner', () => {
  beforeAll(() => loadNames({ s: 'sommer\nwendt\nkramer', f: 'anna' }));
  afterAll(() => loadNames(QVN_NAMES));

  it.each([
    ['vom Küchenstudio Sommer in Fulda', ['Küchenstudio Sommer']],
    ['Elektrobetrieb Wendt, Möbelhaus Kramer', ['Elektrobetrieb Wendt', 'Möbelhaus Kramer']],
    // an unlisted word after the compound is a noun, not an owner
    ['Küchenstudio Planung, Autohaus Angebot, Rathaus Termin', []],
  ])('%j', (text, expected) => {
    expect(found(orgFirmPass, text)).toEqual(expected);
  });
});
