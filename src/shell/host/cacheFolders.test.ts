/*
 * Checks on real temporary folders which browser cache folders the cleanup removes and which it
 * leaves. The first test lays out one folder per case and swaps the system's process table for a
 * fake probe, so process ids and start times are made up. The remaining tests use the system's own
 * probe.
 */
import { mkdirSync, readFileSync, statSync, utimesSync, writeFileSync, existsSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDirs } from '../testing/tempDir.ts';
import { CACHE_MARK_FILE, CACHE_OWNER_FILE, makeCacheDir, removeStaleCacheDirs, type ProcessProbe } from './cacheFolders.ts';

const temp = makeTempDirs('caches');
afterEach(() => temp.removeAll());

const NOW = Date.now();
/**
 * `alive` maps a running process id to its start time; an id missing from it counts as ended.
 */
const probe = (alive: Record<number, string>, inUse: string[] = []): ProcessProbe => ({
  isAlive: (pid) => pid in alive,
  startOf: async (pid) => alive[pid] ?? null,
  folderInUse: async (dir) => inUse.includes(dir),
});

function cacheDir(parent: string, name: string, owner?: { pid: number; start: string | null }, ageMs = 0): string {
  const dir = join(parent, name);
  mkdirSync(dir, { mode: 0o700 });
  writeFileSync(join(dir, CACHE_MARK_FILE), '');
  mkdirSync(join(dir, 'Cache_Data'));
  if (owner) writeFileSync(join(dir, CACHE_OWNER_FILE), JSON.stringify(owner));
  // Set last, because creating entries in the folder renews its modification time. `utimesSync`
  // takes seconds, hence the division.
  const when = (NOW - ageMs) / 1000;
  utimesSync(dir, when, when);
  return dir;
}

describe('removeStaleCacheDirs', () => {
  it('removes the folders of shells that are gone, and nothing else', async () => {
    const tmp = temp.make();
    const dead = cacheDir(tmp, 'qvn-cache-aaaaaa', { pid: 999_001, start: '100' });
    const reused = cacheDir(tmp, 'qvn-cache-bbbbbb', { pid: 999_002, start: '100' }); // the id now runs another program
    const living = cacheDir(tmp, 'qvn-cache-cccccc', { pid: 999_003, start: '300' });
    // The owner is gone, but the probe reports the folder in use, which alone keeps it.
    const browserStillUp = cacheDir(tmp, 'qvn-cache-dddddd', { pid: 999_004, start: '100' });
    // Without an owner file age decides: 3,600,000 ms is past the 600,000 ms minimum, the 1000 ms
    // of the next folder is not.
    const oldUnowned = cacheDir(tmp, 'qvn-cache-eeeeee', undefined, 60 * 60 * 1000);
    const freshUnowned = cacheDir(tmp, 'qvn-cache-ffffff', undefined, 1000);
    // The fake probe doesn't list this process as alive, so only the comparison with `process.pid`
    // protects the folder.
    const mine = cacheDir(tmp, 'qvn-cache-gggggg', { pid: process.pid, start: null });
    const otherName = cacheDir(tmp, 'qvn-cachex-hhhhhh', { pid: 999_001, start: '100' });
    const notOurs = join(tmp, 'qvn-cache-iiiiii');
    mkdirSync(notOurs);
    writeFileSync(join(notOurs, 'fremd.txt'), 'x');
    utimesSync(notOurs, (NOW - 3600_000) / 1000, (NOW - 3600_000) / 1000);
    const link = join(tmp, 'qvn-cache-jjjjjj');
    symlinkSync(dead, link);

    const removed = await removeStaleCacheDirs(tmp, probe({ 999_002: '200', 999_003: '300' }, [browserStillUp]), NOW);
    expect(removed.sort()).toEqual([dead, oldUnowned, reused].sort());
    // The link is left out here: its target is removed, so `existsSync` would answer false even
    // though the link stays.
    for (const dir of [living, browserStillUp, freshUnowned, mine, otherName, notOurs]) expect(existsSync(dir)).toBe(true);
    expect(existsSync(dead)).toBe(false);
  });

  it('never throws, also for a missing parent folder', async () => {
    expect(await removeStaleCacheDirs(join(temp.make(), 'fehlt'))).toEqual([]);
  });
});

describe('makeCacheDir', () => {
  it('makes a 0700 folder that names this shell as its owner and is left alone while it runs', async () => {
    const tmp = temp.make();
    const dir = await makeCacheDir(tmp);
    if (process.platform !== 'win32') expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(JSON.parse(readFileSync(join(dir, CACHE_OWNER_FILE), 'utf8')).pid).toBe(process.pid);
    writeFileSync(join(dir, CACHE_MARK_FILE), '');
    expect(await removeStaleCacheDirs(tmp)).toEqual([]);
    expect(existsSync(dir)).toBe(true);
  });
});
