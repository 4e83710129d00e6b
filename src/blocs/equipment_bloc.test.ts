/*
 * Exercises EquipmentBloc through its two ways of answering: models pushed onto a stream, and
 * results returned to the awaiting caller. Failures differ by method: the parts list turns one
 * into an ERROR model, the awaited device lookup and the repair history reject, and the parameters
 * come back as an empty list. Tests that check the order of models subscribe before the call,
 * since a later subscriber starts from the last model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { FAILING_VN, FULL_VN } from '../../devserver/fixtures/equipment/index';
import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { held, seen, setupBlocTests } from '../../test/bloc_harness';
import { EquipmentBloc } from './equipment_bloc';

let bloc: EquipmentBloc;
const { server: s } = setupBlocTests({ bloc: () => (bloc = new EquipmentBloc()) });
// Restores the real clock even when a test on fake timers fails midway, so the tests after it
// don't inherit it.
afterEach(() => vi.useRealTimers());
/**
 * Resolves with the first model that is a result, passing over the loading and idle ones.
 */
const outcome = <T,>(stream: Observable<BlocModel<T>>) =>
  firstValueFrom(stream.pipe(filter((m) => m.state !== BlocState.LOADING && m.state !== BlocState.INIT)));

describe('device lookup', () => {
  it('decodes the device, and a late listener of a fresh view gets the last model at once', async () => {
    await bloc.getByVnNo(FULL_VN);
    const m = await firstValueFrom(bloc.itemStream());
    expect(m.state).toBe(BlocState.NORMAL);
    expect(m.data?.DeviceID).toBe(501);
    // Each call returns a stream object of its own, so a view has to keep the one it got: the
    // stream hooks subscribe again whenever the object changes.
    expect(bloc.itemStream()).not.toBe(bloc.itemStream());
  });

  it('an unknown number gives EMPTY, then INIT two seconds later', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so awaiting the request
    // can't hang on a frozen timer.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const models = seen(bloc.itemStream());
    await bloc.getByVnNo('VN-404');
    expect(models.map((m) => m.state)).toEqual([BlocState.LOADING, BlocState.EMPTY]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(models.map((m) => m.state).at(-1)).toBe(BlocState.INIT);
  });

  it('an empty number asks nothing and leaves the stream without a model', async () => {
    const models = seen(bloc.itemStream());
    await bloc.getByVnNo('');
    expect(models).toEqual([]);
    expect(s.requests).toHaveLength(0);
  });

  it.each([
    ['a known number', FULL_VN, undefined, 501],
    ['an unknown one', 'VN-404', undefined, null],
    ['an empty answer', FULL_VN, { status: 200 }, null],
    ['no number', '', undefined, null],
  ])('the awaited lookup of %s answers the device or null', async (_n, vn, reply, id) => {
    if (reply) s.answer('GET', 'equipment/vn/:no', reply);
    const device = await bloc.deviceByVnNo(vn);
    expect(device === null ? null : device.DeviceID).toBe(id);
    // The empty number is answered without a request, while the other null rows did ask the server
    // once.
    expect(s.requests).toHaveLength(vn ? 1 : 0);
  });

  it('the awaited lookup hands a failure to its caller', async () => {
    s.answer('GET', 'equipment/vn/:no', { status: 500, body: {} });
    await expect(bloc.deviceByVnNo(FULL_VN)).rejects.toMatchObject({ kind: 'response' });
  });

  it('a number read from a code stays one path segment', async () => {
    await bloc.getByVnNo('a/../b?c');
    // Each "/" becomes %2F and the "?" becomes %3F; left as they are, they would change the path
    // or start a query.
    expect(s.requests[0].path).toBe('equipment/vn/a%2F..%2Fb%3Fc');
  });
});

describe('bill of materials', () => {
  // EMPTY carries no data at all, so the expected length is undefined rather than 0.
  it.each([
    ['three parts', 'M-100', BlocState.NORMAL, 3],
    ['an empty array', 'M-200', BlocState.EMPTY, undefined],
    ['HTTP 500', 'M-500', BlocState.ERROR, undefined],
  ])('%s gives %s', async (_name, model, state, n) => {
    const done = outcome(bloc.bomStream);
    await bloc.listBOM(model);
    const m = await done;
    expect(m.state).toBe(state);
    expect(m.data?.length).toBe(n);
  });

  it('keeps the parts in reply order with a quantity of 0 and a missing specification', async () => {
    await bloc.listBOM('M-100');
    const parts = (await firstValueFrom(bloc.bomStream)).data!;
    expect(parts.map((p) => [p.PartsName, p.Quantity, p.Specification])).toEqual([
      ['主轴承轴瓦', 4, 'Φ600'],
      ['密封圈', 0, 'NBR 80'],
      ['连杆螺栓', 12, null],
    ]);
  });
});

describe('repair history and parameters', () => {
  it('sends owner and customer as bare keys when absent, and values when given', async () => {
    await bloc.listHisRepair(501);
    await bloc.listHisRepair(501, 'A&B', 'C D');
    const [bare, full] = s.requestsTo('GET', 'equipment/501/cv');
    // The raw URL is compared because a parsed query would not tell the bare key `owner` from
    // `owner=`.
    expect(bare.rawUrl.split('?')[1]).toBe('index=0&size=999&owner&customer');
    expect(full.rawUrl.split('?')[1]).toBe('index=0&size=999&owner=A%26B&customer=C+D');
  });

  // An empty list and a null one stay distinct: 0 records against no list at all.
  it.each([
    ['two records', 501, 2],
    ['"Data" []', 502, 0],
    ['"Data" null', 503, undefined],
  ])('history with %s', async (_name, id, n) => {
    expect((await bloc.listHisRepair(id))?.length).toBe(n);
  });

  it('lets a failed history request fail', async () => {
    s.answer('GET', 'equipment/501/cv', { status: 200, body: '' });
    await expect(bloc.listHisRepair(501)).rejects.toBeTruthy();
  });

  it.each([
    ['three parameters', 501, 3],
    ['HTTP 500', 503, 0],
    ['an empty array', 502, 0],
  ])('parameters with %s', async (_name, id, n) => {
    expect(await bloc.listParameter(id)).toHaveLength(n);
  });

  // An object in place of the array counts as a failure, which this method answers with an empty
  // list instead of rejecting.
  it('turns a reply of the wrong shape into no parameters', async () => {
    s.answer('GET', 'equipment/501/parameter', { body: { Name: 'x' } });
    expect(await bloc.listParameter(501)).toEqual([]);
  });

  it('a lookup answered after dispose posts nothing', async () => {
    const models = seen(bloc.itemStream());
    const late = held({ body: { DeviceID: 1 } });
    s.answer('GET', `equipment/vn/${FAILING_VN}`, late.reply);
    const p = bloc.getByVnNo(FAILING_VN);
    // Waits until the request is on its way, so that disposal falls between LOADING and the
    // answer; `p` must still settle afterwards.
    await late.reached;
    bloc.dispose();
    late.release();
    await p;
    expect(models.map((m) => m.state)).toEqual([BlocState.LOADING]);
  });
});
