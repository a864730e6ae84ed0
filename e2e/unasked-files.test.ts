// Files reach the disk only through the bridge: a download started by the page itself (a link
// with a download name) is refused instead of landing in the user's downloads folder, and a
// crashed page leaves no memory dump behind; the window comes back with a fresh index page.

import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { launch } from '../src/shell/launch.ts';
import { APP_INDEX } from '../src/shell/core/appOrigin.ts';
import { ensureBuilt, sleep } from './support/app.ts';

const home = await mkdtemp(join(tmpdir(), 'qvn-home-'));
afterAll(() => rm(home, { recursive: true, force: true }));

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => e.name);
}

// The browser's own folders (downloads, crash reports) follow HOME; this worker's browsers get a
// fresh one.
process.env.HOME = home;

it('refuses downloads the page starts on its own', async () => {
  ensureBuilt();
  const app = await launch();
  try {
    await app.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['Brief an Erika Mustermann'], { type: 'text/plain' }));
      link.download = 'brief-heimlich.txt';
      document.body.append(link);
      link.click();
      const data = document.createElement('a');
      data.href = 'data:text/plain,Erika';
      data.download = 'daten-heimlich.txt';
      document.body.append(data);
      data.click();
    });
    await sleep(1500);
  } finally {
    await app.close();
  }
  expect((await filesUnder(home)).filter((name) => name.includes('heimlich'))).toEqual([]);
});

it('writes no memory dump when the page crashes, and brings the index page back', async () => {
  ensureBuilt();
  const app = await launch();
  try {
    await app.page.evaluate(() => void ((window as unknown as { before: boolean }).before = true));
    const session = await app.page.createCDPSession();
    await session.send('Page.navigate', { url: 'chrome://crash' }).catch(() => undefined);
    let state = '';
    for (let i = 0; i < 50 && state !== 'fresh'; i++) {
      await sleep(100);
      state = await app.page
        .evaluate(() => (document.readyState === 'complete' && !('before' in window) && 'desktop' in window ? 'fresh' : 'old'))
        .catch(() => 'crashed');
    }
    expect(state).toBe('fresh');
    expect(app.page.url()).toBe(APP_INDEX);
  } finally {
    await app.close();
  }
  expect((await filesUnder(home)).filter((name) => name.endsWith('.dmp'))).toEqual([]);
});
