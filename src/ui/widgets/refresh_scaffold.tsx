// The frame of every paged list: pull down to reload, pull up at the end for the next page, a
// loading veil, and a back-to-top button once the list is scrolled far enough.
import {
  Fragment,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { chevronUp } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import type { RefreshFooterController } from '@/utils/helper';
import { ProgressView } from './progress_view';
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
}: RefreshScaffoldProps) {
  const content = useRef<HTMLIonContentElement | null>(null);
  useSyncExternalStore(controller.changes.subscribe, controller.changes.getVersion);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Which side of the threshold the list was last seen on: rebuild only when the offset crosses it.
  const topFlag = useRef(false);

  useEffect(() => {
    let live = true;
    let detach: (() => void) | undefined;
    void content.current?.getScrollElement().then((el) => {
      if (!live) return;
      controller.scrollElement = el;
      const onScroll = () => {
        const n = Math.trunc(el.scrollTop);
        if (n < TOP_BUTTON_OFFSET && topFlag.current) {
          topFlag.current = false;
          rebuild();
        } else if (n > TOP_BUTTON_OFFSET && !topFlag.current) {
          topFlag.current = true;
          rebuild();
        }
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => el.removeEventListener('scroll', onScroll);
    });
    return () => {
      live = false;
      detach?.();
    };
  }, [controller]);

  // Listened to directly: the wrapper's event prop doesn't reach the element in every environment.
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
  const offset = controller.offset;
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) rows.push(<Fragment key={i}>{itemBuilder(i)}</Fragment>);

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
  });

  return (
    <IonContent ref={content} className="refresh-scaffold">
      <IonRefresher
        slot="fixed"
        pullMin={40}
        onIonRefresh={(ev) => {
          void Promise.resolve()
            .then(onRefresh)
            .catch(() => undefined)
            .finally(() => void ev.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="refresh-scaffold__list">{rows}</div>
      {enablePullUp && (
        <>
          {/* The footer gives the load-more trigger its height, without which it never fires; a
              disabled trigger is hidden, so the no-more footer stands beside it. */}
          <IonInfiniteScroll ref={infinite} disabled={status === 'noMore'}>
            {status !== 'noMore' && <Footer status={status} />}
          </IonInfiniteScroll>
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
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="refresh-scaffold__to-top"
            onClick={() => controller.scrollElement && scrollToTop(controller.scrollElement, TO_TOP_MS)}
          >
            <IonIcon icon={chevronUp} />
          </IonFabButton>
        </IonFab>
      )}
    </IonContent>
  );
}
