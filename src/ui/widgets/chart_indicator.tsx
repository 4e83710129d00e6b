// One legend entry of the home charts: a small coloured mark and its text.
import type { CSSProperties } from 'react';

import './chart_indicator.css';

export interface ChartIndicatorProps {
  /** Colour of the mark (a `ColorT` value). */
  color: string;
  text: string;
  /** A square mark; otherwise a dot. */
  isSquare: boolean;
  /** Side or diameter of the mark. */
  size: number;
  /** Smaller text, closer to the mark. */
  compact?: boolean;
  /** Colour of the text; without it the text keeps the colour round it. */
  textColor?: string;
}

export function ChartIndicator({
  color,
  text,
  isSquare,
  size,
  compact = false,
  textColor,
}: ChartIndicatorProps) {
  const vars: Record<string, string> = {
    '--chart-indicator-color': color,
    '--chart-indicator-size': `${size}px`,
  };
  if (textColor) vars['--chart-indicator-text-color'] = textColor;
  const classes = ['chart-indicator'];
  if (compact) classes.push('chart-indicator--compact');
  return (
    <div className={classes.join(' ')} style={vars as CSSProperties}>
      <span
        className={isSquare ? 'chart-indicator__mark' : 'chart-indicator__mark chart-indicator__mark--dot'}
      />
      <span
        className={
          textColor ? 'chart-indicator__text chart-indicator__text--colored' : 'chart-indicator__text'
        }
      >
        {text}
      </span>
    </div>
  );
}
