// How long a file name may be. The shell holds every name it writes to these limits; the page
// keeps the names it makes within them, so that what tells its outputs apart is not cut off.

export const NAME_LIMITS = {
  MAX_FILE_NAME: 150, // UTF-16 units; a 151st is cut, the extension is kept
  // Most Linux file systems allow 255 bytes per name; this leaves room for " (999)".
  MAX_FILE_NAME_BYTES: 240,
};

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Cuts to at most `maxUnits` UTF-16 units and `maxBytes` UTF-8 bytes, never inside a surrogate pair. */
export function cutText(text: string, maxUnits: number, maxBytes = Infinity): string {
  let units = 0;
  let bytes = 0;
  for (const char of text) {
    const charBytes = utf8Length(char);
    if (units + char.length > maxUnits || bytes + charBytes > maxBytes) return text.slice(0, units);
    units += char.length;
    bytes += charBytes;
  }
  return text;
}

/** `stem` + `tail` within the limits; a stem too long gives way, the tail stays whole. */
export function fitName(stem: string, tail: string): string {
  return cutText(stem, NAME_LIMITS.MAX_FILE_NAME - tail.length, NAME_LIMITS.MAX_FILE_NAME_BYTES - utf8Length(tail)) + tail;
}
