// A count on a small red disc at the upper right of any view.
import type { ReactNode } from 'react';

import './number_badge.css';

/** The disc's text: the count below 100, "..." from there; none below 1 (no disc at all). */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (!(n >= 1)) return null;
  return n < 100 ? String(n) : '...';
}

/**
 * The name of a button that shows a count: a name of its own would hide the count from a screen
 * reader, so the count is read after it ("Messages 3").
 */
export function countedName(name: string, count: number | null | undefined): string {
  const text = badgeText(count);
  return text === null ? name : `${name} ${text}`;
}

export interface NumberBadgeProps {
  count: number;
  children: ReactNode;
}

export function NumberBadge({ count, children }: NumberBadgeProps) {
  const text = badgeText(count);
  return (
    <span className="number-badge">
      <span className="number-badge__child">{children}</span>
      {text !== null && <span className="number-badge__disc">{text}</span>}
    </span>
  );
}
