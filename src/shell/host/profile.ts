// The browser profile keeps as little as possible: spell checking off (its service would see
// the letters), no session restore, no password or form saving. Written before every start so
// that a profile changed by hand is set back.

import { readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ensurePrivateDir, writePrivateFile } from '../core/privateFiles.ts';
import { nodeFs } from '../platform/nodeFs.ts';

type Prefs = Record<string, unknown>;

export const PROFILE_PREFERENCES: Prefs = {
  browser: { enable_spellchecking: false, has_seen_welcome_page: true },
  spellcheck: { dictionaries: [], dictionary: '', use_spelling_service: false },
  session: { restore_on_startup: 5 },
  credentials_enable_service: false,
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  search: { suggest_enabled: false },
  alternate_error_pages: { enabled: false },
  net: { network_prediction_options: 2 },
  safebrowsing: { enabled: false },
  download: { prompt_for_download: false },
  // WebRTC is not a request and passes no request filter: without a proxy for UDP it sends no
  // datagram at all, and it offers no further network routes.
  webrtc: { ip_handling_policy: 'disable_non_proxied_udp', multiple_routes_enabled: false, nonproxied_udp_enabled: false },
};

function merge(target: Prefs, source: Prefs): Prefs {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    if (value && typeof value === 'object' && !Array.isArray(value) && current && typeof current === 'object' && !Array.isArray(current)) {
      merge(current as Prefs, value as Prefs);
    } else {
      target[key] = value;
    }
  }
  return target;
}

// Session restore keeps each window's page state, typed text included, in these folders (the
// "encrypted" one under a key the basic password store keeps beside it). A plain file where a
// folder belongs keeps the browser from writing them at all.
export const SESSION_FOLDERS = ['Sessions', 'Sessions_Encrypted'];
const OLD_SESSION_FILES = ['Current Session', 'Current Tabs', 'Last Session', 'Last Tabs'];

/** Removes whatever session state the browser managed to write, and blocks the folder again. */
export async function scrubSessionState(profileDir: string): Promise<void> {
  const dir = join(profileDir, 'Default');
  for (const name of OLD_SESSION_FILES) await rm(join(dir, name), { force: true });
  for (const name of SESSION_FOLDERS) {
    const folder = join(dir, name);
    const info = await stat(folder).catch(() => null);
    if (info?.isFile() && info.size === 0) continue;
    await rm(folder, { recursive: true, force: true });
    await writePrivateFile(nodeFs, folder, '');
  }
}

export async function prepareProfile(profileDir: string): Promise<void> {
  const dir = join(profileDir, 'Default');
  const file = join(dir, 'Preferences');
  // The profile holds the page's storage and the browser's caches of it: the user's alone.
  await ensurePrivateDir(nodeFs, profileDir);
  await ensurePrivateDir(nodeFs, dir);
  await scrubSessionState(profileDir);
  let current: Prefs = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) current = parsed as Prefs;
  } catch {
    // A missing or damaged file is simply written anew.
  }
  await writePrivateFile(nodeFs, file, JSON.stringify(merge(current, PROFILE_PREFERENCES)));
}
