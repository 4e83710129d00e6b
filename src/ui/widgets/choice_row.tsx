// One row of a list of choices (a language, a reason, a country): a full-width button over a divider
// line. The page's class gives its height, its spacing and how it lays out what it holds.
import './choice_row.css';

import type { ReactNode } from 'react';

export function ChoiceRow({
  className,
  onClick,
  children,
}: {
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`choice-row ${className}`} onClick={onClick}>
      {children}
    </button>
  );
}
