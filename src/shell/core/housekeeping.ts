// Small start-up jobs that keep an installation clean: the one-time wipe of the page storage
// that older versions filled with unencrypted data, the old settings file, and the first-run
// questions on Windows and macOS. None of them may ever stop the program.

import { dirname, join, win32 } from 'node:path';
import type { MessageBoxOptions, Platform, ShortcutProperties } from '../platform/platform.ts';
import { exists, type FileSystem } from './fsFacade.ts';
import { ensurePrivateDir, writePrivateFile } from './privateFiles.ts';

export const HOUSEKEEPING_FILES = {
  WIPED_FLAG: 'speicher-bereinigt.json',
  OLD_SETTINGS: 'einstellungen.json',
  SHORTCUT_FLAG: 'verknuepfung.json',
  MOVE_FLAG: 'programme-gefragt.json',
};

export const FIRST_RUN_DELAYS_MS = {
  WINDOWS: 1500,
  MAC: 1200,
};

export const APP_USER_MODEL_ID = 'KI-Quorvane';
export const APP_DESCRIPTION = 'Dokumente für Claude und ChatGPT anonymisieren und zurückführen';

export const ZIP_WARNING: MessageBoxOptions = {
  type: 'warning',
  title: 'KI-Quorvane',
  message: 'Bitte die ZIP-Datei zuerst entpacken.',
  detail:
    'Das Programm wurde direkt aus der ZIP-Datei gestartet. Bitte im Explorer mit Rechtsklick auf die ZIP-Datei „Alle extrahieren …“ wählen und dann KI-Quorvane.exe im entpackten Ordner starten.',
  buttons: ['OK'],
  defaultId: 0,
  cancelId: 0,
};

export const SHORTCUT_QUESTION: MessageBoxOptions = {
  type: 'question',
  title: 'KI-Quorvane',
  message: 'Verknüpfungen auf dem Desktop und im Startmenü anlegen?',
  detail:
    'Dann starten Sie die KI-Quorvane künftig wie jedes andere Programm. Den Programmordner bitte nicht mehr verschieben; sonst beim nächsten Start erneut bestätigen.',
  buttons: ['Ja, anlegen', 'Nein'],
  defaultId: 0,
  cancelId: 1,
};

export const MOVE_QUESTION: MessageBoxOptions = {
  type: 'question',
  title: 'KI-Quorvane',
  message: 'KI-Quorvane in den Ordner „Programme“ verschieben?',
  detail:
    'Dann finden Sie das Programm künftig im Launchpad und im Ordner „Programme“. Es startet danach automatisch neu.',
  buttons: ['In „Programme“ verschieben', 'Nicht jetzt'],
  defaultId: 0,
  cancelId: 1,
};

export function moveFailedMessage(error: string): MessageBoxOptions {
  return {
    type: 'warning',
    title: '',
    message: 'Das Verschieben hat nicht geklappt.',
    detail: `Bitte ziehen Sie „KI-Quorvane“ im Finder selbst in den Ordner „Programme“. (${error})`,
    buttons: ['OK'],
    defaultId: 0,
    cancelId: 0,
  };
}

/** ISO-8601 in UTC with milliseconds, e.g. "2026-12-22T15:04:05.123Z". */
export function flagTime(now: number): string {
  return new Date(now).toISOString();
}

export interface HousekeepingDeps {
  fs: FileSystem;
  dataDir: string;
  now?: () => number;
}

