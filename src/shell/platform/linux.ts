// Linux: zenity for dialogs, xdg-open for files, folders and links, xclip (X11) or wl-paste
// (Wayland) for the clipboard, and the Secret Service for the store's master key.

import { accessSync, constants, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, isAbsolute, join } from 'node:path';
import { isEntryOfFormat } from '../core/clipboard.ts';
import { createSecretToolStorage } from './linuxSecrets.ts';
import type { MessageBoxOptions, Platform, SaveDialogOptions, SecretStorage } from './platform.ts';
import { launchDetached, run } from './run.ts';

const APP_FOLDER = 'KI-Quorvane';
const CLIPBOARD_TIMEOUT_MS = 5000; // an owner that never answers the selection request
const OPEN_GRACE_MS = 3000; // xdg-open may turn into the application itself and keep running

export interface LinuxPlatformOptions {
  /** Environment of every child process (DISPLAY, WAYLAND_DISPLAY, DBUS_SESSION_BUS_ADDRESS). */
  env?: NodeJS.ProcessEnv;
  documentsDir?: string;
  dataDir?: string;
  secrets?: SecretStorage;
}

/** Argument list of the zenity save dialog; each value is one argv element, so no text is re-parsed. */
export function zenitySaveArgs(options: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', `--title=${options.title}`];
  args.push(`--filename=${options.defaultPath}`);
  for (const filter of options.filters) {
    args.push(`--file-filter=${filter.name} | ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`);
  }
  return args;
}

/** zenity has one or two buttons: OK answers index 0, everything else the cancel index. */
export function zenityMessageArgs(options: MessageBoxOptions): string[] {
  const kind = options.buttons.length > 1 ? 'question' : options.type === 'question' ? 'info' : options.type;
  const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
  const args = [`--${kind}`, '--no-markup', `--text=${text}`];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.buttons[0]) args.push(`--ok-label=${options.buttons[0]}`);
  if (kind === 'question' && options.buttons[1]) args.push(`--cancel-label=${options.buttons[1]}`);
  if (kind === 'question' && options.defaultId !== 0) args.push('--default-cancel');
  return args;
}

/** The documents folder from user-dirs.dirs text, e.g. XDG_DOCUMENTS_DIR="$HOME/Dokumente". */
export function documentsDirFromUserDirs(text: string, home: string): string | null {
  const match = /^\s*XDG_DOCUMENTS_DIR="([^"]*)"/m.exec(text);
  if (!match) return null;
  const value = match[1].replace(/^\$HOME(?=\/|$)/, home);
  return isAbsolute(value) && value !== home ? value : null;
}

function linuxDocumentsDir(env: NodeJS.ProcessEnv): string {
  const home = env.HOME || homedir();
  const configHome = env.XDG_CONFIG_HOME || join(home, '.config');
  try {
    const found = documentsDirFromUserDirs(readFileSync(join(configHome, 'user-dirs.dirs'), 'utf8'), home);
    if (found) return found;
  } catch {
    // no user-dirs file: the common default below
  }
  return join(home, 'Documents');
}

function linuxDataDir(env: NodeJS.ProcessEnv): string {
  const home = env.HOME || homedir();
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_FOLDER);
}

