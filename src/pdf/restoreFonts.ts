// The fonts a restored PDF draws with: each standard font added once, a Unicode font per style
// added only when a real value needs letters the standard font lacks, and one resource key per
// font and page.

import type { PDFDocument, PDFFont, PDFName, PDFPage } from '@cantoo/pdf-lib';
import { covers, reduceToFont, splitByFont, type HasChar } from './fontPieces.ts';
import { familyOf, standardFontFor, variantOf, type FontStyle } from './fontStyle.ts';
import { loadUnicodeFont } from './unicodeFonts.ts';

/** A piece of new text in the font that shows it. */
export interface DrawnPiece {
  text: string;
  font: PDFFont;
  /** factor on the size: a Unicode font is set as wide as the standard font would set the base letters */
  size: number;
}

const UNICODE_SIZE_MIN = 0.85; // a face much wider than the standard one is not made smaller than this: its x-height then matches

export class RestoreFonts {
  private readonly standard = new Map<string, Promise<PDFFont>>();
  private readonly unicode = new Map<string, Promise<PDFFont | null>>();
  private readonly charsets = new WeakMap<PDFFont, HasChar>();
  private readonly keys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();
  private fontkitReady: Promise<void> | undefined;

  constructor(
    private readonly doc: PDFDocument,
    private readonly loadFont: (style: FontStyle) => Promise<Uint8Array> = loadUnicodeFont,
  ) {}

  standardFont(style: FontStyle): Promise<PDFFont> {
    const name = standardFontFor(style);
    let font = this.standard.get(name);
    if (!font) this.standard.set(name, (font = this.doc.embedFont(name)));
    return font;
  }

  /** The Unicode font of the style, or null when it cannot be had (the text is then reduced). */
  unicodeFont(style: FontStyle): Promise<PDFFont | null> {
    const id = `${familyOf(style)}${variantOf(style)}`;
    let font = this.unicode.get(id);
    if (!font) {
      font = (async () => {
        try {
          this.fontkitReady ??= import('@cantoo/fontkit').then((m) => this.doc.registerFontkit(m.default));
          await this.fontkitReady;
          return await this.doc.embedFont(await this.loadFont(style), { subset: true });
        } catch {
          return null;
        }
      })();
      this.unicode.set(id, font);
    }
    return font;
  }

  has(font: PDFFont): HasChar {
    let has = this.charsets.get(font);
    if (!has) {
      const set = new Set(font.getCharacterSet());
      has = (cp) => set.has(cp);
      this.charsets.set(font, has);
    }
    return has;
  }

  /** `text` in the style's standard font, with the words it cannot show in the Unicode font. */
  async pieces(style: FontStyle, text: string): Promise<DrawnPiece[]> {
    const standard = await this.standardFont(style);
    const standardHas = this.has(standard);
    const unicode = covers(text, standardHas) ? null : await this.unicodeFont(style);
    return splitByFont(text, standardHas, unicode && this.has(unicode)).map((p) => {
      if (!p.unicode) return { text: p.text, font: standard, size: 1 };
      // DejaVu Serif is a quarter wider than Times: "Łukasz" should not stand out beside "Nowak".
      const base = reduceToFont(p.text, standardHas);
      const ratio = standard.widthOfTextAtSize(base, 1) / (unicode!.widthOfTextAtSize(base, 1) || 1);
      return { text: p.text, font: unicode!, size: Math.min(1, Math.max(UNICODE_SIZE_MIN, ratio)) };
    });
  }

  /** The font's key in the page's resources, registered on first use. */
  keyOn(page: PDFPage, font: PDFFont): PDFName {
    let byFont = this.keys.get(page);
    if (!byFont) this.keys.set(page, (byFont = new Map()));
    let key = byFont.get(font);
    if (!key) byFont.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
    return key;
  }
}
