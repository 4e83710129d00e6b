// A summary tile of the Morventas home page: two stacked boxes, each a name with its number.
import type { CSSProperties } from 'react';

import { useTr } from '@/resources/localisation';
import { Ink, inkArea } from './ink';
import './count_row_widget.css';

export interface CountRowWidgetProps {
  /** Empty: the "materials" word alone. */
  firstName: string;
  firstCount: number;
  /** Empty: the lower number followed by "L". */
  secondName: string;
  secondCount: number;
  /** Width of the tile; both boxes are 20 narrower. */
  width: number;
  onTap?: () => void;
}

export function CountRowWidget({
  firstName,
  firstCount,
  secondName,
  secondCount,
  width,
  onTap,
}: CountRowWidgetProps) {
  const tr = useTr();
  const upper = firstName === '' ? tr('materials') : `${firstName}:${firstCount}`;
  const lower = secondName === '' ? `${secondCount}L` : `${secondName}:${secondCount}`;
  return (
    <div
      className={`count-row-widget ${inkArea}`}
      style={{ '--count-row-box-width': `${width - 20}px` } as CSSProperties}
      onClick={onTap}
    >
      <div className="count-row-widget__box count-row-widget__upper">{upper}</div>
      <div className="count-row-widget__box count-row-widget__lower">{lower}</div>
      <Ink />
    </div>
  );
}
