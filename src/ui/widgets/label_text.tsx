// The kit's label rows: the "label: value" line of every detail view, and the caption above a
// form field.
import type { CSSProperties, ReactNode } from 'react';

import { LongPressTooltip } from './long_press_tooltip';
import { ownTap } from './own_tap';
import './label_text.css';

export interface LabelTextProps {
  label: string;
  text: string | null | undefined;
  /** Colour of the value (a `ColorT` value). */
  valueColor: string;
  /** Colour of the label (a `ColorT` value). */
  labelColor: string;
  /** The value takes the rest of the line, is cut at `maxLines` and shows itself whole on a long press. */
  expand: boolean;
  onTap?: () => void;
  /** Shows nothing at all when the value is empty or only white space. */
  hideEmpty: boolean;
  /** Weight of the value; the label keeps the normal weight. */
  fontWeight?: CSSProperties['fontWeight'];
  /** Line limit of the value in expand mode. */
  maxLines?: number;
  /** Size of both label and value; the list-content size by default. */
  fontSize?: number;
}

export function LabelText({
  label,
  text,
  valueColor,
  labelColor,
  expand,
  onTap,
  hideEmpty,
  fontWeight = 400,
  maxLines = 2,
  fontSize = 13,
}: LabelTextProps) {
  const value = text ?? '';
  if (hideEmpty && value.trim() === '') return null;
  const vars = {
    '--label-text-label-color': labelColor,
    '--label-text-value-color': valueColor,
    '--label-text-size': `${fontSize}px`,
    '--label-text-weight': String(fontWeight),
    '--label-text-lines': String(maxLines),
  } as CSSProperties;
  return (
    <div
      className={onTap ? 'label-text label-text--tappable' : 'label-text'}
      style={vars}
      onClick={ownTap(onTap)}
    >
      <span className="label-text__label">{`${label}: `}</span>
      {expand ? (
        <LongPressTooltip message={value} className="label-text__expand">
          <span className="label-text__value label-text__value--cut">{value}</span>
        </LongPressTooltip>
      ) : (
        <span className="label-text__value">{value}</span>
      )}
    </div>
  );
}

export interface IconTextRowProps {
  /** The leading icon; callers pass a picture 20 high. */
  icon: ReactNode;
  /** Space between the icon and the text. */
  gap: number;
  text: ReactNode;
}

/** A form caption: an icon, a gap and the text, in the default text style. */
export function IconTextRow({ icon, gap, text }: IconTextRowProps) {
  return (
    <div className="icon-text-row">
      {icon}
      <span className="icon-text-row__text" style={{ paddingLeft: gap }}>
        {text}
      </span>
    </div>
  );
}
