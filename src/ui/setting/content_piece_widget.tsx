// The full-width card of the "me" pages: as wide as the screen whatever holds it, white, with a
// grey border that is one device pixel unless a width is asked for.
import './content_piece_widget.css';

import type { CSSProperties, ReactNode } from 'react';

export function ContentPieceWidget({
  borderWidth,
  borderColor,
  backgroundColor,
  className,
  children,
}: {
  /** CSS pixels; none: the thinnest line the screen draws. */
  borderWidth?: number;
  /** A colour of `ColorT`; none: the card's grey. */
  borderColor?: string;
  /** A colour of `ColorT`; none: white. */
  backgroundColor?: string;
  className?: string;
  children: ReactNode;
}) {
  const style: Record<string, string> = {
    '--content-piece-border': `${borderWidth ?? 1 / (window.devicePixelRatio || 1)}px`,
  };
  if (borderColor !== undefined) style['--content-piece-border-color'] = borderColor;
  if (backgroundColor !== undefined) style['--content-piece-background'] = backgroundColor;
  return (
    <div className={`content-piece${className ? ` ${className}` : ''}`} style={style as CSSProperties}>
      {children}
    </div>
  );
}
