// The full-width white card of the "me" pages, with a thin grey border when one is asked for.
import './content_piece_widget.css';

import type { CSSProperties, ReactNode } from 'react';

export function ContentPieceWidget({
  borderWidth = 0,
  className,
  children,
}: {
  borderWidth?: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`content-piece${className ? ` ${className}` : ''}`}
      style={{ '--content-piece-border': `${borderWidth}px` } as CSSProperties}
    >
      {children}
    </div>
  );
}
