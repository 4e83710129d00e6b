// The tab strip of a page with tabs, and the view of its pages under it. A page is built when its
// tab is first shown (or from the start, where every list must take the refresh events) and then
// kept with its list and scroll place. Where the pages can be swiped, a sideways drag that ends
// far enough towards a neighbour selects that tab, exactly as a tap on it would.
import './tab_strip.css';

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export interface TabItem {
  /** Stable identity of the tab (a category, a label key). */
  readonly id: string;
  readonly label: ReactNode;
}

export interface TabStripProps {
  tabs: readonly TabItem[];
  selected: number;
  onSelect(index: number): void;
  /** 'fill' shares the width between the tabs; 'scroll' keeps each tab's width and scrolls sideways. */
  layout?: 'fill' | 'scroll';
  /** The page's own class block: the strip also carries `<block>__tabs`, `<block>__tab`, `<block>__tab--on`. */
  block?: string;
  /** Name of the data attribute that carries each tab's id (e.g. "category" for `data-category`). */
  idAttribute?: string;
}

export function TabStrip({ tabs, selected, onSelect, layout = 'fill', block, idAttribute }: TabStripProps) {
  const bar = useRef<HTMLDivElement>(null);
  // A tab chosen by a swipe or from another page may sit outside a scrolling strip: bring it in.
  useEffect(() => {
    if (layout !== 'scroll') return;
    bar.current?.children[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [layout, selected]);
  const strip = ['tab-strip', `tab-strip--${layout}`, block && `${block}__tabs`].filter(Boolean).join(' ');
  return (
    <div ref={bar} className={strip} role="tablist">
      {tabs.map((t, i) => {
        const on = i === selected;
        const cls = [
          'tab-strip__tab',
          on && 'tab-strip__tab--on',
          block && `${block}__tab`,
          block && on && `${block}__tab--on`,
        ]
          .filter(Boolean)
          .join(' ');
        const data = idAttribute ? { [`data-${idAttribute}`]: t.id } : {};
        return (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={on}
            className={cls}
            onClick={() => onSelect(i)}
            {...data}
          >
            <span className="tab-strip__label">{t.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Sideways travel before a drag counts as a swipe rather than a tap or the start of a scroll. */
const SLOP = 10;
/** A drag past this share of the page's width selects the neighbour whatever its speed. */
const FAR = 1 / 3;
/** A quicker fling (px per ms) selects the neighbour once it has travelled `FLING_MIN`. */
const FLING_SPEED = 0.3;
const FLING_MIN = 32;

/** Mark an element whose own sideways drags are its own: the tab view leaves drags started there alone. */
export const OWN_SWIPE = { 'data-own-swipe': '' } as const;

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  width: number;
  /** undefined until the drag has shown its direction. */
  sideways?: boolean;
}

export interface TabViewProps {
  tabs: readonly TabItem[];
  selected: number;
  /** Called when a swipe ends on another tab, as a tap on that tab would call it. */
  onSelect(index: number): void;
  render(index: number): ReactNode;
  /** 'shown' builds a page when its tab is first shown; 'all' builds every page at once. */
  build?: 'shown' | 'all';
  swipe?: boolean;
  block?: string;
  idAttribute?: string;
}

export function TabView({
  tabs,
  selected,
  onSelect,
  render,
  build = 'shown',
  swipe = false,
  block,
  idAttribute,
}: TabViewProps) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Adjusting state while rendering, so that the newly selected page is built in the same pass.
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);

  const follow = (dx: number) => root.current?.style.setProperty('--tab-strip-drag', `${dx}px`);
  const settle = () => {
    drag.current = undefined;
    root.current?.style.removeProperty('--tab-strip-drag');
    root.current?.classList.remove('tab-view--dragging');
  };
  // Beyond the first or the last tab the page only gives a little, to show that there is nothing.
  const travel = (dx: number) => {
    const edge = (dx > 0 && selected === 0) || (dx < 0 && selected === tabs.length - 1);
    return edge ? dx / 4 : dx;
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if ((e.target as Element).closest?.('[data-own-swipe]')) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      width: e.currentTarget.clientWidth,
    };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.sideways === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (!d.sideways) return;
      root.current?.classList.add('tab-view--dragging');
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.sideways) follow(travel(dx));
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    settle();
    if (!d || d.id !== e.pointerId || d.sideways === false) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.t);
    const far = d.width > 0 && Math.abs(dx) >= d.width * FAR;
    if (!far && !(speed >= FLING_SPEED && Math.abs(dx) >= FLING_MIN)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabs.length) onSelect(next);
  };

  const handlers = swipe
    ? { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: settle }
    : {};
  const view = ['tab-view', swipe && 'tab-view--swipe'].filter(Boolean).join(' ');
  return (
    <div ref={root} className={view} {...handlers}>
      {tabs.map((t, i) => {
        if (build === 'shown' && !shown.has(i)) return null;
        const data = idAttribute ? { [`data-${idAttribute}`]: t.id } : {};
        const cls = ['tab-view__page', block && `${block}__page`].filter(Boolean).join(' ');
        return (
          <div key={t.id} className={cls} role="tabpanel" hidden={i !== selected} {...data}>
            {render(i)}
          </div>
        );
      })}
    </div>
  );
}
