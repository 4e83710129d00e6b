/*
 * Checks the decision for single reports and the sequence of reports on fake timers, so no real
 * seconds pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashCountdown, splashStep } from './splash_countdown';

describe('splash countdown', () => {
  afterEach(() => vi.useRealTimers());

  // Leaving needs fewer than 7 - 2 = 5 whole seconds: 5000 still waits, 4000 leaves. At 0, ready
  // wins over the timeout.
  it.each([
    [7000, true, 'wait'],
    [5000, true, 'wait'],
    [4000, true, 'leave'],
    [4000, false, 'wait'],
    [1000, false, 'wait'],
    [0, false, 'timeout'],
    [0, true, 'leave'],
  ])('report %i with ready %s: %s', (ms, ready, step) => {
    expect(splashStep(ms, ready)).toBe(step);
  });

  it('reports 7000 at once, then every second down to 0, then stops', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const c = new SplashCountdown((ms) => seen.push(ms));
    c.start();
    expect(seen).toEqual([7000]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([7000, 6000, 5000, 4000, 3000, 2000, 1000, 0]);
  });
});
