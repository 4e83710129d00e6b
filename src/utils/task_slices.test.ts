/*
 * Checks the slicer on a clock set by hand, and the order in which nextTask resumes on real
 * message channels. The clock is mocked before the slicer is made, because construction already
 * reads the start time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, TaskSlicer } from './task_slices';

afterEach(() => vi.restoreAllMocks());

describe('TaskSlicer', () => {
  it('lets a loop run on while its slice has time and hands the thread back once it has none', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slices = new TaskSlicer(8);
    const steps = (n: number) => Array.from({ length: n }, () => slices.pause());
    // Within the budget nothing waits, however many steps run.
    expect(steps(200).every((p) => p === undefined)).toBe(true);
    // Calls 201 to 232 hold one multiple of 32, call 224, and it finds 9 ms gone of 8.
    now = 9;
    const waits = steps(32).filter((p) => p !== undefined);
    expect(waits).toHaveLength(1);
    await waits[0];
    // The next slice starts its budget after the pause.
    now = 16;
    // The pause restarted the slice at 9, so only 7 ms have passed.
    expect(steps(64).every((p) => p === undefined)).toBe(true);
  });

  it('resumes after the work already queued', async () => {
    const order: string[] = [];
    const queued = new MessageChannel();
    queued.port1.onmessage = () => {
      order.push('queued');
      queued.port1.close();
    };
    queued.port2.postMessage(null);
    await nextTask();
    order.push('resumed');
    expect(order).toEqual(['queued', 'resumed']);
  });
});
