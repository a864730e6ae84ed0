// Program entry: the window on the user's desktop, with the per-user data folder holding the
// store and the browser profile. The program ends when its window closes.

import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { BrowserMissingError, startApp } from './app.ts';
import { makeCacheDir, removeStaleCacheDirs } from './host/cacheFolders.ts';
import { externalHostsFrom } from './core/externalHosts.ts';
import { createLinuxPlatform } from './platform/linux.ts';

const NO_DISPLAY_MESSAGE =
  'KI-Quorvane braucht eine grafische Sitzung: Es ist kein Bildschirm erreichbar (DISPLAY und WAYLAND_DISPLAY sind nicht gesetzt).';

async function main(): Promise<number> {
  const headless = process.env.QVN_HEADLESS === '1';
  if (!headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.error(NO_DISPLAY_MESSAGE);
    return 1;
  }
  const platform = createLinuxPlatform();
  const cacheDir = await makeCacheDir();
  // Runs beside the start; the folders of killed runs are of no use to anyone.
  void removeStaleCacheDirs();
  try {
    const { host } = await startApp({
      platform,
      profileDir: join(platform.dataDir(), 'Browserprofil'),
      cacheDir,
      headless,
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

// Exits only once main() has settled; calling process.exit inside it would skip its `finally`.
process.exit(await main());
