// The shared text styles are classes of text_styles.css (loaded once with the theme); these are
// their names, for `className`.
import type { CSSProperties } from 'react';

import { ColorT } from '@/resources/colors';

export class TextStyles {
  static readonly listTitle = 'text-list-title';
  static readonly listContent = 'text-list-content';
  static readonly listContentLarge = 'text-list-content-large';
  static readonly listExtra = 'text-list-extra';
  static readonly tabTextStyleSelected = 'text-tab-selected';
  static readonly tabTextStyleNormal = 'text-tab-normal';
}

/**
 * @deprecated The theme gives every field its hint and focus colours (theme.css); this is only
 * for views that still set them on a wrapper.
 */
export class CustomTheme {
  static readonly inputTheme: Readonly<CSSProperties> = Object.freeze({
    '--placeholder-color': ColorT.secondary,
    '--placeholder-opacity': '1',
    '--highlight-color-focused': ColorT.brand,
    '--highlight-color': ColorT.brand,
  } as CSSProperties);
}
