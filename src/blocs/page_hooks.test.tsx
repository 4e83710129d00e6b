/*
 * Drives the page hooks through small components that print their state as text, so each check
 * reads what a user would see. Loads and actions return promises made by held and collected in a
 * calls array; a test settles them in the order it wants to prove. Failure messages land in the
 * shared toasts list, which is emptied before each test, so its length counts what the page said
 * in that test alone. Updates go through act, because React must have applied them before the text
 * is read.
 */
import { StrictMode, useLayoutEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocBase, BlocModel, BlocState, IDLE_AFTER_MS, ReplayStream } from './bloc_base';
import { usePageAction, usePageData, useRecordData, type FailureReport } from './bloc_provider';
import { CustomError } from '@/common/enums';
import { tr } from '@/resources/localisation';
import { ShowGateScope } from '@/utils/navigator';
import { TransportError } from '@/utils/dio_util';
import { failureKey, Helper, setOverlayToast } from '@/utils/helper';

/** A promise that the test settles by hand, so no race is decided by the clock. */
function held<T>() {
  // The definite assignments hold because a Promise runs its executor at once, so both functions
  // are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  // Takes the place of the real overlay and keeps only the message text, which is what the tests
  // compare.
  setOverlayToast(async (r) => {
    toasts.push(r.msg);
  });
});
// Puts a silent overlay back, so a message that comes after a test can't land in the list of the
// next one.
afterEach(() => setOverlayToast(async () => undefined));

/**
 * An async act with nothing in it lets waiting promise callbacks run and applies the renders they
 * cause.
 */
const flush = () => act(async () => undefined);

