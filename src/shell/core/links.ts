// Link and navigation rules: the page's own window only ever shows the index page, and only
// https links to the listed hosts (or their subdomains) reach the system browser.

import { APP_INDEX } from './appOrigin.ts';
import { cutQueryAndFragment } from './sender.ts';

/** The URL as parsed, if it may go to the system browser; null otherwise. */
function allowedExternal(url: string, hosts: readonly string[]): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  const host = parsed.hostname.toLowerCase();
  return hosts.some((allowed) => host === allowed || host.endsWith('.' + allowed)) ? parsed : null;
}

/**
 * Hands an allowed URL to `open` and answers true; drops every other URL silently. The browser
 * gets the address as it was checked (re-serialised), so a handler that parses the raw text
 * differently ("https://allowed\@other/") cannot be led to another host.
 */
export function openExternalSafe(url: string, hosts: readonly string[], open: (url: string) => void): boolean {
  const parsed = allowedExternal(url, hosts);
  if (!parsed) return false;
  open(parsed.href);
  return true;
}

/** Whether the window may navigate to `url` itself; anything else goes to the link rule. */
export function isOwnNavigation(url: string, appIndex: string = APP_INDEX): boolean {
  return cutQueryAndFragment(url) === appIndex;
}
