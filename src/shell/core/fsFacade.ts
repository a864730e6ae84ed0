// The few file operations the shell core needs. Node's `fs.promises` satisfies it as it is;
// tests pass it too (real temp folders) or wrap it to make one call fail.

export interface FileStat {
  isFile(): boolean;
  isDirectory(): boolean;
  size: number;
}

export interface WritableHandle {
  writeFile(data: string | Uint8Array): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileSystem {
  mkdir(path: string, options?: { recursive?: boolean; mode?: number }): Promise<unknown>;
  /** `flag: 'wx'` creates exclusively and fails with EEXIST when the name is taken. */
  writeFile(path: string, data: string | Uint8Array, options?: { flag?: string; mode?: number }): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  stat(path: string): Promise<FileStat>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  open(path: string, flags: string, mode?: number): Promise<WritableHandle>;
  chmod(path: string, mode: number): Promise<void>;
}

export function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

export async function exists(fs: FileSystem, path: string): Promise<boolean> {
  try {
    await fs.stat(path);
    return true;
  } catch {
    return false;
  }
}
