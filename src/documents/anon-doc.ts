// One loaded Document to one anonymized file in its own layout. A Word file is rewritten and
// then read again in full; it is only given out when no active original is left anywhere in it.

import type { OcrPageResult } from '../ocr/pageOcr.ts';
import { redactPicture } from '../ocr/pictureExport.ts';
import { redactPdf } from '../pdf/redactPdf.ts';
import type { AnonRegex } from '../substitution/anonymize.ts';
import type { Doc } from './doc.ts';
import { findLeaks, type FindOriginals } from './docx-leaks.ts';
import { DocxRefusal, transformDocx } from './docx-transform.ts';
import type { FindPlaces, Place } from './paragraphs.ts';
import { pageList } from './intake-texts.ts';
import { hasSpaceLike, plainSpaces } from './spaces.ts';
import { xmlPlatform, type XmlPlatform } from './xml.ts';

export interface ExportResult {
  bytes: Uint8Array;
  count: number;
  ext: '.docx' | '.pdf' | '.png' | '.jpg' | '.txt';
  /** pages of the file left out because no text was read on them */
  omitted: readonly number[];
}

const quoted = (list: readonly string[]) => list.map((p) => `„${p}“`).join(', ');

export const ANON_DOC_TEXTS = {
  unreadable: (name: string, parts: readonly string[]) =>
    parts.length === 1
      ? `In „${name}“ lässt sich der Teil „${parts[0]}“ nicht lesen. Diese Datei wurde nicht gespeichert.`
      : `In „${name}“ lassen sich die Teile ${quoted(parts)} nicht lesen. Diese Datei wurde nicht gespeichert.`,
  embedded: (name: string, parts: readonly string[]) =>
    `In „${name}“ stecken eingebettete Dateien (${quoted(parts)}), die das Programm nicht anonymisieren kann. Diese Datei wurde nicht gespeichert.`,
  altChunk: (name: string, parts: readonly string[]) =>
    `In „${name}“ steht Text in eingefügten Teilen eines anderen Formats (${quoted(parts)}), die das Programm nicht anonymisieren kann. Diese Datei wurde nicht gespeichert.`,
  leftOver: (name: string, originals: readonly string[], parts: readonly string[]) =>
    `In „${name}“ stehen noch Angaben, vermutlich über Felder oder Textfelder: ${originals.join(', ')} (in ${quoted(parts)}). Diese Datei wurde nicht gespeichert.`,
  omitted: (name: string, pages: readonly number[]) =>
    pages.length === 1
      ? `In „${name}“ wurde Seite ${pages[0]} weggelassen: Sie hat keinen lesbaren Text und ließe sich nicht anonymisieren.`
      : `In „${name}“ wurden die Seiten ${pageList(pages)} weggelassen: Sie haben keinen lesbaren Text und ließen sich nicht anonymisieren.`,
  nothingLeft: (name: string, picture: boolean) =>
    picture
      ? `Im Bild „${name}“ wurde kein lesbarer Text erkannt; es lässt sich nicht anonymisieren. Diese Datei wurde nicht gespeichert.`
      : `In „${name}“ hat keine Seite lesbaren Text; sie lässt sich nicht anonymisieren. Diese Datei wurde nicht gespeichert.`,
} as const;

function placesIn(anon: AnonRegex, text: string): Place[] {
  return anon.matcher.matches(text).map((m) => ({ index: m.index, end: m.index + m.orig.length, replacement: anon.tokens.get(m.orig) ?? null }));
}

/**
 * The matcher's places with their tokens, for the rewrite: in the text as it is, and where it
 * has no-break spaces also with plain spaces (places that do not overlap the first ones).
 */
export function anonPlaces(anon: AnonRegex): FindPlaces {
  return (text) => {
    const places = placesIn(anon, text);
    if (!hasSpaceLike(text)) return places;
    // both lists run left to right: one pass finds the first place that could overlap
    let i = 0;
    const more = placesIn(anon, plainSpaces(text)).filter((q) => {
      while (i < places.length && places[i].end <= q.index) i++;
      return i === places.length || q.end <= places[i].index;
    });
    return [...places, ...more].sort((a, b) => a.index - b.index);
  };
}

function anonOriginals(anon: AnonRegex): FindOriginals {
  return (text) => {
    const found = anon.matcher.matches(text).map((m) => m.orig);
    return hasSpaceLike(text) ? [...found, ...anon.matcher.matches(plainSpaces(text)).map((m) => m.orig)] : found;
  };
}

/** The anonymized Word file, checked; fails with a German message naming what is left. */
export async function anonDocx(name: string, bytes: Uint8Array, anon: AnonRegex, platform?: XmlPlatform): Promise<ExportResult> {
  const xml = xmlPlatform(platform);
  let result;
  try {
    result = await transformDocx(bytes, anonPlaces(anon), true, xml);
  } catch (e) {
    if (e instanceof DocxRefusal) throw new Error(ANON_DOC_TEXTS[e.code](name, e.parts));
    throw e;
  }
  const leaks = await findLeaks(result.bytes, anonOriginals(anon), xml);
  if (leaks.length > 0) {
    const unreadable = leaks.filter((l) => l.originals.length === 0).map((l) => l.part);
    if (unreadable.length > 0) throw new Error(ANON_DOC_TEXTS.unreadable(name, unreadable));
    const originals = [...new Set(leaks.flatMap((l) => l.originals))];
    throw new Error(ANON_DOC_TEXTS.leftOver(name, originals, leaks.map((l) => l.part)));
  }
  return { bytes: result.bytes, count: result.count, ext: '.docx', omitted: [] };
}

/** Mirror data unless every token is a placeholder: redrawn form fields take the mode's font. */
const isMirror = (anon: AnonRegex) => [...anon.tokens.values()].some((t) => !t.startsWith('['));

/**
 * One Document anonymized in its own layout: Word stays Word, text stays text, a PDF becomes a
 * PDF of painted page pictures and a picture a new picture of its own size. A page on which no
 * text was read has nothing the matcher could find: shown as it is, it would carry whatever it
 * holds, so it is left out, as the intake told the user; a file with no page left is refused.
 */
export async function anonDoc(doc: Doc, anon: AnonRegex, platform?: XmlPlatform, progress?: (page: number, pages: number) => void): Promise<ExportResult> {
  if (doc.type === 'docx') return anonDocx(doc.name, doc.buf, anon, platform);
  if (doc.type === 'txt') {
    return { bytes: new TextEncoder().encode(anon.matcher.replace(doc.text)), count: anon.matcher.matches(doc.text).length, ext: '.txt', omitted: [] };
  }
  const omitted = doc.empty;
  // The reader keeps the engine's whole page result, boxes and scale included.
  const ocr = doc.ocr as ReadonlyMap<number, OcrPageResult> | null;
  const options = { name: doc.name, mirror: isMirror(anon), progress, ocr };
  if (doc.img) {
    if (omitted.includes(1)) throw new Error(ANON_DOC_TEXTS.nothingLeft(doc.name, true));
    return { ...(await redactPicture(doc.buf, anon, { ...options, img: doc.img })), omitted: [] };
  }
  const { pdf, count, pages } = await redactPdf(doc.buf, anon, { ...options, omit: new Set(omitted) });
  if (pages === 0) throw new Error(ANON_DOC_TEXTS.nothingLeft(doc.name, false));
  return { bytes: pdf, count, ext: '.pdf', omitted };
}
