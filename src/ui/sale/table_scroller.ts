// The five scroll positions of the sales table, drawn as transforms. The browser's own scrolling
// clamps its offsets, while a drag step here may carry a position past an end; such a position
// springs back to that end on its own, and a further step during the spring-back starts it again
// from wherever the step left it.
import { slideStep, SlideDirection, type Extents, type Point, type TableOffsets } from './slide_rule';

export const SPRING_BACK_MS = 300;

type Key = keyof TableOffsets;
const KEYS: readonly Key[] = ['bodyX', 'headerX', 'totalsX', 'bodyY', 'namesY'];
const HORIZONTAL: ReadonlySet<Key> = new Set(['bodyX', 'headerX', 'totalsX']);

interface Spring {
  from: number;
  to: number;
  start: number;
}

const frame: (cb: (t: number) => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(() => cb(performance.now()), 16);

export class TableScroller {
  offsets: TableOffsets = { bodyX: 0, headerX: 0, totalsX: 0, bodyY: 0, namesY: 0 };
  extents: Extents = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  lastPosition: Point = { x: 0, y: 0 };
  lastDirection?: SlideDirection;
  private readonly elements = new Map<Key, HTMLElement>();
  private readonly springs = new Map<Key, Spring>();
  private ticking = false;

  /** Ref callbacks of the moved elements; the cells move both ways, so one element holds two positions. */
  readonly refs = {
    body: this.attach('bodyX', 'bodyY'),
    headings: this.attach('headerX'),
    totals: this.attach('totalsX'),
    names: this.attach('namesY'),
  };

  /** Told the vertical offsets of the cells and the names whenever either changes: the table draws only the rows near the screen. */
  onVertical?: (bodyY: number, namesY: number) => void;
  /** Told the cells' horizontal offset whenever it changes: the rows draw only the columns near the screen. */
  onHorizontal?: (bodyX: number) => void;

  constructor(readonly cellWidth: number) {}

  private attach(...keys: Key[]): (el: HTMLElement | null) => void {
    return (el) => {
      for (const key of keys) {
        if (el) {
          this.elements.set(key, el);
          this.paint(key);
        } else this.elements.delete(key);
      }
    };
  }

  /** New extents after new figures or brands: offsets stay as far as the new extents allow. */
  setExtents(extents: Extents): void {
    this.extents = extents;
    const next = { ...this.offsets };
    for (const k of KEYS) {
      this.springs.delete(k);
      next[k] = this.clamp(k, next[k]);
    }
    this.offsets = next;
    KEYS.forEach((k) => this.paint(k));
  }

  /** Stops any spring-back: the page is going. */
  dispose(): void {
    this.springs.clear();
    this.elements.clear();
  }

  start(p: Point): void {
    this.lastPosition = p;
  }

  move(p: Point): void {
    const step = slideStep(this.offsets, this.extents, this.cellWidth, this.lastPosition, p);
    this.lastDirection = step.direction;
    this.lastPosition = p;
    this.jump(step.offsets);
  }

  private jump(next: TableOffsets): void {
    const now = performance.now();
    const o = { ...this.offsets };
    for (const k of KEYS) {
      if (next[k] === o[k]) continue;
      o[k] = next[k];
      this.springs.delete(k);
    }
    this.offsets = o;
    for (const k of KEYS) {
      const end = this.clamp(k, o[k]);
      if (end !== o[k] && !this.springs.has(k)) this.springs.set(k, { from: o[k], to: end, start: now });
      this.paint(k);
    }
    if (this.springs.size > 0 && !this.ticking) {
      this.ticking = true;
      frame((t) => this.tick(t));
    }
  }

  private tick(t: number): void {
    const o = { ...this.offsets };
    for (const [k, s] of this.springs) {
      const f = Math.min(1, Math.max(0, (t - s.start) / SPRING_BACK_MS));
      // Ease out: fast at first, settling into the end.
      o[k] = s.from + (s.to - s.from) * (1 - (1 - f) ** 3);
      if (f >= 1) this.springs.delete(k);
    }
    this.offsets = o;
    KEYS.forEach((k) => this.paint(k));
    if (this.springs.size > 0) frame((n) => this.tick(n));
    else this.ticking = false;
  }

  private clamp(k: Key, v: number): number {
    const [min, max] = HORIZONTAL.has(k) ? [this.extents.minX, this.extents.maxX] : [this.extents.minY, this.extents.maxY];
    return Math.min(max, Math.max(min, v));
  }

  private paint(k: Key): void {
    if (!HORIZONTAL.has(k)) this.onVertical?.(this.offsets.bodyY, this.offsets.namesY);
    else if (k === 'bodyX') this.onHorizontal?.(this.offsets.bodyX);
    const el = this.elements.get(k);
    if (!el) return;
    const axis = HORIZONTAL.has(k) ? '--sale-x' : '--sale-y';
    el.style.setProperty(axis, `${-this.offsets[k]}px`);
  }
}
