// Context words of the person passes. Entries marked as regex source may span several words.

/** Salutations, tried in this order ("Herr" gives way to "Herrn" when a letter follows). */
export const SAL: readonly string[] = [
  'Herr',
  'Herrn',
  'Frau',
  'Hr.',
  'Fr.',
  'HERR',
  'HERRN',
  'FRAU',
  'Eheleute',
  'Ehepaar',
  'Familie',
  'Fam.',
  'Mr',
  'Mr.',
  'Mrs',
  'Mrs.',
  'Ms',
  'Ms.',
];

/** Greetings before a name (regex source). */
export const GREETINGS: readonly string[] = [
  'Hallo',
  'Liebe',
  'Lieber',
  'Liebes',
  'Guten[ \\t]+(?:Tag|Morgen|Abend)',
  'Hi',
  // the chat and regional forms
  'Hey',
  'Hej',
  'Huhu',
  'Hallöchen',
  'Grüezi',
  'Hoi',
  'Salü',
  'Ciao',
  'Grüß[ \\t]+dich',
  'Servus',
  'Moin',
  'Grüß[ \\t]+Gott',
  'Sehr[ \\t]+(?:geehrte|geehrter|geehrtes)',
  'Werte',
  'Werter',
  'Wertes',
];

/** Birth-name notes before the birth name (regex source, in this order). */
export const BIRTH_NAME_NOTES: readonly string[] = [
  'geb\\.',
  'geborene',
  'geborener',
  'geborenen',
  'geb\\.[ \\t]+geborene',
];

/** Phrases that introduce a represented or named party (regex source). */
export const REPRESENTATION: readonly string[] = [
  'vertreten[ \\t]+durch',
  'vertr\\.[ \\t]?d\\.',
  'z\\.[ \\t]?Hd\\.',
  'zu[ \\t]+Händen(?:[ \\t]+von)?',
  'z\\.[ \\t]?H\\.',
  'c/o',
  'p\\.[ \\t]?A\\.',
  'Attn\\.?',
  'Attention',
  'zwischen',
  'gegen',
  'namens',
  'unterzeichnet[ \\t]+von',
  'gemeinsam[ \\t]+mit',
  'zusammen[ \\t]+mit',
];

/** Articles and possessives allowed between a representation phrase and the name. */
export const DETERMINERS: readonly string[] = [
  'die',
  'den',
  'der',
  'das',
  'dem',
  'des',
  'ihre',
  'ihren',
  'seine',
  'seinen',
  'unsere',
  'unseren',
  'meine',
  'meinen',
];

/** Labels of a surname-first form field ("Name, Vorname: Lindner, Petra"), regex source. */
export const NAME_FIELD_LABELS: readonly string[] = [
  'Name',
  'Nachname',
  'Zuname',
  'Familienname',
  'Vor-[ \\t]+und[ \\t]+Nachname',
  'Vorname[ \\t]+und[ \\t]+Nachname',
];

/** Further labels before a colon and a name ("Ansprechpartnerin: Petra Lindner"). */
export const PERSON_LABELS: readonly string[] = [
  'Ansprechpartner',
  'Ansprechpartnerin',
  'Kontakt',
  'Kontaktperson',
  'Unterschrift',
  'Unterzeichner',
  'Unterzeichnerin',
  'Bearbeiter',
  'Bearbeiterin',
  'Sachbearbeitung',
  'Betreuung',
  'Zuständig',
  'Verantwortlich',
];

/** Words that head a list of names after a colon ("Kinder: Lea, Tom und Ida Berger"). */
export const LIST_WORDS: readonly string[] = [
  'Kinder',
  'Kind',
  'Zeugen',
  'Zeuginnen',
  'Zeuge',
  'Zeugin',
  'Beteiligte',
  'Erben',
  'Gesellschafter',
  'Teilnehmer',
  'Teilnehmende',
  'Anwesend',
  'Anwesende',
  'Verteiler',
  'Geschwister',
  'Eltern',
  'Mitarbeiter',
  'Mitarbeitende',
  'Bevollmächtigte',
  'Unterzeichner',
  'Parteien',
  'Erschienene',
  'Erschienen',
  'Vertragsparteien',
  'Käufer',
  'Verkäufer',
  'Mieter',
  'Vermieter',
  'Schuldner',
  'Gläubiger',
  'Beklagte',
  'Kläger',
  'Antragsteller',
  'Antragsgegner',
  'Begünstigte',
  'Ansprechpartner',
  'Kontakte',
  'Cc',
  'CC',
  'An',
  'Von',
  'Betreuer',
  'Sorgeberechtigte',
  'Erziehungsberechtigte',
];

/** Closing formulas above a signature with a full name (regex source). */
export const CLOSINGS: readonly string[] = [
  'Grüßen',
  'Grüße',
  'Gruß',
  // the Swiss spelling, without ß
  'Grüssen',
  'Grüsse',
  'Gruss',
  'Hochachtungsvoll',
  'Regards',
  'Best regards',
  'Kind regards',
  'Im[ \\t]+Auftrag',
  'In[ \\t]+Vertretung',
  'i\\.[ \\t]?A\\.',
  'i\\.[ \\t]?V\\.',
  'ppa\\.',
  'gez\\.',
];

/** English closings: a surname alone under them is not taken. */
export const ENGLISH_CLOSINGS: readonly string[] = ['Regards', 'Best regards', 'Kind regards'];

/** Closings above initials and a surname ("P. Lindner"). */
export const INITIALS_CLOSINGS: readonly string[] = ['Grüßen', 'Grüße', 'Gruß', 'Grüssen', 'Grüsse', 'Gruss', 'Hochachtungsvoll'];

/** Relatives and close people before a first name alone: "Onkel Ralf", "meiner Schwester Kasia". */
export const RELATIVES: readonly string[] = [
  'Onkel',
  'Tante',
  'Bruder',
  'Schwester',
  'Cousin',
  'Cousine',
  'Neffe',
  'Nichte',
  'Sohn',
  'Tochter',
  'Enkel',
  'Enkelin',
  'Schwager',
  'Schwägerin',
  'Oma',
  'Opa',
  'Freund',
  'Freundin',
  'Mitbewohner',
  'Mitbewohnerin',
];

/** Court and office ranks after a signing surname and a comma: "Kraus, JAng", "Wendt, JHSin". */
export const OFFICE_RANKS: readonly string[] = [
  'JAng',
  'JAe',
  'JBesch',
  'JS',
  'JSin',
  'JOS',
  'JOSin',
  'JHS',
  'JHSin',
  'JOI',
  'JOIin',
  'JAI',
  'JAIin',
  'RPfl',
  'Rpfl.',
  'VwAng',
  'Justizsekretär',
  'Justizsekretärin',
  'Justizobersekretär',
  'Justizobersekretärin',
  'Justizhauptsekretär',
  'Justizhauptsekretärin',
  'Justizamtsinspektor',
  'Justizamtsinspektorin',
  'Justizbeschäftigte',
  'Justizbeschäftigter',
];
