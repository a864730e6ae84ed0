// The PDF the AI returned, given back with the real data at the places of its substitutes: per
// page the old text of each re-set stretch is removed from the content, covered white and drawn
// anew in the closest standard font; form fields get their real values. The reader tells where
// the text is, the writer changes the file.

import type { PDFDocument, PDFPage } from '@cantoo/pdf-lib';
import type { PDFPageProxy } from 'pdfjs-dist';
import { buildRestorer, type Restorer } from '../substitution/restorer.ts';
import type { Key } from '../substitution/state.ts';
import { covers, reduceToFont } from './fontPieces.ts';
import { PLAIN, styleOf, type FontRecord, type FontStyle } from './fontStyle.ts';
import { openPdf, pdfOpenMessage, type OpenedPdf } from './reader.ts';
import { RestoreFonts } from './restoreFonts.ts';
import { acrossLineEnds, charRecords, fitSegment, planLine, type CharRecord, type Measure, type Origin, type PdfTextItem, type SegmentPlan } from './restoreLayout.ts';
import { noCounts, RESTORE_PDF_TEXTS, type RestoreCounts } from './restoreTexts.ts';
import { joinGluedContents, pageContents, pageTextOrigins, putContents, stripPdfText, type Region } from './stripPdfText.ts';

export type Writer = typeof import('@cantoo/pdf-lib');

const LANGUAGE = 'de-DE';
const POSITION_SLACK = 0.5; // points an untouched text item may move and still count as in place
const STRETCH_LINE = 0.35; // × fs: text on a stretch's baseline
const COVER_MARGIN = 0.6; // points beyond the old text on either side
const COVER_BELOW = 0.26; // × largest size: descenders
const COVER_HEIGHT = 1.16; // × largest size

function addMissing(counts: RestoreCounts, id: string | null): void {
  if (id !== null && !counts.missing.includes(id)) counts.missing.push(id);
}

/** Text width in the generic family of a style, on a surface that is never shown. */
function canvasMeasure(): Measure {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  const widths = new Map<string, number>();
  return (text, fs, style) => {
    const font = `${style.bold ? 'bold ' : ''}${fs}px ${style.mono ? 'monospace' : style.serif ? 'serif' : 'sans-serif'}`;
    const id = font + '\u0000' + text;
    let w = widths.get(id);
    if (w === undefined) {
      if (ctx.font !== font) ctx.font = font;
      w = ctx.measureText(text).width;
      if (text.length <= 2) widths.set(id, w);
    }
    return w;
  };
}

/** The look of each font of the page; its drawing operations must have loaded its fonts. */
function pageStyles(page: PDFPageProxy, families: Record<string, { fontFamily?: string }>): (fontName: string | undefined) => FontStyle {
  const cache = new Map<string, FontStyle>();
  return (id) => {
    if (id === undefined) return PLAIN;
    let style = cache.get(id);
    if (!style) {
      let record: FontRecord | null = null;
      try {
        if (page.commonObjs.has(id)) record = page.commonObjs.get(id) as FontRecord;
      } catch {
        record = null;
      }
      style = styleOf(record, families[id]?.fontFamily);
      cache.set(id, style);
    }
    return style;
  };
}

const textItems = (items: readonly unknown[]): PdfTextItem[] => items.filter((i): i is PdfTextItem => typeof (i as { str?: unknown }).str === 'string');

interface PageWork {
  index: number;
  plans: SegmentPlan[];
  /** text items outside every stretch, which must survive the removal */
  untouched: PdfTextItem[];
}

