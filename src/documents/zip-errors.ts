// The failures of the ZIP reader and writer, each with the German sentence the user sees.

export type ZipErrorCode = 'malformed' | 'unsupported';

export const ZIP_MESSAGES = {
  notZip: 'Die Word-Datei ist beschädigt oder kein .docx.',
  unknownMethod: 'Diese Word-Datei nutzt ein unbekanntes Packformat.',
  truncated: 'Die Word-Datei ist beschädigt: Sie ist unvollständig oder ihr Inhaltsverzeichnis passt nicht zum Inhalt.',
  badEntry: (name: string) => `Die Word-Datei ist beschädigt: Der Teil „${name}“ lässt sich nicht entpacken.`,
  badDeflate: 'Die gepackten Daten sind beschädigt.',
  tooLargeToRead: 'Die Word-Datei ist zu groß: Entpackt wäre sie größer als 1 GiB.',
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
