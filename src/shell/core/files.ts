// The shell's file operations behind the bridge: save dialog, result folder, sets of files.
// The page decides what to write; this module decides where, and refuses every type outside
// short lists so that nothing executable is ever written or opened for the page.

import { basename, join } from 'node:path';
import type { FileData, OpenResult, SaveResult, SaveSetResult, SetFile } from '../../bridge/protocol.ts';
import type { Platform } from '../platform/platform.ts';
import { errorCode, exists, type FileSystem } from './fsFacade.ts';
import { PRIVATE_DIR_MODE, ensurePrivateDir, makePrivate, writePrivateFile } from './privateFiles.ts';
import {
  FALLBACK_NAMES,
  cleanFileName,
  cleanFolderName,
  extOf,
  filtersFor,
  isOpenExt,
  isSaveExt,
  isSetExt,
  splitName,
} from './fileNames.ts';

export const RESULT_FOLDER_NAME = 'KI-Quorvane';
export const TYPE_REFUSED = 'Dateityp nicht erlaubt';
export const SAVE_DIALOG_TITLE = 'Speichern unter';
// How often the dialog is shown again for a completed name that exists; then it counts as cancelled.
const SAVE_DIALOG_ROUNDS = 5;

export const FILE_SERVICE_LIMITS = {
  MAX_FREE_NAME_TRIES: 999, // "x (999).txt" is the last numbered try
  MAX_SET_FILES: 200, // a 201st entry is not written
};

export interface FileServiceDeps {
  platform: Pick<Platform, 'documentsDir' | 'showSaveDialog' | 'openPath' | 'showFolder'>;
  fs: FileSystem;
  /** Prints an HTML page to PDF bytes (the host's hidden print target). */
  renderPdf(html: string): Promise<Uint8Array>;
  /** Milliseconds since the epoch; injectable for the exhausted free-name search. */
  now?: () => number;
}

export function resultDirOf(deps: Pick<FileServiceDeps, 'platform'>): string {
  return join(deps.platform.documentsDir(), RESULT_FOLDER_NAME);
}

function checkData(data: unknown): FileData {
  if (typeof data === 'string' || data instanceof Uint8Array) return data;
  throw new TypeError('Ungültige Dateidaten');
}

/**
 * Shows the save dialog for a cleaned name. Answers the path to write, or null when the user
 * cancelled. A typed name without an allowed type gets the suggested type appended, so the
 * dialog cannot be used to write "brief.exe".
 */
export async function askPath(deps: FileServiceDeps, name: string): Promise<string | null> {
  const suggested = extOf(name);
  let defaultPath = join(deps.platform.documentsDir(), name);
  for (let round = 0; round < SAVE_DIALOG_ROUNDS; round++) {
    const chosen = await deps.platform.showSaveDialog({ title: SAVE_DIALOG_TITLE, defaultPath, filters: filtersFor(name) });
    if (!chosen) return null;
    if (isSaveExt(extOf(basename(chosen)))) return chosen;
    const completed = chosen + (isSaveExt(suggested) ? suggested : '.txt');
    // The dialog asked about replacing the typed name, not the completed one: an existing file
    // of that name is offered again, so it is never replaced without the person's consent.
    if (!(await exists(deps.fs, completed))) return completed;
    defaultPath = completed;
  }
  return null; // the same clash over and over: nothing is written
}

/**
 * Finds a free name in the result folder and reserves it by creating the file exclusively,
 * so two overlapping requests for the same name never get the same path. The caller writes
 * the reserved (empty) file.
 */
export async function freePath(deps: FileServiceDeps, name: string): Promise<string> {
  const dir = resultDirOf(deps);
  await ensurePrivateDir(deps.fs, dir);
  const { stem, ext } = splitName(cleanFileName(name, FALLBACK_NAMES.SAVE));
  const reserve = async (fileName: string): Promise<boolean> => {
    try {
      await writePrivateFile(deps.fs, join(dir, fileName), '', { flag: 'wx' });
      return true;
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      throw error;
    }
  };
  if (await reserve(stem + ext)) return join(dir, stem + ext);
  for (let i = 2; i <= FILE_SERVICE_LIMITS.MAX_FREE_NAME_TRIES; i++) {
    const candidate = `${stem} (${i})${ext}`;
    if (await reserve(candidate)) return join(dir, candidate);
  }
  // Every numbered name is taken: fall back to a time stamp, the next one if that clashes too.
  for (let t = (deps.now ?? Date.now)(); ; t++) {
    const candidate = `${stem}-${t}${ext}`;
    if (await reserve(candidate)) return join(dir, candidate);
  }
}

