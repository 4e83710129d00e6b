import type { CSSProperties } from 'react';

/** A column that fills what its parent leaves it, and lets its overlays position against it. */
export const fillColumn: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0',
  minHeight: 0,
  height: '100%',
};
