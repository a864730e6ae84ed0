/*
 * Checks how a request URL becomes a file path below the app folder, or a 400 or 404 status.
 * Nothing is read from disk, so the paths need not exist. Path rules default to those of the
 * running system; the last test passes the Windows ones explicitly.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveAppRequest } from './scheme.ts';

const APP = '/opt/qvn/app';

describe('resolveAppRequest', () => {
  // The extension is lower-cased only to look up the content type; the path keeps its case, as
  // WOFF2 shows.
  it.each([
    ['https://app.qvn.invalid/index.html', '/opt/qvn/app/index.html', 'text/html; charset=utf-8'],
    ['https://app.qvn.invalid/ocr/core.wasm', '/opt/qvn/app/ocr/core.wasm', 'application/wasm'],
    ['https://app.qvn.invalid/fonts/Work%20Sans.WOFF2?v=1#x', '/opt/qvn/app/fonts/Work Sans.WOFF2', 'font/woff2'],
    ['https://app.qvn.invalid/a/./b/../main.js', '/opt/qvn/app/a/main.js', 'text/javascript; charset=utf-8'],
    ['https://app.qvn.invalid/data.unknownext', '/opt/qvn/app/data.unknownext', 'application/octet-stream'],
  ])('serves %s from the app folder', (url, filePath, contentType) => {
    expect(resolveAppRequest(url, APP)).toEqual({ kind: 'file', filePath, contentType });
  });

  // The URL parser leaves "%2F" alone, so the climb appears only after decoding:
  // "/..%2Fapp-private%2Fkey" resolves to /opt/qvn/app-private/key. That shares the text
  // "/opt/qvn/app" but not "/opt/qvn/app/", hence the separator in the prefix check.
  it.each([
    ['climbing after decoding', 'https://app.qvn.invalid/..%2F..%2F..%2Fetc%2Fpasswd'],
    ['encoded dots and slashes', 'https://app.qvn.invalid/x/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret'],
    ['sibling folder sharing the prefix', 'https://app.qvn.invalid/..%2Fapp-private%2Fkey'],
    ['the bare folder', 'https://app.qvn.invalid/'],
    ['the folder through ..', 'https://app.qvn.invalid/x/..%2F'],
    ['another host', 'https://other.qvn.invalid/index.html'],
    ['the host with a port', 'https://app.qvn.invalid:8443/index.html'],
    ['a host that only starts like ours', 'https://app.qvn.invalid.example.invalid/index.html'],
  ])('answers 404 for %s', (_case, url) => {
    expect(resolveAppRequest(url, APP)).toEqual({ kind: 'status', status: 404 });
  });

  // The first two make decodeURIComponent throw; "%00" decodes without error and needs its own
  // check.
  it.each([
    ['a malformed escape', 'https://app.qvn.invalid/%E0%A4%A.js'],
    ['a lone percent sign', 'https://app.qvn.invalid/100%.txt'],
    ['an encoded NUL', 'https://app.qvn.invalid/index.html%00.png'],
    ['no URL at all', 'not a url'],
  ])('answers 400 for %s', (_case, url) => {
    expect(resolveAppRequest(url, APP)).toEqual({ kind: 'status', status: 400 });
  });

  it('keeps Windows paths inside the folder, also through encoded backslashes', () => {
    const win = 'C:\\Programme\\KI-Quorvane\\app';
    // "%5C" decodes to a backslash, a separator under win32 rules, so this resolves to
    // C:\Programme\windows\win.ini, outside the folder.
    expect(resolveAppRequest('https://app.qvn.invalid/..%5C..%5Cwindows%5Cwin.ini', win, path.win32)).toEqual({
      kind: 'status',
      status: 404,
    });
    expect(resolveAppRequest('https://app.qvn.invalid/fonts/icon.png', win, path.win32)).toMatchObject({
      filePath: 'C:\\Programme\\KI-Quorvane\\app\\fonts\\icon.png',
    });
  });
});
