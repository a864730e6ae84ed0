// Greetings after which a lone first name is taken as a first name even if it is also a surname.

export const GREETINGS: readonly string[] = [
  'Liebe',
  'Lieber',
  'Liebes',
  'Hallo',
  'Hi',
  'Servus',
  'Moin',
  'Guten Tag',
  'Guten Morgen',
  'Guten Abend',
];
