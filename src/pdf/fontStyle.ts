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

export const PLAIN: FontStyle = { serif: false, mono: false, bold: false, italic: false };

export type StandardFontName =
  | 'Courier' | 'Courier-Bold' | 'Courier-Oblique' | 'Courier-BoldOblique'
  | 'Times-Roman' | 'Times-Bold' | 'Times-Italic' | 'Times-BoldItalic'
  | 'Helvetica' | 'Helvetica-Bold' | 'Helvetica-Oblique' | 'Helvetica-BoldOblique';

/** The standard fonts closest to a style: [plain, bold, italic, bold and italic] per family. */
const STANDARD_FONTS: Record<'mono' | 'serif' | 'sans', readonly StandardFontName[]> = {
  mono: ['Courier', 'Courier-Bold', 'Courier-Oblique', 'Courier-BoldOblique'],
  serif: ['Times-Roman', 'Times-Bold', 'Times-Italic', 'Times-BoldItalic'],
  sans: ['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique'],
};

export const familyOf = (s: FontStyle): 'mono' | 'serif' | 'sans' => (s.mono ? 'mono' : s.serif ? 'serif' : 'sans');

/** 0 plain, 1 bold, 2 italic, 3 both. */
export const variantOf = (s: FontStyle): number => (s.bold ? 1 : 0) + (s.italic ? 2 : 0);

export const standardFontFor = (s: FontStyle): StandardFontName => STANDARD_FONTS[familyOf(s)][variantOf(s)];

export const sameStyle = (a: FontStyle, b: FontStyle): boolean => a.serif === b.serif && a.mono === b.mono && a.bold === b.bold && a.italic === b.italic;
