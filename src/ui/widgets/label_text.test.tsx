/*
 * Renders the label row against its own stylesheet and checks what a reader would see and touch.
 * One helper fills in the required props and hands back the render's container, which the text and
 * style checks query. The long press runs on a fake clock, and the tap test nests two rows in a
 * clickable parent to see which handler runs.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ColorT } from '@/resources/colors';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { LabelText, type LabelTextProps } from './label_text';
import { LONG_PRESS_MS } from './long_press_tooltip';

useStyleSheets('ui/widgets/label_text.css');
// Only the long-press test installs fake timers; undone here even when it fails, so that a later
// test doesn't run on a stopped clock.
afterEach(() => vi.useRealTimers());

const LONG = 'Hull 7, aft deck: epoxy coating renewed over the whole area after the survey of March';

/**
 * `over` is spread last, so even an explicit undefined replaces "H-7"; the "no value" case depends
 * on that.
 */
const line = (over: Partial<LabelTextProps> = {}) =>
  render(
    <LabelText
      label="Ship"
      text="H-7"
      valueColor={ColorT.text}
      labelColor={ColorT.secondary}
      expand={false}
      hideEmpty={false}
      {...over}
    />,
  ).container;

describe('LabelText', () => {
  it.each([
    ['three spaces', '   ', true],
    ['no value', undefined, true],
    ['a dash', '-', false],
  ])('with hideEmpty, %s: hidden %s', (_name, text, hidden) => {
    const box = line({ text, hideEmpty: true });
    // A hidden row renders null, which leaves the container without a child. A dash survives
    // `trim()`, so it counts as a value.
    expect(box.childElementCount).toBe(hidden ? 0 : 1);
    if (!hidden) expect(box.textContent).toBe('Ship: -');
  });

  it('shows an empty value without hideEmpty', () => {
    // Three spaces follow the colon: one from the label's ": " and two from the value, which is
    // not trimmed for display.
    expect(line({ text: '  ' }).textContent).toBe('Ship:   ');
  });

  it('sizes both texts at 13 by default, and weights the value only', () => {
    const box = line({ fontWeight: 700 });
    const label = box.querySelector('.label-text__label')!;
    const value = box.querySelector('.label-text__value')!;
    expect([styleOf(label, 'font-size'), styleOf(value, 'font-size')]).toEqual(['13px', '13px']);
    expect([styleOf(label, 'font-weight'), styleOf(value, 'font-weight')]).toEqual(['400', '700']);
    expect([styleOf(label, 'color'), styleOf(value, 'color')]).toEqual(['#b3b3b3', '#4d4d4d']);
    const sized = line({ fontSize: 15 });
    expect(styleOf(sized.querySelector('.label-text__label')!, 'font-size')).toBe('15px');
  });

  it('in expand mode cuts the value at maxLines and shows it whole on a long press', () => {
    // Must come before the press, or the long-press timer would start on the real clock and never
    // be advanced.
    vi.useFakeTimers();
    const box = line({ text: LONG, expand: true, maxLines: 3 });
    const value = box.querySelector('.label-text__value')!;
    expect(styleOf(value, '-webkit-line-clamp')).toBe('3');
    expect(styleOf(value, 'overflow')).toBe('hidden');
    fireEvent.pointerDown(value, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(document.querySelector('[role="tooltip"]')?.textContent).toBe(LONG);
  });

  it('without expand mode keeps the value whole on its line', () => {
    const value = line({ text: LONG }).querySelector('.label-text__value')!;
    expect(styleOf(value, 'white-space')).toBe('nowrap');
    expect(styleOf(value, 'overflow')).not.toBe('hidden');
  });

  it('its own tap wins over a tappable row round it; without one the row gets the tap', () => {
    const own = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <LabelText
          label="A"
          text="1"
          valueColor=""
          labelColor=""
          expand={false}
          hideEmpty={false}
          onTap={own}
        />
        <LabelText label="B" text="2" valueColor="" labelColor="" expand={false} hideEmpty={false} />
      </div>,
    );
    const [a, b] = container.querySelectorAll('.label-text');
    fireEvent.click(a);
    expect([own.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(b);
    // Counts add up over both clicks: the tap on B raises only the outer one, from 0 to 1.
    expect([own.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });
});
