/*
 * Checks the two hit-box tests, box against box and point in box, for upright and turned boxes.
 * Edges and corners that just touch count as a hit, and angles are in degrees about the box's
 * centre.
 */
import { describe, expect, it } from 'vitest';
import { boxContains, boxesCollide, type Box } from '../../src/runtime/geometry';

const box = (cx: number, cy: number, w: number, h: number, angle = 0): Box => ({
  cx,
  cy,
  halfWidth: w / 2,
  halfHeight: h / 2,
  angle,
});

describe('hit boxes', () => {
  it.each([
    ['overlapping', box(0, 0, 10, 10), box(5, 5, 10, 10), true],
    ['touching edges', box(0, 0, 10, 10), box(10, 0, 10, 10), true],
    ['touching corners', box(0, 0, 10, 10), box(10, 10, 10, 10), true],
    ['a hair apart', box(0, 0, 10, 10), box(10.001, 0, 10, 10), false],
    // A square turned 45° reaches 7.07 from its centre: it meets a box whose edge is 7 away.
    ['rotated reaching in', box(0, 0, 10, 10, 45), box(12, 0, 10, 10), true],
    ['rotated, its corner just short', box(0, 0, 10, 10, 45), box(12.1, 0, 10, 10), false],
    // Bounding rectangles overlap, yet the rotated shapes are apart on a diagonal.
    ['diagonal gap', box(0, 0, 20, 2, 45), box(6, -6, 4, 4), false],
    ['quarter turn of a long box', box(0, 0, 40, 4, 90), box(0, 19, 4, 4), true],
  ])('%s', (_name, a, b, expected) => {
    // Checked both ways round, since a hit must not depend on which box is named first.
    expect(boxesCollide(a, b)).toBe(expected);
    expect(boxesCollide(b, a)).toBe(expected);
  });

  it.each([
    [5, 5, true],
    [10, 10, true],
    [10.01, 5, false],
  ])('contains the point (%d, %d) of an upright box: %s', (x, y, expected) => {
    expect(boxContains(box(5, 5, 10, 10), x, y)).toBe(expected);
  });

  it('turns the point test with the box', () => {
    // A quarter turn makes the 40 × 4 box 4 wide and 40 high: y runs from -20 to 20 but x only
    // from -2 to 2.
    const long = box(0, 0, 40, 4, 90);
    expect(boxContains(long, 0, 19)).toBe(true);
    expect(boxContains(long, 19, 0)).toBe(false);
  });
});
