/*
 * Tests the toggle-button group through its rendered markup and resolved styles. group() renders
 * it with shared props plus a test's overrides and returns lookups and a log of the callbacks.
 * Selection tests tap buttons and compare what the parent was told with what aria-pressed shows,
 * while layout tests read sizes and colours through styleOf. The component owns its selection, so
 * tests change it by tapping, not by passing new props.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it } from 'vitest';

import { ColorT } from '@/resources/colors';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { ButtonTextStyle, RichCheckBoxGroup } from './rich_checkbox_group';

// The component sets its sizes and colours inline only as --rcg-* variables. Rules in the style
// sheets turn them into real widths, heights and colours, so the layout expectations depend on
// both.
useStyleSheets('ui/widgets/labelled_rows.css', 'ui/widgets/rich_checkbox_group.css');

const VALUES = [1, 2, 3, 4];
const LABELS = ['Open', 'Started', 'Stopped', 'Done'];
type Props = ComponentProps<typeof RichCheckBoxGroup<number>>;

/**
 * Overrides are spread last and win over the shared props. Both callbacks write to one array, so a
 * test can check their order relative to each other; a callback passed as an override drops out of
 * that log.
 */
function group(over: Partial<Props> = {}) {
  const calls: string[] = [];
  const props: Props = {
    buttonValuesList: VALUES,
    buttonLables: LABELS,
    checkBoxButtonValues: (list) => calls.push(`values ${JSON.stringify(list)}`),
    onChange: (v, on) => calls.push(`change ${v} ${on}`),
    selectedColor: ColorT.brand,
    unSelectedColor: ColorT.text,
    buttonTextStyle: new ButtonTextStyle({ textStyle: { fontSize: 14 } }),
    enableButtonWrap: true,
    width: 120,
    height: 38,
    padding: 2,
    enableShape: true,
    ...over,
  };
  const view = render(<RichCheckBoxGroup {...props} />);
  const button = (v: number) => view.container.querySelector(`[data-value="${v}"]`)!;
  // fireEvent lets React re-render before it returns, so a second tap works on the selection that
  // the first one left.
  const tap = (...vs: number[]) => vs.forEach((v) => fireEvent.click(button(v).querySelector('button')!));
  // Filtering VALUES gives button order whatever the order of taps: after 3, then 1, this is [1,
  // 3].
  const selected = () =>
    VALUES.filter((v) => button(v).querySelector('button')!.getAttribute('aria-pressed') === 'true');
  return { ...view, calls, button, tap, selected, props };
}

describe('RichCheckBoxGroup selection', () => {
  it('starts with the defaults that are among the buttons, nothing without defaults', () => {
    expect(group({ defaultSelected: [2, 9] }).selected()).toEqual([2]);
    expect(group().selected()).toEqual([]);
  });

  it('keeps the order of selection, not of the buttons', () => {
    const g = group();
    g.tap(3, 1);
    expect(g.calls).toEqual(['change 3 true', 'values [3]', 'change 1 true', 'values [3,1]']);
    expect(g.selected()).toEqual([1, 3]);
  });

  it.each([
    ['wrapping', {}],
    ['single-row', { enableButtonWrap: false }],
    ['vertical', { horizontal: true }],
  ])('in the %s layout, untoggling the last value reports false, then the empty list', (_name, layout) => {
    const g = group({ defaultSelected: [4], ...layout });
    g.tap(4);
    expect(g.calls).toEqual(['change 4 false', 'values []']);
    expect(g.selected()).toEqual([]);
  });

  it('hands out a new list each time, so a parent holding it in state sees each change', () => {
    const lists: number[][] = [];
    const g = group({ checkBoxButtonValues: (l) => lists.push(l) });
    g.tap(1, 2);
    expect(lists[0]).not.toBe(lists[1]);
    expect(lists).toEqual([[1], [1, 2]]);
  });

  it('keeps its selection when rebuilt with other defaults', () => {
    const g = group({ defaultSelected: [1] });
    g.tap(2);
    // rerender updates the same mounted component, whose useState initialiser ran at mount. So [4]
    // is ignored, and the default 1 and the tapped 2 stay.
    g.rerender(<RichCheckBoxGroup {...g.props} defaultSelected={[4]} />);
    expect(g.selected()).toEqual([1, 2]);
  });
});

