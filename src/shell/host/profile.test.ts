/*
 * Runs prepareProfile and scrubSessionState on real temporary folders and checks what is then on
 * disk: merged preferences, blocked session folders and access modes. Each test makes its own
 * profile, and all of them are removed after it.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDirs } from '../testing/tempDir.ts';
import { prepareProfile, scrubSessionState } from './profile.ts';

const temp = makeTempDirs('profile');
afterEach(() => temp.removeAll());

/**
 * Parses the file strictly, so damaged JSON left on disk fails the test by throwing.
 */
async function prefsOf(profile: string) {
  return JSON.parse(await readFile(join(profile, 'Default', 'Preferences'), 'utf8'));
}

describe('prepareProfile', () => {
  it('sets our preferences over a changed profile and keeps the browser’s own', async () => {
    const profile = temp.make();
    await mkdir(join(profile, 'Default'));
    await writeFile(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ browser: { enable_spellchecking: true, window_placement: { left: 5 } }, extensions: { x: 1 } }),
    );
    await prepareProfile(profile);
    const prefs = await prefsOf(profile);
    // The merge goes into nested objects: spell checking flips from true to false, the welcome
    // flag is added, and window_placement survives because our preferences don't name it.
    expect(prefs.browser).toEqual({ enable_spellchecking: false, has_seen_welcome_page: true, window_placement: { left: 5 } });
    expect(prefs.extensions).toEqual({ x: 1 });
    expect(prefs.spellcheck.use_spelling_service).toBe(false);
  });

  it('writes a damaged preferences file anew', async () => {
    const profile = temp.make();
    await mkdir(join(profile, 'Default'));
    // The cut-off JSON makes the parser throw, and the merge then starts from an empty object.
    await writeFile(join(profile, 'Default', 'Preferences'), '{"browser": ');
    await prepareProfile(profile);
    expect((await prefsOf(profile)).browser.enable_spellchecking).toBe(false);
  });
});

describe('scrubSessionState', () => {
  it('removes written session state and leaves files where the folders belong', async () => {
    const profile = temp.make();
    const sessions = join(profile, 'Default', 'Sessions');
    await mkdir(sessions, { recursive: true });
    await writeFile(join(sessions, 'Tabs_1'), 'Brief an Frau Müller');
    await writeFile(join(profile, 'Default', 'Current Session'), 'alt');
    await scrubSessionState(profile);
    // Only Sessions existed beforehand, as a folder with a file in it; the other name shows that
    // the empty blocking file is also created from nothing.
    for (const name of ['Sessions', 'Sessions_Encrypted']) {
      const info = await stat(join(profile, 'Default', name));
      expect([info.isFile(), info.size]).toEqual([true, 0]);
    }
    await expect(stat(join(profile, 'Default', 'Current Session'))).rejects.toThrow();
  });
});

describe('prepareProfile, privacy', () => {
  it('keeps WebRTC from sending datagrams past the proxy', async () => {
    const profile = temp.make();
    await prepareProfile(profile);
    expect((await prefsOf(profile)).webrtc).toEqual({
      ip_handling_policy: 'disable_non_proxied_udp',
      multiple_routes_enabled: false,
      nonproxied_udp_enabled: false,
    });
  });

  // Windows doesn't keep these permission bits, so the modes can't be checked there.
  it.skipIf(process.platform === 'win32')('makes the profile 0700 and its files 0600 under umask 022', async () => {
    // The umask belongs to the whole process, so the finally block must put it back. Under 022 a
    // file created with default rights would be 0644, which makes 0600 proof of an explicit mode.
    const old = process.umask(0o022);
    try {
      const profile = join(temp.make(), 'Browserprofil');
      // Created beforehand as 0755, so the test covers tightening an existing folder.
      await mkdir(profile, { mode: 0o755 });
      await prepareProfile(profile);
      expect((await stat(profile)).mode & 0o777).toBe(0o700);
      expect((await stat(join(profile, 'Default'))).mode & 0o777).toBe(0o700);
      expect((await stat(join(profile, 'Default', 'Preferences'))).mode & 0o777).toBe(0o600);
      // Sessions is the blocking file here, hence 0600 and not a folder's 0700.
      expect((await stat(join(profile, 'Default', 'Sessions'))).mode & 0o777).toBe(0o600);
    } finally {
      process.umask(old);
    }
  });
});
