// Program entry: the window on the user's desktop, with the per-user data folder holding the
// store and the browser profile. The program ends when its window closes.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserMissingError, startApp } from './app.ts';
import { externalHostsFrom } from './core/externalHosts.ts';
import { createLinuxPlatform } from './platform/linux.ts';

async function main(): Promise<number> {
  const platform = createLinuxPlatform();
  const cacheDir = await mkdtemp(join(tmpdir(), 'qvn-cache-'));
  try {
    const { host } = await startApp({
      platform,
      profileDir: join(platform.dataDir(), 'Browserprofil'),
      cacheDir,
      headless: process.env.QVN_HEADLESS === '1',
      externalHosts: externalHostsFrom(process.env),
    });
    const quit = () => void host.close();
    process.on('SIGINT', quit);
    process.on('SIGTERM', quit);
    await host.closed;
    return 0;
  } catch (error) {
    if (error instanceof BrowserMissingError) {
      console.error(error.message);
      return 2;
    }
    console.error(`KI-Quorvane konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}

process.exit(await main());