async function planPage(page: PDFPageProxy, index: number, origins: () => readonly Origin[], restorer: Restorer, measure: Measure, counts: RestoreCounts): Promise<PageWork | null> {
  const content = await page.getTextContent();
  const items = textItems(content.items);
  const lineText = (line: readonly CharRecord[]) => line.map((r) => r.ch).join('');
  // Most pages of a long reply hold no substitute: those are not made to load their fonts and pictures.
  const plain = charRecords(items, () => PLAIN, measure);
  counts.broken += acrossLineEnds(plain.lines.map(lineText), restorer);
  if (!plain.lines.some((line) => restorer.scan(lineText(line)).some((m) => m.value !== null))) {
    for (const line of plain.lines) for (const m of restorer.scan(lineText(line))) addMissing(counts, m.id);
    return null;
  }
  // The drawing operations hand the page's fonts, with their names and flags, to this side.
  await page.getOperatorList();
  const chars = charRecords(items, pageStyles(page, content.styles), measure);
  const starts = origins();
  const plans: SegmentPlan[] = [];
  for (const line of chars.lines) {
    if (line.length === 0) continue;
    const matches = restorer.scan(lineText(line));
    for (const m of matches) if (m.value === null) addMissing(counts, m.id);
    const outcome = planLine(line, chars, matches, starts);
    plans.push(...outcome.plans);
    counts.skipped += outcome.skipped;
  }
  if (plans.length === 0) return null;
  const covered = new Set(plans.flatMap((p) => [...p.items]));
  const untouched = items.filter((it, i) => !covered.has(i + 1) && it.str.trim() !== '');
  return { index, plans, untouched };
}

const squash = (s: string) => s.replace(/\s+/g, '');

/** The untouched items of the page that are no longer there, as they were or inside a longer item. */
function lostItems(untouched: readonly PdfTextItem[], after: readonly PdfTextItem[]): PdfTextItem[] {
  const left = after.map((a) => ({ text: squash(a.str), x: a.transform[4], y: a.transform[5], end: a.transform[4] + a.width, used: false }));
  return untouched.filter((it) => {
    const text = squash(it.str);
    const [x, y] = [it.transform[4], it.transform[5]];
    const same = left.find((a) => !a.used && a.text === text && Math.abs(a.x - x) <= POSITION_SLACK && Math.abs(a.y - y) <= POSITION_SLACK);
    if (same) return !(same.used = true);
    return !left.some((a) => Math.abs(a.y - y) <= POSITION_SLACK && a.text.includes(text) && a.x <= x + POSITION_SLACK && a.end >= x + it.width - POSITION_SLACK);
  });
}

/** The text items of the given pages (from 0) of the writer's document as it is now, read by the reader. */
async function readBack(doc: PDFDocument, indices: readonly number[]): Promise<Map<number, PdfTextItem[]>> {
  const check = await openPdf(await doc.save({ updateFieldAppearances: false, addDefaultPage: false }));
  try {
    const items = new Map<number, PdfTextItem[]>();
    for (const i of indices) items.set(i, textItems((await (await check.doc.getPage(i + 1)).getTextContent()).items));
    return items;
  } finally {
    await check.close();
  }
}

/** Whether a substitute the Key can restore is still in the page's text inside one of the stretches. */
function substituteLeft(items: readonly PdfTextItem[], plans: readonly SegmentPlan[], restorer: Restorer, measure: Measure): boolean {
  const chars = charRecords(items, () => PLAIN, measure);
  return chars.lines.some((line) =>
    restorer.scan(line.map((r) => r.ch).join('')).some((m) => {
      const c = line[m.index];
      return m.value !== null && plans.some((p) => Math.abs(c.y - p.y) < STRETCH_LINE * p.fs && p.x0 - POSITION_SLACK <= c.x0 && c.x0 <= p.segEnd);
    }),
  );
}

/**
 * Removes the old text of every planned page and reads the pages again. Where the removal took
 * other text with it (an operator that shows a whole table row, say), the page is stripped once
 * more without the stretches on the lines that lost text, and gets its old content back if that
 * fails too. A page that keeps any substitute under its covers is counted.
 */
