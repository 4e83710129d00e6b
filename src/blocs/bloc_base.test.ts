/*
 * Checks the load cycle of wrapWaitFunc, the rule that an error on a ReplayStream is just another
 * event, and the silence of a disposed bloc. Loads go through the HTTP client to a local test
 * server, while a fake clock drives time-outs and the two-second wait before INIT. The record
 * helper turns events into short strings with time stamps, and settle moves the clock until a load
 * has finished, so the tests can compare whole sequences.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, ReplaySubject } from 'rxjs';

import { DioUtil } from '@/utils/dio_util';
import { held, setupBlocTests } from '../../test/bloc_harness';
import { BlocBase, BlocModel, ReplayStream, type StreamEvent } from './bloc_base';

const { server } = setupBlocTests({ client: { receiveTimeout: 300 } });
// Answers that the server never lets go of, for the time-out; released when the file ends.
const neverAnswered: (() => void)[] = [];
afterAll(() => neverAnswered.forEach((release) => release()));
function unanswered(): ReturnType<typeof held>['reply'] {
  const h = held();
  neverAnswered.push(h.release);
  return h.reply;
}

interface Rec {
  Name: string;
}
/**
 * The TypeError is neither a CustomError nor a transport error, so wrapWaitFunc passes it on as an
 * error event and not as a model in state ERROR.
 */
function decodeRec(json: unknown): Rec {
  if (typeof json !== 'object' || json === null || typeof (json as Rec).Name !== 'string')
    throw new TypeError('not a Rec');
  return { Name: (json as Rec).Name };
}

/**
 * Opens the protected members to the tests and owns one stream of each kind, so that dispose has
 * both a ReplayStream and a plain subject to end.
 */
class TestBloc extends BlocBase {
  readonly rec = this.stream<BlocModel<Rec>>();
  readonly plain = this.own(new ReplaySubject<number>(1));
  load(path: string) {
    // Decoding happens inside the function handed over, so a body of the wrong shape fails the
    // load itself.
    return this.wrapWaitFunc(
      async () => decodeRec(await DioUtil.instance.get(path, null, { expect: 'object' })),
      this.rec,
    );
  }
  push(n: number) {
    this.emit(this.plain, n);
  }
}

type Seen = string;
function record<T>(s: ReplayStream<BlocModel<T>>): { seen: Seen[]; times: number[] } {
  const out = { seen: [] as Seen[], times: [] as number[] };
  s.events$.subscribe((e: StreamEvent<BlocModel<T>>) => {
    out.times.push(Date.now());
    // Lower-case "error" marks an error event, while a model in state ERROR appears as "ERROR";
    // the expected lists rely on that difference.
    out.seen.push(
      e.kind === 'error'
        ? 'error'
        : e.value.data
          ? `${e.value.state}:${JSON.stringify(e.value.data)}`
          : e.value.state,
    );
  });
  return out;
}

/**
 * Runs `p` to its end on a fake clock: real I/O with the local server goes on between steps, and
 * the clock moves on meanwhile, for replies held back and time-outs. An outcome may land in the
 * middle of a step, so waits that follow it count from its time stamp.
 */
async function settle(p: Promise<void>): Promise<void> {
  let done = false;
  void p.finally(() => (done = true));
  while (!done) {
    // setImmediate is not among the faked functions, so this yields to the real event loop and
    // lets network traffic proceed.
    await new Promise((r) => setImmediate(r));
    // Once the load is done the clock stays put, because further steps would eat into the wait for
    // INIT.
    if (!done) await vi.advanceTimersByTimeAsync(10);
  }
  await p;
}

