// The kit's row window: of a long list, only the rows near the visible part of their scroll element
// are built, each at its place in a box as tall as the whole list. The paged list's frame uses it
// over its content; `ContentRows` is a page's content with nothing but the rows, and `ScrollRows`
// a box that scrolls by itself, for a list that shares the page with others.
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import { flushSync } from 'react-dom';
import { IonContent } from '@ionic/react';
import {
  elementScroll,
  observeElementRect,
  Virtualizer,
  type Key,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

import './virtual_rows.css';

/** A first guess at a row's height, until the row has been laid out and measured. */
const ROW_ESTIMATE = 72;
/**
 * How far beyond each edge of the visible part rows are built, so a fling doesn't show blank
 * space: six rows of the first guess's height. Taller rows take fewer: each built row is laid out
 * and painted whether it shows or not.
 */
const OVERSCAN_PX = 6 * ROW_ESTIMATE;
/** How long after the last scroll event the list counts as at rest. */
export const SCROLL_REST_MS = 150;

export type OffsetSink = (offset: number, scrolling: boolean) => void;

/**
 * How long a list that was passing over its rows must go without a scroll event before the rows it
 * came to are built: about four frames, so that a jump that pauses shows its rows at once.
 */
export const PASS_SETTLE_MS = 60;

/**
 * Hands the scroll element's offset from the frame's one scroll listener to the row window.
 */
export class OffsetFeed {
  private readonly sinks = new Set<OffsetSink>();
  private readonly settles = new Set<() => void>();
  /** Set while a scroll event is handed on: rows that it brings into view are built at once. */
  inScrollEvent = false;
  /**
   * Set while the list moves on by more than half its height at each scroll event, faster than any
   * fling: the back-to-top run, a jump along the scroll bar. Rows come into view and leave within
   * a frame or two then, and the row window leaves them unbuilt until the list slows or stops.
   */
  passing = false;

  listen(sink: OffsetSink): () => void {
    this.sinks.add(sink);
    return () => void this.sinks.delete(sink);
  }

  /** `f` runs when the list stops passing over its rows, before the offset is handed on. */
  onSettle(f: () => void): () => void {
    this.settles.add(f);
    return () => void this.settles.delete(f);
  }

  send(offset: number, scrolling: boolean, passing = false): void {
    this.inScrollEvent = scrolling;
    const settled = this.passing && !passing;
    this.passing = passing;
    try {
      if (settled) for (const f of this.settles) f();
      for (const sink of this.sinks) sink(offset, scrolling);
    } finally {
      this.inScrollEvent = false;
    }
  }
}

/**
 * Hands `el`'s scroll offsets to `feed`, and a last one once it has come to rest; `also` sees each
 * offset after the row window. Answers the function that stops it.
 */
export function feedFrom(el: HTMLElement, feed: OffsetFeed, also?: (offset: number) => void): () => void {
  let rest: ReturnType<typeof setTimeout> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let last = el.scrollTop;
  // Far moves in a row. A single one is a jump (an offset put back, a tap on the scroll bar),
  // whose rows are wanted at once; from the second the list is passing over its rows.
  let far = 0;
  const onScroll = () => {
    const offset = el.scrollTop;
    const half = el.clientHeight / 2;
    far = half > 0 && Math.abs(offset - last) > half ? far + 1 : 0;
    last = offset;
    const passing = far >= 2;
    feed.send(offset, true, passing);
    clearTimeout(rest);
    clearTimeout(settle);
    if (passing)
      settle = setTimeout(() => {
        far = 0;
        feed.send(el.scrollTop, true);
      }, PASS_SETTLE_MS);
    rest = setTimeout(() => feed.send(el.scrollTop, false), SCROLL_REST_MS);
    // Last: an update that `also` asks for would otherwise be rendered with the rows that the
    // row window builds at once, in the same task.
    also?.(offset);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    clearTimeout(rest);
    clearTimeout(settle);
  };
}

export interface VirtualRowsProps {
  /** The element that scrolls the rows; null until it is laid out. */
  scrollEl: HTMLElement | null;
  /** Where the scroll element's listener hands its offsets on (see `feedFrom`). */
  feed: OffsetFeed;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * A row's likely height before it is laid out. Rows far from the first guess make a quick scroll
   * build many rows that it then throws away; a list of tall rows says how tall.
   */
  rowEstimate?: (index: number) => number;
  /** Rows built beyond each edge of the visible part. */
  overscan?: number;
}

const hasResizeObserver = typeof ResizeObserver !== 'undefined';

/**
 * The rows' heights as measured, and the guess for a row not yet laid out when the page gives
 * none: the mean of those measured. A guess far from the real height builds too few or too many
 * rows on each step and then moves every new row once it is measured.
 */
class RowHeights {
  private readonly sizes = new Map<Key, number>();
  private sum = 0;
  guess = ROW_ESTIMATE;

  /**
   * A row's height: from the resize observer's box where there is one, else read once. A row just
   * built keeps its size as known, or as guessed, until its observer reports: reading it there and
   * then would lay the whole list out again for every row of the commit, while the observer reports
   * all of them after one layout, before the frame is painted.
   */
  measure(
    el: HTMLDivElement,
    entry: ResizeObserverEntry | undefined,
    v: Virtualizer<HTMLElement, HTMLDivElement>,
  ): number {
    const index = v.indexFromElement(el);
    const key = v.options.getItemKey(index);
    const box = entry?.borderBoxSize?.[0];
    const known = v.itemSizeCache.get(key);
    if (!box && hasResizeObserver) return known ?? v.options.estimateSize(index);
    const size = box ? Math.round(box.blockSize) : (known ?? el.offsetHeight);
    this.sum += size - (this.sizes.get(key) ?? 0);
    this.sizes.set(key, size);
    return size;
  }

  /** The mean height of the rows measured so far (the first guess before any). */
  get typical(): number {
    return this.sizes.size === 0 ? ROW_ESTIMATE : Math.round(this.sum / this.sizes.size);
  }

  /** The mean height, when it is no longer the guess in use. */
  drifted(): number | undefined {
    const mean = this.typical;
    return mean === this.guess ? undefined : mean;
  }
}

/** Whether every row above the first built one has been measured: a new guess then moves no built row. */
function measuredAbove(v: Virtualizer<HTMLElement, HTMLDivElement>): boolean {
  const first = v.getVirtualItems()[0]?.index ?? 0;
  for (let i = 0; i < first; i++) if (!v.itemSizeCache.has(v.options.getItemKey(i))) return false;
  return true;
}

/** The slices a first build fills the screen in. */
const SLICES = 3;

/**
 * The rows of `items` that start less than `reach` slices below the top of the visible part, and,
 * once the screen is full, those that end less than `reach - SLICES` slices above it, and the first
 * row of them always.
 */
function withinReach(
  v: Virtualizer<HTMLElement, HTMLDivElement>,
  items: VirtualItem[],
  reach: number,
): VirtualItem[] {
  if (reach === Infinity) return items;
  // Before its scroll element is known the list has no size: a row built then would be laid out
  // by the first read of the element's offset, in the same task.
  if (reach <= 0 || !v.scrollElement) return [];
  const screen = v.scrollRect?.height ?? 0;
  // A hidden list measures nothing: it builds what the row window holds for it.
  if (screen <= 0) return items;
  const top = v.scrollOffset ?? 0;
  const below = top + (reach * screen) / SLICES;
  const above = top - (Math.max(0, reach - SLICES) * screen) / SLICES;
  return items.filter((r, i) => i === 0 || (r.start < below && r.end > above));
}

const rangeOf = (items: readonly { index: number }[]): string =>
  items.length === 0 ? '' : `${items[0]!.index}:${items[items.length - 1]!.index}`;

/**
 * One built row's content. Scrolling builds the rows that come near the screen and leaves those
 * already built as they are: only a new builder from the page, which comes with new data, builds
 * them again.
 */
const BuiltRow = memo(function BuiltRow({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactNode;
}) {
  return build(index);
});

type RowWindow = Virtualizer<HTMLElement, HTMLDivElement>;

/** The built rows of the last commit, and the values last written to the elements. */
interface Shown {
  range: string;
  height: number;
  tops: WeakMap<HTMLElement, number>;
  built: Set<Key>;
}

/**
 * Writes the list's height and each built row's place to the elements, and only to those whose
 * value changed; answers the rows of the row window.
 */
function placeRows(v: RowWindow, list: HTMLDivElement | null, shown: Shown): VirtualItem[] {
  const items = v.getVirtualItems();
  if (!list) return items;
  const height = v.getTotalSize();
  if (height !== shown.height) {
    shown.height = height;
    list.style.setProperty('--list-height', `${height}px`);
  }
  const margin = v.options.scrollMargin;
  for (const item of items) {
    const row = v.elementsCache.get(item.key);
    const top = item.start - margin;
    if (row && shown.tops.get(row) !== top) {
      shown.tops.set(row, top);
      row.style.setProperty('--row-top', `${top}px`);
    }
  }
  return items;
}

/**
 * The element the row window works on: the one given, taken in a transition of its own. Taking it
 * reads the element's offset and size, which lays out there and then all that the same commit
 * changed; alone, that is the list's frame, not the rows another list has just built.
 */
function useAttached(scrollEl: HTMLElement | null): HTMLElement | null {
  const [attached, setAttached] = useState<HTMLElement | null>(null);
  useEffect(() => startTransition(() => setAttached(scrollEl)), [scrollEl]);
  return attached;
}

interface RowWindowSetup extends Pick<VirtualRowsProps, 'feed' | 'itemCount' | 'rowEstimate' | 'overscan'> {
  attached: HTMLElement | null;
  listEl: RefObject<HTMLDivElement | null>;
  /** What stands above the list inside the scroll element. */
  head: number;
  /** How far the rows built reach, in slices of the screen (see `withinReach`). */
  reach: number;
  rebuild: () => void;
}

/** The row window over the attached element, fed by `feed`, with the rows' heights as measured. */
function useRowWindow({
  attached,
  listEl,
  feed,
  itemCount,
  rowEstimate,
  overscan,
  head,
  reach,
  rebuild,
}: RowWindowSetup) {
  const [shown] = useState<Shown>(() => ({
    range: '',
    height: NaN,
    tops: new WeakMap<HTMLElement, number>(),
    built: new Set<Key>(),
  }));
  const [heights] = useState(() => new RowHeights());

  const options: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    count: itemCount,
    getScrollElement: () => attached,
    estimateSize: rowEstimate ?? (() => heights.guess),
    overscan: reach < SLICES ? 0 : (overscan ?? Math.max(1, Math.round(OVERSCAN_PX / heights.typical))),
    scrollMargin: head,
    measureElement: (el, entry, v) => heights.measure(el, entry, v),
    observeElementRect,
    scrollToFn: elementScroll,
    observeElementOffset: (v, cb) => {
      cb(v.scrollElement?.scrollTop ?? 0, false);
      return feed.listen(cb);
    },
    onChange: (v) => {
      const mean = rowEstimate ? undefined : heights.drifted();
      if (mean !== undefined && measuredAbove(v)) {
        heights.guess = mean;
        // Places every row not yet measured again, and comes back here.
        v.measure({ keepMeasured: true });
        return;
      }
      if (rangeOf(placeRows(v, listEl.current, shown)) === shown.range) return;
      // Rows scrolled into view are built before the frame is drawn; other changes (a row measured,
      // the list come to rest) wait for React's next turn.
      if (feed.inScrollEvent) flushSync(rebuild);
      else rebuild();
    },
  };
  const [rowWindow] = useState(() => new Virtualizer<HTMLElement, HTMLDivElement>(options));
  rowWindow.setOptions(options);

  useLayoutEffect(() => rowWindow._didMount(), [rowWindow]);
  useLayoutEffect(() => {
    rowWindow._willUpdate();
  });
  return { rowWindow, shown };
}

