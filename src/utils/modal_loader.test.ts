/*
 * Checks that simultaneous callers share one load and that a failed load is not kept.
 */
import { describe, expect, it } from 'vitest';

import { loadOnce } from './modal_loader';

describe('loadOnce', () => {
  it('shares one load between callers, and tries again after a failed one', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
      return calls;
    });
    const [a, b] = await Promise.allSettled([load(), load()]);
    expect([a.status, b.status, calls]).toEqual(['rejected', 'rejected', 1]);
    fail = false;
    // The failed run made calls 1 and the retry makes it 2; later callers get that same result.
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect(await load()).toBe(2);
  });
});
