// Link and navigation rules: the page's own window only ever shows the index page, and only
// https links to the listed hosts (or their subdomains) reach the system browser.

import { APP_INDEX } from './appOrigin.ts';
import { cutQueryAndFragment } from './sender.ts';

export function isExternalAllowed(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  return hosts.some((allowed) => host === allowed || host.endsWith('.' + allowed));
}

/** Hands an allowed URL to `open` and answers true; drops every other URL silently. */
export function openExternalSafe(url: string, hosts: readonly string[], open: (url: string) => void): boolean {
  if (!isExternalAllowed(url, hosts)) return false;
  open(url);
  return true;
}

/** Whether the window may navigate to `url` itself; anything else goes to the link rule. */
export function isOwnNavigation(url: string, appIndex: string = APP_INDEX): boolean {
  return cutQueryAndFragment(url) === appIndex;
}
