// The operating-system layer behind one interface. The core never asks which system runs it;
// it only calls these methods. Linux is implemented in linux.ts, tests and `launch` use
// recorded.ts; Windows and macOS adapters plug in here later.

/** Identifier of the running system, as the page sees it in `desktop.platform`. */
export type PlatformId = 'linux' | 'win32' | 'darwin' | (string & {});

export interface FileFilter {
  /** Label shown in the dialog, e.g. "Textdatei". */
  name: string;
  /** Extensions without the dot, e.g. ["txt"]. */
  extensions: string[];
}

export interface SaveDialogOptions {
  title: string;
  /** Suggested full path: folder and file name. */
  defaultPath: string;
  /** Empty when the suggested name's type has no filter. */
  filters: FileFilter[];
}

export interface MessageBoxOptions {
  type: 'info' | 'warning' | 'question';
  /** Empty text: no title. */
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  /** Index into `buttons` of the default button. */
  defaultId: number;
  /** Index into `buttons` that closing the dialog counts as. */
  cancelId: number;
}

/**
 * The OS secret storage, reduced to the one thing the store needs: a random 256-bit master key
 * that survives across runs for the current user. Answers null when the facility is not
 * reachable or refuses; throwing counts the same.
 */
export interface SecretStorage {
  getOrCreateMasterKey(): Promise<Uint8Array | null>;
}

/** Properties of a Windows shell link, for the first-run shortcuts. */
export interface ShortcutProperties {
  target: string;
  cwd: string;
  icon: string;
  iconIndex: number;
  appUserModelId: string;
  description: string;
}

/** Windows only: shell links on the desktop and in the start menu. */
export interface ShortcutService {
  desktopShortcutPath(): string;
  startMenuShortcutPath(): string;
  /** 'create' fails when the link exists; 'replace' overwrites; 'update' rewrites an existing one. */
  writeShortcut(path: string, mode: 'create' | 'replace' | 'update', props: ShortcutProperties): Promise<void>;
}

/** macOS only: the Applications folder. */
export interface ApplicationsFolderService {
  /** null when it cannot be determined. */
  isInApplicationsFolder(): boolean | null;
  /** Moves the program and lets the system restart it; throws with the system's message. */
  moveToApplicationsFolder(): Promise<void>;
}

export interface Platform {
  readonly id: PlatformId;

  /** The user's documents folder (the result folder lives inside it). */
  documentsDir(): string;
  /** The per-user data folder of the program, already ending in "KI-Quorvane". */
  dataDir(): string;
  /** Full path of the running executable (for first-run flags). */
  executablePath(): string;
  /** False for a development run; first-run questions only concern a packaged program. */
  isPackaged(): boolean;

  /** The chosen path, or null when the user cancelled. */
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;
  /** Index of the pressed button (`cancelId` when the dialog was closed). */
  showMessageBox(options: MessageBoxOptions): Promise<number>;

  /** Opens a file with its default application; answers the system's error text, "" when it worked. */
  openPath(path: string): Promise<string>;
  /** Shows a folder in the file manager; answers the system's error text, "" when it worked. */
  showFolder(path: string): Promise<string>;
  /** Hands an already checked URL to the system browser. */
  openExternal(url: string): Promise<void>;

  /** The clipboard's plain text, "" when there is none. */
  readClipboardText(): Promise<string>;
  /** Raw data of one clipboard format ("text/uri-list", "FileNameW", "public.file-url"); null when absent or empty. */
  readClipboardFormat(format: string): Promise<Uint8Array | null>;

  readonly secrets: SecretStorage;

  /** Present on Windows only. */
  readonly shortcuts?: ShortcutService;
  /** Present on macOS only. */
  readonly applications?: ApplicationsFolderService;
}
