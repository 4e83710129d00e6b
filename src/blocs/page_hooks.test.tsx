import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { usePageAction, usePageData, type FailureReport } from './bloc_provider';
import { TransportError } from '@/utils/dio_util';
import { failureKey, setOverlayToast } from '@/utils/helper';

/** A promise that the test settles by hand, so no race is decided by the clock. */
function held<T>() {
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
  setOverlayToast(async (r) => {
    toasts.push(r.msg);
  });
});
afterEach(() => setOverlayToast(async () => undefined));

const flush = () => act(async () => undefined);

describe('usePageData', () => {
  function Loader({ calls, id, onError }: { calls: ReturnType<typeof held<string>>[]; id: number; onError?: FailureReport }) {
    const data = usePageData(
      () => {
        const h = held<string>();
        calls.push(h);
        return h.promise;
      },
      [id],
      { onError },
    );
    return (
      <div>
        <span data-testid="state">{`${data.loading ? 'loading' : 'idle'} ${data.value ?? '-'} ${data.failed ? 'failed' : 'ok'}`}</span>
        <button onClick={() => void data.reload()}>reload</button>
      </div>
    );
  }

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
    await act(async () => calls[1]!.resolve('second'));
    await act(async () => calls[0]!.resolve('first'));
    expect(screen.getByTestId('state').textContent).toBe('idle second ok');
  });

  it('keeps the last value on a failed reload and says so once, by the kind of failure', async () => {
    const calls: ReturnType<typeof held<string>>[] = [];
    render(<Loader calls={calls} id={1} />);
    await act(async () => calls[0]!.resolve('one'));
    act(() => screen.getByText('reload').click());
    await act(async () => calls[1]!.reject(new TransportError('connectTimeout', 'slow')));
    await flush();
    expect(screen.getByTestId('state').textContent).toBe('idle one failed');
    expect(toasts).toHaveLength(1);
  });

  it('says nothing of an answer that arrives after the page closed', async () => {
    const calls: ReturnType<typeof held<string>>[] = [];
    const view = render(<Loader calls={calls} id={1} />);
    view.unmount();
    await act(async () => calls[0]!.reject(new Error('late')));
    await flush();
    expect(toasts).toEqual([]);
  });
});

describe('failureKey', () => {
  it.each([
    ['a connect time-out', new TransportError('connectTimeout', 'x'), 'error_network'],
    ['a receive time-out', new TransportError('receiveTimeout', 'x'), 'error_network'],
    ['no connection', new TransportError('other', 'refused', undefined, false, true), 'error_network'],
    ['a 500', new TransportError('response', 'statusCode: 500', { status: 500, headers: {}, data: '' }), 'error_unknown'],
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
        return h.promise.then((v) => v + x);
      },
      { onDone: (r) => done.push(r) },
    );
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
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('button').textContent).toBe('sending');
    await act(async () => calls[0]!.resolve(10));
    expect(done).toEqual([10]);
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
