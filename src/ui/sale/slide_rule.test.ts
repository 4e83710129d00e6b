/*
 * Checks `slideStep` as a pure function: each case gives it starting offsets, the previous and the
 * new pointer position, and compares the returned offsets with worked-out ones. The table of cases
 * starts with all pieces level, while the two tests after it start them apart. Nothing is shared
 * but constants, so order doesn't matter.
 */
import { describe, expect, it } from 'vitest';

import { SlideDirection, slideStep, type TableOffsets } from './slide_rule';

const ext = { minX: 0, maxX: 300, minY: 0, maxY: 500 };
/**
 * Matters just for a drag right with the cells at or before the start; the other branches never
 * read it.
 */
const CELL = 73.75;
const at = (bodyX: number, bodyY = 0, rest: Partial<TableOffsets> = {}): TableOffsets => ({
  bodyX,
  headerX: bodyX,
  totalsX: bodyX,
  bodyY,
  namesY: bodyY,
  ...rest,
});

describe('slideStep', () => {
  // Offsets run against the finger: 20 to the left takes `bodyX` from 0 to 20. The end is tested
  // before the step and not after it, so 290 plus 40 gives 330 although `maxX` is 300.
  it.each([
    ['across wins over down: left', at(0), { x: 100, y: 100 }, { x: 80, y: 110 }, SlideDirection.Left, at(20)],
    ['across wins over down: right', at(50), { x: 100, y: 100 }, { x: 120, y: 95 }, SlideDirection.Right, at(30)],
    ['a tie is vertical', at(0, 40), { x: 100, y: 100 }, { x: 110, y: 110 }, SlideDirection.Down, at(0, 30)],
    ['up moves cells and names', at(0, 40), { x: 100, y: 100 }, { x: 100, y: 70 }, SlideDirection.Up, at(0, 70)],
    ['no movement is Up by 0', at(10, 40), { x: 5, y: 5 }, { x: 5, y: 5 }, SlideDirection.Up, at(10, 40)],
    ['left at the right end does nothing', at(300), { x: 100, y: 100 }, { x: 60, y: 100 }, SlideDirection.Left, at(300)],
    ['right at exactly 0 does nothing', at(0), { x: 100, y: 100 }, { x: 140, y: 100 }, SlideDirection.Right, at(0)],
    ['down at the top does nothing', at(0, 0), { x: 100, y: 100 }, { x: 100, y: 150 }, SlideDirection.Down, at(0, 0)],
    ['up at the bottom does nothing', at(0, 500), { x: 100, y: 100 }, { x: 100, y: 50 }, SlideDirection.Up, at(0, 500)],
    ['a jump may pass the end', at(290), { x: 100, y: 100 }, { x: 60, y: 100 }, SlideDirection.Left, at(330)],
  ])('%s', (_w, o, last, p, direction, offsets) => {
    expect(slideStep(o, ext, CELL, last, p)).toEqual({ direction, offsets });
  });

  // At -10 the cells aren't past `minX`, so the common move is refused; being non-zero and under a
  // cell's width, they still take 40 / 4 = 10 and reach -20.
  it('right while springing back from before the start moves the cells alone by a quarter', () => {
    const o = at(-10, 0, { headerX: -4, totalsX: -6 });
    const step = slideStep(o, ext, CELL, { x: 100, y: 100 }, { x: 140, y: 100 });
    expect(step.offsets).toEqual({ ...o, bodyX: -20 });
  });

  // The small sideways or downward part of each drag is dropped: 30 left with 5 down changes no
  // vertical offset.
  it('followers move the same distance from their own offsets', () => {
    const o = { bodyX: 100, headerX: 90, totalsX: 95, bodyY: 200, namesY: 210 };
    expect(slideStep(o, ext, CELL, { x: 0, y: 0 }, { x: -30, y: 5 }).offsets).toEqual({
      ...o,
      bodyX: 130,
      headerX: 120,
      totalsX: 125,
    });
    expect(slideStep(o, ext, CELL, { x: 0, y: 0 }, { x: 5, y: 25 }).offsets).toEqual({ ...o, bodyY: 175, namesY: 185 });
  });
});
