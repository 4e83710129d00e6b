import type { CSSProperties, ReactNode } from 'react';

import './rich_item_cell.css';

/** A cell taking `flex` parts of its row, as the project items divide their rows. */
export function Cell({
  flex,
  className,
  children,
}: {
  flex: number;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div
      className={className ? `rich-item__cell ${className}` : 'rich-item__cell'}
      data-flex={flex}
      style={{ '--rich-item-flex': flex } as CSSProperties}
    >
      {children}
    </div>
  );
}