async function removeOldText(doc: PDFDocument, work: readonly PageWork[], restorer: Restorer, measure: Measure, counts: RestoreCounts): Promise<void> {
  const before = work.map((w) => pageContents(doc.getPage(w.index)));
  const strip = (i: number, regions: Region[]) => {
    try {
      return regions.length > 0 && stripPdfText(doc, doc.getPage(work[i].index), regions) > 0;
    } catch {
      // a stream that cannot be decoded stays as it is; cover and new text are drawn regardless
      return false;
    }
  };
  const regionsOf = (w: PageWork) => w.plans.map((p) => ({ y: p.y, x0: p.x0, x1: p.segEnd, fs: p.fs }));
  const stripped = work.map((w, i) => strip(i, regionsOf(w)));
  const undo = (i: number) => {
    putContents(doc.getPage(work[i].index), before[i]);
    stripped[i] = false;
  };
  try {
    const after = await readBack(doc, work.map((w) => w.index));
    const again: number[] = [];
    for (const [i, w] of work.entries()) {
      const lost = stripped[i] ? lostItems(w.untouched, after.get(w.index)!) : [];
      if (lost.length === 0) continue;
      undo(i);
      const onOtherLines = regionsOf(w).filter((r) => !lost.some((it) => Math.abs(it.transform[5] - r.y) < STRETCH_LINE * r.fs));
      if (strip(i, onOtherLines)) {
        stripped[i] = true;
        again.push(i);
      }
    }
    if (again.length > 0) {
      const second = await readBack(doc, again.map((i) => work[i].index));
      for (const i of again) {
        const items = second.get(work[i].index)!;
        if (lostItems(work[i].untouched, items).length > 0) undo(i);
        else after.set(work[i].index, items);
      }
    }
    for (const [i, w] of work.entries()) if (!stripped[i] || substituteLeft(after.get(w.index)!, w.plans, restorer, measure)) counts.kept++;
  } catch {
    // Without the check nothing removed can be vouched for.
    for (const i of work.keys()) if (stripped[i]) undo(i);
    counts.kept += work.length;
  }
}

