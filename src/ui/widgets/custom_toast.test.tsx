/*
 * Drives the toast through its static methods and reads the result from the card that the overlay
 * host draws. Time is faked, so each step of showing, fading and removal can be checked to the
 * millisecond. The toast's state is static and shared by all tests here, which is why it is reset
 * after each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localizedValues } from '@/resources/localisation';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { CustomToast } from './custom_toast';
import { OverlayHost } from './overlay_host';

useStyleSheets('ui/widgets/custom_toast.css');

const card = () => document.querySelector<HTMLElement>('.custom-toast__card');
const msg = () => document.querySelector<HTMLElement>('.custom-toast__msg');
const opacity = () => styleOf(card()!, 'opacity');
const fade = () => styleOf(card()!, 'transition-duration');
/**
 * The async form lets promise callbacks run between timers: `toast` starts its fade timer only
 * after its first sleep has resolved. `act` applies the redraws that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  localizedValues.en!.US!.prompt = 'Notice';
  localizedValues.zh!.CN!.prompt = '提示';
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => CustomToast.reset());
  vi.useRealTimers();
});

describe('CustomToast', () => {
  // Toast one starts at 0 and two at 1000. At 2000 the first timer finds a newer request only 1000
  // ms old, less than its 2000, and returns. The second timer starts the fade at 3000, and the
  // card goes at 3400.
  it('a second toast takes the card over and restarts its time; the first call then leaves it alone', async () => {
    let firstDone = false;
    act(() => void CustomToast.toast({ msg: 'one' }).then(() => (firstDone = true)));
    await advance(1000);
    act(() => void CustomToast.toast({ msg: 'two' }));
    expect(msg()!.textContent).toBe('two');
    await advance(1000);
    // the first timer ran out, found a newer toast and did nothing but finish its call
    expect(firstDone).toBe(true);
    expect(opacity()).toBe('1');
    await advance(1000);
    expect(opacity()).toBe('0');
    expect(fade()).toBe('400ms');
    await advance(399);
    expect(card()).not.toBeNull();
    await advance(1);
    expect(card()).toBeNull();
  });

  // The fade starts at 2000 and the new toast comes at 2200. It reuses the entry still on screen,
  // which the first call clears at 2400, so the new text shows for just 200 ms.
  it('a toast asked for during a fade shows, and goes when that fade ends', async () => {
    act(() => void CustomToast.toast({ msg: 'old' }));
    await advance(2000 + 200);
    act(() => void CustomToast.toast({ msg: 'new' }));
    expect(msg()!.textContent).toBe('new');
    expect(opacity()).toBe('1');
    expect(fade()).toBe('100ms');
    await advance(200);
    expect(card()).toBeNull();
    // its own timer later finds no card and leaves the screen empty
    await advance(2000);
    expect(card()).toBeNull();
  });

  it('goes after its time even when the clock is set back meanwhile', async () => {
    act(() => void CustomToast.toast({ msg: 'clock' }));
    // Moves `Date.now()` back an hour but not the pending timers. The elapsed time is then
    // negative, below the 2000 shown, so only being the latest request lets this call end its
    // toast.
    vi.setSystemTime(Date.now() - 3_600_000);
    await advance(2000);
    expect(opacity()).toBe('0');
    await advance(400);
    expect(card()).toBeNull();
  });

  it('a tap on the dimmed screen fades the toast at once', async () => {
    let done = false;
    act(() => void CustomToast.toast({ msg: 'tap me' }).then(() => (done = true)));
    fireEvent.click(document.querySelector('.custom-toast__veil')!);
    expect(opacity()).toBe('0');
    await advance(400);
    expect(card()).toBeNull();
    // The tap doesn't cut short the call's own sleep: its promise resolves at 400 + 1600 = 2000
    // ms, when it finds the entry already gone.
    await advance(1600);
    expect(done).toBe(true);
  });

  // With a height of 800: 800 / 4 = 200, 800 * 2 / 5 = 320 and 800 * 3 / 4 = 600. An unknown name
  // falls through to the lower position.
  it.each([
    ['top', 200],
    ['center', 320],
    ['bottom', 600],
    ['anything', 600],
  ])('position %s puts the card at %i on a screen 800 high', (position, top) => {
    expect(CustomToast._calToastPosition(position, 800)).toBe(top);
    // Set before the toast is shown, because the layer reads the window's height while it renders.
    window.innerHeight = 800;
    act(() => void CustomToast.toast({ msg: 'm', position }));
    expect(styleOf(card()!.parentElement!, 'top')).toBe(`${top}px`);
  });

  // Without a title the 25 and 40 passed below have no effect and the inset is 20 on every side.
  // Only the exact text "提示" is swapped for the localised prompt; other titles show as given.
  it.each([
    ['提示', 'Notice', '25px 40px'],
    ['Saved', 'Saved', '25px 40px'],
    ['', null, '20px'],
    [undefined, null, '20px'],
  ])('title %j shows %j and insets the message by %s', (title, shown, padding) => {
    act(() => void CustomToast.toast({ msg: 'm', title, pdHorizontal: 40, pdVertical: 25 }));
    const titleRow = document.querySelector('.custom-toast__title');
    expect(titleRow?.textContent ?? null).toBe(shown);
    // the title is the theme's small headline
    if (titleRow) expect(styleOf(titleRow, 'font-size')).toBe('24px');
    // Joins the two computed sides as the CSS shorthand would: equal ones give "20px", different
    // ones "25px 40px", vertical first.
    const [v, h] = ['top', 'left'].map((side) => styleOf(msg()!, `padding-${side}`));
    expect(v === h ? v : `${v} ${h}`).toBe(padding);
    expect([styleOf(msg()!, 'min-width'), styleOf(msg()!, 'min-height')]).toEqual(['200px', '80px']);
  });

  it('draws the message in the colour and size of the call, on its card colour', () => {
    act(() => void CustomToast.toast({ msg: 'm', bgColor: 'white', textColor: 'gray', textSize: 17 }));
    expect(styleOf(card()!, 'background-color')).toBe('white');
    expect([styleOf(msg()!, 'color'), styleOf(msg()!, 'font-size')]).toEqual(['gray', '17px']);
  });
});
