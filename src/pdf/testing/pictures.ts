// Pictures made at test time: text set by ImageMagick (as a phone photo or a screenshot would
// show it), metadata written by exiftool, and a header that declares more than the file holds.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** A PNG signature and IHDR declaring `w` × `h`, with nothing behind it. */
export function pngHeader(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  b.set([8, 2, 0, 0, 0], 24);
  return b;
}

/** Lines of black text on `background` (e.g. "white", "none" for transparent), `w` × `h` pixels. */
export function textPicture(dir: string, name: string, lines: readonly string[], w: number, h: number, background = 'white', extra: string[] = []): string {
  const file = join(dir, name);
  const draw = lines.flatMap((line, i) => ['-annotate', `+40+${70 + i * 60}`, line]);
  execFileSync('convert', ['-size', `${w}x${h}`, `xc:${background}`, '-font', 'DejaVu-Sans', '-pointsize', '34', '-fill', 'black', ...draw, ...extra, file]);
  return file;
}

/** Writes the camera's tags a photo carries: orientation, place, maker, model and time. */
export function cameraTags(file: string, orientation: number): void {
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    `-Orientation#=${orientation}`,
    '-GPSLatitude=50.9375',
    '-GPSLatitudeRef=N',
    '-GPSLongitude=6.9603',
    '-GPSLongitudeRef=E',
    '-Make=Testkamera',
    '-Model=TK-1',
    '-DateTimeOriginal=2026:03:14 10:15:00',
    file,
  ]);
}

/** Tags exiftool finds in a file, by name. */
export function tagsOf(file: string): Record<string, unknown> {
  return JSON.parse(execFileSync('exiftool', ['-json', file], { encoding: 'utf8' }))[0] as Record<string, unknown>;
}
