// The style of a PDF font as far as measuring its text needs it: serif, monospace, bold, italic,
// from the reader's font record (its flags and its name) or, without one, its generic family.

export interface FontStyle {
  serif: boolean;
  mono: boolean;
  bold: boolean;
  italic: boolean;
}

/** What the reader may know of a loaded font. */
export interface FontRecord {
  name?: unknown;
  isSerifFont?: unknown;
  isMonospace?: unknown;
  bold?: unknown;
  black?: unknown;
  italic?: unknown;
}

const SERIF_NAMES = ['times', 'roman', 'serif', 'georgia', 'garamond', 'cambria', 'palatino', 'book', 'minion'];
const MONO_NAMES = ['courier', 'mono', 'consol'];
const BOLD_NAMES = ['bold', 'black', 'heavy', 'semibold', 'demi'];
const ITALIC_NAMES = ['italic', 'oblique'];

const has = (name: string, list: readonly string[]) => list.some((w) => name.includes(w));

/** `family` is the reader's generic family for the font ("serif", "monospace", "sans-serif"). */
export function styleOf(record: FontRecord | null | undefined, family: string | undefined): FontStyle {
  const generic = (family ?? '').toLowerCase();
  if (!record) return { serif: generic.includes('serif') && !generic.includes('sans'), mono: generic.includes('mono'), bold: false, italic: false };
  const name = typeof record.name === 'string' ? record.name.toLowerCase() : '';
  return {
    serif: record.isSerifFont === true || (has(name, SERIF_NAMES) && !name.includes('sans')) || (generic === 'serif' && !name.includes('sans')),
    mono: record.isMonospace === true || has(name, MONO_NAMES) || generic.includes('mono'),
    bold: record.bold === true || record.black === true || has(name, BOLD_NAMES),
    italic: record.italic === true || has(name, ITALIC_NAMES),
  };
}

/** The surface font the item's characters are measured in, `px` pixels high. */
export function measureFont(style: FontStyle, px: number): string {
  const family = style.mono ? 'monospace' : style.serif ? 'serif' : 'sans-serif';
  return `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${px}px ${family}`;
}
