// The frame of every paged list: pull down to reload, pull up at the end for the next page, a
// loading veil, and a back-to-top button once the list is scrolled far enough. Only the rows near
// the visible part of the list are built.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import {
  elementScroll,
  observeElementRect,
  Virtualizer,
  type Key,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { IonContent, IonSpinner } from '@ionic/react';
import { SlottedIcon } from './core_icons';
import { chevronUp } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import type { RefreshFooterController } from '@/utils/helper';
import { Fab, FabButton, InfiniteScroll, Refresher, RefresherContent } from './core_elements';
import { ProgressView } from './progress_view';
import { Signal } from './overlay_store';
import './refresh_scaffold.css';

/** Where the back-to-top button appears. */
export const TOP_BUTTON_OFFSET = 480;
export const TO_TOP_MS = 300;
const LOAD_GRACE_MS = 1000;
/** A first guess at a row's height, until the row has been laid out and measured. */
const ROW_ESTIMATE = 72;
/**
 * How far beyond each edge of the visible part rows are built, so a fling doesn't show blank
 * space: six rows of the first guess's height. Taller rows take fewer: each built row is laid out
 * and painted whether it shows or not.
 */
const OVERSCAN_PX = 6 * ROW_ESTIMATE;
/** How long after the last scroll event the list counts as at rest. */
const SCROLL_REST_MS = 150;

export type FooterStatus = 'idle' | 'loading' | 'noMore';

/**
 * The list's controller, made and kept by the page: the page ends each load-more through it
 * (`Helper.setRefreshState`), and the list reads its footer state and scroll position from it.
 */
export class RefreshController implements RefreshFooterController {
  private _status: FooterStatus = 'idle';
  private _endLoad?: () => void;
  readonly changes = new Signal();
  /** The list's scroll element, once the list has been laid out. */
  scrollElement?: HTMLElement;

  get footerStatus(): FooterStatus {
    return this._status;
  }

  /** The list's scroll offset; undefined before the list is laid out. */
  get offset(): number | undefined {
    return this.scrollElement?.scrollTop;
  }

  loadComplete(): void {
    this.setStatus('idle');
  }

  loadNoData(): void {
    this.setStatus('noMore');
  }

  /** @internal the list starts a load-more; `end` releases its gesture. */
  _startLoading(end: () => void): void {
    this._endLoad = end;
    this.setStatus('loading');
  }

  private setStatus(s: FooterStatus): void {
    if (s !== 'loading') {
      this._endLoad?.();
      this._endLoad = undefined;
    }
    if (this._status === s) return;
    this._status = s;
    this.changes.notify();
  }
}

export interface RefreshScaffoldProps {
  isLoading: boolean;
  controller: RefreshController;
  enablePullUp: boolean;
  onRefresh: () => Promise<unknown>;
  onLoading?: () => unknown;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Shown in the footer, instead of "to_the_bottom", once there is no more data. */
  noMoreView?: ReactNode;
  noMoreHeight?: number;
  /**
   * A row's likely height before it is laid out. Rows far from the first guess make a quick scroll
   * build many rows that it then throws away; a list of tall rows says how tall.
   */
  rowEstimate?: (index: number) => number;
  /** Rows built beyond each edge of the visible part. */
  overscan?: number;
}

function Footer({
  status,
  noMoreView,
  noMoreHeight,
}: {
  status: FooterStatus;
  noMoreView?: ReactNode;
  noMoreHeight?: number;
}) {
  if (status === 'noMore' && noMoreView !== undefined) {
    const vars = (
      noMoreHeight === undefined ? {} : { '--footer-height': `${noMoreHeight}px` }
    ) as CSSProperties;
    return (
      <div className="refresh-scaffold__footer refresh-scaffold__footer--custom" style={vars}>
        {noMoreView}
      </div>
    );
  }
  return (
    <div className="refresh-scaffold__footer">
      {status === 'loading' && <IonSpinner name="crescent" className="refresh-scaffold__footer-spinner" />}
      <span>
        {status === 'loading' ? tr('refresh_loading') : status === 'noMore' ? tr('to_the_bottom') : ''}
      </span>
    </div>
  );
}

