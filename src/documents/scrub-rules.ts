// What the anonymizing rewrite does beyond paragraphs: attributes that name a person are
// emptied, attributes that carry text are rewritten like text.

/** Attributes (by local name) that hold who wrote or changed something: emptied. */
export const AUTHOR_ATTRIBUTES = new Set(['author', 'initials', 'userId', 'providerId']);

/** Leaf elements of the document properties whose text is a person or firm: emptied. */
export const PERSON_PROPERTIES = new Set(['creator', 'lastModifiedBy', 'Company', 'Manager']);

/**
 * Attributes that carry text a reader sees or a tool shows, by element and attribute local
 * name ("*" for any element): alt texts and picture names, tooltips, list entries and help
 * texts of form fields and content controls, WordArt text.
 */
export const TEXT_ATTRIBUTES: ReadonlyArray<readonly [element: string, attribute: string]> = [
  ['docPr', 'descr'],
  ['docPr', 'title'],
  ['docPr', 'name'],
  ['cNvPr', 'descr'],
  ['cNvPr', 'title'],
  ['cNvPr', 'name'],
  ['hyperlink', 'tooltip'],
  ['listItem', 'displayText'],
  ['listItem', 'value'],
  ['alias', 'val'],
  ['default', 'val'],
  ['helpText', 'val'],
  ['statusText', 'val'],
  ['textpath', 'string'],
  ['*', 'alt'],
  ['imagedata', 'title'],
];