async function readFlag(deps: HousekeepingDeps, name: string): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(Buffer.from(await deps.fs.readFile(join(deps.dataDir, name))).toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function writeFlag(deps: HousekeepingDeps, name: string, fields: Record<string, string>): Promise<void> {
  await ensurePrivateDir(deps.fs, deps.dataDir);
  const at = flagTime((deps.now ?? Date.now)());
  await writePrivateFile(deps.fs, join(deps.dataDir, name), JSON.stringify({ ...fields, at }));
}

/**
 * Clears the page's persistent storage once per data folder. Answers whether it cleared.
 * When clearing fails no flag is written, so the next start tries again.
 */
export async function wipePageStorageOnce(
  deps: HousekeepingDeps & { clearPageStorage(): Promise<void> },
): Promise<boolean> {
  try {
    if (await exists(deps.fs, join(deps.dataDir, HOUSEKEEPING_FILES.WIPED_FLAG))) return false;
    await deps.clearPageStorage();
    await writeFlag(deps, HOUSEKEEPING_FILES.WIPED_FLAG, {});
    return true;
  } catch {
    return false;
  }
}

/** Deletes the settings file of old versions; a missing file is no error. */
export async function deleteOldSettings(deps: HousekeepingDeps): Promise<void> {
  await deps.fs.unlink(join(deps.dataDir, HOUSEKEEPING_FILES.OLD_SETTINGS)).catch(() => undefined);
}

export type WindowsFirstRunAction = 'warn-zip' | 'installed' | 'refresh' | 'ask';

/** What the Windows first run does for an executable path and the stored flag's `exe`. */
export function decideWindowsFirstRun(exePath: string, flaggedExe: unknown): WindowsFirstRunAction {
  const lower = exePath.toLowerCase();
  if (lower.includes('\\appdata\\local\\temp\\')) return 'warn-zip';
  if (lower.includes('\\appdata\\local\\programs\\ki-quorvane\\')) return 'installed';
  return flaggedExe === exePath ? 'refresh' : 'ask';
}

export function shortcutPropertiesFor(exePath: string): ShortcutProperties {
  return {
    target: exePath,
    cwd: win32.dirname(exePath), // shortcuts exist only on Windows, whatever runs this code
    icon: exePath,
    iconIndex: 0,
    appUserModelId: APP_USER_MODEL_ID,
    description: APP_DESCRIPTION,
  };
}

export type FirstRunDeps = HousekeepingDeps & {
  platform: Pick<Platform, 'id' | 'isPackaged' | 'executablePath' | 'showMessageBox' | 'shortcuts' | 'applications'>;
};

/** Offers desktop and start-menu shortcuts for an unpacked program; silent on every failure. */
export async function windowsFirstRun(deps: FirstRunDeps): Promise<WindowsFirstRunAction | 'skip'> {
  const { platform } = deps;
  const shortcuts = platform.shortcuts;
  if (platform.id !== 'win32' || !platform.isPackaged() || !shortcuts) return 'skip';
  try {
    const exe = platform.executablePath();
    const flag = await readFlag(deps, HOUSEKEEPING_FILES.SHORTCUT_FLAG);
    const action = decideWindowsFirstRun(exe, flag?.exe);
    const props = shortcutPropertiesFor(exe);
    const links = [shortcuts.desktopShortcutPath(), shortcuts.startMenuShortcutPath()];
    if (action === 'warn-zip') {
      await platform.showMessageBox(ZIP_WARNING).catch(() => 0);
    } else if (action === 'refresh') {
      for (const link of links) {
        if (await exists(deps.fs, link)) await shortcuts.writeShortcut(link, 'update', props).catch(() => undefined);
      }
    } else if (action === 'ask') {
      const answer = await platform.showMessageBox(SHORTCUT_QUESTION).catch(() => SHORTCUT_QUESTION.cancelId);
      if (answer === 0) {
        for (const link of links) {
          await deps.fs.mkdir(dirname(link), { recursive: true }).catch(() => undefined);
          await shortcuts
            .writeShortcut(link, 'create', props)
            .catch(() => shortcuts.writeShortcut(link, 'replace', props))
            .catch(() => undefined);
        }
      }
      await writeFlag(deps, HOUSEKEEPING_FILES.SHORTCUT_FLAG, { exe }).catch(() => undefined);
    }
    return action;
  } catch {
    return 'skip';
  }
}

/** Whether the macOS first run asks: not in the Applications folder, and not yet asked for this path. */
export function shouldAskMacMove(inApplications: boolean | null, flaggedPath: unknown, exePath: string): boolean {
  if (inApplications !== false) return false;
  return flaggedPath !== exePath;
}

/** Offers to move the program into the Applications folder; silent except for a failed move. */
export async function macFirstRun(deps: FirstRunDeps): Promise<'skip' | 'moved' | 'declined' | 'failed'> {
  const { platform } = deps;
  const applications = platform.applications;
  if (platform.id !== 'darwin' || !platform.isPackaged() || !applications) return 'skip';
  try {
    const exe = platform.executablePath();
    const flag = await readFlag(deps, HOUSEKEEPING_FILES.MOVE_FLAG);
    let inApplications: boolean | null;
    try {
      inApplications = applications.isInApplicationsFolder();
    } catch {
      inApplications = null;
    }
    if (!shouldAskMacMove(inApplications, flag?.path, exe)) return 'skip';
    const answer = await platform.showMessageBox(MOVE_QUESTION).catch(() => MOVE_QUESTION.cancelId);
    let outcome: 'declined' | 'failed' = 'declined';
    if (answer === 0) {
      try {
        await applications.moveToApplicationsFolder();
        return 'moved'; // the system restarts the program from its new place
      } catch (error) {
        outcome = 'failed';
        const message = error instanceof Error ? error.message : String(error);
        await platform.showMessageBox(moveFailedMessage(message)).catch(() => 0);
      }
    }
    await writeFlag(deps, HOUSEKEEPING_FILES.MOVE_FLAG, { path: exe }).catch(() => undefined);
    return outcome;
  } catch {
    return 'skip';
  }
}