/** Measures what stands above the list when it is laid out, and again when the scroll element changes size. */
function useHeadMeasure(
  listEl: RefObject<HTMLDivElement | null>,
  attached: HTMLElement | null,
  setHead: (head: number) => void,
): void {
  useLayoutEffect(() => {
    const list = listEl.current;
    if (!attached || !list) return;
    const measure = () =>
      setHead(list.getBoundingClientRect().top - attached.getBoundingClientRect().top + attached.scrollTop);
    measure();
    if (!hasResizeObserver) return;
    const resized = new ResizeObserver(measure);
    resized.observe(attached);
    return () => resized.disconnect();
  }, [listEl, attached, setHead]);
}

/**
 * The rows to build of the row window's: while the list passes over its rows, those already built
 * stay and no other is built; else those within reach.
 */
function rowsToBuild(v: RowWindow, items: VirtualItem[], feed: OffsetFeed, shown: Shown, reach: number) {
  return feed.passing ? items.filter((r) => shown.built.has(r.key)) : withinReach(v, items, reach);
}

interface SliceSteps {
  feed: OffsetFeed;
  reach: number;
  setReach: Dispatch<SetStateAction<number>>;
  rebuild: () => void;
  /** No slice comes before the list has rows, nor while it passes over them. */
  waiting: boolean;
  /** The screen and the rows beyond it are built. */
  done: boolean;
}