/** Writes into the result folder under a free name and opens the file with its default application. */
export async function writeAndOpen(deps: FileServiceDeps, name: string, data: FileData): Promise<OpenResult> {
  checkData(data);
  if (!isOpenExt(extOf(cleanFileName(name, FALLBACK_NAMES.TYPE_CHECK)))) {
    return { status: 'error', error: TYPE_REFUSED };
  }
  const path = await freePath(deps, name);
  try {
    await deps.fs.writeFile(path, data);
    await makePrivate(deps.fs, path);
  } catch (error) {
    // Leave no empty reserved file behind when the real write failed.
    await deps.fs.unlink(path).catch(() => undefined);
    throw error;
  }
  const error = await deps.platform.openPath(path);
  return { status: 'opened', path, error };
}

export async function saveFile(deps: FileServiceDeps, name: unknown, data: unknown): Promise<SaveResult> {
  const bytes = checkData(data);
  const cleaned = cleanFileName(name, FALLBACK_NAMES.SAVE);
  if (!isSaveExt(extOf(cleaned))) return { status: 'error', error: TYPE_REFUSED };
  const path = await askPath(deps, cleaned);
  if (path === null) return { status: 'canceled' };
  await deps.fs.writeFile(path, bytes);
  return { status: 'saved', path };
}

function pdfName(name: unknown): string {
  const cleaned = cleanFileName(name, FALLBACK_NAMES.PDF);
  return extOf(cleaned) === '.pdf' ? cleaned : cleaned + '.pdf';
}

/** Asks for the path first, so a cancelled dialog costs no printing. */
export async function savePdf(deps: FileServiceDeps, name: unknown, html: unknown): Promise<SaveResult> {
  const path = await askPath(deps, pdfName(name));
  if (path === null) return { status: 'canceled' };
  const pdf = await deps.renderPdf(String(html ?? ''));
  await deps.fs.writeFile(path, pdf);
  return { status: 'saved', path };
}

export async function openFile(deps: FileServiceDeps, name: unknown, data: unknown): Promise<OpenResult> {
  return writeAndOpen(deps, typeof name === 'string' ? name : '', checkData(data));
}

export async function openPdf(deps: FileServiceDeps, name: unknown, html: unknown): Promise<OpenResult> {
  const cleaned = pdfName(name);
  const pdf = await deps.renderPdf(String(html ?? ''));
  return writeAndOpen(deps, cleaned, pdf);
}

/** Creates the result folder if needed and shows it; answers the system's error text. */
export async function openFolder(deps: FileServiceDeps): Promise<string> {
  const dir = resultDirOf(deps);
  await ensurePrivateDir(deps.fs, dir);
  return deps.platform.showFolder(dir);
}

/** Creates a new set folder; a taken name gets " (2)", " (3)" … and " (999)" is used regardless. */
async function newSetFolder(deps: FileServiceDeps, folderName: string): Promise<string> {
  const dir = resultDirOf(deps);
  await ensurePrivateDir(deps.fs, dir);
  // Creating without `recursive` fails on an existing folder: the name is reserved in one step.
  for (let i = 1; i < FILE_SERVICE_LIMITS.MAX_FREE_NAME_TRIES; i++) {
    const candidate = join(dir, i === 1 ? folderName : `${folderName} (${i})`);
    try {
      await deps.fs.mkdir(candidate, { mode: PRIVATE_DIR_MODE });
      await ensurePrivateDir(deps.fs, candidate);
      return candidate;
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
    }
  }
  const last = join(dir, `${folderName} (${FILE_SERVICE_LIMITS.MAX_FREE_NAME_TRIES})`);
  await ensurePrivateDir(deps.fs, last);
  return last;
}

/** Writes up to 200 files of allowed types into a new set folder and shows it. */
export async function saveSet(deps: FileServiceDeps, folderName: unknown, files: unknown): Promise<SaveSetResult> {
  const folder = await newSetFolder(deps, cleanFolderName(folderName));
  const entries = Array.isArray(files) ? files.slice(0, FILE_SERVICE_LIMITS.MAX_SET_FILES) : [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, data } = entry as Partial<SetFile>;
    const fileName = cleanFileName(name, FALLBACK_NAMES.SET_FILE);
    if (!isSetExt(extOf(fileName))) continue;
    await writePrivateFile(deps.fs, join(folder, fileName), checkData(data));
  }
  const error = await deps.platform.showFolder(folder);
  return { path: folder, error };
}
