// The status line under the result pane: what the restoration replaced, and every placeholder
// left in the result, whether the Key lacks it or the AI changed it beyond recognition.
import type { NoteStyle } from './work.ts';
import * as T from './texts.ts';

export interface RestoreFacts {
  /** distinct identities of the replaced places */
  used: number;
  /** well-formed placeholder names the Key lacks */
  unknown: readonly string[];
  /** placeholder-like tokens the Restorer does not take, as written */
  altered: readonly string[];
  /** whether the current Key is a loaded key file */
  fromKeyFile: boolean;
}

export function restoreStatus(f: RestoreFacts): { text: string; style: NoteStyle } {
  const altered = f.altered.length > 0 ? T.ALTERED + f.altered.map((t) => `„${t}“`).join(', ') + T.ALTERED_END : '';
  if (f.unknown.length > 0) {
    const names = f.unknown.map((n) => `[${n}]`).join(', ');
    const question = f.fromKeyFile ? T.KEY_FILE_FITS : T.REPLY_FITS;
    return { text: T.NOT_IN_KEY + names + question + (altered ? ' ' + altered : ''), style: 'warn' };
  }
  if (altered) return { text: `${T.restoredCount(f.used)} ${altered}`, style: 'warn' };
  return { text: T.restoredCount(f.used), style: 'ok' };
}
