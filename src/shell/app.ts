// Starts the program on a given platform: the services, the bridge, the window, and the
// start-up housekeeping beside it. `main.ts` runs it on the real desktop, `launch.ts` in tests.

import { fileURLToPath } from 'node:url';
import { createBridge } from './core/bridgeOps.ts';
import { EXTERNAL_HOSTS } from './core/externalHosts.ts';
import { FIRST_RUN_DELAYS_MS } from './core/housekeeping.ts';
import { openExternalSafe } from './core/links.ts';
import { ensurePrivateDir } from './core/privateFiles.ts';
import { createShellServices, type ShellServices } from './core/services.ts';
import { createBridgeHandlers } from './bridgeHandlers.ts';
import { BROWSER_MISSING_MESSAGE, findBrowser } from './host/browserPath.ts';
import { startChromium, type ChromiumHost } from './host/chromium.ts';
import { prepareProfile, scrubSessionState } from './host/profile.ts';
import type { Platform } from './platform/platform.ts';
import { nodeFs } from './platform/nodeFs.ts';

/** The built page: `app/` beside `src/` and `dist/` (both sit two levels below the root). */
export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../app/', import.meta.url)).replace(/[\\/]$/, '');

export interface AppOptions {
  platform: Platform;
  profileDir: string;
  /** Throw-away folder for the browser's caches; the caller removes it. */
  cacheDir: string;
  headless: boolean;
  appDir?: string;
  browserPath?: string;
  externalHosts?: readonly string[];
}

export interface RunningApp {
  host: ChromiumHost;
  services: ShellServices;
}

export class BrowserMissingError extends Error {
  constructor() {
    super(BROWSER_MISSING_MESSAGE);
    this.name = 'BrowserMissingError';
  }
}

export async function startApp(options: AppOptions): Promise<RunningApp> {
  const { platform } = options;
  const browserPath = options.browserPath ?? findBrowser();
  if (!browserPath) throw new BrowserMissingError();
  const hosts = options.externalHosts ?? EXTERNAL_HOSTS;

  let host: ChromiumHost | undefined;
  const currentHost = () => {
    if (!host) throw new Error('Das Programmfenster ist noch nicht bereit');
    return host;
  };
  const services = createShellServices(platform, {
    fs: nodeFs,
    renderPdf: (html) => currentHost().renderPdf(html),
  });
  const dispatch = createBridge(createBridgeHandlers(services, currentHost));

  void services.deleteOldSettings();
  const timers = [
    setTimeout(() => void services.windowsFirstRun().catch(() => undefined), FIRST_RUN_DELAYS_MS.WINDOWS),
    setTimeout(() => void services.macFirstRun().catch(() => undefined), FIRST_RUN_DELAYS_MS.MAC),
  ];
  for (const timer of timers) timer.unref();

  // The data folder holds the store and, in the real program, the profile: created 0700, or
  // tightened when an earlier version made it wider.
  await ensurePrivateDir(nodeFs, platform.dataDir()).catch(() => undefined);
  await prepareProfile(options.profileDir);
  try {
    host = await startChromium({
      browserPath,
      appDir: options.appDir ?? DEFAULT_APP_DIR,
      profileDir: options.profileDir,
      cacheDir: options.cacheDir,
      headless: options.headless,
      platformId: platform.id,
      dispatch,
      onLeave: (url) => {
        openExternalSafe(url, hosts, (allowed) => void platform.openExternal(allowed).catch(() => undefined));
      },
      // The browser may still write session state while it quits; it is cleared before `closed`.
      afterClose: () => scrubSessionState(options.profileDir),
      beforeLoad: async (starting) => {
        await services.wipePageStorageOnce(() => starting.clearPageStorage());
      },
    });
  } catch (error) {
    for (const timer of timers) clearTimeout(timer);
    throw error;
  }
  void host.closed.then(() => timers.forEach(clearTimeout));
  return { host, services };
}