/** Scrolls `el` to the top at constant speed. */
function scrollToTop(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  const t0 = performance.now();
  // Frame time stamps and performance.now() need not share an origin: read one clock only.
  const step = () => {
    const f = Math.max(0, Math.min(1, (performance.now() - t0) / ms));
    el.scrollTop = from * (1 - f);
    if (f < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

type OffsetSink = (offset: number, scrolling: boolean) => void;

/**
 * Hands the scroll element's offset from the frame's one scroll listener to the row window.
 */
class OffsetFeed {
  private readonly sinks = new Set<OffsetSink>();
  /** Set while a scroll event is handed on: rows that it brings into view are built at once. */
  inScrollEvent = false;

  listen(sink: OffsetSink): () => void {
    this.sinks.add(sink);
    return () => void this.sinks.delete(sink);
  }

  send(offset: number, scrolling: boolean): void {
    this.inScrollEvent = scrolling;
    try {
      for (const sink of this.sinks) sink(offset, scrolling);
    } finally {
      this.inScrollEvent = false;
    }
  }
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
  measure(el: HTMLDivElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, HTMLDivElement>): number {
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

const rangeOf = (items: readonly { index: number }[]): string =>
  items.length === 0 ? '' : `${items[0]!.index}:${items[items.length - 1]!.index}`;

/**
 * The rows near the visible part of the list. A component of its own, so that the re-renders that
 * scrolling causes here leave the rest of the frame (the top button above all) as it was.
 *
 * React renders again only when the set of built rows changes. Each row's place and the list's
 * height are written straight to the elements whenever the row window changes them (a row turned
 * out taller than guessed, say), and only to the elements whose value changed: a row that keeps
 * its place is neither restyled nor painted again.
 */
function Rows({
  scrollEl,
  feed,
  itemCount,
  itemBuilder,
  rowEstimate,
  overscan,
}: {
  scrollEl: HTMLElement | null;
  feed: OffsetFeed;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  rowEstimate?: (index: number) => number;
  overscan?: number;
}) {
  const listEl = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What stands above the list inside the scroll element (its padding, at most): measured when
  // the list is laid out and again when the scroll element changes size, never while rendering.
  const [head, setHead] = useState(0);
  // The built rows of the last commit, and the values last written to the elements.
  const [shown] = useState(() => ({ range: '', height: NaN, tops: new WeakMap<HTMLElement, number>() }));
  const [heights] = useState(() => new RowHeights());
  // The first build holds only the rows on screen, so that they are drawn in a task of their own;
  // the rows beyond the screen follow in the next.
  const [warm, setWarm] = useState(!hasResizeObserver);

  const place = (v: Virtualizer<HTMLElement, HTMLDivElement>) => {
    const items = v.getVirtualItems();
    const list = listEl.current;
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
  };

  const options: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    count: itemCount,
    getScrollElement: () => scrollEl,
    estimateSize: rowEstimate ?? (() => heights.guess),
    overscan: !warm ? 0 : (overscan ?? Math.max(1, Math.round(OVERSCAN_PX / heights.typical))),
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
      if (rangeOf(place(v)) === shown.range) return;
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

  useLayoutEffect(() => {
    const list = listEl.current;
    if (!scrollEl || !list) return;
    const measure = () =>
      setHead(list.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop);
    measure();
    if (!hasResizeObserver) return;
    const resized = new ResizeObserver(measure);
    resized.observe(scrollEl);
    return () => resized.disconnect();
  }, [scrollEl]);

  const items = rowWindow.getVirtualItems();
  useLayoutEffect(() => {
    shown.range = rangeOf(items);
    place(rowWindow);
  });
  const firstBuilt = items.length > 0;
  useEffect(() => {
    if (warm || !firstBuilt) return;
    const timer = setTimeout(() => setWarm(true), 0);
    return () => clearTimeout(timer);
  }, [warm, firstBuilt]);

  return (
    <div ref={listEl} className="refresh-scaffold__list">
      {items.map((r) => (
        <div key={r.key} data-index={r.index} ref={rowWindow.measureElement} className="refresh-scaffold__row">
          {itemBuilder(r.index)}
        </div>
      ))}
    </div>
  );
}

export function RefreshScaffold({
  isLoading,
  controller,
  enablePullUp,
  onRefresh,
  onLoading,
  itemCount,
  itemBuilder,
  noMoreView,
  noMoreHeight,
  rowEstimate,
  overscan,
}: RefreshScaffoldProps) {
  const content = useRef<HTMLIonContentElement | null>(null);
  useSyncExternalStore(controller.changes.subscribe, controller.changes.getVersion);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Which side of the threshold the list was last seen on: rebuild only when the offset crosses it.
  const topFlag = useRef(false);

  // The scroll element's one listener serves both the top-button flag and the row window: the
  // row window is fed from here instead of listening on its own.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [feed] = useState(() => new OffsetFeed());
  // The offset of the last scroll event, for the top button: read here rather than from the
  // element, whose offset is a layout read when asked for while rendering.
  const seen = useRef<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let detach: (() => void) | undefined;
    void content.current?.getScrollElement().then((el) => {
      if (!live) return;
      controller.scrollElement = el;
      setScrollEl(el);
      let rest: ReturnType<typeof setTimeout> | undefined;
      // The last offset the user scrolled to: a list that was hidden (an inactive tab) may come
      // back with its offset lost, and is put back where it was.
      let last = el.scrollTop;
      seen.current = last;
      const onScroll = () => {
        last = el.scrollTop;
        seen.current = last;
        feed.send(last, true);
        clearTimeout(rest);
        rest = setTimeout(() => feed.send(el.scrollTop, false), SCROLL_REST_MS);
        const n = Math.trunc(last);
        if (n < TOP_BUTTON_OFFSET && topFlag.current) {
          topFlag.current = false;
          rebuild();
        } else if (n > TOP_BUTTON_OFFSET && !topFlag.current) {
          topFlag.current = true;
          rebuild();
        }
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      const shown =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => {
              if (el.clientHeight > 0 && el.scrollTop !== last) el.scrollTop = last;
            });
      shown?.observe(el);
      detach = () => {
        el.removeEventListener('scroll', onScroll);
        shown?.disconnect();
        clearTimeout(rest);
      };
    });
    return () => {
      live = false;
      detach?.();
    };
  }, [controller, feed]);

  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const onInfinite = useRef<(ev: CustomEvent) => void>(() => undefined);
  useEffect(() => {
    const el = infinite.current;
    if (!el) return;
    const fn = (ev: Event) => onInfinite.current(ev as CustomEvent);
    el.addEventListener('ionInfinite', fn);
    return () => el.removeEventListener('ionInfinite', fn);
  }, [enablePullUp]);

  const status = controller.footerStatus;
  const offset = seen.current;

  const loadMore = (ev: CustomEvent) => {
    const target = ev.target as HTMLIonInfiniteScrollElement;
    controller._startLoading(() => void target.complete());
    const started = onLoading?.();
    // A load that ends without a code for the footer (it failed, say) must not leave it spinning;
    // the grace period lets the page's own code arrive first.
    if (started instanceof Promise) {
      void started
        .catch(() => undefined)
        .then(() =>
          setTimeout(() => controller.footerStatus === 'loading' && controller.loadComplete(), LOAD_GRACE_MS),
        );
    }
  };

  useEffect(() => {
    onInfinite.current = loadMore;
    onPullDown.current = onRefresh;
  });

  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const onPullDown = useRef(onRefresh);
  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const fn = (ev: Event) => {
      const done = (ev as CustomEvent<{ complete: () => unknown }>).detail;
      void Promise.resolve()
        .then(() => onPullDown.current())
        .catch(() => undefined)
        .finally(() => void done.complete());
    };
    el.addEventListener('ionRefresh', fn);
    return () => el.removeEventListener('ionRefresh', fn);
  }, []);

  return (
    <IonContent ref={content} className="refresh-scaffold">
      <Refresher ref={refresher} slot="fixed" pullMin={40}>
        <RefresherContent />
      </Refresher>
      <Rows
        scrollEl={scrollEl}
        feed={feed}
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        rowEstimate={rowEstimate}
        overscan={overscan}
      />
      {enablePullUp && (
        <>
          {/* The footer gives the load-more trigger its height, without which it never fires; a
              disabled trigger is hidden, so the no-more footer stands beside it. */}
          <InfiniteScroll ref={infinite} disabled={status === 'noMore'}>
            {status !== 'noMore' && <Footer status={status} />}
          </InfiniteScroll>
          {status === 'noMore' && (
            <Footer status={status} noMoreView={noMoreView} noMoreHeight={noMoreHeight} />
          )}
        </>
      )}
      {isLoading && (
        <div slot="fixed" className="refresh-scaffold__veil">
          <ProgressView />
        </div>
      )}
      {offset !== undefined && offset >= TOP_BUTTON_OFFSET && (
        <Fab slot="fixed" vertical="bottom" horizontal="end">
          <FabButton
            className="refresh-scaffold__to-top"
            onClick={() => controller.scrollElement && scrollToTop(controller.scrollElement, TO_TOP_MS)}
          >
            <SlottedIcon icon={chevronUp} />
          </FabButton>
        </Fab>
      )}
    </IonContent>
  );
}
