/*
 * Checks the picture measurement on hand-written operator lists, so no PDF has to be opened. A
 * list is kept as pairs of code and arguments, which are split into the two parallel arrays that
 * measureDrawing walks; the rectangles and the letter count it returns are compared with values
 * worked out by hand. The coverage functions are tested apart from it, on rectangles given
 * directly with an A4 page box.
 */
import { describe, expect, it } from 'vitest';
import { coveredArea, measureDrawing, pictureShare, type Rect } from './pictureAreas.ts';

// The reader's own operator codes.
const OPS = {
  save: 10,
  restore: 11,
  transform: 12,
  setTextRenderingMode: 38,
  showText: 44,
  paintFormXObjectBegin: 74,
  paintFormXObjectEnd: 75,
  beginAnnotation: 80,
  endAnnotation: 81,
  paintImageMaskXObject: 83,
  paintImageMaskXObjectGroup: 84,
  paintImageXObject: 85,
  paintInlineImageXObject: 86,
  paintInlineImageXObjectGroup: 87,
  paintImageXObjectRepeat: 88,
  paintImageMaskXObjectRepeat: 89,
};
/**
 * Left, bottom, right and top edge in points, 500,990 square points in area. measureDrawing takes
 * no page box and clips nothing; clipping happens in coveredArea.
 */
const A4 = [0, 0, 595, 842];
const rect = (x0: number, y0: number, x1: number, y1: number): Rect => ({ x0, y0, x1, y1 });
type Ops = Array<[number, unknown]>;
/**
 * The save and restore keep `m` from reaching the next entry, so several pictures can be spread
 * into one list. `w` and `h` are pixels, not the size on the page: they matter just for the
 * 8-pixel minimum, which the defaults pass.
 */
const picture = (m: number[], w = 2480, h = 3508): Ops => [
  [OPS.save, null],
  [OPS.transform, m],
  [OPS.paintImageXObject, ['img_p0_1', w, h]],
  [OPS.restore, null],
];
/**
 * Split by code point, one glyph each. The counting looks at `unicode` alone; `isSpace` plays no
 * part in it.
 */
const glyphs = (text: string) => [...text].map((unicode) => ({ unicode, isSpace: unicode === ' ' }));
const measure = (ops: Ops) =>
  measureDrawing(
    ops.map(([fn]) => fn),
    ops.map(([, args]) => args),
    OPS,
  );

