// Files reach the disk only through the bridge: a download started by the page itself (a link
// with a download name) is refused instead of landing in the user's downloads folder.

import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { launch } from '../src/shell/launch.ts';
import { ensureBuilt, sleep } from './support/app.ts';

const home = await mkdtemp(join(tmpdir(), 'qvn-home-'));
afterAll(() => rm(home, { recursive: true, force: true }));

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => e.name);
}

it('refuses downloads the page starts on its own', async () => {
  ensureBuilt();
  // The browser's downloads folder follows HOME; this worker's browser gets a fresh one.
  process.env.HOME = home;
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