/** Where a stretch was covered and drawn anew, page counted from 1, in points with y upwards. */
export interface Cover {
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

async function drawPlan(lib: Writer, page: PDFPage, plan: SegmentPlan, fonts: RestoreFonts, counts: RestoreCounts): Promise<Cover> {
  const pieces = (await Promise.all(plan.runs.map((r) => fonts.pieces(r.style, r.text)))).flat();
  // Letters that no font at hand can show became base letters or "?": the place wants a look.
  if (pieces.map((p) => p.text).join('') !== plan.runs.map((r) => r.text).join('')) counts.reduced++;
  const first = await fonts.standardFont(plan.firstStyle);
  const oldWidth = first.widthOfTextAtSize(reduceToFont(plan.old, fonts.has(first)), 1);
  const newWidth = pieces.reduce((sum, p) => sum + p.font.widthOfTextAtSize(p.text, p.size), 0);
  const fit = fitSegment(plan, newWidth, oldWidth);
  if (fit.tight) counts.tight++;

  const cover = {
    x: plan.x0 - COVER_MARGIN,
    y: plan.y - COVER_BELOW * plan.fsMax,
    width: plan.segEnd - plan.x0 + 2 * COVER_MARGIN,
    height: COVER_HEIGHT * plan.fsMax,
  };
  page.drawRectangle({ ...cover, color: lib.rgb(1, 1, 1) });
  const percent = Math.round(fit.scale * 100);
  let x = plan.x0;
  for (const p of pieces) {
    page.pushOperators(
      lib.pushGraphicsState(),
      lib.setFillingRgbColor(0, 0, 0),
      lib.beginText(),
      lib.setFontAndSize(fonts.keyOn(page, p.font), fit.size * p.size),
      lib.setCharacterSqueeze(percent),
      lib.moveText(x, plan.y),
      lib.showText(p.font.encodeText(p.text)),
      lib.endText(),
      lib.popGraphicsState(),
    );
    x += p.font.widthOfTextAtSize(p.text, fit.size * p.size) * (percent / 100);
  }
  // What changed on the page: the cover, and the new text where it runs on past it.
  return { page: 0, ...cover, width: Math.max(cover.width, x - cover.x) };
}

/** Real values into the text fields; the fields stay fillable, their look follows the new value. */
async function restoreFields(lib: Writer, doc: PDFDocument, restorer: Restorer, fonts: RestoreFonts, counts: RestoreCounts): Promise<void> {
  if (!doc.catalog.getAcroForm()) return;
  const helvetica = await fonts.standardFont(PLAIN);
  for (const field of doc.getForm().getFields()) {
    if (!(field instanceof lib.PDFTextField)) continue;
    let old: string | undefined;
    let changed = false;
    try {
      old = field.getText();
      if (!old) continue;
      let text = '';
      let at = 0;
      let count = 0;
      for (const m of restorer.scan(old)) {
        if (m.value === null) {
          addMissing(counts, m.id);
          continue;
        }
        text += old.slice(at, m.index) + m.value;
        at = m.end;
        count++;
      }
      if (count === 0) continue;
      text += old.slice(at);
      const max = field.getMaxLength();
      if (max !== undefined && text.length > max) field.setMaxLength(undefined);
      field.setText(text);
      changed = true;
      // A value Helvetica cannot show gets its appearance from the Unicode font.
      const font = covers(text, fonts.has(helvetica)) ? helvetica : ((await fonts.unicodeFont(PLAIN)) ?? helvetica);
      field.updateAppearances(font);
      counts.replaced += count;
    } catch {
      // Value and look must agree: a field whose look cannot follow keeps its old value.
      if (changed && old !== undefined) {
        try {
          field.setText(old);
        } catch {
          // nothing more can be done for this field
        }
      }
      counts.formFail++;
    }
  }
}

/**
 * The writer's document. A file locked only for changes (the reader opened it without a
 * password) is opened with the empty password; one the writer cannot decrypt is refused, since
 * new plain content in an encrypted file would come out garbled.
 */
async function openWriter(lib: Writer, bytes: Uint8Array): Promise<PDFDocument> {
  const doc = await lib.PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
  if (!doc.isEncrypted) return doc;
  try {
    const open = await lib.PDFDocument.load(bytes, { password: '', updateMetadata: false });
    if (!open.isEncrypted && decodesEveryPage(lib, open)) return open;
  } catch {
    // refused below
  }
  throw new Error(RESTORE_PDF_TEXTS.encrypted);
}

function decodesEveryPage(lib: Writer, doc: PDFDocument): boolean {
  try {
    for (const page of doc.getPages()) {
      const entry = page.node.get(lib.PDFName.of('Contents'));
      if (entry === undefined) continue;
      const direct = doc.context.lookup(entry);
      const parts = direct instanceof lib.PDFArray ? direct.asArray().map((p) => doc.context.lookup(p)) : [direct];
      for (const part of parts) if (part instanceof lib.PDFRawStream) lib.decodePDFRawStream(part).decode();
    }
    return true;
  } catch {
    return false;
  }
}

export interface RestoredPdf {
  bytes: Uint8Array;
  counts: RestoreCounts;
  covers: Cover[];
}

/** The returned PDF with the real data in; fails with a German message. */
export async function restorePdf(lib: Writer, name: string, bytes: Uint8Array, key: Key, loadFont?: (style: FontStyle) => Promise<Uint8Array>): Promise<RestoredPdf> {
  let reader: OpenedPdf;
  try {
    reader = await openPdf(bytes, true);
  } catch (error) {
    throw new Error(pdfOpenMessage(error, name));
  }
  try {
    const doc = await openWriter(lib, bytes.slice());
    if (joinGluedContents(doc)) {
      // The reader reads the pages as the writer now holds them, their streams joined.
      await reader.close();
      reader = await openPdf(await doc.save({ updateFieldAppearances: false, addDefaultPage: false }), true);
    }
    if (doc.getPageCount() !== reader.doc.numPages) throw new Error(RESTORE_PDF_TEXTS.pagesDiffer);
    const restorer = buildRestorer(key);
    const counts = noCounts();
    const measure = canvasMeasure();
    const work: PageWork[] = [];
    for (let p = 1; p <= reader.doc.numPages; p++) {
      const page = await reader.doc.getPage(p);
      const planned = await planPage(page, p - 1, () => pageTextOrigins(doc, doc.getPage(p - 1)), restorer, measure, counts);
      if (planned) work.push(planned);
      page.cleanup();
    }
    await reader.close();
    await removeOldText(doc, work, restorer, measure, counts);
    const fonts = new RestoreFonts(doc, loadFont);
    const covers: Cover[] = [];
    for (const w of work) {
      const page = doc.getPage(w.index);
      for (const plan of w.plans) {
        covers.push({ ...(await drawPlan(lib, page, plan, fonts, counts)), page: w.index + 1 });
        counts.replaced += plan.replaced;
      }
    }
    try {
      await restoreFields(lib, doc, restorer, fonts, counts);
    } catch {
      // the pages are restored; fields that could not be reached keep their values
    }
    try {
      doc.setLanguage(LANGUAGE);
    } catch {
      // a file without the language is still the file
    }
    // Appearances of changed fields are made above, each with a font that can show its value.
    return { bytes: await doc.save({ updateFieldAppearances: false }), counts, covers };
  } finally {
    await reader.close();
  }
}
