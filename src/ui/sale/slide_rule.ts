// The one drag rule of the sales table. Its five pieces never follow the finger themselves: each
// pointer step moves the cells and, in step with them, the headings and totals (across) or the
// names (down). Only the cells' offsets and extents are tested; the others move by the same
// distance from wherever they are, which may differ while one of them springs back from an end.

export enum SlideDirection {
  Up = 'Up',
  Down = 'Down',
  Left = 'Left',
  Right = 'Right',
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface TableOffsets {
  readonly bodyX: number;
  readonly headerX: number;
  readonly totalsX: number;
  readonly bodyY: number;
  readonly namesY: number;
}

/** The cells' scroll extents in each direction (minimum 0 as a rule). */
export interface Extents {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export interface SlideStep {
  readonly offsets: TableOffsets;
  readonly direction: SlideDirection;
}

/** The offsets after the pointer moved from `last` to `p`. A jump may pass an end; the caller springs it back. */
export function slideStep(
  o: TableOffsets,
  ext: Extents,
  cellWidth: number,
  last: Point,
  p: Point,
): SlideStep {
  const ax = Math.abs(p.x - last.x);
  const ay = Math.abs(p.y - last.y);
  // Ties count as vertical, and no movement at all as Up by 0.
  const direction =
    ax > ay
      ? p.x > last.x
        ? SlideDirection.Right
        : SlideDirection.Left
      : p.y > last.y
        ? SlideDirection.Down
        : SlideDirection.Up;
  const across = (d: number): TableOffsets => ({
    ...o,
    bodyX: o.bodyX + d,
    headerX: o.headerX + d,
    totalsX: o.totalsX + d,
  });
  const down = (d: number): TableOffsets => ({ ...o, bodyY: o.bodyY + d, namesY: o.namesY + d });
  let offsets = o;
  switch (direction) {
    case SlideDirection.Left:
      if (o.bodyX < ext.maxX) offsets = across(ax);
      break;
    case SlideDirection.Right:
      if (o.bodyX > ext.minX) offsets = across(-ax);
      // Past the start and springing back: the cells alone give a little more, as a rubber band.
      else if (o.bodyX !== 0 && o.bodyX <= cellWidth) offsets = { ...o, bodyX: o.bodyX - ax / 4 };
      break;
    case SlideDirection.Up:
      if (o.bodyY < ext.maxY) offsets = down(ay);
      break;
    case SlideDirection.Down:
      if (o.bodyY > ext.minY) offsets = down(-ay);
      break;
  }
  return { offsets, direction };
}
