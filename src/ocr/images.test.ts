/*
 * Checks the plain arithmetic and name rules of picture and page recognition with worked numbers;
 * no picture is decoded and no worker is started.
 */
import { describe, expect, it } from 'vitest';
import { isImageFile, limitSize, pageSize } from './images.ts';
import { renderScale } from './pageOcr.ts';
import { poolSize } from './pool.ts';

describe('pictures as pages', () => {
  it.each([
    [4000, 3000, 3200, 2400, 624, 468],
    [1000, 500, 1000, 500, 384, 192],
    [1200, 3400, 1129, 3200, 384, 1088],
  ])('%i × %i pixels become %i × %i on a page of %i × %i points', (w, h, nw, nh, pw, ph) => {
    const size = limitSize(w, h);
    expect(size).toEqual({ w: nw, h: nh });
    const page = pageSize(size.w, size.h);
    expect(page.width).toBeCloseTo(pw, 6);
    // In the third row 384 × 3200 / 1129 is about 1088.4, so the height is compared to within half
    // a point only.
    expect(page.height).toBeCloseTo(ph, 0);
  });

  it('knows pictures by name in any case or by type', () => {
    expect([
      isImageFile({ name: 'SCAN.HEIC' }),
      isImageFile({ name: 'x.bin', type: 'image/png' }),
      isImageFile({ name: 'brief.pdf', type: 'application/pdf' }),
      isImageFile({ name: 'foto.jpeg.txt' }),
    ]).toEqual([true, true, false, false]);
  });

  it('renders at 300 dpi unless a side would pass 5000 pixels', () => {
    // 595 × 300 / 72 is about 2479.2, rounded up to 2480; a 1500-point side would reach 6250
    // pixels, so the limit sets the scale below.
    expect([Math.ceil(595 * renderScale(595, 842)), Math.ceil(842 * renderScale(595, 842))]).toEqual([2480, 3509]);
    expect(renderScale(1000, 1500)).toBe(5000 / 1500);
  });

  it('starts one OCR worker per two cores, at most four', () => {
    expect([1, 2, 3, 8, 15, 64].map(poolSize)).toEqual([1, 1, 1, 4, 4, 4]);
  });
});
