// The sender check in front of every bridge operation: only the index page itself may ask.

import { APP_INDEX } from './appOrigin.ts';

export function cutQueryAndFragment(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** `frameUrl` is null when the host could not tie the request to the window's own page. */
export function isAllowedSender(frameUrl: string | null | undefined, appIndex: string = APP_INDEX): boolean {
  return typeof frameUrl === 'string' && cutQueryAndFragment(frameUrl) === appIndex;
}
