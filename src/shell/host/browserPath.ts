// Finds the system's Chromium-family browser: the setting QVN_BROWSER first, then the usual
// program names on PATH, then the usual install locations of each system.

import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const BROWSER_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'chrome', // the Windows program names
  'msedge',
];

/**
 * Keyed by the value Node reports as process.platform; a system without an entry gets an empty
 * list, so the search ends in null. Order is preference: the first usable path wins.
 */
export const BROWSER_LOCATIONS: Readonly<Record<string, readonly string[]>> = {
  linux: ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge'],
  darwin: [
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  ],
  win32: [
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
  ],
};

export const BROWSER_MISSING_MESSAGE =
  'Kein Chromium-Browser gefunden / no Chromium-family browser found – bitte installieren / please install: sudo apt-get install chromium chromium-l10n (oder QVN_BROWSER=/pfad/zum/browser setzen)';

/**
 * A missing path makes statSync throw, which counts as unusable. Symbolic links are followed, so a
 * link to a browser passes.
 */
function isExecutableFile(candidate: string): boolean {
  try {
    // Folders usually carry the execute bit too, so the access check alone would accept a
    // directory named chromium.
    if (!statSync(candidate).isFile()) return false;
    accessSync(candidate, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findBrowser(
  env: Record<string, string | undefined> = process.env,
  system: string = process.platform,
  isUsable: (candidate: string) => boolean = isExecutableFile,
): string | null {
  const configured = env.QVN_BROWSER?.trim();
  // A configured path that is unusable ends the search with null instead of falling back to
  // another browser; a blank value counts as unset.
  if (configured) return isUsable(configured) ? configured : null;
  const paths = system === 'win32' ? path.win32 : path.posix;
  const suffix = system === 'win32' ? '.exe' : '';
  // Empty entries are dropped because joining one with a name gives a bare relative path, looked
  // up in the working directory.
  for (const dir of (env.PATH ?? '').split(paths.delimiter).filter(Boolean)) {
    // Folder order outranks name order: with PATH=/a:/b, /a/msedge is chosen before /b/chromium.
    for (const name of BROWSER_NAMES) {
      const candidate = paths.join(dir, name + suffix);
      if (isUsable(candidate)) return candidate;
    }
  }
  return (BROWSER_LOCATIONS[system] ?? []).find(isUsable) ?? null;
}
