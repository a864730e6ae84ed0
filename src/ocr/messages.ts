// The OCR worker's request and answer, and the fixed failure texts of the recognition.

import type { PrepReport } from './prepare.ts';
import type { OcrWord } from './tsv.ts';

/** A page's pixels row by row: RGBA as a drawing surface gives them, or one grey byte each. */
export type PagePixels = ({ rgba: ArrayBuffer } | { gray: ArrayBuffer }) & {
  width: number;
  height: number;
  /** The diagnostic switch: grey, threshold and binarisation only. */
  minimal?: boolean;
};

/** A finished PNG, or a rendered page that the worker prepares itself (no encode and decode between). */
export type OcrRequest = { id: number; png: ArrayBuffer } | ({ id: number } & PagePixels);

/** Asks a fresh worker to load its engine before the first page arrives; it is not answered. */
export interface OcrWarmUp {
  warm: true;
  /** The engine module compiled once by the page, shared by every worker. */
  module?: WebAssembly.Module;
}

export type OcrAnswer =
  | { id: number; ok: true; text: string; conf: number; words: OcrWord[]; dbg?: PrepReport; mem: number }
  | { id: number; ok: false; error: string; mem?: number };

export const MODEL_EMPTY = 'Sprachmodell leer';
export const MODEL_UNREADABLE = 'Sprachmodell nicht lesbar';
export const ENGINE_FAILED = 'Texterkennung konnte nicht starten';
export const OCR_ABORTED = 'Texterkennung abgebrochen';
export const OCR_TIMED_OUT = 'Texterkennung abgebrochen (Zeitüberschreitung)';
export const PAGE_IMAGE_FAILED = 'Die Seite ließ sich nicht als Bild für die Texterkennung aufbereiten.';
