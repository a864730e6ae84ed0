// What the anonymizing rewrite does beyond paragraphs: attributes that name a person are
// emptied, attributes that carry text are rewritten like text.

/** Attributes (by local name) that hold who wrote or changed something: emptied. */
export const AUTHOR_ATTRIBUTES = new Set(['author', 'initials', 'userId', 'providerId']);

/**
 * Leaf elements of the document properties kept as they are: dates, counts, typed values and
 * the writing program. Every other value (author, company, title, subject, keywords, comments,
 * the template's name, custom properties as text, the titles of parts) is text the reader never
 * shows, so no finding ever came from it: it is emptied, not rewritten.
 */
export const KEPT_PROPERTIES = new Set([
  'created',
  'modified',
  'lastPrinted',
  'revision',
  'version',
  'language',
  'Application',
  'AppVersion',
  'DocSecurity',
  'TotalTime',
  'Pages',
  'Words',
  'Characters',
  'CharactersWithSpaces',
  'Lines',
  'Paragraphs',
  'Slides',
  'Notes',
  'ScaleCrop',
  'LinksUpToDate',
  'SharedDoc',
  'HyperlinksChanged',
  'i1',
  'i2',
  'i4',
  'i8',
  'int',
  'ui1',
  'ui2',
  'ui4',
  'ui8',
  'uint',
  'r4',
  'r8',
  'decimal',
  'bool',
  'filetime',
  'date',
]);

/**
 * Attributes that hold text nobody reads with the letter, by element and attribute local name
 * ("*" for any element): alt texts, tooltips, help texts of form fields, the properties of smart
 * tags, document variables, a form letter's data source. The reader never shows them, so no finding came from them: they are emptied.
 */
export const HIDDEN_TEXT_ATTRIBUTES: ReadonlyArray<readonly [element: string, attribute: string]> = [
  ['docPr', 'descr'],
  ['docPr', 'title'],
  ['cNvPr', 'descr'],
  ['cNvPr', 'title'],
  ['hyperlink', 'tooltip'],
  ['helpText', 'val'],
  ['statusText', 'val'],
  ['*', 'alt'],
  ['imagedata', 'title'],
  // what a smart tag or custom markup recognised in the text: "FirstName" = "Max"
  ['attr', 'val'],
  // document variables, which templates fill with the client's name and file number
  ['docVar', 'val'],
  // a form letter's data source: the path to the address list, with the account's name
  ['connectString', 'val'],
  ['query', 'val'],
  ['udl', 'val'],
];

/**
 * Attributes that carry text a reader sees or a tool shows, by element and attribute local
 * name: picture names, list entries and defaults of form fields and content controls, WordArt
 * text. They are rewritten like text.
 */
export const TEXT_ATTRIBUTES: ReadonlyArray<readonly [element: string, attribute: string]> = [
  ['docPr', 'name'],
  ['cNvPr', 'name'],
  ['listItem', 'displayText'],
  ['listItem', 'value'],
  ['alias', 'val'],
  ['default', 'val'],
  ['textpath', 'string'],
];
