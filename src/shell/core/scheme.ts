// The app-scheme rules: which file of the app folder a request names, or why it names none.
// Percent-decoding happens before normalisation, so "..%2F.." cannot climb out unseen.

import path from 'node:path';
import { APP_HOST } from './appOrigin.ts';
import { CONTENT_TYPES, DEFAULT_CONTENT_TYPE } from './contentTypes.ts';

export type SchemeAnswer =
  | { kind: 'file'; filePath: string; contentType: string }
  | { kind: 'status'; status: 400 | 404 };

export function contentTypeOf(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? DEFAULT_CONTENT_TYPE;
}

/** `appDir` must be absolute; `pathApi` lets tests check the Windows rules on any system. */
export function resolveAppRequest(
  url: string,
  appDir: string,
  pathApi: path.PlatformPath = path,
): SchemeAnswer {
  let parsed: URL;
  let decoded: string;
  try {
    parsed = new URL(url);
    decoded = decodeURIComponent(parsed.pathname);
  } catch {
    return { kind: 'status', status: 400 };
  }
  // A NUL cannot name a file on any system; it only ever smuggles a cut-off path.
  if (decoded.includes('\0')) return { kind: 'status', status: 400 };
  if (parsed.host !== APP_HOST) return { kind: 'status', status: 404 };

  const root = pathApi.resolve(appDir);
  const target = pathApi.resolve(pathApi.join(root, decoded));
  if (!target.startsWith(root + pathApi.sep) || target === root + pathApi.sep) {
    return { kind: 'status', status: 404 };
  }
  return { kind: 'file', filePath: target, contentType: contentTypeOf(target) };
}

/**
 * The file a request names with every link followed, or null when that leads out of the app
 * folder. A name that does not exist is answered as it is: reading it fails on its own.
 */
export async function realPathInApp(
  filePath: string,
  appDir: string,
  realpath: (path: string) => Promise<string>,
  pathApi: path.PlatformPath = path,
): Promise<string | null> {
  let root: string;
  let target: string;
  try {
    root = await realpath(appDir);
  } catch {
    return null;
  }
  try {
    target = await realpath(filePath);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? filePath : null;
  }
  return target.startsWith(root + pathApi.sep) && target !== root + pathApi.sep ? target : null;
}
