// The kit's one tooltip: a long press on a cut-off text shows the whole of it for a moment.
// Touch screens have no hover, so the press is the only way in; the tip lives on document.body so
// that a row's clipping can't cut it too.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import './long_press_tooltip.css';

/** How long a press must last before the tip shows. */
export const LONG_PRESS_MS = 500;
/** How long the tip stays once the finger has left. */
export const TOOLTIP_SHOW_MS = 1500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;
/** Space between the text and its tip, and the least space between the tip and the screen edge. */
const GAP_PX = 8;
const EDGE_PX = 16;

export interface LongPressTooltipProps {
  /** The full text shown in the tip. An empty one shows no tip. */
  message: string;
  children: ReactNode;
  /** Class of the wrapper, for the row's layout (flex share, ellipsis). */
  className?: string;
}

interface Anchor {
  centre: number;
  top: number;
  bottom: number;
}

export function LongPressTooltip({ message, children, className }: LongPressTooltipProps) {
  const host = useRef<HTMLSpanElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  const cancelPress = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent) => {
    if (!message || (e.pointerType === 'mouse' && e.button !== 0)) return;
    cancelPress();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        const r = host.current?.getBoundingClientRect();
        if (!r) return;
        clearTimeout(hideTimer.current);
        setPlace(null);
        setAnchor({ centre: r.left + r.width / 2, top: r.top, bottom: r.bottom });
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancelPress();
  };
  const onPointerEnd = () => {
    cancelPress();
    if (anchor) {
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setAnchor(null), TOOLTIP_SHOW_MS);
    }
  };

  // Below the text when it fits, above it otherwise, and never past the screen's sides.
  useLayoutEffect(() => {
    if (!anchor || !tip.current) return;
    const { width, height } = tip.current.getBoundingClientRect();
    const below = anchor.bottom + GAP_PX;
    const top = below + height <= window.innerHeight - EDGE_PX ? below : anchor.top - GAP_PX - height;
    const maxLeft = window.innerWidth - EDGE_PX - width;
    const left = Math.max(EDGE_PX, Math.min(anchor.centre - width / 2, maxLeft));
    setPlace({ left, top: Math.max(EDGE_PX, top) });
  }, [anchor]);

  const vars = place
    ? ({
        '--long-press-tooltip-left': `${place.left}px`,
        '--long-press-tooltip-top': `${place.top}px`,
      } as CSSProperties)
    : undefined;

  return (
    <span
      ref={host}
      className={className ? `long-press-tooltip ${className}` : 'long-press-tooltip'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      // The browser's own long-press menu would cover the tip.
      onContextMenu={(e) => message && e.preventDefault()}
    >
      {children}
      {anchor &&
        createPortal(
          <div
            ref={tip}
            role="tooltip"
            className={
              place ? 'long-press-tooltip__tip' : 'long-press-tooltip__tip long-press-tooltip__tip--measuring'
            }
            style={vars}
          >
            {message}
          </div>,
          document.body,
        )}
    </span>
  );
}
