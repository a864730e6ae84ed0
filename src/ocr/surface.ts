// Drawing surfaces: released as soon as their pixels are taken, and encodes that fail (a surface
// beyond the browser's limits gives an empty image) reported instead of passing on a blank page.

import { PAGE_IMAGE_FAILED } from './messages.ts';

export function release(surface: OffscreenCanvas): void {
  surface.width = 0;
  surface.height = 0;
}

export function encodeFailed(name?: string): Error {
  return new Error(name ? `„${name}“ ließ sich nicht als Bild aufbereiten.` : PAGE_IMAGE_FAILED);
}

export async function encodePng(surface: OffscreenCanvas): Promise<ArrayBuffer> {
  const blob = await surface.convertToBlob({ type: 'image/png' }).catch(() => undefined);
  const png = blob && blob.size > 0 ? await blob.arrayBuffer() : undefined;
  if (!png || png.byteLength === 0) throw encodeFailed();
  return png;
}
