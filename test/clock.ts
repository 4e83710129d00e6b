// The one clock for tests whose outcome hangs on a time-out (a toast's life, the hub's second back
// press, a bloc's return to idle two seconds after an answer): the test moves it, so a busy machine
// that runs the test slowly can't move it too. A wait of real milliseconds, by contrast, decides a
// race between the app's timer and the machine's load.
//
//   const clock = fakeClock();           // before the page sets the timer that the test moves
//   await pressBack();
//   await clock.advance(1200);           // the timers due by then have run, and React with them
//
// Its sharp edges:
// - Only `setTimeout` and `clearTimeout` (and `Date`, when asked) are faked. React's scheduler runs
//   on `setImmediate` and `MessageChannel`, and the local server and the HTTP client on Node's own
//   sockets: faking those would stop renders and server answers while the clock stands still.
// - `setInterval` stays real, because testing-library's `waitFor` and `findBy*` poll with it and
//   don't know vitest's fake timers (they look only for jest's). Their overall time-out is a
//   `setTimeout`, so on this clock a `waitFor` that never holds runs into the test's own time-out.
//   After each `waitFor`, testing-library lets pending work settle with a `setTimeout` of 0 ms,
//   which would never fire here: while the clock is installed, that pause is one turn of the event
//   loop instead.
// - The clock stands still unless moved: an app timer that a test doesn't advance past never fires,
//   the navigator's cap on how long an opening waits for its page included. Install it where the
//   test starts to depend on time, or move it past what the page waits for.
// - Real timers come back when the test ends, whether it passed or not.
import { act } from 'react';
import { configure, getConfig } from '@testing-library/dom';
import { onTestFinished, vi } from 'vitest';
import { DioUtil } from '@/utils/dio_util';

export interface TestClock {
  /** Moves the clock by `ms`, running each timer that falls due and the work that it starts. */
  advance(ms: number): Promise<void>;
}

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

// Inside React's act where a test renders (testing-library sets the flag), so that the renders that
// the work causes are done when it ends; plain elsewhere, for the node tests.
const inAct = (work: () => Promise<unknown>): Promise<unknown> =>
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT ? act(work) : work();

export function fakeClock(opts: { date?: boolean } = {}): TestClock {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', ...(opts.date ? (['Date'] as const) : [])] });
  const { asyncWrapper } = getConfig();
  // testing-library's own wrapper, but for its pause on the clock.
  configure({
    asyncWrapper: async (cb) => {
      const g = globalThis as ActGlobal;
      const previous = g.IS_REACT_ACT_ENVIRONMENT;
      g.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        const result: unknown = await cb();
        await new Promise<void>((r) => setImmediate(r));
        return result;
      } finally {
        g.IS_REACT_ACT_ENVIRONMENT = previous;
      }
    },
  });
  onTestFinished(() => {
    configure({ asyncWrapper });
    vi.useRealTimers();
  });
  return {
    advance: async (ms) => {
      await inAct(() => vi.advanceTimersByTimeAsync(ms));
      await flush();
    },
  };
}

/**
 * Lets what is already under way settle (promises resolved, the renders they cause), without any
 * clock: for a test that checks that something did not happen, or what a settled answer left.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await inAct(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * Waits until every call made so far to a spied method (a bloc's load, say) has settled, and the
 * renders that its outcome caused: for a check of what a page shows once an answer is in, where the
 * page draws nothing else to wait for.
 */
export async function callsSettled(spy: { mock: { results: { value: unknown }[] } }): Promise<void> {
  // An answer may start further calls: wait for those too.
  let seen: number;
  do {
    seen = spy.mock.results.length;
    const pending = spy.mock.results.map((r) => r.value);
    await inAct(() => Promise.allSettled(pending));
    await flush();
  } while (spy.mock.results.length > seen);
}

/**
 * Watches the app's requests from now on. `settled()` waits until each of them has had its answer
 * and what the answer started has run (a toast, a page closing): for a check of what an answer left,
 * or that it left nothing, however long the machine took to carry it.
 */
export function watchAnswers(): { settled(): Promise<void> } {
  // Every request of the app goes through this one method of the HTTP client.
  const calls = vi.spyOn(DioUtil.prototype as unknown as { call(...a: unknown[]): Promise<unknown> }, 'call');
  onTestFinished(() => calls.mockRestore());
  return { settled: () => callsSettled(calls) };
}
