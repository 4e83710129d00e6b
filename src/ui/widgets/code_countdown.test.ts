/*
 * Drives the request-and-countdown rules on a fake clock, so a full minute passes without waiting.
 * Each test gets a new `CodeCountdown` whose change callback only counts its calls, and that
 * object is disposed before the real timers return. The requests are plain async functions,
 * answered at once or held open through a captured resolver, which lets a test cancel or dispose
 * between a tap and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './code_countdown';

describe('CodeCountdown', () => {
  let changes = 0;
  let c: CodeCountdown;
  beforeEach(() => {
    vi.useFakeTimers();
    changes = 0;
    c = new CodeCountdown(() => (changes += 1));
  });
  afterEach(() => {
    c.dispose();
    vi.useRealTimers();
  });

  it('sends one request for two quick taps', async () => {
    let calls = 0;
    let answer!: (v: boolean) => void;
    const send = () => {
      calls += 1;
      return new Promise<boolean>((r) => (answer = r));
    };
    const first = c.request(send);
    // `sending` is set before `request` first awaits, so the second tap is turned away while the
    // first promise is still open.
    expect(await c.request(send)).toBe('ignored');
    answer(true);
    expect(await first).toBe('sent');
    expect(calls).toBe(1);
  });

  it('counts 60 seconds after an answer true, then takes taps again at the 61st tick', async () => {
    await c.request(async () => true);
    // During the first second the label still reads 60 (the "get code" text), yet the field is busy.
    expect(c.seconds).toBe(60);
    expect(await c.request(async () => true)).toBe('ignored');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.seconds).toBe(59);
    expect(c.canTap(true)).toBe(false);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.seconds).toBe(0);
    // Sixty ticks end at 0 with the field still busy. The next tick finds 0 and calls `cancel`,
    // which restores 60 and clears `sending`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.seconds).toBe(60);
    expect(c.sending).toBe(false);
    expect(c.canTap(true)).toBe(true);
    expect(c.canTap(false)).toBe(false);
    expect(await c.request(async () => true)).toBe('sent');
  });

  it('is usable again at once after an answer false or a failed request', async () => {
    expect(await c.request(async () => false)).toBe('refused');
    expect(c.sending).toBe(false);
    await expect(c.request(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(c.sending).toBe(false);
    expect(c.canTap(true)).toBe(true);
    expect(await c.request(async () => true)).toBe('sent');
  });

  it('cancel brings back the idle field during a countdown', async () => {
    await c.request(async () => true);
    await vi.advanceTimersByTimeAsync(5000);
    c.cancel();
    expect([c.seconds, c.sending, c.counting]).toEqual([60, false, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.seconds).toBe(60);
  });

  it('a request still under way when cancelled starts one countdown when it answers true', async () => {
    let answer!: (v: boolean) => void;
    const pending = c.request(() => new Promise<boolean>((r) => (answer = r)));
    c.cancel();
    // `cancel` frees the field although the first request is still open, so both requests end in
    // an answer true. Were both intervals left running, one second would bring 58, not 59.
    expect(await c.request(async () => true)).toBe('sent');
    answer(true);
    await pending;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.seconds).toBe(59);
  });

  it('starts nothing when the answer comes after dispose', async () => {
    let answer!: (v: boolean) => void;
    const pending = c.request(() => new Promise<boolean>((r) => (answer = r)));
    c.dispose();
    const before = changes;
    answer(true);
    // The request did succeed, but its outcome is dropped and no change is reported.
    expect(await pending).toBe('ignored');
    await vi.advanceTimersByTimeAsync(3000);
    expect(changes).toBe(before);
    expect(c.counting).toBe(false);
  });
});
