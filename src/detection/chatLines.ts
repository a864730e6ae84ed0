// The lines of an exported chat: "[03.04.24, 19:12] Lena: …" and "03.04.24, 19:12 - Tom B.: …".
// The bare stamp is searched first, as a plain pattern with no look-behind is many times faster
// over a long text; only a stamp that opens its line is checked in full.
const B = '[ \\t]';
const STAMP = `[0-9]{1,2}\\.[0-9]{1,2}\\.[0-9]{2,4},?${B}[0-9]{1,2}:[0-9]{2}(?::[0-9]{2})?`;
const STAMP_RE = new RegExp(STAMP, 'g');
const LINE_OPENING = new RegExp(`(?:\\[${STAMP}\\]${B}|${STAMP}${B}[-\\u2013]${B})`, 'y');

/** For each chat line, where it starts and where its stamp with the blanks after it ends. */
export function chatLines(text: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  STAMP_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = STAMP_RE.exec(text)) !== null) {
    let at = m.index;
    if (at > 0 && text.charCodeAt(at - 1) === 91) at--; // "["
    if (at > 0 && text.charCodeAt(at - 1) !== 10) continue;
    LINE_OPENING.lastIndex = at;
    if (LINE_OPENING.exec(text) === null) continue;
    out.push([at, LINE_OPENING.lastIndex]);
    STAMP_RE.lastIndex = LINE_OPENING.lastIndex;
  }
  return out;
}
