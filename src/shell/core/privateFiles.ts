// What the program writes about the user's work is the user's alone: its folders are 0700 and
// its files 0600 on Linux and macOS, whatever the umask, and a folder made earlier with wider
// modes is tightened. Windows keeps a user's profile folders private by itself.

import type { FileSystem } from './fsFacade.ts';

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

const setsModes = (platform: NodeJS.Platform) => platform !== 'win32';

/** Creates the folder (and missing parents) if needed and makes it 0700. */
export async function ensurePrivateDir(fs: FileSystem, dir: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  await fs.mkdir(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  if (setsModes(platform)) await fs.chmod(dir, PRIVATE_DIR_MODE);
}

/** Writes a file readable by its owner only, also when it existed with other modes. */
export async function writePrivateFile(
  fs: FileSystem,
  path: string,
  data: string | Uint8Array,
  options: { flag?: string } = {},
  platform: NodeJS.Platform = process.platform,
): Promise<void> {
  await fs.writeFile(path, data, { ...options, mode: PRIVATE_FILE_MODE });
  if (setsModes(platform)) await fs.chmod(path, PRIVATE_FILE_MODE);
}

/** Makes an existing file 0600. */
export async function makePrivate(fs: FileSystem, path: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  if (setsModes(platform)) await fs.chmod(path, PRIVATE_FILE_MODE);
}
