// The window's life: its size and minimum on a real (virtual) display, the program ending when
// the window closes, and the one-time wipe of the page storage across starts.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { launch } from '../src/shell/launch.ts';
import { ensureBuilt, sleep } from './support/app.ts';

// The build comes first because every test here launches the finished app. A running browser is
// recognised by its profile folder: tests pass a fresh folder to the launch and then look for it
// on the command lines of live processes. Each folder made through tempDir is noted in a shared
// list and removed once, after the last test.
ensureBuilt();
const made: string[] = [];
async function tempDir(prefix: string) {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * Each numeric entry in /proc is a process, and its cmdline file separates the arguments with NUL
 * bytes. Comparing whole arguments keeps a folder whose path merely begins with this one from
 * matching. The scan needs a system that has /proc.
 */
function browserRunsWith(profileDir: string): boolean {
  const flag = `--user-data-dir=${profileDir}`;
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .some((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(flag);
      } catch {
        return false; // the process ended meanwhile
      }
    });
}

describe('program lifetime', () => {
  it('ends the browser and the program when the window is closed', async () => {
    const profileDir = await tempDir('qvn-life-');
    const app = await launch({ profileDir });
    // Proves that the flag can be found at all; otherwise the check for false after closing would
    // pass without meaning anything.
    expect(browserRunsWith(profileDir)).toBe(true);
    await app.page.close();
    // Closing the page is only the trigger. The end of the browser follows on its own, so the
    // process check has to wait for it.
    await app.app.host.closed;
    expect(app.app.host.browser.connected).toBe(false);
    expect(browserRunsWith(profileDir)).toBe(false);
    await app.close();
  });

  it('wipes the page storage once per data folder, not at every start', async () => {
    const dataDir = await tempDir('qvn-wipe-data-');
    const profileDir = await tempDir('qvn-wipe-profile-');
    // Both folders stay the same for all three starts: the page storage lives in the profile, the
    // flag file in the data folder.
    const start = () => launch({ dataDir, profileDir });
    const readMode = (app: Awaited<ReturnType<typeof start>>) => app.page.evaluate(() => localStorage.getItem('probe-mode'));

    const first = await start();
    await first.page.evaluate(() => localStorage.setItem('probe-mode', 'platzhalter'));
    await first.close();

    const second = await start();
    expect(await readMode(second)).toBe('platzhalter');
    await second.close();

    // Without the flag (an installation that never ran the wipe) the old storage goes.
    await rm(join(dataDir, 'speicher-bereinigt.json'));
    // Only the flag file was removed and the profile is untouched, so a missing value can come
    // only from the wipe at this start.
    const third = await start();
    expect(await readMode(third)).toBeNull();
    await third.close();
  });
});

const hasXvfb = spawnSync('which', ['Xvfb']).status === 0;

describe.skipIf(!hasXvfb)('the window on a display', () => {
  let xvfb: ChildProcess | undefined;
  afterAll(() => void xvfb?.kill());

  it('opens at 1480 × 940 and is set back when made smaller than 420 × 500', async () => {
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const display = await new Promise<string>((resolve) => xvfb!.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim())));
    process.env.DISPLAY = `:${display}`;

    const app = await launch({ headless: false });
    try {
      const session = await app.page.createCDPSession();
      const { targetInfo } = await session.send('Target.getTargetInfo');
      const { windowId, bounds } = await session.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
      expect([bounds.width, bounds.height]).toEqual([1480, 940]);
      expect(await app.page.title()).toBe('KI-Quorvane');

      await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 300, height: 200 } });
      let now = bounds;
      // The set-back comes with the next size check after the display applied the change; a busy
      // machine may take some seconds for both.
      for (let i = 0; i < 150; i++) {
        await sleep(100);
        now = (await session.send('Browser.getWindowBounds', { windowId })).bounds;
        if ((now.width ?? 0) >= 420 && (now.height ?? 0) >= 500) break;
      }
      expect(now.width).toBeGreaterThanOrEqual(420);
      expect(now.height).toBeGreaterThanOrEqual(500);

      // Printing works from a real window as well; its print window is gone afterwards.
      const printed = await app.page.evaluate(() => window.desktop.openPdf('fenster.pdf', '<p>Druck im Fenster</p>'));
      expect(printed).toMatchObject({ status: 'opened', error: '' });
      expect((await app.app.host.browser.pages()).length).toBe(1);
    } finally {
      await app.close();
    }
  });
});
