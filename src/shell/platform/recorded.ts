// A platform whose person-facing answers are recorded in advance: the path picked in the save
// dialog, the copied text or files, the button pressed. Everything that would reach the desktop
// (opening files, showing folders, handing links to the browser) is logged instead of done.
// Files, the store and the secret service behind it stay real.

import { pathToFileURL } from 'node:url';
import type { MessageBoxOptions, Platform, PlatformId, SaveDialogOptions, SecretStorage } from './platform.ts';

export interface RecordedClipboard {
  text?: string;
  /** Absolute paths of files "copied in the file manager". */
  files?: string[];
  /** Raw formats given directly; they win over what `files` produces. */
  formats?: Record<string, Uint8Array>;
}

export interface RecordedAnswers {
  /** Successive save-dialog answers (null: cancelled), or a function of the dialog. Exhausted: cancelled. */
  saveDialog?: (string | null)[] | ((options: SaveDialogOptions) => string | null);
  /** Successive button indexes. Exhausted: the dialog's cancel index. */
  messageBox?: number[];
  clipboard?: RecordedClipboard;
  /** The system's error texts for opening a file or showing a folder ("" or absent: it worked). */
  openPathError?: string;
  showFolderError?: string;
}

export type RecordedAction =
  | { kind: 'saveDialog'; options: SaveDialogOptions; answer: string | null }
  | { kind: 'messageBox'; options: MessageBoxOptions; answer: number }
  | { kind: 'openPath'; path: string }
  | { kind: 'showFolder'; path: string }
  | { kind: 'openExternal'; url: string };

export interface RecordedPlatformOptions {
  id?: PlatformId;
  documentsDir: string;
  dataDir: string;
  /** The real secret storage to use; without one, encryption is unavailable. */
  secrets?: SecretStorage;
  answers?: RecordedAnswers;
  executablePath?: string;
  isPackaged?: boolean;
}

export interface RecordedPlatform extends Platform {
  /** Mutable: a test may change the clipboard or queue answers between actions. */
  answers: RecordedAnswers;
  readonly log: RecordedAction[];
}

export const NO_SECRETS: SecretStorage = {
  getOrCreateMasterKey: async () => null,
};

/** The raw clipboard data a file manager of that system would offer for copied files. */
export function clipboardFormatsForFiles(id: PlatformId, files: string[]): Record<string, Uint8Array> {
  if (files.length === 0) return {};
  if (id === 'win32') return { FileNameW: Buffer.from(files.join('\u0000') + '\u0000\u0000', 'utf16le') };
  if (id === 'darwin') return { 'public.file-url': Buffer.from(pathToFileURL(files[0]).href, 'utf8') };
  const list = files.map((file) => pathToFileURL(file).href + '\r\n').join('');
  return { 'text/uri-list': Buffer.from(list, 'utf8') };
}

export function createRecordedPlatform(options: RecordedPlatformOptions): RecordedPlatform {
  const id = options.id ?? 'linux';
  const log: RecordedAction[] = [];
  const platform: RecordedPlatform = {
    id,
    answers: options.answers ?? {},
    log,
    secrets: options.secrets ?? NO_SECRETS,
    documentsDir: () => options.documentsDir,
    dataDir: () => options.dataDir,
    executablePath: () => options.executablePath ?? process.execPath,
    isPackaged: () => options.isPackaged ?? false,

    async showSaveDialog(dialog) {
      const source = platform.answers.saveDialog;
      const answer = typeof source === 'function' ? source(dialog) : (source?.shift() ?? null);
      log.push({ kind: 'saveDialog', options: dialog, answer });
      return answer;
    },
    async showMessageBox(box) {
      const answer = platform.answers.messageBox?.shift() ?? box.cancelId;
      log.push({ kind: 'messageBox', options: box, answer });
      return answer;
    },
    async openPath(path) {
      log.push({ kind: 'openPath', path });
      return platform.answers.openPathError ?? '';
    },
    async showFolder(path) {
      log.push({ kind: 'showFolder', path });
      return platform.answers.showFolderError ?? '';
    },
    async openExternal(url) {
      log.push({ kind: 'openExternal', url });
    },
    async readClipboardText() {
      return platform.answers.clipboard?.text ?? '';
    },
    async readClipboardFormat(format) {
      const clipboard = platform.answers.clipboard ?? {};
      const formats = { ...clipboardFormatsForFiles(id, clipboard.files ?? []), ...clipboard.formats };
      const data = Object.hasOwn(formats, format) ? formats[format] : undefined;
      return data && data.length > 0 ? data : null;
    },
  };
  return platform;
}
