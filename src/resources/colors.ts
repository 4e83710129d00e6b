// The app's own palette. Colours are CSS texts so that views use them as they stand; screens that
// need a one-off colour write it where it is used.

export const Palette = {
  /** The brand colour: theme primary and accent, selected tabs, most buttons and icons. */
  brand: '#D01C2F',
  /** List titles and the label of a selected tab. */
  title: '#333333',
  /** Normal text, unselected tab texts, the overlay toast's text. */
  text: '#4D4D4D',
  /** Secondary text, hints, the label of an unselected tab. */
  secondary: '#B3B3B3',
  background: '#F5F5F5',
} as const;

/** Colours shared by several screens. */
export class ColorT {
  /** Blue 300: a repair step that is under way. */
  static readonly projectInProgress = '#64B5F6';
}
