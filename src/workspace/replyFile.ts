// Which reply files can be taken over, and the messages about them.

export type ReplyKind = 'docx' | 'pdf' | 'text';

const TEXT_ENDINGS = ['.txt', '.md', '.markdown', '.text'];

/** The kind of a reply file by the end of its lower-cased name, or null when it cannot be read. */
export function replyKind(name: string): ReplyKind | null {
  const lower = name.toLowerCase();
  if (lower.endsWith('.docx')) return 'docx';
  if (lower.endsWith('.pdf')) return 'pdf';
  return TEXT_ENDINGS.some((e) => lower.endsWith(e)) ? 'text' : null;
}

export const unsupportedReply = (name: string): string =>
  `„${name}“ kann ich nicht einlesen. Möglich sind Word (.docx), PDF und Textdateien.`;

/** As much as the clipboard hands over: a reply file beyond it would only strain the page. */
export const REPLY_FILE_MAX_BYTES = 60 * 1024 * 1024;

export const replyTooLarge = (name: string): string => `„${name}“ ist zu groß (höchstens ${REPLY_FILE_MAX_BYTES / (1024 * 1024)} MB).`;

export const textReplyTaken = (name: string): string => `Text aus „${name}“ übernommen.`;

export const docxReplyTaken = (name: string, label: string): string =>
  `Word-Datei „${name}“ übernommen: links wie von der KI, rechts mit echten Daten. Die Word-Datei selbst mit echten Daten gibt es unten über „${label}“.`;

export const pdfReplyTaken = (name: string, label: string): string =>
  `PDF „${name}“ übernommen: links wie von der KI, rechts mit echten Daten. Die PDF selbst im Originallayout mit echten Daten gibt es unten über „${label}“.`;

/** Replies are stored with line feeds only. */
export const toLf = (text: string): string => text.replace(/\r\n/g, '\n');
