// The pixel size a picture file declares in its header, read before anything is decoded: a file
// of a few kilobytes may declare 30,000 × 30,000 pixels, gigabytes once decoded. Pure.

export interface DeclaredSize {
  width: number;
  height: number;
  /** the EXIF orientation of a JPEG (1 to 8); 5 to 8 turn the picture by a quarter */
  orientation: number;
}

const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const le32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

const sized = (width: number, height: number, orientation = 1): DeclaredSize | null => (width > 0 && height > 0 ? { width, height, orientation } : null);

/** The orientation tag of an EXIF block starting at its TIFF header. */
function exifOrientation(b: Uint8Array, tiff: number, end: number): number {
  const little = ascii(b, tiff, 'II');
  if (!little && !ascii(b, tiff, 'MM')) return 1;
  const u16 = (at: number) => (little ? le16(b, at) : be16(b, at));
  const u32 = (at: number) => (little ? le32(b, at) : be32(b, at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + 12 * i;
    if (entry + 12 > end) break;
    // 0: tag, 2: type, 4: count, 8: value (a SHORT sits in the first two bytes)
    if (u16(entry) === 0x0112) return u16(entry + 8) || 1;
  }
  return 1;
}

function jpegSize(b: Uint8Array): DeclaredSize | null {
  let orientation = 1;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    const length = be16(b, at + 2);
    // APP1 "Exif\0\0" followed by a TIFF header
    if (marker === 0xe1 && ascii(b, at + 4, 'Exif')) orientation = exifOrientation(b, at + 10, Math.min(b.length, at + 2 + length));
    // SOF0 … SOF15 except DHT (C4), JPG (C8) and DAC (CC): 5: height, 7: width
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return sized(be16(b, at + 7), be16(b, at + 5), orientation);
    if (marker === 0xda) return null; // image data before any frame header
    at += 2 + length;
  }
  return null;
}

/** AVIF and HEIF: the largest "ispe" (image spatial extents) box. */
function isoSize(b: Uint8Array): DeclaredSize | null {
  let best: DeclaredSize | null = null;
  const end = Math.min(b.length - 16, 1 << 20);
  for (let at = 4; at < end; at++) {
    if (b[at] !== 0x69 || !ascii(b, at, 'ispe')) continue;
    // 4: version and flags, 8: width, 12: height
    const found = sized(be32(b, at + 8), be32(b, at + 12));
    if (found && (!best || found.width * found.height > best.width * best.height)) best = found;
  }
  return best;
}

function webpSize(b: Uint8Array): DeclaredSize | null {
  if (ascii(b, 12, 'VP8 ')) return sized(le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
  if (ascii(b, 12, 'VP8L')) {
    // 21: 14 bits width − 1, 14 bits height − 1
    return sized(1 + (b[21] | ((b[22] & 0x3f) << 8)), 1 + ((b[22] >> 6) | (b[23] << 2) | ((b[24] & 0x0f) << 10)));
  }
  if (ascii(b, 12, 'VP8X')) return sized(1 + le24(b, 24), 1 + le24(b, 27));
  return null;
}

/** The declared size by the file's own signature (never its name), or null when unknown. */
export function declaredSize(b: Uint8Array): DeclaredSize | null {
  if (b.length < 26) return null;
  // PNG: signature, then IHDR; 16: width, 20: height
  if (b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) return sized(be32(b, 16), be32(b, 20));
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  // GIF: 6: logical screen width, 8: height
  if (ascii(b, 0, 'GIF8')) return sized(le16(b, 6), le16(b, 8));
  // BMP: 14: header size; a 12-byte core header has 16-bit sides, others signed 32-bit (negative: top-down)
  if (ascii(b, 0, 'BM')) return le32(b, 14) === 12 ? sized(le16(b, 18), le16(b, 20)) : sized(Math.abs(le32(b, 18) | 0), Math.abs(le32(b, 22) | 0));
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  if (ascii(b, 4, 'ftyp')) return isoSize(b);
  return null;
}

/** The size as shown: orientations 5 to 8 swap the sides. */
export function shownSize(size: DeclaredSize): { width: number; height: number } {
  return size.orientation >= 5 && size.orientation <= 8 ? { width: size.height, height: size.width } : { width: size.width, height: size.height };
}
