// Marking a Word package as German text, so that the word processor's spell check does not
// flag every word of a reply marked as English. Works on the parts' text, not on a tree.

import { LANGUAGE_PART, SETTINGS_PART, STYLES_PART } from './docx-parts.ts';
import { decodePart, encodePart, PartError } from './xml.ts';
import type { ZipEntry } from './zip.ts';

const GERMAN = 'de-DE';
const LANG_VALUE = /(<w:lang(?=[\s/>])[^>]*?\sw:val=)(["'])([^"']*)\2/g;
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]+)*$/;
const THEME_FONT_LANG = /(<w:themeFontLang(?=[\s/>])[^>]*?\sw:val=)(["'])([^"']*)\2/;
const LANG_ELEMENT = `<w:lang w:val="${GERMAN}"/>`;
const RPR_DEFAULT = `<w:rPrDefault><w:rPr>${LANG_ELEMENT}</w:rPr></w:rPrDefault>`;

function germanValues(text: string): string {
  return text.replace(LANG_VALUE, (whole, head: string, quote: string, value: string) =>
    !value.startsWith('de-') && LANGUAGE_TAG.test(value) ? `${head}${quote}${GERMAN}${quote}` : whole,
  );
}

// The default run properties get a language when they have none yet.
function germanDefaults(text: string): string {
  const section = /<w:rPrDefault>[\s\S]*?<\/w:rPrDefault>/.exec(text);
  if (section && section[0].includes('<w:lang')) return text;
  const withRPr = /<w:rPrDefault>\s*<w:rPr>/.exec(text);
  if (withRPr) {
    const from = withRPr.index + withRPr[0].length;
    const rest = text.slice(from);
    const stop = /<w:eastAsianLayout|<w:specVanish|<w:oMath|<\/w:rPr>/.exec(rest);
    if (stop) return text.slice(0, from) + rest.slice(0, stop.index) + LANG_ELEMENT + rest.slice(stop.index);
  }
  if (/<w:rPrDefault\s*\/>/.test(text)) return text.replace(/<w:rPrDefault\s*\/>/, RPR_DEFAULT);
  if (text.includes('<w:docDefaults>')) return text.replace('<w:docDefaults>', '<w:docDefaults>' + RPR_DEFAULT);
  if (/<w:docDefaults\s*\/>/.test(text)) return text.replace(/<w:docDefaults\s*\/>/, `<w:docDefaults>${RPR_DEFAULT}</w:docDefaults>`);
  return text.replace(/<w:styles(?=[\s>])[^>]*>/, (tag) => `${tag}<w:docDefaults>${RPR_DEFAULT}</w:docDefaults>`);
}

/** Marks the language parts as German, in place; an unchanged part keeps its bytes. */
export function germanDocx(entries: ZipEntry[]): void {
  for (const entry of entries) {
    if (!LANGUAGE_PART.test(entry.name)) continue;
    let text: string;
    try {
      text = decodePart(entry.data);
    } catch (e) {
      if (e instanceof PartError) continue;
      throw e;
    }
    let changed = germanValues(text);
    if (entry.name === SETTINGS_PART) changed = changed.replace(THEME_FONT_LANG, (_w, head: string, q: string) => `${head}${q}${GERMAN}${q}`);
    if (entry.name === STYLES_PART) changed = germanDefaults(changed);
    if (changed !== text) entry.data = encodePart(changed);
  }
}
