/*
 * Exercises the static hook registry through its public calls: silence without hooks, replacement
 * of an earlier hook, tab jumps kept for a page still to be built, and the periodic loop. The
 * registry holds its state in static fields that these tests share, so it is reset before and
 * after each one. Hooks either push what they receive into one array, whose comparison also fixes
 * the order of calls, or are mocks whose calls are counted while fake time moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageName } from '@/common/enums';
import { DispatchCenter } from './dispatch_center';

beforeEach(() => {
  vi.useFakeTimers();
  DispatchCenter.reset();
});
// The reset has to come before the return to real timers: it clears a pending loop through the
// global `clearTimeout`, which must still be the fake one that issued the handle.
afterEach(() => {
  DispatchCenter.reset();
  vi.useRealTimers();
});

describe('DispatchCenter', () => {
  it('does nothing for hooks nobody registered', () => {
    expect(() => {
      DispatchCenter.execRefresh();
      DispatchCenter.execTodo(PageName.Other);
      DispatchCenter.execKickOut('1');
      DispatchCenter.navigationTab(PageName.Main, 2);
      DispatchCenter.execPeriodic();
    }).not.toThrow();
    // `execPeriodic` returns before it arms a timer when no hook is set, so the calls above leave
    // nothing pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes arguments through, and a later registration replaces the earlier one', () => {
    const calls: unknown[] = [];
    DispatchCenter.registerTodo((n) => calls.push(['todo', n]));
    DispatchCenter.registerKickOut((r) => calls.push(['kick', r]));
    DispatchCenter.registerNav(PageName.Main, (i) => calls.push(['first main', i]));
    DispatchCenter.registerNav(PageName.Main, (i) => calls.push(['second main', i]));
    DispatchCenter.registerNav(PageName.Project, (i) => calls.push(['project', i]));
    DispatchCenter.execTodo(PageName.Todo);
    DispatchCenter.execKickOut(undefined);
    DispatchCenter.navigationTab(PageName.Main, 2);
    DispatchCenter.navigationTab(PageName.Project, 3);
    expect(calls).toEqual([
      ['todo', PageName.Todo],
      ['kick', undefined],
      ['second main', 2],
      ['project', 3],
    ]);
  });

  it('a held name keeps the latest jump for the next page to register there, and only for it', () => {
    const calls: unknown[] = [];
    DispatchCenter.registerNav(PageName.Project, (i) => calls.push(['gone', i]));
    // Holding the name drops the 'gone' hook, so the two jumps below reach no page; the second
    // overwrites the first and 3 is what remains.
    DispatchCenter.holdNav(PageName.Project);
    DispatchCenter.navigationTab(PageName.Project, 1);
    DispatchCenter.navigationTab(PageName.Project, 3);
    expect(DispatchCenter.heldNav(PageName.Project)).toBe(3);
    DispatchCenter.registerNav(PageName.Project, (i) => calls.push(['built', i]));
    DispatchCenter.navigationTab(PageName.Project, 2);
    // The hold ended when 'built' registered and took the 3, so the jump to 2 went straight to it
    // and 'later' receives nothing on registering.
    DispatchCenter.registerNav(PageName.Project, (i) => calls.push(['later', i]));
    // Held with nothing sent: the page opens where it would.
    DispatchCenter.holdNav(PageName.Main);
    DispatchCenter.registerNav(PageName.Main, (i) => calls.push(['main', i]));
    expect(calls).toEqual([
      ['built', 3],
      ['built', 2],
    ]);
    expect(DispatchCenter.heldNav(PageName.Project)).toBeUndefined();
  });

  it('runs the periodic hook at once and keeps one loop, due 60 s after the latest call', () => {
    const hook = vi.fn();
    DispatchCenter.registerPeriodic(hook);
    expect(hook).not.toHaveBeenCalled();
    DispatchCenter.execPeriodic();
    vi.advanceTimersByTime(30_000);
    // At 30 s this runs the hook again and replaces the pending timer, moving the next run from 60
    // s to 90 s.
    DispatchCenter.execPeriodic();
    expect(hook).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_999);
    expect(hook).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(hook).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(60_000);
    expect(hook).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a timer pending from an earlier registration runs the new hook and hands the loop over', () => {
    const first = vi.fn();
    const second = vi.fn();
    DispatchCenter.registerPeriodic(first);
    DispatchCenter.execPeriodic();
    // The first registration's timer stays pending. When it fires it calls `execPeriodic`, which
    // reads the current hook, so `second` runs and the next timer belongs to the new registration.
    DispatchCenter.registerPeriodic(second);
    vi.advanceTimersByTime(60_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(60_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    expect(vi.getTimerCount()).toBe(1);
  });
});
