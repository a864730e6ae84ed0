/*
 * Checks, on plain values, which browser is picked, which switches it starts with and which
 * environment it gets. The environment, the platform and the test for a usable path are handed in
 * by each case, so the expected results are fixed in the tables here.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser } from './browserPath.ts';
import { PRIVACY_FLAGS, browserEnvironment, chromeArgs } from './chromeArgs.ts';

describe('findBrowser', () => {
  // A path is usable exactly when it is listed, so a row's third column stands for all the
  // browsers present.
  const usable = (paths: string[]) => (candidate: string) => paths.includes(candidate);

  // The order of that column must not matter: chromium is listed first in the PATH row, yet
  // google-chrome wins because /home/u/bin comes first in PATH. A setting that names no usable
  // file gives null even though chromium is there.
  it.each([
    ['the setting first', { QVN_BROWSER: '/opt/edge/msedge', PATH: '/usr/bin' }, ['/opt/edge/msedge', '/usr/bin/chromium'], '/opt/edge/msedge'],
    ['no fallback past a broken setting', { QVN_BROWSER: '/nowhere/chrome', PATH: '/usr/bin' }, ['/usr/bin/chromium'], null],
    ['PATH in its order', { PATH: '/home/u/bin:/usr/bin' }, ['/usr/bin/chromium', '/home/u/bin/google-chrome'], '/home/u/bin/google-chrome'],
    ['the usual locations last', { PATH: '/usr/local/bin' }, ['/opt/google/chrome/chrome'], '/opt/google/chrome/chrome'],
    ['nothing at all', { PATH: '/usr/bin' }, [], null],
  ])('takes %s', (_case, env, present, expected) => {
    expect(findBrowser(env, 'linux', usable(present))).toBe(expected);
  });

  it('looks for .exe names on Windows', () => {
    expect(findBrowser({ PATH: 'C:\\Tools;D:\\Apps' }, 'win32', usable(['D:\\Apps\\msedge.exe']))).toBe('D:\\Apps\\msedge.exe');
  });
});

describe('chromeArgs', () => {
  const base = { profileDir: '/p', cacheDir: '/c', startUrl: 'data:text/html,', headless: false, isRoot: false };

  it.each([
    ['a desktop user', base],
    ['root in headless tests', { ...base, headless: true, isRoot: true }],
  ])('always carries the privacy flags and never a debugging port, for %s', (_case, options) => {
    const args = chromeArgs(options);
    for (const flag of PRIVACY_FLAGS) expect(args).toContain(flag);
    expect(args).toContain('--host-resolver-rules=MAP * ~NOTFOUND');
    // Only the start of the proxy switch is compared, so the port after the colon stays open.
    expect(args.some((a) => a.startsWith('--proxy-server=http://127.0.0.1:'))).toBe(true);
    expect(args.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
    expect(args).toContain('--user-data-dir=/p');
    expect(args.at(-1)).toBe('--app=data:text/html,');
  });

  it('disables the features in one switch, WebRTC’s multicast host names among them', () => {
    const switches = chromeArgs(base).filter((a) => a.startsWith('--disable-features='));
    // Chromium keeps only the last value of a repeated switch, so a second --disable-features
    // would silently cancel the first list.
    expect(switches).toHaveLength(1);
    expect(switches[0].slice('--disable-features='.length).split(',')).toEqual(expect.arrayContaining(['WebRtcHideLocalIpsWithMdns', 'MediaRouter']));
  });

  it('turns the sandbox off only for root and headless only when asked', () => {
    expect(chromeArgs(base)).not.toContain('--no-sandbox');
    expect(chromeArgs(base)).not.toContain('--headless');
    expect(chromeArgs({ ...base, isRoot: true, headless: true })).toEqual(expect.arrayContaining(['--no-sandbox', '--headless']));
  });
});

describe('browserEnvironment', () => {
  const env = { PATH: '/usr/bin', LANG: 'en_US.UTF-8', LANGUAGE: 'en', HOME: '/home/u' };

  // On linux LANGUAGE changes from 'en' to 'de', on win32 it stays 'en'; toEqual also fails on a
  // lost or extra variable.
  it.each([
    ['linux', { ...env, LANGUAGE: 'de', CHROME_CONFIG_HOME: '/c/no-crash-reports' }],
    ['win32', { ...env, CHROME_CONFIG_HOME: '/c/no-crash-reports' }],
  ] as const)('keeps the rest of the environment on %s', (platform, expected) => {
    expect(browserEnvironment(env, platform, '/c/no-crash-reports')).toEqual(expected);
  });
});
