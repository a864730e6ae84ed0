// Reading the AI's reply from the clipboard: a file copied in the file manager if there is one,
// else the plain text. Each system names copied files in its own raw format; the parsers are
// pure so all three are tested on any machine.

import { posix, win32 } from 'node:path';
import type { ClipboardContent } from '../../bridge/protocol.ts';
import type { Platform, PlatformId } from '../platform/platform.ts';
import type { FileSystem } from './fsFacade.ts';

export const CLIPBOARD_LIMITS = {
  MAX_FILE_BYTES: 60 * 1024 * 1024, // a file of exactly 60 MiB is not taken
};


/** The raw clipboard format that carries a copied file's path on each system. */
export function fileFormatFor(platform: PlatformId): string {
  if (platform === 'win32') return 'FileNameW';
  if (platform === 'darwin') return 'public.file-url';
  return 'text/uri-list';
}

/**
 * Where a platform offers only typed entries, an entry stands for a raw format when its type is
 * the format's name or ends with `format="name"` / `format=name`.
 */
export function isEntryOfFormat(type: string, format: string): boolean {
  return type === format || type.endsWith(`format="${format}"`) || type.endsWith(`format=${format}`);
}

function cutAtNul(text: string): string {
  const nul = text.indexOf('\u0000');
  return nul === -1 ? text : text.slice(0, nul);
}

/** Windows: UTF-16LE path list; the first path ends at the first NUL. */
export function pathFromFileNameW(raw: Uint8Array): string | null {
  const path = cutAtNul(new TextDecoder('utf-16le').decode(raw));
  return path.length > 0 ? path : null;
}

/** macOS: a file URL in UTF-8. */
export function pathFromFileUrl(raw: Uint8Array): string | null {
  const text = cutAtNul(new TextDecoder('utf-8').decode(raw)).trim();
  if (!text.startsWith('file:')) return null;
  try {
    const path = decodeURIComponent(new URL(text).pathname);
    return path.length > 0 ? path : null;
  } catch {
    return null;
  }
}

/** Other systems: the first "file://" line of a URI list, percent-decoded. */
export function pathFromUriList(raw: Uint8Array): string | null {
  const text = new TextDecoder('utf-8').decode(raw);
  for (const line of text.split(/\r?\n/)) {
    const match = /^file:\/\/(\S+)/.exec(line);
    if (!match) continue;
    let path: string;
    try {
      path = decodeURIComponent(match[1]);
    } catch {
      return null;
    }
    // "file://localhost/x" names the local "/x"; any other host (or none) would leave a path
    // relative to the shell's working folder, which is never the file the user copied.
    if (path.startsWith('localhost/')) path = path.slice('localhost'.length);
    return path.startsWith('/') ? path : null;
  }
  return null;
}

export function pathFromClipboardFormat(platform: PlatformId, raw: Uint8Array): string | null {
  if (platform === 'win32') return pathFromFileNameW(raw);
  if (platform === 'darwin') return pathFromFileUrl(raw);
  return pathFromUriList(raw);
}

export interface ClipboardDeps {
  platform: Pick<Platform, 'id' | 'readClipboardFormat' | 'readClipboardText'>;
  fs: Pick<FileSystem, 'stat' | 'readFile'>;
}

/** Path of a file copied in the file manager, or null; every failure counts as none. */
export async function clipboardFilePath(deps: ClipboardDeps): Promise<string | null> {
  try {
    const raw = await deps.platform.readClipboardFormat(fileFormatFor(deps.platform.id));
    if (!raw || raw.length === 0) return null;
    return pathFromClipboardFormat(deps.platform.id, raw);
  } catch {
    return null;
  }
}

async function readCopiedFile(deps: ClipboardDeps, path: string): Promise<ClipboardContent | null> {
  try {
    const info = await deps.fs.stat(path);
    if (!info.isFile() || info.size >= CLIPBOARD_LIMITS.MAX_FILE_BYTES) return null;
    const data = await deps.fs.readFile(path);
    // The file may have grown between the look and the read.
    if (data.length >= CLIPBOARD_LIMITS.MAX_FILE_BYTES) return null;
    const name = deps.platform.id === 'win32' ? win32.basename(path) : posix.basename(path);
    return { file: { name, data } };
  } catch {
    return null;
  }
}

export async function clipboardRead(deps: ClipboardDeps): Promise<ClipboardContent> {
  const path = await clipboardFilePath(deps);
  const file = path === null ? null : await readCopiedFile(deps, path);
  if (file) return file;
  const text = await deps.platform.readClipboardText().catch(() => '');
  return { text: text ?? '' };
}
