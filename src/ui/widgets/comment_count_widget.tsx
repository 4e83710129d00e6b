// Two small rows of the project items: the comment counter ("Comment(12)") and the progress bar
// with its percentage, which can open the project's chart page.
import type { CSSProperties, ReactNode } from 'react';

import { assetUrl, R } from '@/r';
import { Nav, type RouteName } from '@/utils/navigator';
import { Ink, inkArea } from './ink';
import type { PageLink } from './labelled_rows';
import { ownTap } from './own_tap';
import './comment_count_widget.css';

/** The counter's text: the count, or one below the cap with "+" once it reaches the cap. */
export function shownCount(count: number | null | undefined, maxShowCount: number): string {
  const n = count ?? 0;
  return n >= maxShowCount ? `${maxShowCount - 1}+` : String(n);
}

export interface CommentCountWidgetProps {
  icon: ReactNode;
  label: string;
  count?: number | null;
  /** The first count shown capped. */
  maxShowCount: number;
  /** Space round icon and text inside the tap area, as a CSS padding. */
  padding?: string;
  onTap?: () => void;
}

export function CommentCountWidget({
  icon,
  label,
  count,
  maxShowCount,
  padding,
  onTap,
}: CommentCountWidgetProps) {
  const vars = padding ? ({ '--comment-count-padding': padding } as CSSProperties) : undefined;
  return (
    <div className={`comment-count-widget ${inkArea}`} style={vars} onClick={ownTap(onTap)}>
      {icon}
      <span className="comment-count-widget__text">{`${label}(${shownCount(count, maxShowCount)})`}</span>
      {onTap && <Ink />}
    </div>
  );
}

/** A percentage as the bar writes it: an integral value keeps one fractional digit (45.0%). */
export function percentText(value: number): string {
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}%`;
}

const TEXT_SIZE = 12;
const TEXT_MIN_SIZE = 8;
/** The text box: wide enough for "100.0%" at the full size; a longer text shrinks into it. */
const TEXT_BOX = 40;

/**
 * The largest whole size from 12 down to 8 at which a text `widthAt12` wide at size 12 fits `box`;
 * 8 when none does. Text widths grow with the size in proportion.
 */
export function fittedTextSize(widthAt12: number, box = TEXT_BOX): number {
  let size = TEXT_SIZE;
  while (size > TEXT_MIN_SIZE && (widthAt12 * size) / TEXT_SIZE > box) size -= 1;
  return size;
}

// Text widths from a canvas, one measure per text and none of the page's layout: a list of project
// cards reads no layout per card. The font is the page's, read once.
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null | undefined;

function widthAt12(label: string): number | undefined {
  const known = widths.get(label);
  if (known !== undefined) return known;
  if (measurer === undefined) {
    measurer = document.createElement('canvas').getContext('2d');
    // Set once: the context keeps it, and each setting parses the font again.
    if (measurer)
      measurer.font = `${TEXT_SIZE}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  }
  const ctx = measurer;
  if (!ctx) return undefined;
  const w = ctx.measureText(label).width;
  widths.set(label, w);
  return w;
}

/** Forgets measured widths and the font (a test that changes how text measures). */
export function resetTextWidths(): void {
  widths.clear();
  measurer = undefined;
}

export interface RichProgressViewProps {
  /** Progress in per cent, 0 to 100. */
  value: number;
  /** Height of the bar and of the text box. */
  height?: number;
  /** Opened on a tap; without it the row ignores taps. */
  page?: PageLink;
  hideIcon?: boolean;
}

export function RichProgressView({ value, height = 10, page, hideIcon = false }: RichProgressViewProps) {
  const label = percentText(value);
  const w = widthAt12(label);
  const size = w === undefined ? TEXT_SIZE : fittedTextSize(w);

  const fill = Math.max(0, Math.min(100, value));
  const vars = {
    '--rich-progress-height': `${height}px`,
    '--rich-progress-fill': `${fill}%`,
    '--rich-progress-text-size': `${size}px`,
    '--rich-progress-text-width': `${TEXT_BOX}px`,
  } as CSSProperties;
  const open = page
    ? (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        // The union keeps each name with its own arguments; the call itself can't see that pairing.
        const push = Nav.push as (name: RouteName, ...args: unknown[]) => Promise<unknown>;
        void push(page.name, ...page.args);
      }
    : undefined;
  return (
    <div
      className={page ? `rich-progress-view ${inkArea}` : 'rich-progress-view'}
      style={vars}
      onClick={open}
    >
      <div
        className="rich-progress-view__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
      >
        <div className="rich-progress-view__fill" />
      </div>
      <span className="rich-progress-view__text">{label}</span>
      {!hideIcon && <img className="rich-progress-view__icon" src={assetUrl(R.imagesGanttPng)} alt="" />}
      {page && <Ink />}
    </div>
  );
}