export function isOnPath(program: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => {
    if (!dir) return false;
    try {
      accessSync(join(dir, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

interface ClipboardTool {
  listTypes(): Promise<string[]>;
  read(type: string | null): Promise<Buffer | null>;
}

function clipboardTool(env: NodeJS.ProcessEnv): ClipboardTool {
  const lines = (data: Buffer | null) =>
    data ? data.toString('utf8').split('\n').map((line) => line.trim()).filter((line) => line.length > 0) : [];
  const reader = async (command: string, args: string[]): Promise<Buffer | null> => {
    const result = await run(command, args, { env, timeoutMs: CLIPBOARD_TIMEOUT_MS });
    return result.code === 0 ? result.stdout : null;
  };
  // Under Wayland without wl-paste, XWayland still serves the clipboard to xclip.
  if (env.WAYLAND_DISPLAY && isOnPath('wl-paste', env)) {
    return {
      listTypes: async () => lines(await reader('wl-paste', ['--list-types'])),
      read: (type) => reader('wl-paste', ['--no-newline', ...(type ? ['--type', type] : [])]),
    };
  }
  return {
    listTypes: async () => lines(await reader('xclip', ['-o', '-selection', 'clipboard', '-t', 'TARGETS'])),
    read: (type) => reader('xclip', ['-o', '-selection', 'clipboard', ...(type ? ['-t', type] : [])]),
  };
}

const TEXT_TYPES = ['UTF8_STRING', 'text/plain;charset=utf-8', 'STRING', 'TEXT', 'text/plain'];

/**
 * GLib tools read argv and write paths in the locale's character set; under a C locale "Müller"
 * becomes "M?ller". Keep the language settings but make sure the character set is UTF-8.
 */
export function withUtf8Locale(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const effective = env.LC_ALL || env.LC_CTYPE || env.LANG || '';
  if (/utf-?8/i.test(effective)) return env;
  const fixed: NodeJS.ProcessEnv = { ...env, LC_CTYPE: 'C.UTF-8' };
  if (fixed.LC_ALL) {
    // LC_ALL would override LC_CTYPE; move it to the message language so dialogs keep their language.
    fixed.LC_MESSAGES = fixed.LC_ALL;
    delete fixed.LC_ALL;
  }
  return fixed;
}

export function createLinuxPlatform(options: LinuxPlatformOptions = {}): Platform {
  const env = withUtf8Locale(options.env ?? process.env);
  const clipboard = clipboardTool(env);
  const dataDir = options.dataDir ?? linuxDataDir(env);
  const secrets = options.secrets ?? createSecretToolStorage({ env, lockPath: join(dataDir, 'schluessel.lock') });
  const open = (target: string) =>
    launchDetached('xdg-open', [target], { env, graceMs: OPEN_GRACE_MS, notFound: 'xdg-open ist nicht installiert.' });

  return {
    id: 'linux',
    documentsDir: () => options.documentsDir ?? linuxDocumentsDir(env),
    dataDir: () => dataDir,
    executablePath: () => process.execPath,
    isPackaged: () => false,
    secrets,

    async showSaveDialog(dialog) {
      const result = await run('zenity', zenitySaveArgs(dialog), { env });
      if (result.startError) throw new Error('Der Speichern-Dialog (zenity) ist nicht installiert.');
      // Exit 1 is also what zenity answers when it never got a window; that is no cancellation.
      if (result.code !== 0 && (result.code !== 1 || /cannot open display/i.test(result.stderr))) {
        throw new Error(`Der Speichern-Dialog konnte nicht angezeigt werden: ${result.stderr || `Code ${result.code}`}`);
      }
      if (result.code !== 0) return null; // the user cancelled or closed the dialog
      const path = result.stdout.toString('utf8').replace(/\r?\n$/, '');
      return path.length > 0 ? path : null;
    },

    async showMessageBox(box) {
      const result = await run('zenity', zenityMessageArgs(box), { env });
      return result.code === 0 ? 0 : box.cancelId;
    },

    // Only absolute paths and https addresses reach xdg-open: nothing it could take for an option.
    openPath: async (path) => (isAbsolute(path) ? open(path) : 'Kein absoluter Pfad'),
    showFolder: async (path) => (isAbsolute(path) ? open(path) : 'Kein absoluter Pfad'),
    async openExternal(url) {
      if (/^https:\/\//.test(url)) await open(url);
    },

    async readClipboardText() {
      const types = await clipboard.listTypes();
      const type = TEXT_TYPES.find((candidate) => types.includes(candidate)) ?? null;
      // Only non-text entries (an image, say): there is no text to answer.
      if (types.length > 0 && type === null) return '';
      const data = await clipboard.read(type);
      return data ? data.toString('utf8') : '';
    },

    async readClipboardFormat(format) {
      const type = (await clipboard.listTypes()).find((entry) => isEntryOfFormat(entry, format));
      if (!type) return null;
      const data = await clipboard.read(type);
      return data && data.length > 0 ? data : null;
    },
  };
}