/** The build in slices: a slice more each task until the screen is full, again where a pass stops. */
function useSlices({ feed, reach, setReach, rebuild, waiting, done }: SliceSteps): void {
  useLayoutEffect(
    () =>
      feed.onSettle(() => {
        // The rows the list came to, in slices as at the first build.
        const build = () => {
          setReach(1);
          rebuild();
        };
        if (feed.inScrollEvent) flushSync(build);
        else build();
      }),
    [feed, setReach, rebuild],
  );

  // The next slice once this one has been drawn, until the screen and the rows beyond it are
  // built; from then on every row in the window is built at once.
  useEffect(() => {
    if (reach === Infinity || waiting) return;
    if (done) {
      setReach(Infinity);
      return;
    }
    // Rendered in the timer's own task: left to React's next turn, the slice would share a commit
    // with the updates that came in meanwhile (another list's page, say), whose reads of offsets
    // and sizes would lay the slice out in that same task.
    const timer = setTimeout(() => flushSync(() => setReach((r) => r + 1)), 0);
    return () => clearTimeout(timer);
  }, [reach, waiting, done, setReach]);
}

/**
 * The rows near the visible part of the list. A component of its own, so that the re-renders that
 * scrolling causes here leave the rest of the frame (the top button above all) as it was.
 *
 * React renders again only when the set of built rows changes. Each row's place and the list's
 * height are written straight to the elements whenever the row window changes them (a row turned
 * out taller than guessed, say), and only to the elements whose value changed: a row that keeps
 * its place is neither restyled nor painted again.
 */
