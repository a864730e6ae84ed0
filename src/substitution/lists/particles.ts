// Name particles: never a first name, skipped when finding the surname before a comma.
// Compared lower-cased.

export const NAME_PARTICLES: ReadonlySet<string> = new Set([
  'von',
  'und',
  'zu',
  'der',
  'dem',
  'van',
  'den',
  'vom',
  'zur',
  'de',
  'del',
  'di',
  'da',
  'ten',
  'ter',
]);
