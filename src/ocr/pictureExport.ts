// A picture document anonymized back into a picture: its one page painted at exactly the
// picture's own pixels and encoded once, as PNG for a PNG source and JPEG for any other. Going
// through a picture PDF first would add a JPEG generation and cost the photo its fine detail.

import { paintPages } from '../pdf/redactPdf.ts';
import type { OcrPageResult } from './pageOcr.ts';
import type { AnonRegex } from '../substitution/anonymize.ts';
import type { ImageFacts } from './images.ts';

const JPEG_QUALITY = 0.92;
const FAILED = 'Das anonymisierte Bild ließ sich nicht erzeugen.';

export interface PictureOptions {
  name: string;
  mirror: boolean;
  img: ImageFacts;
  ocr?: ReadonlyMap<number, OcrPageResult> | null;
  progress?: (page: number, pages: number) => void;
}

export async function redactPicture(bytes: Uint8Array, anon: AnonRegex, options: PictureOptions): Promise<{ bytes: Uint8Array; ext: '.png' | '.jpg'; count: number }> {
  let picture: Uint8Array | undefined;
  const { png } = options.img;
  const count = await paintPages(bytes, anon, options, async ({ surface }, p) => {
    if (p > 1) return;
    const blob = await surface.convertToBlob(png ? { type: 'image/png' } : { type: 'image/jpeg', quality: JPEG_QUALITY }).catch(() => undefined);
    if (!blob || blob.size === 0) throw new Error(FAILED);
    picture = new Uint8Array(await blob.arrayBuffer());
  });
  if (!picture) throw new Error(FAILED);
  return { bytes: picture, ext: png ? '.png' : '.jpg', count };
}
