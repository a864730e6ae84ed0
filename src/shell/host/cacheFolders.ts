// The browser's caches live in a folder of their own in the system's temporary folder, made at
// every start and removed at the end. A run that was killed leaves its folder behind; the next
// start removes such folders, but only those that are provably the program's and in use by
// no one: the right name, owned by this user, holding the program's own files, and neither
// their shell nor a browser working with them is still running.

import { lstat, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PRIVATE_DIR_MODE, ensurePrivateDir, writePrivateFile } from '../core/privateFiles.ts';
import { nodeFs } from '../platform/nodeFs.ts';

export const CACHE_PREFIX = 'qvn-cache-';
const CACHE_NAME = /^qvn-cache-[A-Za-z0-9]{6}$/;
/** Who made the folder: `{ pid, start }`, the shell's process and its start time where known. */
export const CACHE_OWNER_FILE = 'besitzer.json';
/** Written into every cache folder by startChromium (see there). */
export const CACHE_MARK_FILE = 'no-crash-reports';
// A folder without an owner file (left by an older version) must be at least this old: a shell
// that is just starting has made its folder but not yet written the owner file.
const UNOWNED_MIN_AGE_MS = 10 * 60 * 1000;

export interface ProcessProbe {
  /** Whether a process with this id exists (also when it belongs to someone else). */
  isAlive(pid: number): boolean;
  /** The process's start time as the system counts it, null where unknown. */
  startOf(pid: number): Promise<string | null>;
  /** Whether a running process names this folder on its command line (a browser using it). */
  folderInUse(dir: string): Promise<boolean>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Linux: field 22 of /proc/PID/stat, the start in clock ticks after boot. */
async function startOf(pid: number): Promise<string | null> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** Linux: looks through every process's command line; elsewhere nothing is known. */
async function folderInUse(dir: string): Promise<boolean> {
  let pids: string[];
  try {
    pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name));
  } catch {
    return false;
  }
  const needle = Buffer.from(dir);
  for (const pid of pids) {
    const cmdline = await readFile(`/proc/${pid}/cmdline`).catch(() => null);
    if (cmdline?.includes(needle)) return true;
  }
  return false;
}

export const SYSTEM_PROCESSES: ProcessProbe = { isAlive, startOf, folderInUse };

/** Marks a cache folder as this shell's. */
export async function claimCacheDir(dir: string): Promise<void> {
  await ensurePrivateDir(nodeFs, dir);
  const owner = { pid: process.pid, start: await startOf(process.pid) };
  await writePrivateFile(nodeFs, join(dir, CACHE_OWNER_FILE), JSON.stringify(owner));
}

/** A fresh cache folder in the system's temporary folder, 0700, marked as this shell's. */
export async function makeCacheDir(parent: string = tmpdir()): Promise<string> {
  const dir = await mkdtemp(join(parent, CACHE_PREFIX));
  await claimCacheDir(dir);
  return dir;
}

async function ownerOf(dir: string): Promise<{ pid: number; start: string | null } | null> {
  try {
    const value: unknown = JSON.parse(await readFile(join(dir, CACHE_OWNER_FILE), 'utf8'));
    if (!value || typeof value !== 'object') return null;
    const { pid, start } = value as { pid?: unknown; start?: unknown };
    if (!Number.isInteger(pid) || (pid as number) <= 0) return null;
    return { pid: pid as number, start: typeof start === 'string' ? start : null };
  } catch {
    return null;
  }
}

async function isStale(dir: string, probe: ProcessProbe, now: number): Promise<boolean> {
  const info = await lstat(dir);
  if (!info.isDirectory() || info.isSymbolicLink()) return false;
  if (process.getuid && info.uid !== process.getuid()) return false;
  if ((info.mode & 0o777 & ~PRIVATE_DIR_MODE) !== 0 && (await ownerOf(dir)) === null) return false;
  const names = new Set(await readdir(dir));
  if (!names.has(CACHE_MARK_FILE) && !names.has(CACHE_OWNER_FILE)) return false;
  const owner = await ownerOf(dir);
  if (owner) {
    if (owner.pid === process.pid) return false;
    if (probe.isAlive(owner.pid)) {
      const start = await probe.startOf(owner.pid);
      // The same id may belong to a later process; only a matching start proves the owner lives.
      if (start === null || owner.start === null || start === owner.start) return false;
    }
  } else if (now - info.mtimeMs < UNOWNED_MIN_AGE_MS) {
    return false;
  }
  return !(await probe.folderInUse(dir));
}

/**
 * Removes the cache folders of earlier runs that ended without cleaning up. Answers the
 * folders removed; never throws.
 */
export async function removeStaleCacheDirs(
  parent: string = tmpdir(),
  probe: ProcessProbe = SYSTEM_PROCESSES,
  now: number = Date.now(),
): Promise<string[]> {
  const removed: string[] = [];
  let names: string[];
  try {
    names = await readdir(parent);
  } catch {
    return removed;
  }
  for (const name of names) {
    if (!CACHE_NAME.test(name)) continue;
    const dir = join(parent, name);
    try {
      if (!(await isStale(dir, probe, now))) continue;
      await rm(dir, { recursive: true, force: true });
      removed.push(dir);
    } catch {
      // Gone meanwhile, or not ours to remove.
    }
  }
  return removed;
}
