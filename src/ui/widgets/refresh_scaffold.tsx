// The frame of every paged list: pull down to reload, pull up at the end for the next page, a
// loading veil, and a back-to-top button once the list is scrolled far enough. Only the rows near
// the visible part of the list are built.
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonContent } from '@ionic/react';
import { IonSpinner } from './ionic_elements';
import { SlottedIcon } from './core_icons';
import { chevronUp } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import type { RefreshFooterController } from '@/utils/helper';
import { Fab, FabButton, InfiniteScroll, Refresher, RefresherContent } from './core_elements';
import { ProgressView } from './progress_view';
import { feedFrom, OffsetFeed, VirtualRows } from './virtual_rows';
import { Signal } from './overlay_store';
import './refresh_scaffold.css';

/** Where the back-to-top button appears. */
export const TOP_BUTTON_OFFSET = 480;
export const TO_TOP_MS = 300;
const LOAD_GRACE_MS = 1000;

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

/** `value` as of the last commit, for a listener that outlives the render it was made in. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * Takes the content's scroll element once it is laid out, for the controller and the row window,
 * and follows its offset for the top button. Answers the element and the offset of the last scroll
 * event.
 */
function useScrollTracking(controller: RefreshController, feed: OffsetFeed) {
  const content = useRef<HTMLIonContentElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Which side of the threshold the list was last seen on: rebuild only when the offset crosses it.
  const topFlag = useRef(false);

  // The scroll element's one listener serves both the top-button flag and the row window: the
  // row window is fed from here instead of listening on its own.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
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
      // The last offset the user scrolled to: a list that was hidden (an inactive tab) may come
      // back with its offset lost, and is put back where it was.
      let last = el.scrollTop;
      seen.current = last;
      const stopFeed = feedFrom(el, feed, (offset) => {
        last = offset;
        seen.current = last;
        const n = Math.trunc(last);
        if (n < TOP_BUTTON_OFFSET && topFlag.current) {
          topFlag.current = false;
          rebuild();
        } else if (n > TOP_BUTTON_OFFSET && !topFlag.current) {
          topFlag.current = true;
          rebuild();
        }
      });
      const shown =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => {
              if (el.clientHeight > 0 && el.scrollTop !== last) el.scrollTop = last;
            });
      shown?.observe(el);
      detach = () => {
        stopFeed();
        shown?.disconnect();
      };
    });
    return () => {
      live = false;
      detach?.();
    };
  }, [controller, feed]);

  return { content, scrollEl, offset: seen.current };
}

/**
 * The pull-down and load-more elements come a task after the list: each is one of Ionic's
 * elements with a shadow root and a render of its own, and neither shows before a pull. Built
 * with the list, they held back its first drawing (the Trovadel main page's above all).
 */
function usePullable(): boolean {
  const [pullable, setPullable] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPullable(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return pullable;
}

/** The load-more trigger's listener, while `present`; answers the trigger's ref. */
function useLoadMore(
  present: boolean,
  controller: RefreshController,
  onLoading: (() => unknown) | undefined,
) {
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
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
  const onInfinite = useLatest(loadMore);
  useEffect(() => {
    const el = infinite.current;
    if (!el) return;
    const fn = (ev: Event) => onInfinite.current(ev as CustomEvent);
    el.addEventListener('ionInfinite', fn);
    return () => el.removeEventListener('ionInfinite', fn);
  }, [present, onInfinite]);
  return infinite;
}

/** The pull-down's listener, while `present`: it ends once the page's reload has, however it ends. */
function usePullDown(present: boolean, onRefresh: () => Promise<unknown>) {
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const onPullDown = useLatest(onRefresh);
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
  }, [present, onPullDown]);
  return refresher;
}

function TopButton({ controller }: { controller: RefreshController }) {
  return (
    <Fab slot="fixed" vertical="bottom" horizontal="end">
      <FabButton
        className="refresh-scaffold__to-top"
        aria-label={tr('back_to_top')}
        onClick={() => controller.scrollElement && scrollToTop(controller.scrollElement, TO_TOP_MS)}
      >
        <SlottedIcon icon={chevronUp} />
      </FabButton>
    </Fab>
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
  useSyncExternalStore(controller.changes.subscribe, controller.changes.getVersion);
  const [feed] = useState(() => new OffsetFeed());
  const { content, scrollEl, offset } = useScrollTracking(controller, feed);
  const pullable = usePullable();
  const infinite = useLoadMore(enablePullUp && pullable, controller, onLoading);
  const refresher = usePullDown(pullable, onRefresh);
  const status = controller.footerStatus;

  return (
    <IonContent ref={content} className="refresh-scaffold">
      {pullable && (
        <Refresher ref={refresher} slot="fixed" pullMin={40}>
          <RefresherContent />
        </Refresher>
      )}
      <VirtualRows
        scrollEl={scrollEl}
        feed={feed}
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        rowEstimate={rowEstimate}
        overscan={overscan}
      />
      {enablePullUp && pullable && (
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
      {offset !== undefined && offset >= TOP_BUTTON_OFFSET && <TopButton controller={controller} />}
    </IonContent>
  );
}
