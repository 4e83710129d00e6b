// The ring chart of the Morventas home page: a few numbers as sections round a hole that shows
// the caption. Drawn in SVG; a ring of three sections needs no chart package.
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { ColorT } from '@/resources/colors';
import { Ink, inkArea } from './ink';
import './home_pie_widget.css';

/** Section colours by position, repeating every three. */
export const PIE_COLORS = [ColorT.brand, ColorT.chartTan, ColorT.chartGrey] as const;
export const PIE_HOLE_RADIUS = 22;
export const PIE_SECTION_RADIUS = 27;
const ANIMATION_MS = 150;
/** The least share a section that is not empty shows, so that a small one stays visible. */
const MIN_SHARE = 0.1;

export interface PieSection {
  /** The section's weight; sections are drawn in proportion to these. */
  value: number;
  color: string;
  /** The number written on the section. */
  title: string;
}

/** What the chart draws for `values`: each one's share of the total, small shares raised. */
export function pieSections(values: readonly number[]): PieSection[] {
  const total = values.reduce((sum, v) => sum + v, 0);
  return values.map((v, i) => {
    let value = 1;
    if (total !== 0) {
      value = v / total;
      if (value > 0 && value < MIN_SHARE) value = MIN_SHARE;
    }
    return { value, color: PIE_COLORS[i % PIE_COLORS.length], title: String(Math.trunc(v)) };
  });
}

/** `target`, reached linearly over `duration` ms from what was shown before each change. */
function useLinearTween(target: readonly number[], duration: number): readonly number[] {
  const key = target.join(',');
  const [shown, setShown] = useState<readonly number[]>(target);
  const current = useRef(shown);
  useEffect(() => {
    const to = key === '' ? [] : key.split(',').map(Number);
    const from = current.current;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = from.length === to.length ? Math.min(1, (now - start) / duration) : 1;
      const next = to.map((v, i) => from[i] + (v - from[i]) * t);
      current.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    if (from.length !== to.length || from.some((v, i) => v !== to[i])) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, duration]);
  return shown.length === target.length ? shown : target;
}

const point = (r: number, angle: number) => `${r * Math.cos(angle)} ${r * Math.sin(angle)}`;

/** A piece of the ring from `a0` to `a1` (radians, clockwise from three o'clock). */
function ringPath(inner: number, outer: number, a0: number, a1: number): string {
  if (a1 - a0 >= 2 * Math.PI - 1e-9) {
    // A whole ring: two half rings, since an arc can't end where it starts.
    return `${ringPath(inner, outer, 0, Math.PI)} ${ringPath(inner, outer, Math.PI, 2 * Math.PI)}`;
  }
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return [
    `M ${point(outer, a0)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(outer, a1)}`,
    `L ${point(inner, a1)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(inner, a0)}`,
    'Z',
  ].join(' ');
}

export interface HomePieWidgetProps {
  /** The caption in the middle of the ring. */
  title: string;
  values: readonly number[];
  /** Side of the chart's square box. */
  size: number;
  onTap?: () => void;
}

export function HomePieWidget({ title, values, size, onTap }: HomePieWidgetProps) {
  const sections = pieSections(values);
  const weights = useLinearTween(
    sections.map((s) => s.value),
    ANIMATION_MS,
  );
  const sum = weights.reduce((a, b) => a + b, 0);
  const outer = PIE_HOLE_RADIUS + PIE_SECTION_RADIUS;
  const middle = PIE_HOLE_RADIUS + PIE_SECTION_RADIUS / 2;
  let angle = 0;
  const drawn = sum > 0 ? sections : [];
  return (
    <div className="home-pie-widget" style={{ '--home-pie-size': `${size}px` } as CSSProperties}>
      <div className="home-pie-widget__title">{title}</div>
      <div className={`home-pie-widget__chart ${inkArea}`} onClick={onTap}>
        <svg viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`} role="img" aria-label={title}>
          {drawn.map((s, i) => {
            const sweep = (weights[i] / sum) * 2 * Math.PI;
            const a0 = angle;
            angle += sweep;
            const mid = a0 + sweep / 2;
            return (
              <g key={i} className="home-pie-widget__section" data-weight={weights[i]}>
                {sweep > 0 && <path d={ringPath(PIE_HOLE_RADIUS, outer, a0, a0 + sweep)} fill={s.color} />}
                <text
                  className="home-pie-widget__section-title"
                  x={middle * Math.cos(mid)}
                  y={middle * Math.sin(mid)}
                  textAnchor="middle"
                  dominantBaseline="central"
                >
                  {s.title}
                </text>
              </g>
            );
          })}
        </svg>
        {onTap && <Ink />}
      </div>
    </div>
  );
}
