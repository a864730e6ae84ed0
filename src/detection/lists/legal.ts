// Legal forms of firms, as regex source. The order matters: where a pattern forbids a
// following letter, a shorter form such as "KG" gives way to a longer one such as "KGaA".
const B = '[ \\t]';

export const LEGAL_FORMS: readonly string[] = [
  'GmbH',
  'gGmbH',
  'mbH',
  'AG',
  'SE',
  'KG',
  'KGaA',
  'OHG',
  'GbR',
  'mbB',
  // mutual insurers, Austrian and European forms
  'VVaG',
  `a\\.${B}?G\\.`,
  'GesmbH',
  'GesbR',
  // Austrian partnership and sole trader
  'OG',
  `e\\.${B}?U\\.`,
  'KEG',
  'EWIV',
  'SCE',
  `PartG(?:${B}?mbB)?`,
  `UG(?:${B}+\\(haftungsbeschränkt\\))?`,
  `e\\.${B}?V\\.`,
  `e\\.${B}?K\\.`,
  `e\\.${B}?G\\.`,
  'eG',
  'eK',
  'Ltd\\.?',
  'Inc\\.?',
  'GMBH',
  'GGMBH',
  'MBH',
  'GBR',
  'KGAA',
  `E\\.${B}?V\\.`,
  `E\\.${B}?K\\.`,
  'S\\.A\\.',
  'S\\.r\\.l\\.',
  'B\\.V\\.',
  'N\\.V\\.',
  'Sàrl',
  'SARL',
  'SAS',
  'SpA',
  'LLC',
  'LLP',
  'PLC',
  'plc',
];

/** "& Co. KG" and the like after a legal form. */
const COMPANY_TAIL = `(?:${B}*&${B}*Co\\.?${B}*(?:KG|KGaA|OHG|KGAA))?`;

/** One legal form with its optional company tail (regex source, no flags needed beyond `u`). */
export const LEGAL = `(?:${LEGAL_FORMS.join('|')})${COMPANY_TAIL}`;
