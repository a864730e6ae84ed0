// A real, tiny file system for tests of full and read-only disks: a tmpfs mounted by root.
// Elsewhere the tests that need one are skipped, and this says why.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SmallDisk {
  dir: string;
  /** Remounts the disk read-only or writable again. */
  setReadOnly(readOnly: boolean): void;
  unmount(): void;
}

function mount(args: string[]): string | null {
  const result = spawnSync('mount', args, { encoding: 'utf8' });
  if (result.error) return result.error.message;
  return result.status === 0 ? null : (result.stderr || `mount exited with ${result.status}`).trim();
}

/** A tmpfs of `kilobytes`, or the reason why none can be made here. */
export function mountSmallDisk(kilobytes: number): SmallDisk | string {
  if (process.platform !== 'linux') return 'a small disk needs Linux (tmpfs)';
  if (process.getuid?.() !== 0) return 'a small disk needs root (mount -t tmpfs)';
  const dir = mkdtempSync(join(tmpdir(), 'qvn-disk-'));
  const failed = mount(['-t', 'tmpfs', '-o', `size=${kilobytes}k,mode=0700`, 'tmpfs', dir]);
  if (failed !== null) {
    rmSync(dir, { recursive: true, force: true });
    return `mount -t tmpfs failed: ${failed}`;
  }
  return {
    dir,
    setReadOnly(readOnly) {
      const error = mount(['-o', `remount,${readOnly ? 'ro' : 'rw'}`, dir]);
      if (error !== null) throw new Error(error);
    },
    unmount() {
      spawnSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
