// Names of the files the workspace produces. Pure: the date comes in from the caller.
import { fitName } from '../bridge/nameLimits.ts';

/** Today's date in UTC as YYYY-MM-DD; part of every produced file name. */
export function dateStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The name without its last extension: "brief.v2.pdf" → "brief.v2"; a leading dot is not an extension. */
export function stripExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Names of the loaded documents, as far as the result name needs them. */
export interface DocName {
  name: string;
  kind?: string;
}

/**
 * Name of a result written into the result folder: "{base}-ergebnis-{date}.{ext}",
 * where base is "unterlagen" for several documents and the document's own name for one.
 */
export function resultName(docs: readonly DocName[], ext: 'docx' | 'pdf', now?: Date): string {
  const date = dateStamp(now);
  if (docs.length === 0) return `ergebnis-${date}.${ext}`;
  const base = docs.length > 1 ? 'unterlagen' : stripExtension(docs[0].name);
  return fitName(base, `-ergebnis-${date}.${ext}`);
}

/** Names proposed in the save dialog. */
export const saveAsName = (ext: 'docx' | 'pdf', now?: Date): string => `ergebnis-${dateStamp(now)}.${ext}`;
export const anonTextName = (now?: Date): string => `anonymisiert-${dateStamp(now)}.txt`;
export const keyFileName = (now?: Date): string => `schluessel-${dateStamp(now)}.json`;

/** "Vertrag.DOCX" → "Vertrag-antwort.docx". */
export function templateResultName(name: string): string {
  return fitName(name.replace(/\.docx$/i, ''), '-antwort.docx');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Pictures pasted from the clipboard: "Bild-aus-Zwischenablage-14-05.png", numbered from 1 when several came at once. */
export function pastedPictureNames(files: readonly { type: string }[], now: Date): string[] {
  const time = `${two(now.getHours())}-${two(now.getMinutes())}`;
  return files.map((f, i) => `Bild-aus-Zwischenablage-${time}${files.length > 1 ? `-${i + 1}` : ''}${f.type.includes('png') ? '.png' : '.jpg'}`);
}
