/*
 * Pins the URL rules of the shell as tables: which requests pass the filter, which address counts
 * as the index page, and which links reach the system browser. The rules are pure functions of
 * their arguments; the browser is replaced by a spy, so nothing is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { filterRequest } from './filter.ts';
import { isOwnNavigation, openExternalSafe } from './links.ts';
import { isAllowedSender } from './sender.ts';
import { externalHostsFrom } from './externalHosts.ts';

describe('filterRequest', () => {
  // The filter accepts a sibling host as 'app', although the sender check below refuses it. Plain
  // http to the app host and the upper-case "DATA:" are both expected to be blocked.
  it.each([
    ['https://app.qvn.invalid/index.html', 'app'],
    ['https://other.qvn.invalid/x', 'app'],
    ['data:text/plain,hi', 'pass'],
    ['blob:https://app.qvn.invalid/1234', 'pass'],
    ['devtools://devtools/bundled/x.html', 'pass'],
    ['http://app.qvn.invalid/index.html', 'block'],
    ['https://127.0.0.1:8080/', 'block'],
    ['http://counter.localhost/', 'block'],
    ['https://qvn.invalid.other.invalid/', 'block'],
    ['ws://127.0.0.1/', 'block'],
    ['file:///etc/passwd', 'block'],
    ['DATA:text/plain,hi', 'block'],
    ['chrome://settings', 'block'],
    ['', 'block'],
  ])('%s → %s', (url, decision) => {
    expect(filterRequest(url)).toBe(decision);
  });
});

describe('sender check and own navigation', () => {
  // One table serves both functions because both cut the query and fragment and then compare the
  // exact text with the index address. A trailing slash or one extra letter is therefore enough to
  // fail.
  it.each([
    ['https://app.qvn.invalid/index.html', true],
    ['https://app.qvn.invalid/index.html?x=1', true],
    ['https://app.qvn.invalid/index.html#top', true],
    ['https://app.qvn.invalid/other.html', false],
    ['https://app.qvn.invalid/index.html/', false],
    ['https://other.qvn.invalid/index.html', false],
    ['https://app.qvn.invalid/index.htmlx', false],
    ['about:blank', false],
    ['data:text/html,https://app.qvn.invalid/index.html', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedSender(url)).toBe(allowed);
    expect(isOwnNavigation(url)).toBe(allowed);
  });

  it('refuses a request whose frame is unknown', () => {
    expect(isAllowedSender(null)).toBe(false);
    expect(isAllowedSender(undefined)).toBe(false);
  });
});

describe('openExternalSafe', () => {
  const hosts = ['chat.example.invalid', 'assist.example.invalid'];
  // The third column is what the system browser is handed: the address as it was checked.
  it.each([
    ['https://chat.example.invalid/new', true, 'https://chat.example.invalid/new'],
    ['https://eu.chat.example.invalid/c/1', true, 'https://eu.chat.example.invalid/c/1'],
    ['https://ASSIST.example.invalid/', true, 'https://assist.example.invalid/'],
    // Read as userinfo by a lax parser, this would lead to evil.invalid.
    ['https://chat.example.invalid\\@evil.invalid/', true, 'https://chat.example.invalid/@evil.invalid/'],
    ['https://chat.example.invalid/a b\n--x', true, 'https://chat.example.invalid/a%20b--x'],
    ['http://chat.example.invalid/', false, null],
    ['https://evilchat.example.invalid/', false, null],
    ['https://chat.example.invalid.evil.invalid/', false, null],
    ['javascript:alert(1)', false, null],
    ['not a url', false, null],
  ])('%j → %s', (url, opened, handed) => {
    const open = vi.fn();
    expect(openExternalSafe(url, hosts, open)).toBe(opened);
    // The list of calls is compared whole: a refused link must leave it empty, and an allowed one
    // must give a single call with the re-serialised address.
    expect(open.mock.calls).toEqual(handed === null ? [] : [[handed]]);
  });

  it('takes its host list from the setting when given', () => {
    // Entries are trimmed and lower-cased, and the blank one between the commas is dropped.
    expect(externalHostsFrom({ QVN_EXTERNAL_HOSTS: ' A.invalid, ,b.invalid' })).toEqual(['a.invalid', 'b.invalid']);
    // Without the setting a built-in list of three hosts applies; changing its length means
    // changing this number.
    expect(externalHostsFrom({}).length).toBe(3);
  });
});
