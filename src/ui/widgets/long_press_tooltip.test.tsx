/*
 * Checks when a long press shows the tooltip, when it hides again, and what ends a press early.
 * Fake timers stand in for real waiting, so a test can stop one millisecond before a limit and
 * then step onto it. Each test mounts a shortened text, sends it pointer events and looks for the
 * tooltip in the whole document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { styleOf, useStyleSheets } from '../../../test/css_support';
import { LONG_PRESS_MS, LongPressTooltip, TOOLTIP_SHOW_MS } from './long_press_tooltip';

useStyleSheets('ui/widgets/long_press_tooltip.css');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in `act` so that state changes made by the fired timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Searches the document, not the render container, because the tooltip is attached to the body.
 */
const tip = () => document.querySelector<HTMLElement>('[role="tooltip"]');

/**
 * The child's text differs from the message, so `getByText` finds the pressed span and not the
 * tooltip.
 */
function mount(message = 'The whole of a long value') {
  render(
    <LongPressTooltip message={message}>
      <span>The whole…</span>
    </LongPressTooltip>,
  );
  return screen.getByText('The whole…');
}

const down = (el: Element, x = 100, y = 100) =>
  fireEvent.pointerDown(el, { pointerType: 'touch', clientX: x, clientY: y });

describe('LongPressTooltip', () => {
  it('shows the whole text after a long press and hides it a moment after the finger leaves', () => {
    const text = mount();
    down(text);
    advance(LONG_PRESS_MS - 1);
    expect(tip()).toBeNull();
    advance(1);
    expect(tip()?.textContent).toBe('The whole of a long value');
    // It stays while the finger is down, however long.
    advance(5000);
    expect(tip()).not.toBeNull();
    // The hiding time counts from this release, not from the moment the tip appeared.
    fireEvent.pointerUp(text, { pointerType: 'touch' });
    advance(TOOLTIP_SHOW_MS - 1);
    expect(tip()).not.toBeNull();
    advance(1);
    expect(tip()).toBeNull();
  });

  it.each<[string, (el: Element) => void]>([
    ['a short tap', (el) => fireEvent.pointerUp(el, { pointerType: 'touch' })],
    ['a scroll', (el) => fireEvent.pointerMove(el, { pointerType: 'touch', clientX: 100, clientY: 130 })],
    ['a cancelled touch', (el) => fireEvent.pointerCancel(el, { pointerType: 'touch' })],
  ])('shows nothing after %s', (_name, end) => {
    const text = mount();
    down(text);
    advance(100);
    end(text);
    // Two full press times pass, so a press timer left running by the early end would have fired
    // by now.
    advance(LONG_PRESS_MS * 2);
    expect(tip()).toBeNull();
  });

  it('shows nothing for an empty text and leaves the browser its menu', () => {
    const text = mount('');
    down(text);
    advance(LONG_PRESS_MS);
    expect(tip()).toBeNull();
    // `fireEvent` returns false when a handler prevented the default action, so true means the
    // browser menu may still open.
    expect(fireEvent.contextMenu(text)).toBe(true);
  });

  it('keeps the browser menu from covering the tip', () => {
    expect(fireEvent.contextMenu(mount())).toBe(false);
  });

  it('sits on the page body, in the theme colour, where no clipping row can cut it', () => {
    down(mount());
    advance(LONG_PRESS_MS);
    const el = tip()!;
    expect(el.parentElement).toBe(document.body);
    expect(styleOf(el, 'position')).toBe('fixed');
    // Spaces are stripped so the comparison does not depend on how the colour is formatted.
    expect(styleOf(el, 'background-color').replace(/\s/g, '')).toBe('rgba(97,97,97,0.9)');
    expect(styleOf(el, 'visibility')).not.toBe('hidden');
  });
});
