// Titles before a name, as regex source (compared with regard to case).
const B = '[ \\t]';

/** Degree qualifiers after "Dr.", each ending in a dot: "Dr. med. dent.", "Dr. rer. nat.". */
const DR_QUALIFIERS: readonly string[] = [
  'med',
  'dent',
  'vet',
  'jur',
  'iur',
  'phil',
  `rer\\.${B}?nat`,
  `rer\\.${B}?pol`,
  `rer\\.${B}?oec`,
  `h\\.${B}?c`,
  'Ing',
  'oec',
  'agr',
  'habil',
  'mult',
];

/** What may follow "Dipl." ("Dipl.-Ing.", "Dipl. Kfm"); "Dipl." alone is no title. */
const DIPL_FIELDS: readonly string[] = [
  'Ing',
  'Kfm',
  'Kffr',
  'Kauffr',
  'Inf',
  'Jur',
  'Psych',
  'Päd',
  'Volksw',
  'Betriebsw',
  'Wirt\\.-Ing',
  'Wirtsch\\.-Ing',
  'Med',
  'Oec',
  'Phys',
  'Chem',
  'Soz',
  'Biol',
  'Math',
  'Geogr',
  'Arch',
  'Des',
];

/** Ranks of police, schools, administration, courts and prosecution; each may take "in". */
const RANKS: readonly string[] = [
  'P(?:O|H)?(?:K|M)',
  'E?(?:K|P)H(?:K|M)',
  'K(?:O|H)?K',
  'KHM',
  'O?StD',
  'O?StR',
  'L?RSD',
  'O?RR',
  'O?AR',
  'Min(?:R|Dir|Dirig)',
  'V?Ri(?:AG|LG|OLG|BGH|VG|OVG|SG|LSG|FG|BFH|ArbG|LAG)',
  'Dir(?:AG|ArbG|SG)',
  'Präs(?:LG|OLG|AG)',
  '(?:L|G)?O?StA',
];

export const TITLES: readonly string[] = [
  `Dr\\.(?:${B}*(?:${DR_QUALIFIERS.join('|')})\\.)*`,
  'Prof\\.',
  `Dipl\\.-?${B}?(?:${DIPL_FIELDS.join('|')})\\.?`,
  'Mag\\.',
  'Ing\\.',
  'Dres\\.',
  'RA',
  'RAin',
  'StB',
  'StBin',
  'WP',
  'WPin',
  'vBP',
  'MdB',
  'MdL',
  'MdEP',
  `LL\\.${B}?M\\.`,
  `LL\\.${B}?B\\.`,
  'MBA',
  `B\\.${B}?A\\.`,
  `M\\.${B}?A\\.`,
  `B\\.${B}?Sc\\.`,
  `M\\.${B}?Sc\\.`,
  'med\\.',
  'jur\\.',
  'Pfarrer',
  'Pfarrerin',
  'Pastor',
  'Pastorin',
  'Pater',
  'Schwester',
  'Bruder',
  'Inh\\.',
  'GF',
  'Gf\\.',
  'Dir\\.',
  'Vors\\.',
  'Stv\\.',
  'stellv\\.',
  ...RANKS.map((r) => `(?:${r})(?:in)?`),
  'Bgm\\.',
  'OB',
  'Kfm\\.',
  'Kffr\\.',
];

/** One title (regex source). */
export const TITLE = `(?:${TITLES.join('|')})`;

/**
 * Every letter a title can begin with, as a character class. A cheap look-ahead on it lets a
 * pattern skip the long title alternation at most word starts; a test checks it against titles.
 */
export const TITLE_INITIALS = '[ABDEGIKLMOPRSVWjmsv]';
