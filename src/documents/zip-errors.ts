// The failures of the ZIP reader and writer, each with the German sentence the user sees.

const MIB = 1024 * 1024;

/** "512 MiB", "1 GiB", "64 MiB"; other sizes in bytes with German grouping. */
function sizeText(bytes: number): string {
  if (bytes >= 1024 * MIB && bytes % (1024 * MIB) === 0) return `${bytes / (1024 * MIB)} GiB`;
  if (bytes >= MIB && bytes % MIB === 0) return `${bytes / MIB} MiB`;
  return `${bytes.toLocaleString('de-DE')} Bytes`;
}

export type ZipErrorCode = 'malformed' | 'unsupported';

export const ZIP_MESSAGES = {
  notZip: 'Die Word-Datei ist beschädigt oder kein .docx.',
  unknownMethod: 'Diese Word-Datei nutzt ein unbekanntes Packformat.',
  truncated: 'Die Word-Datei ist beschädigt: Sie ist unvollständig oder ihr Inhaltsverzeichnis passt nicht zum Inhalt.',
  badEntry: (name: string) => `Die Word-Datei ist beschädigt: Der Teil „${name}“ lässt sich nicht entpacken.`,
  badDeflate: 'Die gepackten Daten sind beschädigt.',
  tooLargeToRead: (limit: number) => `Die Word-Datei ist zu groß: Entpackt wäre sie größer als ${sizeText(limit)}.`,
  partTooLarge: (name: string, limit: number) => `Die Word-Datei ist zu groß: Der Teil „${name}“ wäre entpackt größer als ${sizeText(limit)}.`,
  tooManyEntries: (limit: number) => `Die Word-Datei besteht aus zu vielen Teilen (höchstens ${limit.toLocaleString('de-DE')}).`,
  zip64: 'Diese Word-Datei ist zu groß für das einfache ZIP-Format und kann nicht gelesen werden.',
  tooLargeToWrite: 'Die Datei wäre zu groß für das ZIP-Format (höchstens 65.535 Teile und je 4 GiB).',
} as const;

/** A ZIP failure: `message` is for the status line, `detail` says what was expected and found. */
export class ZipError extends Error {
  override readonly name = 'ZipError';
  constructor(
    readonly code: ZipErrorCode,
    message: string,
    readonly detail: string = '',
  ) {
    super(message);
  }
}
