// The app's colours, by name. Each value is a reference to the theme's CSS variable (theme.css
// holds the colours themselves), so a view that uses one follows the theme as it stands. No colour
// is written anywhere else: a screen that needs a new one adds it to the theme and names it here.

const theme = (name: string) => `var(--app-${name})`;

export const ColorT = Object.freeze({
  /** The brand colour: theme primary and accent, selected tabs, most buttons and icons. */
  brand: theme('brand'),
  /** Text and icons on the brand colour. */
  onBrand: theme('on-brand'),
  /** List titles and the label of a selected tab. */
  title: theme('title'),
  /** Normal text, unselected tab texts, the overlay toast's text. */
  text: theme('text'),
  /** Secondary text, hints, the label of an unselected tab. */
  secondary: theme('secondary'),
  background: theme('background'),
  grey: theme('grey'),
  white: theme('white'),
  black: theme('black'),
  /** Blue 300: a repair step that is under way. */
  projectInProgress: theme('project-in-progress'),
  /** Behind a user's portrait while it loads or when there is none. */
  avatarBackground: theme('avatar-background'),
  /** The dimmed screen under a toast or a dialog. */
  scrim: theme('scrim'),
  /** The home charts' second section colour. */
  chartTan: theme('chart-tan'),
  /** The home charts' third section colour. */
  chartGrey: theme('chart-grey'),
  /** The disc of a count badge. */
  badge: theme('badge'),
  /** Day count of a paused project on its card. */
  dayPaused: theme('day-paused'),
  /** Day count of a finished, submitted, delivered or invoiced project on its card. */
  dayDone: theme('day-done'),
  /** Green 500: done, as a chart's finished item. */
  done: theme('done'),
  /** A chart's row of a whole (project, total) and of its parts (stage, record). */
  chartWhole: theme('chart-whole'),
  chartPart: theme('chart-part'),
});

/**
 * Concrete colours for what can't take a CSS variable and must not go without a colour: a native
 * bar, or a canvas where the theme's value can't be read (no page styles, a detached element).
 */
export const FixedColor = Object.freeze({
  /** The theme's black. */
  black: '#000000',
  /** Android's #AARRGGBB with nothing of the colour: the page shows through the status bar. */
  transparent: '#00000000',
});

/**
 * The concrete colour behind `color` (a `var(--…)` text or a plain colour), for what can't take a
 * CSS variable: a canvas, a native screen's settings. Read at run time from `el`'s styles; empty
 * when the theme doesn't define it there.
 */
export function resolveColor(color: string, el?: Element): string {
  const ref = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(color.trim());
  if (!ref) return color.trim();
  // Outside a page (a tool, a test under Node) there are no styles to read.
  el ??= globalThis.document?.documentElement;
  if (!el) return ref[2] === undefined ? '' : resolveColor(ref[2]);
  const value = getComputedStyle(el).getPropertyValue(ref[1]).trim();
  if (value) return resolveColor(value, el);
  return ref[2] === undefined ? '' : resolveColor(ref[2], el);
}
