// The look of a PDF font reduced to four flags, and the standard font that comes closest to it.

export interface FontStyle {
  serif: boolean;
  mono: boolean;
  bold: boolean;
  italic: boolean;
}

/** What the reader tells of a loaded font. */
export interface FontRecord {
  name?: string | null;
  isSerifFont?: boolean;
  isMonospace?: boolean;
  bold?: boolean;
  black?: boolean;
  italic?: boolean;
}

export const SERIF_WORDS = ['times', 'roman', 'serif', 'georgia', 'garamond', 'cambria', 'palatino', 'book', 'minion'];
export const MONO_WORDS = ['courier', 'mono', 'consol'];
export const BOLD_WORDS = ['bold', 'black', 'heavy', 'semibold', 'demi'];
export const ITALIC_WORDS = ['italic', 'oblique'];

const hasAny = (name: string, words: readonly string[]) => words.some((w) => name.includes(w));

export const PLAIN: FontStyle = { serif: false, mono: false, bold: false, italic: false };

/** By the reader's flags, else by words in the font's name ("ABCDEF+LiberationSerif-BoldItalic"). */
export function styleOfRecord(font: FontRecord): FontStyle {
  const name = (font.name ?? '').toLowerCase();
  return {
    // "DejaVuSans-Serif"-like names that hold both words count as sans.
    serif: font.isSerifFont === true || (hasAny(name, SERIF_WORDS) && !name.includes('sans')),
    mono: font.isMonospace === true || hasAny(name, MONO_WORDS),
    bold: font.bold === true || font.black === true || hasAny(name, BOLD_WORDS),
    italic: font.italic === true || hasAny(name, ITALIC_WORDS),
  };
}

/** From the text content's family ("serif", "sans-serif", "monospace") when no font record exists. */
export function styleOfFamily(family: string | undefined): FontStyle {
  const f = (family ?? '').toLowerCase();
  return { serif: f.includes('serif') && !f.includes('sans'), mono: f.includes('mono'), bold: false, italic: false };
}

export type StandardFontName =
  | 'Courier' | 'Courier-Bold' | 'Courier-Oblique' | 'Courier-BoldOblique'
  | 'Times-Roman' | 'Times-Bold' | 'Times-Italic' | 'Times-BoldItalic'
  | 'Helvetica' | 'Helvetica-Bold' | 'Helvetica-Oblique' | 'Helvetica-BoldOblique';

/** [plain, bold, italic, bold and italic] per family. */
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
