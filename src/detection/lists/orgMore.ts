// Organisation words that open a firm's name besides the common ones: care homes, trades and
// practices, and the short names of sports clubs ("TSV Schott Mainz"). Plain nouns such as
// "Studio" or "Werkstatt" stay out: in German every noun after them would start with a capital.
export const ORG_MORE: readonly string[] = [
  'Seniorenresidenz',
  'Seniorenzentrum',
  'Seniorenstift',
  'Seniorenwohnheim',
  'Pflegeheim',
  'Altenpflegeheim',
  'Pflegezentrum',
  'Wohnstift',
  'Hospiz',
  'Spitex',
  'Salon',
  'Friseursalon',
  'Tischlerei',
  'Schreinerei',
  'Zimmerei',
  'Dachdeckerei',
  'Schlosserei',
  'Gärtnerei',
  'Malerbetrieb',
  'Karosseriebau',
  'Fahrschule',
  'Buchhandlung',
  'Bestattungshaus',
  'Bestattungsinstitut',
  'Softwarehaus',
  'Sachverständigenbüro',
  'Gutachterbüro',
  'Tierarztpraxis',
  'Hausarztpraxis',
  'Privatpraxis',
  'Praxisgemeinschaft',
  'Physiopraxis',
  'Kindertagesstätte',
  'Familienzentrum',
  'Musikschule',
  'Tanzschule',
  'Förderverein',
  'Heimatverein',
  'Kleingärtnerverein',
  'Privatstiftung',
  'Familienstiftung',
  // the dative that "bei den" and "mit den" call for
  'Stadtwerken',
  'TSV',
  'FC',
  'VfB',
  'VfL',
  'TuS',
  'SpVgg',
  'TSG',
  'MTV',
  'DJK',
  'SSV',
  'ESV',
  'SV',
];

/** Words after a name that make it a foundation's name: "Pichlmayr Privatstiftung". */
export const FOUNDATION_WORDS: readonly string[] = ['Privatstiftung', 'Familienstiftung', 'Stiftung'];

/** Trade words that follow a firm's name word: "Quellbrunn Digital", "Kessler Hausverwaltung". */
export const TRADE_AFTER: readonly string[] = [
  'Hausverwaltung',
  'Immobilien',
  'Logistik',
  'Consulting',
  'Bauunternehmen',
  'Transporte',
  'Umzüge',
  'Haustechnik',
  'Gebäudetechnik',
  'Gartenbau',
  'Holzbau',
  'Metallbau',
  'Systemhaus',
  'Digital',
  'Akademie',
  'Automobile',
  'Kantonalbank',
  'Reisen',
  // banks, insurers and utilities named after their region: "Glattal Bank", "Weserland Versicherung"
  'Bank',
  'Versicherung',
  'Energie',
  'Wohnen',
  'Treuhand',
  'Mobilfunk',
];

/** Endings of trade compounds that open a firm before its owner's surname: "Küchenstudio Sommer". */
export const TRADE_OPENING_ENDINGS: readonly string[] = ['studio', 'haus', 'werkstatt', 'betrieb', 'bau', 'technik', 'service', 'handel'];

/** Endings of trade compounds that follow a firm's name word: "Glanzwerk Gebäudeservice". */
export const TRADE_COMPOUND_ENDINGS: readonly string[] = ['service', 'reinigung', 'technik', 'logistik', 'systeme', 'bank', 'verwaltung'];

/** Trade words that open a shop's or business's name on their own: "Optik Hansen", "Café Lindenblüte". */
export const TRADE_OPENERS: readonly string[] = [
  'Optik',
  'Café',
  'Cafe',
  'Bistro',
  'Pizzeria',
  'Imbiss',
  'Gasthaus',
  'Gaststätte',
  'Spedition',
  'Physiotherapie',
  'Ergotherapie',
  'Logopädie',
  'Friseur',
  'Elektro',
  'Sanitär',
  'Blumen',
  'Getränke',
  'Möbel',
  'Reinigung',
  'Catering',
];

/** Endings of compounds that name a business before its name: "Steuerbüro Kessler", "Paketdienst Blitzkurier". */
export const BUSINESS_ENDINGS: readonly string[] = [
  'büro',
  'werkstatt',
  'betrieb',
  'dienst',
  'anbieter',
  'versorger',
  'shop',
  'laden',
  'geschäft',
  'handlung',
  'unternehmen',
  'unternehmung',
  'gesellschaft',
  'gemeinschaft',
  'heim',
  'haus',
];

/** Trade words after a name that are also plain nouns: taken only after a name-like word ("Schwarzwald Solar"). */
export const TRADE_AFTER_PLAIN: readonly string[] = ['Solar', 'Medien', 'Software', 'Elektrik', 'Bedachungen', 'Dental', 'Pharma'];
