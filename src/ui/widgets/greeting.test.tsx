/*
 * Checks the greeting at the edge hours of its ranges, then the hook's self-renewing timer under a
 * fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GREETING_MS, greetingKey, useGreeting } from './greeting';

afterEach(() => vi.useRealTimers());

describe('greetingKey', () => {
  it.each([
    [1, 'good_evening'],
    [2, 'good_early_morning'],
    [7, 'good_early_morning'],
    [8, 'good_morning'],
    [11, 'good_morning'],
    [12, 'good_afternoon'],
    [17, 'good_afternoon'],
    [18, 'good_evening'],
    [0, 'good_evening'],
  ])('%i h: %s', (h, key) => expect(greetingKey(h)).toBe(key));
});

describe('useGreeting', () => {
  function Greeting() {
    return <span data-testid="g">{useGreeting()}</span>;
  }

  it('turns with the hour, two minutes at a time, also when the key stays the same', () => {
    // `Date` is faked with the timers because the hook reads the hour from it; advancing one moves
    // both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 11, 57));
    render(<Greeting />);
    expect(screen.getByTestId('g').textContent).toBe('good_morning');
    // 11:59: still morning, and the timer runs on.
    act(() => vi.advanceTimersByTime(GREETING_MS));
    expect(screen.getByTestId('g').textContent).toBe('good_morning');
    // The second round ends at 12:01. A millisecond before that it is past noon, yet the greeting
    // worked out at 11:59 still stands.
    act(() => vi.advanceTimersByTime(GREETING_MS - 1));
    expect(screen.getByTestId('g').textContent).toBe('good_morning');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('g').textContent).toBe('good_afternoon');
  });
});
