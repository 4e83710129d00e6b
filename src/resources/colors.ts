// The app's colours, by name. Each value is a reference to the theme's CSS variable (theme.css
// holds the colours themselves), so a view that uses one follows the theme as it stands. Screens
// that need a one-off colour write it where it is used.

export class ColorT {
  /** The brand colour: theme primary and accent, selected tabs, most buttons and icons. */
  static readonly brand = 'var(--app-brand)';
  /** Text and icons on the brand colour. */
  static readonly onBrand = 'var(--app-on-brand)';
  /** List titles and the label of a selected tab. */
  static readonly title = 'var(--app-title)';
  /** Normal text, unselected tab texts, the overlay toast's text. */
  static readonly text = 'var(--app-text)';
  /** Secondary text, hints, the label of an unselected tab. */
  static readonly secondary = 'var(--app-secondary)';
  static readonly background = 'var(--app-background)';
  static readonly grey = 'var(--app-grey)';
  static readonly white = 'var(--app-white)';
  static readonly black = 'var(--app-black)';
  /** Blue 300: a repair step that is under way. */
  static readonly projectInProgress = 'var(--app-project-in-progress)';
  /** The dimmed screen under a toast or a dialog. */
  static readonly scrim = 'var(--app-scrim)';

  /**
   * The concrete colour behind `color` (a `var(--…)` text or a plain colour), for what can't take a
   * CSS variable: a canvas, a native screen's settings. Read at run time from `el`'s styles; empty
   * when the theme doesn't define it there.
   */
  static resolve(color: string, el: Element = document.documentElement): string {
    const ref = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(color.trim());
    if (!ref) return color.trim();
    const value = getComputedStyle(el).getPropertyValue(ref[1]).trim();
    if (value) return ColorT.resolve(value, el);
    return ref[2] === undefined ? '' : ColorT.resolve(ref[2], el);
  }
}

/** @deprecated Use `ColorT`: the same entries. */
export const Palette = {
  brand: ColorT.brand,
  title: ColorT.title,
  text: ColorT.text,
  secondary: ColorT.secondary,
  background: ColorT.background,
} as const;
