import type { CSSProperties, ReactNode } from 'react';
import './bubble_widget.css';

/** The side of the bubble that carries the arrow. */
export enum BubbleArrowDirection {
  top = 'top',
  right = 'right',
  bottom = 'bottom',
  left = 'left',
}

export type BubbleStyle = 'fill' | 'stroke';

/** What the outline is drawn from, after the bubble has brought every value into range. */
export interface BubbleGeometry {
  width: number;
  height: number;
  position: BubbleArrowDirection;
  arrAngle: number;
  arrHeight: number;
  radius: number;
  length: number;
  innerPadding: number;
  style: BubbleStyle;
  strokeWidth: number;
  color: string;
  borderColor?: string;
}

export interface BubbleWidgetProps {
  width: number;
  height: number;
  /** Fill colour: a theme colour from `ColorT`. */
  color: string;
  position: BubbleArrowDirection;
  /** Opening angle at the arrow's tip, in degrees. */
  arrAngle?: number;
  /** How far the tip stands out from its side. */
  arrHeight?: number;
  borderColor?: string;
  children?: ReactNode;
  innerPadding?: number;
  /**
   * Distance of the arrow's base from the corner where its side begins, going clockwise (top: the
   * left corner, right: the top one, bottom: the right one, left: the bottom one); out of range
   * centres the arrow.
   */
  length?: number;
  radius?: number;
  strokeWidth?: number;
  style?: BubbleStyle;
}

/** Half the width of the arrow's base. */
const halfBase = (arrHeight: number, arrAngle: number) =>
  arrHeight * Math.tan(((arrAngle / 2) * Math.PI) / 180);

/** The bubble's values with the out-of-range ones replaced, in the order each depends on the last. */
export function correctBubble(props: BubbleWidgetProps): BubbleGeometry {
  const { width, height, color, position } = props;
  const style = props.style ?? 'fill';
  const borderColor = style === 'stroke' ? (props.borderColor ?? color) : props.borderColor;
  let arrAngle = props.arrAngle ?? 60;
  if (arrAngle < 0 || arrAngle >= 180) arrAngle = 60;
  const arrHeight = Math.max(props.arrHeight ?? 12, 0);
  let radius = props.radius ?? 10;
  if (radius < 0 || radius > width / 2 || radius > height / 2) radius = 0;
  const side =
    position === BubbleArrowDirection.top || position === BubbleArrowDirection.bottom ? width : height;
  let length = props.length ?? -1;
  if (length < 0 || length >= side - 2 * radius) length = side / 2 - halfBase(arrHeight, arrAngle) - radius;
  let innerPadding = props.innerPadding ?? 6;
  if (innerPadding < 0 || innerPadding >= width / 2 || innerPadding >= height / 2) innerPadding = 2;
  return {
    width,
    height,
    position,
    arrAngle,
    arrHeight,
    radius,
    length,
    innerPadding,
    style,
    strokeWidth: props.strokeWidth ?? 4,
    color,
    borderColor,
  };
}

/** The child's inset on each side: `innerPadding`, and the arrow's depth on its own side. */
export function bubblePaddings(g: BubbleGeometry): Record<BubbleArrowDirection, number> {
  const pad = (side: BubbleArrowDirection) => g.innerPadding + (g.position === side ? g.arrHeight : 0);
  return {
    top: pad(BubbleArrowDirection.top),
    right: pad(BubbleArrowDirection.right),
    bottom: pad(BubbleArrowDirection.bottom),
    left: pad(BubbleArrowDirection.left),
  };
}

/**
 * The closed outline as SVG path data: the body inset by the arrow's depth on the arrow's side,
 * four corner arcs run clockwise from the top-left one, and the arrow as three lines on its side.
 */
export function bubblePath(g: BubbleGeometry): string {
  const { width: W, height: H, radius: r, arrHeight: h, length: L, position } = g;
  const t = halfBase(h, g.arrAngle);
  const left = position === BubbleArrowDirection.left ? h : 0;
  const top = position === BubbleArrowDirection.top ? h : 0;
  const right = position === BubbleArrowDirection.right ? W - h : W;
  const bottom = position === BubbleArrowDirection.bottom ? H - h : H;
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  const pt = (x: number, y: number) => `${n(x)} ${n(y)}`;
  const line = (x: number, y: number) => `L ${pt(x, y)}`;
  // A quarter turn clockwise (y grows downwards); a radius of 0 is just the corner point.
  const arc = (x: number, y: number) => (r > 0 ? `A ${n(r)} ${n(r)} 0 0 1 ${pt(x, y)}` : line(x, y));
  const parts = [`M ${pt(left, top + r)}`, arc(left + r, top)];
  if (position === BubbleArrowDirection.top)
    parts.push(line(r + L, h), line(r + L + t, 0), line(r + L + 2 * t, h));
  parts.push(line(right - r, top), arc(right, top + r));
  if (position === BubbleArrowDirection.right) {
    parts.push(line(W - h, r + L), line(W, r + L + t), line(W - h, r + L + 2 * t));
  }
  parts.push(line(right, bottom - r), arc(right - r, bottom));
  if (position === BubbleArrowDirection.bottom) {
    parts.push(line(W - r - L, H - h), line(W - r - L - t, H), line(W - r - L - 2 * t, H - h));
  }
  parts.push(line(left + r, bottom), arc(left, bottom - r));
  if (position === BubbleArrowDirection.left) {
    parts.push(line(h, H - r - L), line(0, H - r - L - t), line(h, H - r - L - 2 * t));
  }
  parts.push(line(left, top + r), 'Z');
  return parts.join(' ');
}

/** Paints the outline from the box's top-left corner, filled or stroked in `color`. */
export function BubbleCanvas({
  geometry,
  color,
  style,
}: {
  geometry: BubbleGeometry;
  color: string;
  style: BubbleStyle;
}) {
  const vars = {
    '--bubble-canvas-color': color,
    '--bubble-canvas-stroke-width': `${geometry.strokeWidth}px`,
  } as CSSProperties;
  return (
    <svg
      className={`bubble-canvas bubble-canvas--${style}`}
      width={geometry.width}
      height={geometry.height}
      viewBox={`0 0 ${geometry.width} ${geometry.height}`}
      style={vars}
      aria-hidden="true"
    >
      <path className="bubble-canvas__path" d={bubblePath(geometry)} />
    </svg>
  );
}

/** A child centred in a speech bubble of a fixed size, with the arrow on one side. */
export function BubbleWidget(props: BubbleWidgetProps) {
  const g = correctBubble(props);
  const pad = bubblePaddings(g);
  const vars = {
    '--bubble-widget-width': `${g.width}px`,
    '--bubble-widget-height': `${g.height}px`,
    '--bubble-widget-pad-top': `${pad.top}px`,
    '--bubble-widget-pad-right': `${pad.right}px`,
    '--bubble-widget-pad-bottom': `${pad.bottom}px`,
    '--bubble-widget-pad-left': `${pad.left}px`,
  } as CSSProperties;
  return (
    <div className="bubble-widget" style={vars}>
      <BubbleCanvas geometry={g} color={g.color} style="fill" />
      {g.style === 'stroke' && <BubbleCanvas geometry={g} color={g.borderColor ?? g.color} style="stroke" />}
      <div className="bubble-widget__content">{props.children}</div>
    </div>
  );
}