describe('usePageData', () => {
  // Each load adds its handle to calls, so calls[n] is the n-th load started by whichever Loaders
  // share the array. The text has three parts: "loading - ok" means a load is out, no value is
  // held and nothing has failed.
  function Loader({
    calls,
    id,
    onError,
    logError,
  }: {
    calls: ReturnType<typeof held<string>>[];
    id: number;
    onError?: FailureReport;
    logError?: boolean;
  }) {
    const data = usePageData(
      () => {
        const h = held<string>();
        calls.push(h);
        return h.promise;
      },
      [id],
      { onError, logError },
    );
    return (
      <div>
        <span data-testid="state">{`${data.loading ? 'loading' : 'idle'} ${data.value ?? '-'} ${data.failed ? 'failed' : 'ok'}`}</span>
        <button onClick={() => void data.reload()}>reload</button>
      </div>
    );
  }

  // StrictMode mounts a component twice in development, yet one opening may ask only once. A
  // changed id is a new key and must ask again, which makes the second call.
  it('loads once per opening under the double mount, again on a new key, and drops an overtaken answer', async () => {
    const calls: ReturnType<typeof held<string>>[] = [];
    const view = render(
      <StrictMode>
        <Loader calls={calls} id={1} />
      </StrictMode>,
    );
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('state').textContent).toBe('loading - ok');
    view.rerender(
      <StrictMode>
        <Loader calls={calls} id={2} />
      </StrictMode>,
    );
    expect(calls).toHaveLength(2);
    // The newer load answers first and the older one after it. If the late answer for id 1 were
    // taken, the text would end as "idle first ok".
    await act(async () => calls[1]!.resolve('second'));
    await act(async () => calls[0]!.resolve('first'));
    expect(screen.getByTestId('state').textContent).toBe('idle second ok');
  });

  it('starts the first load before the first paint when asked, once under the double mount', () => {
    const calls: string[] = [];
    const atLayout: number[] = [];
    function Early({ beforePaint }: { beforePaint: boolean }) {
      usePageData(
        () => {
          calls.push('load');
          // Never settles, so the test sees only when loads start and no state change follows.
          return new Promise<void>(() => undefined);
        },
        [],
        { beforePaint },
      );
      // Declared after the hook, so it runs after the layout effects the hook itself sets up. It
      // notes how many loads have begun by then: 0 if the load waits for later, 1 if it began
      // before paint.
      useLayoutEffect(() => void atLayout.push(calls.length), []);
      return null;
    }
    render(<Early beforePaint={false} />);
    expect(atLayout).toEqual([0]);
    // Emptied in place because the component writes to these same arrays, and the load of the
    // first render must not count in the second part.
    calls.length = 0;
    atLayout.length = 0;
    render(
      <StrictMode>
        <Early beforePaint />
      </StrictMode>,
    );
    // Only the first entry is checked, as the double mount runs the layout effect again and may
    // add another. The length of calls then shows that the second mount started no load.
    expect(atLayout[0]).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('keeps the last value on a failed reload and says so once, by the kind of failure', async () => {
    const calls: ReturnType<typeof held<string>>[] = [];
    render(<Loader calls={calls} id={1} />);
    await act(async () => calls[0]!.resolve('one'));
    act(() => screen.getByText('reload').click());
    // The first load gave "one", so the failed reload must leave that value beside the failed
    // mark: "idle one failed".
    await act(async () => calls[1]!.reject(new TransportError('connectTimeout', 'slow')));
    await flush();
    expect(screen.getByTestId('state').textContent).toBe('idle one failed');
    expect(toasts).toHaveLength(1);
  });

  it('says nothing of an answer that arrives after the page closed', async () => {
    const calls: ReturnType<typeof held<string>>[] = [];
    const view = render(<Loader calls={calls} id={1} />);
    // The load is still out when the page goes. Its failure then has no page to speak for, so no
    // message may appear.
    view.unmount();
    await act(async () => calls[0]!.reject(new Error('late')));
    await flush();
    expect(toasts).toEqual([]);
  });

  // Three loads fail. The one without logError is shown but not logged, the second is both shown
  // and logged, and the third, whose page has closed, is logged but not shown. That gives two log
  // entries and two messages, from different pairs of failures.
  it('hands each failure to the error report when asked, shown or closed, and not otherwise', async () => {
    // Stands in for the real report, so that its calls can be read and nothing is sent.
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue(undefined);
    const calls: ReturnType<typeof held<string>>[] = [];
    const plain = render(<Loader calls={calls} id={1} />);
    await act(async () => calls[0]!.reject(new Error('not reported')));
    plain.unmount();
    const view = render(<Loader calls={calls} id={1} logError />);
    await act(async () => calls[1]!.reject(new Error('shown')));
    act(() => screen.getByText('reload').click());
    // Closes the page while the reload is out, so calls[2] fails with nobody looking at it.
    view.unmount();
    await act(async () => calls[2]!.reject(new Error('closed')));
    expect(logged.mock.calls.map(([e]) => (e as Error).message)).toEqual(['shown', 'closed']);
    expect(toasts).toHaveLength(2);
  });

  it('keeps a hidden tab quiet, and tells its failure when the tab is chosen while its data is missing', async () => {
    const calls: ReturnType<typeof held<string>>[] = [];
    // Both tabs stay mounted and load at once; only the gate differs. Effects run in sibling
    // order, so calls[0] belongs to the first tab and calls[1] to the second.
    const tabs = (selected: number) => (
      <>
        <ShowGateScope shown={selected === 0}>
          <Loader calls={calls} id={1} />
        </ShowGateScope>
        <ShowGateScope shown={selected === 1}>
          <Loader calls={calls} id={2} />
        </ShowGateScope>
      </>
    );
    const view = render(tabs(0));
    // The hidden tab fails first and must stay silent, so the single message counted below comes
    // from the shown tab.
    await act(async () => calls[1]!.reject(new Error('hidden tab')));
    await act(async () => calls[0]!.reject(new Error('shown tab')));
    expect(toasts).toHaveLength(1);
    // Choosing the second tab brings out the failure it kept back, because it still has no data to
    // show.
    view.rerender(tabs(1));
    await flush();
    expect(toasts).toHaveLength(2);
    // Chosen again later, a tab whose data came meanwhile says nothing.
    view.rerender(tabs(0));
    // Index 1 picks the button of the second tab, which is hidden but still in the document.
    act(() => screen.getAllByText('reload')[1]!.click());
    view.rerender(tabs(0));
    await act(async () => calls[2]!.reject(new Error('hidden again')));
    act(() => screen.getAllByText('reload')[1]!.click());
    // The hidden reload before this one failed and left a failure untold. This success supplies
    // the data, so choosing the tab below must add no third message.
    await act(async () => calls[3]!.resolve('came'));
    view.rerender(tabs(1));
    await flush();
    expect(toasts).toHaveLength(2);
  });
});

describe('useRecordData', () => {
  type Answer = ReturnType<typeof held<string>>;
  /** A page over a bloc's single-record stream, whose load goes through the bloc's own wrapper. */
  function Record({
    stream,
    calls,
    late = false,
  }: {
    stream: ReplayStream<BlocModel<string>>;
    calls: Answer[];
    /** The bloc checks something first, so its LOADING comes after the page has subscribed. */
    late?: boolean;
  }) {
    // The handle is stored before the wrapper starts, so a test can reach calls[0] even when late
    // holds the wrapper back by one promise turn.
    const data = useRecordData(stream, () => {
      const h = held<string>();
      calls.push(h);
      const wrapped = () => BlocBase.wrapWaitFunc(() => h.promise, stream);
      return late ? Promise.resolve().then(wrapped) : wrapped();
    });
    // The order decides which word wins: a failure hides "loaded" even while a value is held, so a
    // failed reload reads "first failed". "spinner" is left for a page with no outcome yet.
    const state = data.failed ? 'failed' : data.empty ? 'none' : data.loaded ? 'loaded' : 'spinner';
    return (
      <button data-testid="record" onClick={() => void data.reload()}>
        {`${data.value ?? '-'} ${state}${data.loading ? ' loading' : ''}`}
      </button>
    );
  }
  const record = () => screen.getByTestId('record').textContent;
  const status = (status: number) =>
    new TransportError('response', `${status}`, { status, headers: {}, data: '' });

  // Only the timeouts are faked, so promises still settle by themselves while the test steps over
  // the idle delay without waiting for it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Each row gives an answer, the text it must leave and the message keys it must raise. An empty
  // body and a 404 both mean there is no record, so they end in "none" without a message; the
  // other errors end in "failed" with exactly one.
  it.each([
    ['a record', (h: Answer) => h.resolve('found'), 'found loaded', []],
    ['an empty body', (h: Answer) => h.reject(new CustomError()), '- none', []],
    ['a 404', (h: Answer) => h.reject(status(404)), '- none', []],
    ['a server fault', (h: Answer) => h.reject(status(500)), '- failed', ['error_unknown']],
    [
      'no connection',
      (h: Answer) => h.reject(new TransportError('connectTimeout', 'x')),
      '- failed',
      ['error_network'],
    ],
    [
      'a reply that is no record',
      (h: Answer) => h.reject(new TypeError('not a record')),
      '- failed',
      ['error_unknown'],
    ],
  ])(
    'ends its spinner on %s, says a failure once, and keeps the outcome past the idle model',
    async (_l, answer, shown, said) => {
      const stream = new ReplayStream<BlocModel<string>>();
      const calls: Answer[] = [];
      render(
        <StrictMode>
          <Record stream={stream} calls={calls} />
        </StrictMode>,
      );
      expect(calls).toHaveLength(1);
      expect(record()).toBe('- spinner loading');
      await act(async () => answer(calls[0]!));
      expect(record()).toBe(shown);
      // Moves past the delay after which the stream goes idle. The outcome must outlast that, or
      // the page would fall back to its spinner.
      await act(async () => vi.advanceTimersByTime(IDLE_AFTER_MS));
      expect(record()).toBe(shown);
      // Compared only after the delay, so a failure told a second time by then would show as an
      // extra entry.
      expect(toasts).toEqual(said.map((key) => tr(key)));
    },
  );

  it('keeps the record when a reload fails', async () => {
    const stream = new ReplayStream<BlocModel<string>>();
    const calls: Answer[] = [];
    render(<Record stream={stream} calls={calls} />);
    await act(async () => calls[0]!.resolve('first'));
    act(() => screen.getByTestId('record').click());
    // While the reload runs the old value stays and "loading" is added after it, so the page
    // doesn't return to a bare spinner.
    expect(record()).toBe('first loaded loading');
    await act(async () => calls[1]!.reject(status(500)));
    expect(record()).toBe('first failed');
    expect(toasts).toEqual([tr('error_unknown')]);
  });

  it.each([
    ['a failure', new BlocModel<string>(BlocState.ERROR, undefined, status(500))],
    ['a record', new BlocModel(BlocState.NORMAL, 'stale')],
  ])('takes nothing from %s that an earlier load left on a lent stream', async (_l, left) => {
    const stream = new ReplayStream<BlocModel<string>>();
    // Put on the stream before the page exists, so it is the newest model when the page
    // subscribes.
    stream.next(left);
    const calls: Answer[] = [];
    // With late set, the page's own LOADING has not yet replaced the old model at the moment it
    // subscribes, which is when a stale record or failure could slip in.
    render(<Record stream={stream} calls={calls} late />);
    expect(record()).toBe('- spinner loading');
    // Lets the delayed wrapper start. The page must still wait for its own load, and no old
    // failure may be told.
    await flush();
    expect(record()).toBe('- spinner loading');
    expect(toasts).toEqual([]);
    await act(async () => calls[0]!.resolve('mine'));
    expect(record()).toBe('mine loaded');
  });
});

// The kind of a TransportError does not settle the key by itself: "other" appears twice and gives
// error_network only where the fifth argument is true. A server's 500 and an app fault share
// error_unknown.
describe('failureKey', () => {
  it.each([
    ['a connect time-out', new TransportError('connectTimeout', 'x'), 'error_network'],
    ['a receive time-out', new TransportError('receiveTimeout', 'x'), 'error_network'],
    ['no connection', new TransportError('other', 'refused', undefined, false, true), 'error_network'],
    [
      'a 500',
      new TransportError('response', 'statusCode: 500', { status: 500, headers: {}, data: '' }),
      'error_unknown',
    ],
    ['an unreadable reply', new TransportError('other', 'the reply says JSON but is not'), 'error_unknown'],
    ['an app fault', new TypeError('x'), 'error_unknown'],
  ])('%s', (_l, e, key) => expect(failureKey(e)).toBe(key));
});

describe('usePageAction', () => {
  function Sender({ calls, done }: { calls: ReturnType<typeof held<number>>[]; done: number[] }) {
    const [n, setN] = useState(0);
    const send = usePageAction(
      (x: number) => {
        const h = held<number>();
        calls.push(h);
        // Adds the argument to the answer, so the result shows which n was sent: the first tap
        // sends 0, and an answer of 10 gives 10.
        return h.promise.then((v) => v + x);
      },
      { onDone: (r) => done.push(r) },
    );
    // There is no catch on this chain, so run must deal with a failed action itself; a rejection
    // passed on would be left unhandled.
    return (
      <button onClick={() => void send.run(n).then(() => setN((v) => v + 1))}>
        {send.pending ? 'sending' : 'send'}
      </button>
    );
  }

  it('runs one at a time: a second tap while the first is pending does nothing', async () => {
    const calls: ReturnType<typeof held<number>>[] = [];
    const done: number[] = [];
    render(<Sender calls={calls} done={done} />);
    // Each tap has its own act, so the first is fully applied before the second arrives, as with
    // two real taps.
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('button').textContent).toBe('sending');
    await act(async () => calls[0]!.resolve(10));
    expect(done).toEqual([10]);
    // Once the first action has ended the guard is open again, so this tap does start a second
    // call.
    act(() => screen.getByRole('button').click());
    expect(calls).toHaveLength(2);
  });

  it('hands no result to a closed page and reports no failure there', async () => {
    const calls: ReturnType<typeof held<number>>[] = [];
    const done: number[] = [];
    const view = render(<Sender calls={calls} done={done} />);
    act(() => screen.getByRole('button').click());
    view.unmount();
    await act(async () => calls[0]!.reject(new Error('late')));
    expect(done).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('usePageAction per item', () => {
  function Rows({ calls }: { calls: Map<string, ReturnType<typeof held<void>>[]> }) {
    const remove = usePageAction(
      (row: string) => {
        const h = held<void>();
        // Keeps a list for each row, so a second call on the same row would show as length 2
        // instead of replacing the first handle.
        calls.set(row, [...(calls.get(row) ?? []), h]);
        return h.promise;
      },
      { keyOf: (row) => row },
    );
    return (
      <>
        {['a', 'b'].map((row) => (
          <button key={row} onClick={() => void remove.run(row)}>
            {`${row} ${remove.isPending(row) ? 'busy' : 'idle'}`}
          </button>
        ))}
      </>
    );
  }

  // With keyOf, pending is held for each key rather than for the whole hook. Without it the tap on
  // b would be refused while a is out.
  it('lets another row act while one is out, and refuses a second tap on the same row', async () => {
    const calls = new Map<string, ReturnType<typeof held<void>>[]>();
    render(<Rows calls={calls} />);
    act(() => screen.getByText('a idle').click());
    // Finding the button by "a busy" also proves that the label changed, since getByText throws
    // when nothing matches.
    act(() => screen.getByText('a busy').click());
    act(() => screen.getByText('b idle').click());
    expect([calls.get('a')?.length, calls.get('b')?.length]).toEqual([1, 1]);
    // Only a is settled, so b must stay busy: the end of one row's action may not clear another's.
    await act(async () => calls.get('a')![0]!.resolve());
    expect(screen.getByText('a idle')).toBeTruthy();
    expect(screen.getByText('b busy')).toBeTruthy();
  });
});
