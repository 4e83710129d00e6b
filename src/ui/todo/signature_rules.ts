// The rules of a drawn signature: when it is long enough, and the box it is cut to.

/** A point of a stroke in the sign region's pixels; null ends a stroke (a pen lift). */
export type SignPoint = { readonly x: number; readonly y: number } | null;

/** A signature needs more entries than this, pen lifts counted. */
export const MIN_ENTRIES = 20;
/** The margin kept round the strokes. */
export const TRIM_MARGIN = 5;

export interface TrimBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function longEnough(points: readonly SignPoint[]): boolean {
  return points.length > MIN_ENTRIES;
}

/**
 * The strokes' bounds with 5 px round them; the left and top stop at the region's edge, the right
 * and bottom may pass it (that part of the picture stays transparent). Undefined without a point.
 */
export function trimBox(points: readonly SignPoint[]): TrimBox | undefined {
  let box: TrimBox | undefined;
  for (const p of points) {
    if (!p) continue;
    if (!box) box = { left: p.x, top: p.y, right: p.x, bottom: p.y };
    else {
      box.left = Math.min(box.left, p.x);
      box.top = Math.min(box.top, p.y);
      box.right = Math.max(box.right, p.x);
      box.bottom = Math.max(box.bottom, p.y);
    }
  }
  if (!box) return undefined;
  return {
    left: Math.max(0, box.left - TRIM_MARGIN),
    top: Math.max(0, box.top - TRIM_MARGIN),
    right: box.right + TRIM_MARGIN,
    bottom: box.bottom + TRIM_MARGIN,
  };
}

/** The picture's size in whole pixels. */
export function pictureSize(box: TrimBox): { width: number; height: number } {
  return { width: Math.trunc(box.right - box.left), height: Math.trunc(box.bottom - box.top) };
}

/** Whether a point lies inside a region of this size. */
export function inside(x: number, y: number, width: number, height: number): boolean {
  return x >= 0 && x < width && y >= 0 && y < height;
}

/** The segments drawn: each pair of neighbouring points; a pen lift breaks the line. */
export function segments(
  points: readonly SignPoint[],
): [{ x: number; y: number }, { x: number; y: number }][] {
  const out: [{ x: number; y: number }, { x: number; y: number }][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) out.push([a, b]);
  }
  return out;
}
