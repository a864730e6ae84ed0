/*
 * Checks on plain arrays, with no browser or PDF, when a page may be replaced by its own picture
 * and which grey values that picture gives. The three functions are tested apart, in the order
 * pictureOfPage runs them: soleImage judges the drawing operators, imageScale the resolution and
 * the amount of data, imageGray turns the pixels into bytes. In the first two, undefined means
 * that the page has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { imageGray, imageScale, soleImage } from './pageImage.ts';
import { toGray } from './pixels.ts';

/**
 * soleImage gets its codes from the caller, so these numbers only have to differ from each other
 * and from the 44 used below as a foreign operator.
 */
const OPS = { save: 10, restore: 11, dependency: 1, transform: 12, paintImageXObject: 85 };
const VIEW = [0, 0, 595.44, 841.92];
/**
 * The two arrays run in parallel: the operator at an index takes the arguments at the same index.
 * The picture's name is the first argument of the paint operator.
 */
const paint = (m: number[], name = 'img_p0_1'): [number[], unknown[]] => [
  [OPS.save, OPS.transform, OPS.dependency, OPS.paintImageXObject, OPS.restore],
  [null, m, [name], [name, 2481, 3508], null],
];

describe('a page that is one picture', () => {
  it.each<[string, [number[], unknown[]], number[], string | undefined]>([
    ['over the whole page', paint([595.44, 0, 0, 841.92, 0, 0]), VIEW, 'img_p0_1'],
    ['over a page box that does not start at zero', paint([595.44, 0, 0, 841.92, 10, 20]), [10, 20, 605.44, 861.92], 'img_p0_1'],
    ['upside down', paint([595.44, 0, 0, -841.92, 0, 841.92]), VIEW, undefined],
    ['turned', paint([0, 841.92, -595.44, 0, 595.44, 0]), VIEW, undefined],
    ['over part of the page', paint([500, 0, 0, 841.92, 0, 0]), VIEW, undefined],
    ['with something drawn besides', [[...paint([595.44, 0, 0, 841.92, 0, 0])[0], 44], [...paint([595.44, 0, 0, 841.92, 0, 0])[1], []]], VIEW, undefined],
    ['placed in steps (moved, turned by nothing, scaled)', [[OPS.transform, OPS.transform, OPS.transform, OPS.paintImageXObject], [[1, 0, 0, 1, 10, 20], [1, 0, -0, 1, 0, 0], [595.44, 0, 0, 841.92, 0, 0], ['img']]], [10, 20, 605.44, 861.92], 'img'],
    ['scaled first, then moved off the page box', [[OPS.transform, OPS.transform, OPS.paintImageXObject], [[595.44, 0, 0, 841.92, 0, 0], [1, 0, 0, 1, 10, 20], ['img']]], VIEW, undefined],
    ['placed inside a state that ends before it is painted', [[OPS.save, OPS.transform, OPS.restore, OPS.paintImageXObject], [null, [595.44, 0, 0, 841.92, 0, 0], null, ['img']]], VIEW, undefined],
    ['painted twice', [[OPS.transform, OPS.paintImageXObject, OPS.paintImageXObject], [[595.44, 0, 0, 841.92, 0, 0], ['a'], ['b']]], VIEW, undefined],
    ['without a placement', [[OPS.paintImageXObject], [['img']]], VIEW, undefined],
  ])('%s', (_label, [fn, args], view, name) => {
    expect(soleImage(fn, args, view, OPS)).toBe(name);
  });

  it.each<[string, number, number, number | undefined]>([
    ['at the wanted resolution', 2481, 3508, 2481 / 595.44],
    ['at a lower resolution', 1000, 1414, undefined],
    ['stretched in one direction', 2481, 3400, undefined],
  ])('is taken as it is %s, or not', (_label, width, height, scale) => {
    // The data has exactly the length needed, so the scale alone decides. A height of 3400 gives
    // 4.04 pixels a point instead of 4.17, about 3 % off where 0.1 % is allowed.
    const image = { kind: 'rgb' as const, width, height, data: new Uint8Array(width * height * 3) };
    expect(imageScale(image, 595.44, 841.92, 300 / 72)).toBe(scale);
  });

  it('refuses pixels shorter than the picture claims', () => {
    // A row of 2481 bits takes 311 bytes, so 3508 rows need 1,090,988 bytes.
    expect(imageScale({ kind: 'bits', width: 2481, height: 3508, data: new Uint8Array(10) }, 595.44, 841.92, 300 / 72)).toBeUndefined();
  });

  it('turns packed bits (1 white, rows padded to whole bytes) into grey', () => {
    // 10 pixels a row: the second byte of each row holds two pixels and six bits of padding.
    const bits = imageGray({ kind: 'bits', width: 10, height: 2, data: Uint8Array.from([0b10000000, 0b01111111, 0b00000001, 0b10000000]) });
    // In the first row the second byte is 01111111: its first two bits are pixels 8 and 9, black
    // and white, and the six ones after them are padding that must not show up.
    expect([...bits]).toEqual([255, 0, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 255, 255, 0]);
  });

  it('gives RGB the grey a rendering of it gets', () => {
    const rgb = Uint8Array.from({ length: 3 * 64 }, (_, i) => (i * 89 + (i >> 2) * 37) % 256);
    // The same colours with an opaque alpha byte added: index 5 is channel 1 of pixel 1 and takes
    // rgb[4].
    const rgba = Uint8Array.from({ length: 4 * 64 }, (_, i) => (i % 4 === 3 ? 255 : rgb[(i >> 2) * 3 + (i % 4)]));
    expect([...imageGray({ kind: 'rgb', width: 8, height: 8, data: rgb })]).toEqual([...toGray(rgba, 8, 8)]);
  });
});