describe('the pictures a page draws', () => {
  // The expected rectangle is the unit square sent through the matrices in force. For the quarter
  // turn its corners land at x 400 or 100 and y 100 or 500. In the inline group the offset 5, 5 is
  // scaled by 50 and 20 to 250, 100. The thin rule is dropped for its 4 pixels of height, while
  // repeated fax strips are placed without a pixel size, which the minimum lets through.
  it.each<[string, Ops, Rect[]]>([
    ['a scan over the whole page', picture([595, 0, 0, 842, 0, 0]), [rect(0, 0, 595, 842)]],
    ['a scan placed in steps, moved then scaled', [[OPS.transform, [1, 0, 0, 1, 50, 100]], ...picture([400, 0, 0, 300, 0, 0])], [rect(50, 100, 450, 400)]],
    ['a scan turned a quarter', picture([0, 400, -300, 0, 400, 100]), [rect(100, 100, 400, 500)]],
    ['a picture in a form placed by its matrix; the form ends with its placement', [[OPS.paintFormXObjectBegin, [[2, 0, 0, 2, 100, 100], [0, 0, 100, 100]]], ...picture([100, 0, 0, 50, 0, 0]), [OPS.paintFormXObjectEnd, []], ...picture([10, 0, 0, 10, 0, 0], 100, 100)], [rect(100, 100, 300, 200), rect(0, 0, 10, 10)]],
    ['a placement inside a state that ended before the painting', [[OPS.save, null], [OPS.transform, [595, 0, 0, 842, 0, 0]], [OPS.restore, null], [OPS.paintImageXObject, ['img', 100, 100]]], [rect(0, 0, 1, 1)]],
    ['fax strips repeated down the page', [[OPS.paintImageXObjectRepeat, ['img', 595, 100, Float32Array.from([0, 742, 0, 642, 0, 542])]]], [rect(0, 742, 595, 842), rect(0, 642, 595, 742), rect(0, 542, 595, 642)]],
    ['a two-tone scan as a stencil', [[OPS.transform, [595, 0, 0, 842, 0, 0]], [OPS.paintImageMaskXObject, [{ data: 'mask_1', width: 1728, height: 2200 }]]], [rect(0, 0, 595, 842)]],
    ['stencils grouped and repeated', [[OPS.paintImageMaskXObjectGroup, [[{ width: 40, height: 40, transform: [20, 0, 0, 20, 10, 10] }]]], [OPS.paintImageMaskXObjectRepeat, [{ width: 40, height: 40 }, 20, 0, 0, 20, Float32Array.from([100, 100])]]], [rect(10, 10, 30, 30), rect(100, 100, 120, 120)]],
    ['inline pictures, alone and grouped', [[OPS.transform, [50, 0, 0, 20, 0, 0]], [OPS.paintInlineImageXObject, [{ width: 50, height: 20 }]], [OPS.paintInlineImageXObjectGroup, [{ width: 200, height: 40 }, [{ transform: [1, 0, 0, 1, 5, 5], w: 50, h: 20 }]]]], [rect(0, 0, 50, 20), rect(250, 100, 300, 120)]],
    ['a one-pixel background and a thin rule carry no print', [...picture([595, 0, 0, 842, 0, 0], 1, 1), ...picture([595, 0, 0, 2, 0, 400], 2000, 4)], []],
    ['a stamp annotation’s picture is the export’s own business', [[OPS.beginAnnotation, ['a1', [0, 0, 100, 100], [1, 0, 0, 1, 0, 0], [1, 0, 0, 1, 0, 0], false]], ...picture([100, 0, 0, 100, 0, 0], 300, 300), [OPS.endAnnotation, []]], []],
  ])('%s', (_label, ops, pictures) => {
    // Order counts here: the rectangles come in the order of painting.
    expect(measure(ops).pictures).toEqual(pictures);
  });

  it('counts the letters written in invisible type, and no longer once the state is restored', () => {
    // Modes 3 and 7 both have the two lowest bits set, which is what the mask tests. The number
    // -250 between the glyphs is spacing and has no `unicode`; the space and the comma are neither
    // letter nor digit. That leaves 10 + 4 + 2 = 16.
    const ops: Ops = [
      [OPS.showText, [glyphs('Eingang 3. März')]],
      [OPS.save, null],
      [OPS.setTextRenderingMode, [3]],
      [OPS.showText, [[...glyphs('Herr Müller'), -250, ...glyphs(', Köln')]]],
      [OPS.setTextRenderingMode, [7]],
      [OPS.showText, [glyphs('42')]],
      [OPS.restore, null],
      [OPS.showText, [glyphs('sichtbar')]],
    ];
    expect(measure(ops).invisibleChars).toBe('HerrMüllerKöln42'.length);
  });
});

describe('how much of the page the pictures cover', () => {
  // The overlapping pair is summed in strips 50 wide, cut at x 0, 50, 100 and 150: heights of 100,
  // 150 and 100 give 5000 + 7500 + 5000 = 17500.
  it.each<[string, Rect[], number]>([
    ['nothing', [], 0],
    ['one rectangle', [rect(10, 10, 110, 60)], 5000],
    ['two overlapping, the overlap once', [rect(0, 0, 100, 100), rect(50, 50, 150, 150)], 17500],
    ['one inside another', [rect(0, 0, 100, 100), rect(20, 20, 40, 40)], 10000],
    ['strips edge to edge', [rect(0, 0, 100, 10), rect(0, 10, 100, 20), rect(0, 20, 100, 30)], 3000],
    ['only the part on the page', [rect(-100, -100, 100, 100)], 10000],
    ['off the page', [rect(600, 0, 700, 100)], 0],
  ])('%s', (_label, rects, area) => {
    expect(coveredArea(rects, A4)).toBeCloseTo(area, 6);
  });

  it('gives a full-page scan the whole page and a letterhead logo a sliver', () => {
    expect(pictureShare([rect(0, 0, 595, 842)], A4)).toBe(1);
    // 4 × 1.5 cm in the top corner
    expect(pictureShare([rect(440, 760, 553, 803)], A4)).toBeLessThan(0.01);
    // A page box without area yields 0 instead of a division by zero.
    expect(pictureShare([rect(0, 0, 1, 1)], [0, 0, 0, 0])).toBe(0);
  });
});
