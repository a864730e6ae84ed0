// Fonts with the letters the standard fonts lack (Ł, Ş, Đ, ı …), one per family and variant,
// served from the app folder: the reader's own Liberation Sans, and DejaVu Serif and Sans Mono
// that the build copies beside the page's fonts.

import { familyOf, variantOf, type FontStyle } from './fontStyle.ts';
import { READER_DIR } from './reader.ts';

/** Where the build puts the serif and monospaced faces, relative to the page. */
export const UNICODE_FONT_DIR = 'fonts/pdf/';

/** [plain, bold, italic, bold and italic] per family, relative to the page. */
export const UNICODE_FONT_FILES: Record<'sans' | 'serif' | 'mono', readonly string[]> = {
  sans: ['Regular', 'Bold', 'Italic', 'BoldItalic'].map((v) => `${READER_DIR}standard_fonts/LiberationSans-${v}.ttf`),
  serif: ['DejaVuSerif.ttf', 'DejaVuSerif-Bold.ttf', 'DejaVuSerif-Italic.ttf', 'DejaVuSerif-BoldItalic.ttf'].map((f) => UNICODE_FONT_DIR + f),
  mono: ['DejaVuSansMono.ttf', 'DejaVuSansMono-Bold.ttf', 'DejaVuSansMono-Oblique.ttf', 'DejaVuSansMono-BoldOblique.ttf'].map((f) => UNICODE_FONT_DIR + f),
};

export const unicodeFontFile = (style: FontStyle): string => UNICODE_FONT_FILES[familyOf(style)][variantOf(style)];

/** The font file's bytes from the app folder. */
export async function loadUnicodeFont(style: FontStyle): Promise<Uint8Array> {
  const answer = await fetch(new URL(unicodeFontFile(style), document.baseURI));
  if (!answer.ok) throw new Error(`Schrift ${unicodeFontFile(style)} fehlt (${answer.status}).`);
  return new Uint8Array(await answer.arrayBuffer());
}
