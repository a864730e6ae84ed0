// The PDF reader of the page: loaded on first use, one shared background worker for every
// document, every resource served from the app's own folder, no code generated at run time.

import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';

type Reader = typeof import('pdfjs-dist');

/** Where the build puts the reader's worker and resource folders, relative to the page. */
export const READER_DIR = 'pdfjs/';

export const READER_MISSING = 'Der PDF-Leser konnte nicht geladen werden.';

let reader: Promise<Reader> | undefined;

const here = (path: string) => new URL(READER_DIR + path, document.baseURI).href;

/** The reader with its shared worker; fails with a German sentence when it cannot be loaded. */
export function readerSetUp(): Promise<Reader> {
  reader ??= import('pdfjs-dist').then(
    (pdfjs) => {
      if (!pdfjs.GlobalWorkerOptions.workerPort) {
        pdfjs.GlobalWorkerOptions.workerPort = new Worker(here('pdf.worker.min.mjs'), { type: 'module' });
      }
      return pdfjs;
    },
    () => {
      reader = undefined;
      throw new Error(READER_MISSING);
    },
  );
  return reader;
}

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Releases the document; a failure to release is of no interest to anyone. */
  close(): Promise<void>;
}

/**
 * Opens a copy of `bytes` (the caller keeps its own buffer intact). Reader errors pass unchanged.
 * `fontFlags` keeps the serif and monospace flags of loaded fonts for whoever needs the look of a font.
 */
export async function openPdf(bytes: Uint8Array, fontFlags = false): Promise<OpenedPdf> {
  const pdfjs = await readerSetUp();
  const task: PDFDocumentLoadingTask = pdfjs.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    cMapUrl: here('cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: here('standard_fonts/'),
    wasmUrl: here('wasm/'),
    iccUrl: here('iccs/'),
    useSystemFonts: false,
    enableXfa: false,
    // Images come to the page as pixels: bitmaps made in the reader's worker made every second
    // scanned page take a quarter of a second longer to render.
    isOffscreenCanvasSupported: false,
    fontExtraProperties: fontFlags,
  });
  const doc = await task.promise;
  return { doc, close: () => task.destroy().catch(() => undefined) };
}

/** The reader's English failures as the sentences the user reads; others keep their own message. */
export function pdfOpenMessage(error: unknown, name: string): string {
  const kind = (error as { name?: string } | null)?.name;
  if (kind === 'PasswordException') {
    return `„${name}“ ist mit einem Passwort geschützt. Bitte eine Fassung ohne Passwort speichern und diese laden.`;
  }
  if (kind === 'InvalidPDFException' || kind === 'MissingPDFException' || kind === 'FormatError' || kind === 'UnknownErrorException') {
    return `„${name}“ ist beschädigt oder keine PDF.`;
  }
  return error instanceof Error && error.message ? error.message : `„${name}“ konnte nicht gelesen werden.`;
}