describe('RichCheckBoxGroup layout', () => {
  const card = (g: ReturnType<typeof group>, v: number) =>
    g.button(v).querySelector('.rich-checkbox-group__card')!;

  // A fixed width is capped in code: min(300, 250) gives 250px, and 120 passes unchanged. With
  // autoWidth the width is auto, so the limit has to come from max-width, which that case pins to
  // 250px.
  it.each([
    ['a fixed width', { width: 300 }, '250px', 'none'],
    ['its content width', { width: 300, autoWidth: true }, 'auto', '250px'],
    ['a narrow width', { width: 120 }, '120px', 'none'],
  ])('a row button with %s is never wider than 250', (_name, over, width, max) => {
    const g = group(over);
    const c = card(g, 1);
    expect(styleOf(c, 'width')).toBe(width);
    expect(['none', '250px']).toContain(styleOf(c, 'max-width'));
    if (max === '250px') expect(styleOf(c, 'max-width')).toBe('250px');
  });

  it('cuts a long label with an ellipsis on one line', () => {
    const label = group().button(1).querySelector('.rich-checkbox-group__label')!;
    expect([styleOf(label, 'white-space'), styleOf(label, 'text-overflow')]).toEqual(['nowrap', 'ellipsis']);
  });

  // With height 30, padding 3 and four labels, the list is 180 + 24 = 204px high and the single
  // row 30 + 6 = 36px. The list's formula counts labels, not values.
  it.each([
    ['vertical', { horizontal: true }, 'rich-checkbox-group--list', `${30 * 4 * 1.5 + 3 * 2 * 4}px`],
    ['single-row', { enableButtonWrap: false }, 'rich-checkbox-group--row', `${30 + 3 * 2}px`],
  ])('the %s layout is a box of its computed height', (_name, over, cls, height) => {
    const g = group({ height: 30, padding: 3, ...over });
    const box = g.container.firstElementChild!;
    expect(box.classList).toContain(cls);
    expect(styleOf(box, 'height')).toBe(height);
  });

  // The 2px padding is the shared prop and the 5px spacing is passed below; the flag makes both
  // count as 0. The 4px margin is no prop but comes from the style sheets.
  it.each([
    [false, '5px', '2px', '4px'],
    [true, '0px', '0px', '0px'],
  ])(
    'vertical buttons with absoluteZeroSpacing %s: spacing %s, padding %s, margin %s',
    (zero, sp, pad, margin) => {
      const g = group({ horizontal: true, spacing: 5, absoluteZeroSpacing: zero });
      // The list puts the spacing round each button, the button its padding round its card.
      const list = g.container.querySelector('.custom-list-view-spacing')!;
      expect(styleOf(list, '--custom-list-view-spacing')).toBe(sp);
      expect(styleOf(g.button(1), '--rcg-padding')).toBe(pad);
      expect(styleOf(card(g, 1), 'margin')).toBe(margin);
    },
  );

  it('colours the text of a row button by its state, on white', () => {
    const g = group({ defaultSelected: [1] });
    const on = g.button(1).querySelector('button')!;
    const off = g.button(2).querySelector('button')!;
    expect([styleOf(on, 'color'), styleOf(off, 'color')]).toEqual(['#d01c2f', '#4d4d4d']);
    expect(styleOf(card(g, 1), 'background-color')).toBe('#ffffff');
  });

  it('fills a vertical button with its state colour and writes the label in the text style colours', () => {
    // Colours change roles in the vertical list: the group's two colours fill the card, and the
    // text style supplies the label colours, which the row layout leaves unused.
    const g = group({
      horizontal: true,
      defaultSelected: [1],
      buttonTextStyle: new ButtonTextStyle({ selectedColor: '#111111', unSelectedColor: '#222222' }),
    });
    expect(styleOf(card(g, 1), 'background-color')).toBe('#d01c2f');
    expect(styleOf(card(g, 2), 'background-color')).toBe('#4d4d4d');
    expect(styleOf(g.button(1).querySelector('button')!, 'color')).toBe('#111111');
    expect(styleOf(g.button(2).querySelector('button')!, 'color')).toBe('#222222');
  });
});

describe('ButtonTextStyle', () => {
  it('defaults to white and black, and cannot change', () => {
    // Freezing matters because one default instance is shared by the groups that get no
    // buttonTextStyle.
    const s = new ButtonTextStyle();
    expect([s.selectedColor, s.unSelectedColor]).toEqual(['var(--app-white)', 'var(--app-black)']);
    expect(Object.isFrozen(s)).toBe(true);
  });
});
