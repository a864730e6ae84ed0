// Declared sizes read from files ImageMagick writes in every format it shares with the browser,
// and from a header that declares far more than the file holds.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hasCommand, removeDir, tempDir } from '../documents/testing/office.ts';
import { pngHeader } from '../pdf/testing/pictures.ts';
import { declaredSize, shownSize } from './pictureSize.ts';

// One missing tool skips the whole group, even the last case, which runs neither command.
describe.skipIf(!hasCommand('convert') || !hasCommand('exiftool'))('declared picture sizes', () => {
  const dir = tempDir('qvn-size-');
  afterAll(() => removeDir(dir));

  it.each(['png', 'jpg', 'gif', 'bmp', 'webp', 'avif'])('reads 37 × 21 from a %s', (ext) => {
    const file = join(dir, `bild.${ext}`);
    // The define selects lossless WebP, which packs each side less one into 14 bits: 36 sits in
    // byte 21, while 20 puts 5 in byte 23, and 5 << 2 plus one is 21.
    execFileSync('convert', ['-size', '37x21', 'gradient:red-blue', ...(ext === 'webp' ? ['-define', 'webp:lossless=true'] : []), file]);
    expect(declaredSize(new Uint8Array(readFileSync(file)))).toEqual({ width: 37, height: 21, orientation: 1 });
  });

  it('reads a lossy WebP, a BMP of the old header, and the turn of a JPEG', () => {
    const webp = join(dir, 'lossy.webp');
    // 301 does not fit in one byte, so the high byte counts too: 45 + 256.
    execFileSync('convert', ['-size', '301x97', 'plasma:', '-quality', '70', webp]);
    expect(declaredSize(new Uint8Array(readFileSync(webp)))).toMatchObject({ width: 301, height: 97 });
    const bmp = join(dir, 'alt.bmp');
    // The BMP2 prefix forces the 12-byte core header, whose sides are 16-bit values at 18 and 20.
    execFileSync('convert', ['-size', '33x5', 'xc:white', `BMP2:${bmp}`]);
    expect(declaredSize(new Uint8Array(readFileSync(bmp)))).toMatchObject({ width: 33, height: 5 });
    const jpg = join(dir, 'quer.jpg');
    execFileSync('convert', ['-size', '40x20', 'xc:white', jpg]);
    // The # makes exiftool take 6 as the raw tag value. declaredSize leaves the stored sides
    // alone; only shownSize swaps them.
    execFileSync('exiftool', ['-q', '-overwrite_original', '-Orientation#=6', jpg]);
    const size = declaredSize(new Uint8Array(readFileSync(jpg)))!;
    expect(size).toEqual({ width: 40, height: 20, orientation: 6 });
    expect(shownSize(size)).toEqual({ width: 20, height: 40 });
  });

  it('takes the header at its word and knows nothing of other files', () => {
    expect(declaredSize(pngHeader(30_000, 30_000))).toMatchObject({ width: 30_000, height: 30_000 });
    // This text is longer than 26 bytes, so it gets past the length check and fails on the
    // signatures; the three JPEG bytes below stop at the length check.
    expect(declaredSize(new TextEncoder().encode('%PDF-1.7 nicht ein Bild, sondern etwas anderes'))).toBeNull();
    expect(declaredSize(new Uint8Array([0xff, 0xd8, 0xff]))).toBeNull();
  });
});
