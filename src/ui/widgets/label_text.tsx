// The kit's label rows: the caption above a form field.
import type { ReactNode } from 'react';
import './label_text.css';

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