describe('wrapWaitFunc', () => {
  // The clock is fake only for timers and Date: the HTTP calls still go over the loopback.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a record', { body: { Name: 'pump' } }, ['LOADING', 'NORMAL:{"Name":"pump"}', 'INIT']],
    ['an empty body', { body: undefined }, ['LOADING', 'EMPTY', 'INIT']],
    ['"{}"', { body: {} }, ['LOADING', 'EMPTY', 'INIT']],
    ['404', { status: 404, body: { Message: 'gone' } }, ['LOADING', 'EMPTY', 'INIT']],
    ['500', { status: 500 }, ['LOADING', 'ERROR', 'INIT']],
    ['a time-out', unanswered(), ['LOADING', 'ERROR', 'INIT']],
    ['a body that does not decode', { body: { Name: 7 } }, ['LOADING', 'error', 'INIT']],
    ['a list where a record is expected', { body: [{ Name: 'x' }] }, ['LOADING', 'error', 'INIT']],
  ])('%s', async (label, reply, expected) => {
    // The labels contain spaces and quotes; encoding them gives each case a valid path of its own.
    const path = `wrap/${encodeURIComponent(label)}`;
    server.answer('GET', path, reply);
    const bloc = new TestBloc();
    const r = record(bloc.rec);
    await settle(bloc.load(path));
    expect(r.seen).toEqual(expected.slice(0, 2));
    // The idle model follows the outcome by two seconds, not the start of the call.
    await vi.advanceTimersByTimeAsync(r.times[1]! + 1999 - Date.now());
    // If the outcome came 6 ms before settle returned, the step above moved 1993 ms. Either way
    // the clock now stands 1999 ms after the outcome, and the next millisecond brings INIT.
    expect(r.seen).toEqual(expected.slice(0, 2));
    await vi.advanceTimersByTimeAsync(1);
    expect(r.seen).toEqual(expected);
    expect(r.times[2]! - r.times[1]!).toBe(2000);
    bloc.dispose();
  });

  it('a bloc disposed while the call is in flight sees LOADING only, then nothing', async () => {
    const late = held({ body: { Name: 'x' } });
    server.answer('GET', 'wrap/disposed', late.reply);
    const bloc = new TestBloc();
    const r = record(bloc.rec);
    const done = bloc.load('wrap/disposed');
    // Disposing only after this point makes sure that the call is already under way.
    await late.reached;
    bloc.dispose();
    late.release();
    await settle(done);
    // Longer than the idle wait, so an INIT sent after disposal would have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.seen).toEqual(['LOADING']);
    expect(bloc.rec.isClosed).toBe(true);
  });

  it("each outcome's own INIT follows it; an earlier one still comes within a later call's wait", async () => {
    server.answer('GET', 'wrap/again', { body: { Name: 'a' } }, 2);
    const bloc = new TestBloc();
    const r = record(bloc.rec);
    await settle(bloc.load('wrap/again'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle(bloc.load('wrap/again'));
    await vi.advanceTimersByTimeAsync(1000);
    // A new load does not cancel the earlier timer. The two waits of 1000 ms reach the first
    // outcome's INIT, while the second's is still about 1000 ms away, so exactly one is seen.
    expect(r.seen).toEqual(['LOADING', 'NORMAL:{"Name":"a"}', 'LOADING', 'NORMAL:{"Name":"a"}', 'INIT']);
    await vi.advanceTimersByTimeAsync(r.times[3]! + 2000 - Date.now());
    expect(r.seen.slice(5)).toEqual(['INIT']);
    bloc.dispose();
  });

  it('LOADING carries the optional data, and a closed stream starts no call', async () => {
    const bloc = new TestBloc();
    let calls = 0;
    void bloc.wrapWaitFunc(async () => ({ Name: 'n' }), bloc.rec, { Name: 'held' });
    // LOADING is sent synchronously, before the result can arrive, so the replayed value is still
    // the loading model.
    expect((await firstValueFrom(bloc.rec)).data).toEqual({ Name: 'held' });
    bloc.dispose();
    await bloc.wrapWaitFunc(async () => {
      calls++;
      return { Name: 'n' };
    }, bloc.rec);
    expect(calls).toBe(0);
  });
});

describe('ReplayStream and emit', () => {
  it('keeps going after an error event and replays the latest event', async () => {
    const s = new ReplayStream<number>();
    s.next(1);
    s.addError(new Error('bad'));
    s.next(2);
    const late: StreamEvent<number>[] = [];
    s.events$.subscribe((e) => late.push(e));
    // The buffer holds one event, so the first value and the error before it are no longer
    // replayed.
    expect(late).toEqual([{ kind: 'data', value: 2 }]);
    s.addError('x');
    expect(late[1]).toEqual({ kind: 'error', error: 'x' });
    s.close();
    // Adding directly to a closed stream throws, whereas emit on a bloc drops the value quietly.
    expect(() => s.next(3)).toThrow();
  });

  it('emit drops values once the bloc is disposed, on streams and plain subjects alike', () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.plain.subscribe((n) => seen.push(n));
    bloc.push(1);
    bloc.dispose();
    expect(() => bloc.push(2)).not.toThrow();
    expect(seen).toEqual([1]);
    expect(bloc.plain.isStopped).toBe(true);
    // A repeated dispose returns at its guard, so an owner may call it again without harm.
    bloc.dispose();
  });
});
