/*
 * Checks the path of a partial reading: picture boxes become one region, its pixels are cut out,
 * and the words found there move back to page coordinates. The expected values are fixed pixel
 * numbers, so a change to the margin or the share limit in `REGION` shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cropRgba, pictureRegion, placeWords } from './region.ts';

// A4 at 300 dpi.
const W = 2481;
const H = 3508;

describe('the part of a rendered page its pictures need', () => {
  // The card's right edge gives ceil(1312.5 + 16) = 1329, less the left 284 makes 1045. The large
  // scan, widened to top 984, covers 2524 of 3508 rows, over half, hence undefined.
  it.each<[string, Array<{ left: number; top: number; right: number; bottom: number }>, ReturnType<typeof pictureRegion>]>([
    ['a copied ID card, with a margin', [{ left: 300, top: 1120, right: 1312.5, bottom: 1758 }], { left: 284, top: 1104, width: 1045, height: 670 }],
    ['a letterhead band at the page edge, the margin cut there', [{ left: 0, top: 0, right: W, bottom: 417 }], { left: 0, top: 0, width: W, height: 433 }],
    ['a band and a card: one region over both', [{ left: 0, top: 0, right: W, bottom: 417 }, { left: 300, top: 800, right: 1312, bottom: 1438 }], { left: 0, top: 0, width: W, height: 1454 }],
    ['a scan over most of the page is read whole', [{ left: 0, top: 1000, right: W, bottom: H }], undefined],
    ['a picture off the rendering', [{ left: W + 100, top: 0, right: W + 400, bottom: 300 }], undefined],
    ['no pictures', [], undefined],
  ])('%s', (_label, boxes, region) => {
    expect(pictureRegion(boxes, W, H)).toEqual(region);
  });

  it('copies the region’s rows and puts its words back where they stand on the page', () => {
    // 4 × 3 pixels, each pixel's red value its index
    const rgba = new Uint8Array(4 * 3 * 4);
    for (let i = 0; i < 12; i++) rgba[i * 4] = i;
    const region = { left: 1, top: 1, width: 2, height: 2 };
    const crop = new Uint8Array(cropRgba(rgba.buffer, 4, region));
    // Row 1 from column 1 starts at index 1 × 4 + 1 = 5, the next row four later at 9.
    expect([0, 1, 2, 3].map((i) => crop[i * 4])).toEqual([5, 6, 9, 10]);
    expect(placeWords([{ line: '1-1-1', x: 3, y: 4, w: 10, h: 5, conf: 90, text: 'Brandtner' }], { left: 300, top: 1120, width: 1000, height: 600 })).toEqual([
      { line: '1-1-1', x: 303, y: 1124, w: 10, h: 5, conf: 90, text: 'Brandtner' },
    ]);
  });
});
