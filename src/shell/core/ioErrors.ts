// The system's messages for failed file operations are English and name paths and system
// calls. The page shows German sentences instead, by the error's code.

import { errorCode } from './fsFacade.ts';

const REASONS: Readonly<Record<string, string>> = {
  ENOSPC: 'Auf dem Datenträger ist kein Platz mehr frei.',
  EDQUOT: 'Das Speicherkontingent auf dem Datenträger ist erschöpft.',
  EROFS: 'Der Speicherort ist schreibgeschützt.',
  EACCES: 'Für den Speicherort fehlt die Schreibberechtigung.',
  EPERM: 'Für den Speicherort fehlt die Berechtigung.',
  EIO: 'Der Datenträger meldet einen Lese- oder Schreibfehler.',
  ENOENT: 'Der Ordner ist nicht mehr vorhanden.',
  ENOTDIR: 'Ein Teil des Pfads ist kein Ordner.',
  EISDIR: 'An dieser Stelle liegt ein Ordner.',
  EEXIST: 'Eine Datei dieses Namens ist schon vorhanden.',
  ENAMETOOLONG: 'Der Dateiname ist zu lang.',
  EMFILE: 'Es sind zu viele Dateien gleichzeitig geöffnet.',
  ENFILE: 'Es sind zu viele Dateien gleichzeitig geöffnet.',
  EBUSY: 'Die Datei wird gerade von einem anderen Programm benutzt.',
  EXDEV: 'Die Datei ließ sich nicht an ihren Platz verschieben.',
  EFBIG: 'Die Datei ist für den Datenträger zu groß.',
};

/** The German reason for a system error's code, or null when the error has no code. */
export function ioReason(error: unknown): string | null {
  const code = errorCode(error);
  if (code === undefined) return null;
  return REASONS[code] ?? `Unerwarteter Fehler des Dateisystems (${code}).`;
}

/** "{what}: {reason}" for a system error; other errors keep their own message. */
export function germanIoMessage(what: string, error: unknown): string {
  const reason = ioReason(error);
  if (reason !== null) return `${what}: ${reason}`;
  return error instanceof Error && error.message ? error.message : what;
}

/** Whether the error is one of the system's own (it carries a code and names a system call). */
export function isSystemError(error: unknown): boolean {
  return errorCode(error) !== undefined && typeof error === 'object' && error !== null && 'syscall' in error;
}
