// A group of toggle buttons from which the user picks any number of values; the parent hears of
// every change. The group keeps its own selection, in the order the values were picked.
import { useState, type CSSProperties } from 'react';

import { CustomListViewSpacing } from './labelled_rows';
import './rich_checkbox_group.css';

/** A button is never wider than this, whatever its width or content. */
export const MAX_BUTTON_WIDTH = 250;

/** The labels' colours and text style (size and weight). */
export class ButtonTextStyle {
  readonly selectedColor: string;
  readonly unSelectedColor: string;
  readonly textStyle: { fontSize?: number; fontWeight?: CSSProperties['fontWeight'] };

  constructor(
    opts: {
      selectedColor?: string;
      unSelectedColor?: string;
      textStyle?: { fontSize?: number; fontWeight?: CSSProperties['fontWeight'] };
    } = {},
  ) {
    this.selectedColor = opts.selectedColor ?? 'var(--app-white)';
    this.unSelectedColor = opts.unSelectedColor ?? 'var(--app-black)';
    this.textStyle = Object.freeze({ ...opts.textStyle });
    Object.freeze(this);
  }
}

export interface RichCheckBoxGroupProps<T> {
  buttonValuesList: readonly T[];
  buttonLables: readonly string[];
  /** Selected when the group is first shown; values that are not among the buttons are dropped. */
  defaultSelected?: readonly T[];
  /** Told the whole selection after every toggle. */
  checkBoxButtonValues: (selected: T[]) => void;
  /** Told each toggled value and whether it is now selected. */
  onChange?: (value: T, selected: boolean) => void;
  selectedColor?: string;
  unSelectedColor?: string;
  buttonTextStyle?: ButtonTextStyle;
  /** The buttons stand in one vertical list. */
  horizontal?: boolean;
  /** The buttons wrap into lines (when not `horizontal`). */
  enableButtonWrap?: boolean;
  height?: number;
  width?: number;
  /** Buttons as wide as their content instead of `width`. */
  autoWidth?: boolean;
  padding?: number;
  spacing?: number;
  elevation?: number;
  /** Rounded buttons instead of square ones. */
  enableShape?: boolean;
  wrapAlignment?: 'start' | 'end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';
  /** Spacing and padding count as 0, and the vertical list's buttons lose their margin. */
  absoluteZeroSpacing?: boolean;
}

const DEFAULT_TEXT_STYLE = new ButtonTextStyle();

/** The selection a group starts with: the defaults that are among the buttons, in their order. */
export function initialSelection<T>(values: readonly T[], defaults: readonly T[] | undefined): T[] {
  return (defaults ?? []).filter((v) => values.includes(v));
}

/** The selection after a tap on `value`: its first occurrence removed, or it appended. */
export function toggled<T>(selected: readonly T[], value: T): { next: T[]; now: boolean } {
  const at = selected.indexOf(value);
  if (at < 0) return { next: [...selected, value], now: true };
  return { next: [...selected.slice(0, at), ...selected.slice(at + 1)], now: false };
}

const shadow = (elevation: number) =>
  elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.24)` : 'none';

export function RichCheckBoxGroup<T>(props: RichCheckBoxGroupProps<T>) {
  const {
    buttonValuesList,
    buttonLables,
    checkBoxButtonValues,
    onChange,
    selectedColor = 'var(--app-brand)',
    unSelectedColor = 'var(--app-text)',
    buttonTextStyle = DEFAULT_TEXT_STYLE,
    horizontal = false,
    enableButtonWrap = false,
    height = 30,
    width = 100,
    autoWidth = false,
    elevation = 0,
    enableShape = false,
    wrapAlignment = 'start',
    absoluteZeroSpacing = false,
  } = props;
  const padding = absoluteZeroSpacing ? 0 : (props.padding ?? 3);
  const spacing = absoluteZeroSpacing ? 0 : (props.spacing ?? 0);
  // Read once: later defaults don't move a selection the user has made.
  const [selected, setSelected] = useState(() => initialSelection(buttonValuesList, props.defaultSelected));

  const tap = (value: T) => {
    const { next, now } = toggled(selected, value);
    setSelected(next);
    onChange?.(value, now);
    // A list of its own each time, so that a parent keeping it in state sees the change.
    checkBoxButtonValues([...next]);
  };

  const vars = {
    '--rcg-selected': selectedColor,
    '--rcg-unselected': unSelectedColor,
    '--rcg-text-selected': buttonTextStyle.selectedColor,
    '--rcg-text-unselected': buttonTextStyle.unSelectedColor,
    '--rcg-font-size': buttonTextStyle.textStyle.fontSize
      ? `${buttonTextStyle.textStyle.fontSize}px`
      : undefined,
    '--rcg-font-weight': buttonTextStyle.textStyle.fontWeight,
    '--rcg-height': `${height}px`,
    '--rcg-width': autoWidth ? 'auto' : `${Math.min(width, MAX_BUTTON_WIDTH)}px`,
    '--rcg-padding': `${padding}px`,
    '--rcg-spacing': `${spacing}px`,
    '--rcg-shadow': shadow(elevation),
    '--rcg-align': wrapAlignment,
  } as CSSProperties;

  const buttons = buttonValuesList.map((value, i) => {
    const on = selected.includes(value);
    const label = buttonLables[buttonValuesList.indexOf(value)] ?? '';
    const classes = [
      'rich-checkbox-group__button',
      horizontal ? 'rich-checkbox-group__button--vertical' : '',
    ];
    if (on) classes.push('rich-checkbox-group__button--selected');
    return (
      <div key={i} className={classes.join(' ').trim()} data-value={String(value)}>
        <div className="rich-checkbox-group__card">
          <button
            type="button"
            className="rich-checkbox-group__tap"
            aria-pressed={on}
            onClick={() => tap(value)}
          >
            <span className="rich-checkbox-group__label">{label}</span>
          </button>
        </div>
      </div>
    );
  });

  const classes = ['rich-checkbox-group'];
  if (enableShape) classes.push('rich-checkbox-group--shaped');
  if (autoWidth) classes.push('rich-checkbox-group--auto-width');
  if (absoluteZeroSpacing) classes.push('rich-checkbox-group--zero');

  if (horizontal) {
    const n = buttonLables.length;
    const boxVars = {
      ...vars,
      '--rcg-box-height': `${height * n * 1.5 + padding * 2 * n}px`,
    } as CSSProperties;
    return (
      <div className={[...classes, 'rich-checkbox-group--list'].join(' ')} style={boxVars}>
        <CustomListViewSpacing spacing={spacing} direction="vertical">
          {buttons}
        </CustomListViewSpacing>
      </div>
    );
  }
  if (enableButtonWrap) {
    return (
      <div className={[...classes, 'rich-checkbox-group--wrap'].join(' ')} style={vars}>
        {buttons}
      </div>
    );
  }
  const boxVars = { ...vars, '--rcg-box-height': `${height + padding * 2}px` } as CSSProperties;
  return (
    <div className={[...classes, 'rich-checkbox-group--row'].join(' ')} style={boxVars}>
      <CustomListViewSpacing spacing={spacing} direction="horizontal">
        {buttons}
      </CustomListViewSpacing>
    </div>
  );
}