export function VirtualRows({
  scrollEl,
  feed,
  itemCount,
  itemBuilder,
  rowEstimate,
  overscan,
}: VirtualRowsProps) {
  const listEl = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What stands above the list inside the scroll element (its padding, at most): measured when
  // the list is laid out and again when the scroll element changes size, never while rendering.
  const [head, setHead] = useState(0);
  const attached = useAttached(scrollEl);
  // How far the rows built reach, in slices of the screen below the top of the visible part (see
  // `withinReach`). The first build, and the build where a pass stops, come a third of the screen at
  // a time, each slice built and laid out in a task of its own, then the rows beyond the screen: a
  // screen of rich rows built in one go is a long task, and so is its first layout.
  const [reach, setReach] = useState(hasResizeObserver ? 0 : Infinity);
  const setup = { attached, listEl, feed, itemCount, rowEstimate, overscan, head, reach, rebuild };
  const { rowWindow, shown } = useRowWindow(setup);
  useHeadMeasure(listEl, attached, setHead);

  const items = rowWindow.getVirtualItems();
  const rows = rowsToBuild(rowWindow, items, feed, shown, reach);
  const waiting = items.length === 0 || feed.passing || !attached;
  const done = rows.length === items.length && reach >= SLICES;
  useSlices({ feed, reach, setReach, rebuild, waiting, done });
  useLayoutEffect(() => {
    shown.range = rangeOf(items);
    shown.built = new Set(rows.map((r) => r.key));
    placeRows(rowWindow, listEl.current, shown);
  });

  return (
    <div ref={listEl} className="virtual-rows">
      {rows.map((r) => (
        <div key={r.key} data-index={r.index} ref={rowWindow.measureElement} className="virtual-rows__row">
          <BuiltRow index={r.index} build={itemBuilder} />
        </div>
      ))}
    </div>
  );
}

export interface ScrollRowsProps extends Omit<VirtualRowsProps, 'scrollEl' | 'feed'> {
  /** Class of the scrolling box, which gives it its height and its overflow. */
  className: string;
}

/** A box that scrolls by itself, with the row window over it. */
export function ScrollRows({ className, ...rows }: ScrollRowsProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [feed] = useState(() => new OffsetFeed());
  useEffect(() => (el ? feedFrom(el, feed) : undefined), [el, feed]);
  return (
    <div ref={setEl} className={className}>
      <VirtualRows scrollEl={el} feed={feed} {...rows} />
    </div>
  );
}

export interface ContentRowsProps extends Omit<VirtualRowsProps, 'scrollEl' | 'feed'> {
  /** Class of the page's content. */
  className?: string;
  /** Class of a box round the rows inside the content, for their padding. */
  listClassName?: string;
}

/** A page's content that holds one long list, with the row window over the content's scrolling. */
export function ContentRows({ className, listClassName, ...rows }: ContentRowsProps) {
  const content = useRef<HTMLIonContentElement | null>(null);
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [feed] = useState(() => new OffsetFeed());
  useEffect(() => {
    void content.current?.getScrollElement().then(setEl);
  }, []);
  useEffect(() => (el ? feedFrom(el, feed) : undefined), [el, feed]);
  return (
    <IonContent ref={content} className={className}>
      <div className={listClassName}>
        <VirtualRows scrollEl={el} feed={feed} {...rows} />
      </div>
    </IonContent>
  );
}
