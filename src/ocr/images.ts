// Pictures as one-page PDFs: redrawn (which bounds their size and leaves all metadata behind),
// stored as JPEG on a page sized so that the 300-dpi OCR rendering sees 1600 to 2600 pixels across.

import { formatCount } from '../model/numbers.ts';
import { declaredSize, shownSize, type DeclaredSize } from './pictureSize.ts';
import { encodeFailed, release } from './surface.ts';

export const IMG_EXT = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.bmp', '.heic', '.heif', '.tif', '.tiff', '.avif'];

export interface ImageFacts {
  w: number;
  h: number;
  png: boolean;
}

export function isImageFile(file: { name: string; type?: string }): boolean {
  const name = file.name.toLowerCase();
  return IMG_EXT.some((ext) => name.endsWith(ext)) || (file.type ?? '').startsWith('image/');
}

const MAX_SIDE = 3200;
const OCR_MIN = 1600;
const OCR_MAX = 2600;
const JPEG_QUALITY = 0.93;
/** Pictures declaring more pixels are refused before decoding: a 100-megapixel photo goes in, 30,000 × 30,000 does not. */
export const MAX_PICTURE_PIXELS = 100_000_000;

function tooLarge(name: string, size: DeclaredSize): Error {
  const { width, height } = shownSize(size);
  return new Error(`„${name}“ ist zu groß (${formatCount(width)} × ${formatCount(height)} Pixel, höchstens ${MAX_PICTURE_PIXELS / 1_000_000} Megapixel).`);
}

/** Pixel size after the size limit, each side rounded half up. */
export function limitSize(width: number, height: number): { w: number; h: number } {
  const k = Math.min(1, MAX_SIDE / Math.max(width, height));
  return { w: Math.floor(width * k + 0.5), h: Math.floor(height * k + 0.5) };
}

/** Whether the page of `pageSize` holds a picture `w` pixels wide at 300 dpi. */
export const atOcrResolution = (w: number): boolean => w >= OCR_MIN && w <= OCR_MAX;

/** Page size in points for a picture of `w` × `h` pixels. */
export function pageSize(w: number, h: number): { width: number; height: number } {
  const width = (Math.min(OCR_MAX, Math.max(OCR_MIN, w)) * 72) / 300;
  return { width, height: (width * h) / w };
}

function undecodable(name: string): Error {
  const heic = /\.(heic|heif)$/i.test(name);
  return new Error(
    `„${name}“ kann nicht als Bild gelesen werden` +
      (heic
        ? ' (HEIC-Format). Bitte als JPG oder PNG speichern, z. B. per Screenshot oder „Als JPEG exportieren“.'
        : '. Unterstützt werden JPG, PNG, WebP, GIF und BMP.'),
  );
}

/**
 * Decoded upright. A JPEG (whose turn the header tells) is decoded straight to its limited size;
 * other pictures in full, which their declared size has already bounded.
 */
async function decode(blob: Blob, declared: DeclaredSize | null, isJpeg: boolean): Promise<ImageBitmap | HTMLImageElement | undefined> {
  try {
    if (declared && isJpeg) {
      const shown = shownSize(declared);
      const { w, h } = limitSize(shown.width, shown.height);
      if (w !== shown.width) return await createImageBitmap(blob, { imageOrientation: 'from-image', resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    }
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    // the general loader below knows a few formats more
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function imageToPdf(file: { name: string; type?: string; bytes: Uint8Array }): Promise<{ pdf: Uint8Array; img: ImageFacts }> {
  const { name } = file;
  const declared = declaredSize(file.bytes);
  if (declared && declared.width * declared.height > MAX_PICTURE_PIXELS) throw tooLarge(name, declared);
  const isJpeg = file.bytes[0] === 0xff && file.bytes[1] === 0xd8;
  const picture = await decode(new Blob([file.bytes.slice()], file.type ? { type: file.type } : {}), declared, isJpeg);
  if (!picture) throw undecodable(name);
  const width = 'naturalWidth' in picture ? picture.naturalWidth : picture.width;
  const height = 'naturalHeight' in picture ? picture.naturalHeight : picture.height;
  if (width === 0 || height === 0) throw new Error(`„${name}“ ist leer.`);
  // A format whose header we cannot read is bounded once decoded, before any surface is made.
  if (width * height > MAX_PICTURE_PIXELS) {
    if ('close' in picture) picture.close();
    throw tooLarge(name, { width, height, orientation: 1 });
  }
  const { w, h } = limitSize(width, height);
  const surface = new OffscreenCanvas(w, h);
  let jpeg: Uint8Array;
  try {
    const ctx = surface.getContext('2d');
    if (!ctx) throw encodeFailed(name);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(picture, 0, 0, w, h);
    if ('close' in picture) picture.close();
    const blob = await surface.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }).catch(() => undefined);
    if (!blob || blob.size === 0) throw encodeFailed(name);
    jpeg = new Uint8Array(await blob.arrayBuffer());
  } finally {
    release(surface);
  }
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.create();
  const image = await doc.embedJpg(jpeg);
  const size = pageSize(w, h);
  doc.addPage([size.width, size.height]).drawImage(image, { x: 0, y: 0, width: size.width, height: size.height });
  const png = name.toLowerCase().endsWith('.png') || file.type === 'image/png';
  return { pdf: await doc.save(), img: { w, h, png } };
}
