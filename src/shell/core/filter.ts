// The request filter: nothing the page, its workers or any other window asks for leaves the
// browser. App-origin requests are answered by the scheme rules; local schemes pass untouched.

import { APP_DOMAIN } from './appOrigin.ts';

export type FilterDecision = 'app' | 'pass' | 'block';

// file: is left out on purpose: the page is not served from disk here, so passing file: would
// only open the machine's files to it.
const PASSING_SCHEMES = ['data', 'blob', 'devtools'];

export function filterRequest(url: string): FilterDecision {
  // Case-sensitive on purpose: browsers hand us canonical lower-case schemes.
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(url)?.[1];
  if (!scheme) return 'block';
  if (PASSING_SCHEMES.includes(scheme)) return 'pass';
  if (scheme !== 'https') return 'block';
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    // Let the scheme rules answer 400 for anything under our domain that does not parse.
    return url.startsWith(`https://app.${APP_DOMAIN}`) ? 'app' : 'block';
  }
  return host === APP_DOMAIN || host.endsWith(`.${APP_DOMAIN}`) ? 'app' : 'block';
}

/**
 * Whether a request fetches a service worker's script (the browser names those in this header).
 * Such a worker would answer the page's requests itself, across restarts: it is refused always.
 */
export function isServiceWorkerScript(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'service-worker');
}
