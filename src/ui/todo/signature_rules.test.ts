/*
 * Checks the signature rules as pure functions on literal points, with no page or canvas. The trim
 * cases feed the computed box on into the picture size, so a wrong box can fail both checks. The
 * remaining cases sit on the limits of length, line joining and region bounds.
 */
import { describe, expect, it } from 'vitest';
import { inside, longEnough, pictureSize, segments, trimBox, type SignPoint } from './signature_rules';

/** A stroke from (x0, y0) to (x1, y1) in `n` points. */
function stroke(x0: number, y0: number, x1: number, y1: number, n: number): SignPoint[] {
  // Dividing by n - 1 makes the first and last points land exactly on the two ends; n must be at
  // least 2, as one point would divide 0 by 0.
  return Array.from({ length: n }, (_, i) => ({
    x: x0 + ((x1 - x0) * i) / (n - 1),
    y: y0 + ((y1 - y0) * i) / (n - 1),
  }));
}

describe('the signature trim', () => {
  // In the second row the left edge would be 2 - 5 = -3 and stops at 0, so the width is 55 and not
  // 58. In the third the bounds span both strokes, x from 30 to 70 and y from 10 to 40, before the
  // margin is added.
  it.each([
    [
      'a stroke from (10, 10) to (110, 60)',
      stroke(10, 10, 110, 60, 25),
      { left: 5, top: 5, right: 115, bottom: 65 },
      [110, 60],
    ],
    [
      'a stroke 2 px from the left edge keeps 2 px there',
      stroke(2, 20, 50, 40, 25),
      { left: 0, top: 15, right: 55, bottom: 45 },
      [55, 30],
    ],
    [
      'pen lifts are skipped',
      [null, ...stroke(30, 30, 40, 40, 10), null, ...stroke(60, 10, 70, 20, 10), null],
      { left: 25, top: 5, right: 75, bottom: 45 },
      [50, 40],
    ],
    [
      'fractions are cut to whole pixels',
      stroke(10.4, 10.2, 20.9, 20.7, 22),
      { left: 5.4, top: 5.2, right: 25.9, bottom: 25.7 },
      [20, 20],
    ],
  ])('%s', (_w, points, box, [width, height]) => {
    const b = trimBox(points)!;
    expect(b.left).toBeCloseTo(box.left);
    expect(b.top).toBeCloseTo(box.top);
    expect(b.right).toBeCloseTo(box.right);
    expect(b.bottom).toBeCloseTo(box.bottom);
    // The difference is truncated, not rounded: in the last row 25.9 - 5.4 = 20.5 gives 20.
    expect(pictureSize(b)).toEqual({ width, height });
  });

  it('has no box without a point', () => {
    expect(trimBox([null, null])).toBeUndefined();
  });

  // The limit must be exceeded: 19 points and a lift make 20 entries and fail, 20 points and a
  // lift make 21 and pass.
  it.each([
    [[], false],
    [[...stroke(0, 0, 10, 10, 19), null], false],
    [[...stroke(0, 0, 10, 10, 20), null], true],
  ])('counts pen lifts toward the 20 entries: %# gives %s', (points, ok) => {
    expect(longEnough(points as SignPoint[])).toBe(ok);
  });

  it('joins neighbouring points only, so a pen lift breaks the line', () => {
    const a = { x: 1, y: 1 };
    const b = { x: 2, y: 2 };
    const c = { x: 5, y: 5 };
    // The pairs b-null and null-c are dropped, so c, with no neighbour left, draws nothing.
    expect(segments([a, b, null, c])).toEqual([[a, b]]);
    expect(segments([a])).toEqual([]);
  });

  // Left and top edges belong to the region, right and bottom do not: x = 99.9 is inside a width
  // of 100, x = 100 is not.
  it.each([
    [0, 0, true],
    [99.9, 49.9, true],
    [100, 10, false],
    [10, 50, false],
    [-0.1, 10, false],
  ])('(%f, %f) inside 100 x 50: %s', (x, y, ok) => {
    expect(inside(x, y, 100, 50)).toBe(ok);
  });
});
