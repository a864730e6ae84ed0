// File-name rules for everything the shell writes on the page's behalf. Pure: no Node imports,
// so the same rules can be checked anywhere.

import { cutText, NAME_LIMITS, utf8Length } from '../../bridge/nameLimits.ts';
import type { FileFilter } from '../platform/platform.ts';

/** Types the save dialog may write; pictures are the anonymized copies of loaded pictures. */
export const SAVE_EXT: readonly string[] = ['.docx', '.pdf', '.txt', '.json', '.png', '.jpg'];
/** Types written into the result folder and opened with the default application. */
export const OPEN_EXT: readonly string[] = ['.docx', '.pdf', '.txt'];
/** Types written into a set folder of files for the AI. */
export const SET_EXT: readonly string[] = ['.docx', '.pdf', '.txt', '.png', '.jpg'];

/** Save-dialog filter per extension (without the dot); other extensions get no filter. */
export const FILTERS: Readonly<Record<string, FileFilter>> = {
  txt: { name: 'Textdatei', extensions: ['txt'] },
  json: { name: 'Schlüsseldatei', extensions: ['json'] },
  docx: { name: 'Word-Dokument', extensions: ['docx'] },
  pdf: { name: 'PDF-Dokument', extensions: ['pdf'] },
  png: { name: 'PNG-Bild', extensions: ['png'] },
  jpg: { name: 'JPEG-Bild', extensions: ['jpg'] },
};

export const FILE_NAME_LIMITS = {
  ...NAME_LIMITS,
  MAX_FOLDER_NAME: 80, // set folders only; 80 units are at most 240 UTF-8 bytes
};

export const FALLBACK_NAMES = {
  SAVE: 'ergebnis.txt',
  PDF: 'ergebnis.pdf',
  SET_FILE: 'datei.txt',
  SET_FOLDER: 'An-die-KI',
  TYPE_CHECK: 'x.txt',
};

// < > : " / \ | ? * and the C0 controls: forbidden or dangerous on at least one system.
const FORBIDDEN_CHARS = /[<>:"/\\|?*\u0000-\u001f]/g;
const TRAILING_DOTS_SPACES = /[. ]+$/;
// "con.txt" and "lpt1" open devices on Windows; "console.txt" is an ordinary name.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

export function replaceForbiddenChars(name: string): string {
  return name.replace(FORBIDDEN_CHARS, '_');
}

/** Shortens a name to the limits, keeping its extension when the extension itself fits. */
function limitKeepingExt(name: string, maxUnits: number, maxBytes: number): string {
  if (name.length <= maxUnits && utf8Length(name) <= maxBytes) return name;
  const { stem, ext } = splitName(name);
  const extBytes = utf8Length(ext);
  if (ext.length === 0 || ext.length >= maxUnits || extBytes >= maxBytes) return cutText(name, maxUnits, maxBytes);
  return cutText(stem, maxUnits - ext.length, maxBytes - extBytes) + ext;
}

/**
 * Makes a page-supplied name safe to use as one file name in a folder: no separators, no
 * characters Windows refuses, no trailing dots or spaces, no device names, at most 150 units.
 */
export function cleanFileName(name: unknown, fallback: string): string {
  let cleaned = typeof name === 'string' ? name : '';
  cleaned = replaceForbiddenChars(cleaned).replace(TRAILING_DOTS_SPACES, '');
  // Cutting the stem may expose dots or spaces at the end only when there is no extension.
  cleaned = limitKeepingExt(cleaned, FILE_NAME_LIMITS.MAX_FILE_NAME, FILE_NAME_LIMITS.MAX_FILE_NAME_BYTES).replace(
    TRAILING_DOTS_SPACES,
    '',
  );
  if (cleaned.length === 0) cleaned = fallback;
  if (DEVICE_NAME.test(cleaned)) cleaned = '_' + cleaned;
  return cleaned;
}

/** Set folders keep trailing dots and spaces and have no device-name rule. */
export function cleanFolderName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const cleaned = cutText(replaceForbiddenChars(text), FILE_NAME_LIMITS.MAX_FOLDER_NAME);
  return cleaned.length === 0 ? FALLBACK_NAMES.SET_FOLDER : cleaned;
}

/** Lower-case extension with its dot; "" when there is none or the only dot is the first character (".bashrc"). */
export function extOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** Stem and extension as written (with its dot), split like `extOf`. */
export function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), ext: name.slice(dot) } : { stem: name, ext: '' };
}

/** The save dialog's filter list for a suggested name. */
export function filtersFor(name: string): FileFilter[] {
  const key = extOf(name).slice(1);
  return Object.hasOwn(FILTERS, key) ? [FILTERS[key]] : [];
}

export function isSaveExt(ext: string): boolean {
  return SAVE_EXT.includes(ext);
}

export function isOpenExt(ext: string): boolean {
  return OPEN_EXT.includes(ext);
}

export function isSetExt(ext: string): boolean {
  return SET_EXT.includes(ext);
}
