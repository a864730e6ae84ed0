// A redacted picture document back to a picture file: its one page rendered at exactly the
// picture's own pixel size, as PNG for a PNG source and JPEG for any other.

import { openPdf } from '../pdf/reader.ts';
import type { ImageFacts } from './images.ts';
import { release } from './surface.ts';

const JPEG_QUALITY = 0.92;
const FAILED = 'Das anonymisierte Bild ließ sich nicht erzeugen.';

export async function pdfPageToImage(bytes: Uint8Array, img: ImageFacts): Promise<{ bytes: Uint8Array; ext: '.png' | '.jpg' }> {
  const { doc, close } = await openPdf(bytes);
  try {
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: img.w / page.getViewport({ scale: 1 }).width });
    const surface = new OffscreenCanvas(img.w, img.h);
    try {
      const ctx = surface.getContext('2d');
      if (!ctx) throw new Error(FAILED);
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, img.w, img.h);
      await page.render({ canvas: null, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport }).promise;
      const type = img.png ? 'image/png' : 'image/jpeg';
      const blob = await surface.convertToBlob(img.png ? { type } : { type, quality: JPEG_QUALITY }).catch(() => undefined);
      if (!blob || blob.size === 0) throw new Error(FAILED);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), ext: img.png ? '.png' : '.jpg' };
    } finally {
      release(surface);
    }
  } finally {
    await close();
  }
}
