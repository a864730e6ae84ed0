// One object with every file, clipboard, store and housekeeping operation, bound to a platform.
// The bridge handlers call these; tests build the same object on a recorded platform.

import type { ClipboardContent, OpenResult, SaveResult, SaveSetResult } from '../../bridge/protocol.ts';
import type { Platform } from '../platform/platform.ts';
import { clipboardRead } from './clipboard.ts';
import { confirm } from './confirm.ts';
import { openFile, openFolder, openPdf, saveFile, savePdf, saveSet, type FileServiceDeps } from './files.ts';
import type { FileSystem } from './fsFacade.ts';
import { deleteOldSettings, macFirstRun, wipePageStorageOnce, windowsFirstRun } from './housekeeping.ts';
import { createStore, type Store } from './store.ts';
import { createStoreCipher } from './storeCipher.ts';

export interface ShellServices extends Store {
  saveFile(name: unknown, data: unknown): Promise<SaveResult>;
  savePdf(name: unknown, html: unknown): Promise<SaveResult>;
  openFile(name: unknown, data: unknown): Promise<OpenResult>;
  openPdf(name: unknown, html: unknown): Promise<OpenResult>;
  openFolder(): Promise<string>;
  saveSet(folderName: unknown, files: unknown): Promise<SaveSetResult>;
  clipboardRead(): Promise<ClipboardContent>;
  /** The system's message box asks before the whole history goes; true only for yes. */
  confirmClearHistory(): Promise<boolean>;
  /** Start-up: awaited before the window opens; answers whether it cleared. */
  wipePageStorageOnce(clearPageStorage: () => Promise<void>): Promise<boolean>;
  /** Start-up, not awaited; never throws. */
  deleteOldSettings(): Promise<void>;
  /** Start-up, after their delays; silent on systems they do not concern. */
  windowsFirstRun(): Promise<unknown>;
  macFirstRun(): Promise<unknown>;
}

export interface ShellServiceOptions {
  fs: FileSystem;
  renderPdf(html: string): Promise<Uint8Array>;
}

export function createShellServices(platform: Platform, options: ShellServiceOptions): ShellServices {
  const { fs } = options;
  const dataDir = platform.dataDir();
  const files: FileServiceDeps = { platform, fs, renderPdf: options.renderPdf };
  const store = createStore({ fs, dataDir, cipher: createStoreCipher(platform.secrets) });
  const house = { fs, dataDir, platform };
  return {
    ...store,
    saveFile: (name, data) => saveFile(files, name, data),
    savePdf: (name, html) => savePdf(files, name, html),
    openFile: (name, data) => openFile(files, name, data),
    openPdf: (name, html) => openPdf(files, name, html),
    openFolder: () => openFolder(files),
    saveSet: (folderName, list) => saveSet(files, folderName, list),
    clipboardRead: () => clipboardRead({ platform, fs }),
    confirmClearHistory: () => confirm(platform, 'clearHistory'),
    wipePageStorageOnce: (clearPageStorage) => wipePageStorageOnce({ fs, dataDir, clearPageStorage }),
    deleteOldSettings: () => deleteOldSettings(house),
    windowsFirstRun: () => windowsFirstRun(house),
    macFirstRun: () => macFirstRun(house),
  };
}
