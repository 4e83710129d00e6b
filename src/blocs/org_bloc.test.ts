/*
 * Checks the company search with its directory lookup, the department list and the creation of a
 * company, against a test server that records requests and can be given replies. Searches are
 * judged by the list stream together with the loading codes, where 0 means more may follow, 5 that
 * the list is complete and 3 that a single answer is in. Departments and creation report through
 * models that pass from LOADING to an outcome and back to INIT after two seconds. Several cases
 * depend on the order of these events, so listeners are attached before the call they observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { UserProfile } from '@/models/app_models';
import { UserBloc } from '@/blocs/user_bloc';
import { eventsOf, held, setupBlocTests } from '../../test/bloc_harness';
import { OrgBloc } from './org_bloc';

let bloc: OrgBloc;
let codes: number[];
const { server: s } = setupBlocTests({
  installId: 'inst-1',
  // The listener is attached as soon as the bloc exists, since a late one would get just the
  // latest code and miss those before it. A fresh array goes with the new bloc.
  bloc: () => {
    bloc = new OrgBloc();
    codes = [];
    bloc.loadingEventStream.subscribe((c) => codes.push(c));
    return bloc;
  },
});
/**
 * Reads the list after the load has finished, which works because the stream replays its latest
 * value; before a first list this would wait without end.
 */
const names = async () => (await firstValueFrom(bloc.orgStream)).map((o) => o.Name ?? o.Code);
const orgRequests = () => s.requestsTo('GET', 'org');

describe('OrgBloc company search', () => {
  // The fixture has 17 companies: 15 < 17 gives code 0, and the second page brings the total to 17
  // and gives 5. The raw URL is compared because the parameter order and a key without an equals
  // sign would be lost in a parsed query.
  it('pages through the server list, sending the query in order with a bare "userId"', async () => {
    await bloc.listOrg('', true, false);
    expect(await names()).toHaveLength(15);
    expect(codes).toEqual([0]);
    await bloc.listOrg('', false, false);
    expect(await names()).toHaveLength(17);
    expect(codes).toEqual([0, 5]);
    const [first, second] = orgRequests();
    expect(first.rawUrl).toMatch(/\?name=&index=0&size=15&include=false&userId$/);
    expect(second.query.get('index')).toBe('1');
  });

  // Splitting at the key leaves what follows it: nothing for the bare key, =u-7 for a sent user.
  // The first call asks for the user with nobody signed in, the third has a user but does not ask.
  it('sends the signed-in user only when asked to and someone is signed in', async () => {
    await bloc.listOrg('海', true, true, false, true);
    ApplicationBloc.profile = new UserProfile({ UserID: 'u-7' });
    await bloc.listOrg('海', true, true, false, true);
    await bloc.listOrg('海', true, true, false, false);
    expect(orgRequests().map((r) => r.rawUrl.split('userId')[1])).toEqual(['', '=u-7', '']);
  });

  // The column shown holds either the expected names or, where the names don't matter, just their
  // number.
  it.each([
    [
      'a name with the directory on',
      '星辰',
      true,
      ['星辰海洋工程有限公司', '星辰船舶配件厂', '星辰航运（已注销）'],
      1,
    ],
    ['an empty name with the directory on', '', true, 15, 0],
    ['the directory off', '星辰', false, [], 0],
  ])('once the server has no more: %s', async (_w, name, tyc, shown, lookups) => {
    await bloc.listOrg(name, true, false, tyc);
    const list = await firstValueFrom(bloc.orgStream);
    if (typeof shown === 'number') expect(list).toHaveLength(shown);
    else expect(list.map((o) => o.Name)).toEqual(shown);
    // The server itself has no match for this name, so with the directory on the whole list must
    // carry the directory flag.
    expect(list.every((o) => (o.fromTyc === true) === lookups > 0)).toBe(true);
    expect(s.requestsTo('GET', 'org/tyc')).toHaveLength(lookups);
  });

  it('a last page pushes 5 before the directory is asked, then emits the server matches and the directory ones', async () => {
    const directoryAskedAt5: number[] = [];
    bloc.loadingEventStream.subscribe((c) => {
      if (c === 5) directoryAskedAt5.push(s.requestsTo('GET', 'org/tyc').length);
    });
    await bloc.listOrg('星辰', true, false, true);
    // Checked before the second search, which would push another 5 after a lookup has already been
    // recorded.
    expect(directoryAskedAt5).toEqual([0]);
    expect(s.requestsTo('GET', 'org/tyc')).toHaveLength(1);
    // One company found for a Count of 1 ends the paging at once, so the three directory matches
    // follow the server's own.
    s.answer('GET', 'org', { body: { Count: 1, Data: [{ ID: 7, Name: '星辰本地' }] } });
    await bloc.listOrg('星辰', true, false, true);
    expect(await names()).toEqual(['星辰本地', '星辰海洋工程有限公司', '星辰船舶配件厂', '星辰航运（已注销）']);
  });

  it('"Count" 0 with the directory on emits only the directory matches', async () => {
    s.answer('GET', 'org', { body: { Count: 0, Data: [] } });
    await bloc.listOrg('星辰', true, false, true);
    // One code is enough here: the lookup inside listOrg pushes none, whereas listTyc brings its
    // own 0 and 5.
    expect(codes).toEqual([5]);
    const list = await firstValueFrom(bloc.orgStream);
    expect(list.map((o) => [o.Name, o.fromTyc])).toEqual([
      ['星辰海洋工程有限公司', true],
      ['星辰船舶配件厂', true],
      ['星辰航运（已注销）', true],
    ]);
  });

  // A failed lookup is turned into an empty result, so the closing 5 still comes and a spinner can
  // stop, but the list is left alone.
  it('the directory search pushes 0 then 5 and appends; a failed one emits no list', async () => {
    await bloc.listOrg('滨海', true, false);
    await bloc.listTyc('星辰');
    expect(await names()).toEqual([
      '滨海船舶管理有限公司',
      '星辰海洋工程有限公司',
      '星辰船舶配件厂',
      '星辰航运（已注销）',
    ]);
    expect(codes).toEqual([5, 0, 5]);
    s.answer('GET', 'org/tyc', { status: 500, body: {} });
    const before = await firstValueFrom(bloc.orgStream);
    await bloc.listTyc('星辰');
    expect(codes).toEqual([5, 0, 5, 0, 5]);
    // Identity is compared because an emission carries a new copy of the array, so even a repeated
    // list with equal content would be noticed.
    expect(await firstValueFrom(bloc.orgStream)).toBe(before);
  });

  // Neither a missing Data nor a rejected request moves the page index, so the third call still
  // asks for page 0. The codes are checked before it, as that call succeeds and pushes one.
  it('a reply without "Data" leaves everything as it was; a failed request rejects and emits nothing', async () => {
    s.answer('GET', 'org', { body: { Count: 3 } });
    await bloc.listOrg('', true);
    s.answer('GET', 'org', { status: 500, body: {} });
    await expect(bloc.listOrg('', false)).rejects.toBeDefined();
    expect(codes).toEqual([]);
    await bloc.listOrg('', false);
    expect(orgRequests().map((r) => r.query.get('index'))).toEqual(['0', '0', '0']);
  });

  // Starting over raises the generation, and the first search finds its own number outdated when
  // its reply comes. Without that check the stale company would be appended, as the page index is
  // already 1 by then.
  it('a new search drops the late reply of the one it replaced', async () => {
    const stale = held({ body: { Count: 1, Data: [{ ID: 1, Name: 'stale' }] } });
    s.answer('GET', 'org', stale.reply);
    const first = bloc.listOrg('东方', true);
    await stale.reached;
    await bloc.listOrg('滨海', true);
    stale.release();
    await first;
    expect(await names()).toEqual(['滨海船舶管理有限公司']);
  });

  // Failures are swallowed inside the bloc, so a caller has to test for undefined and cannot learn
  // why the lookup failed.
  it('looks up one directory company; unknown or failing ids give nothing', async () => {
    expect(await bloc.getOrgByTyc(90001)).toMatchObject({
      Name: '星辰海洋工程有限公司',
      Address: '上海市临港新片区星辰路21号',
    });
    expect(await bloc.getOrgByTyc(5)).toBeUndefined();
    expect(await bloc.getOrgByTyc('')).toBeUndefined();
  });
});

describe('OrgBloc departments', () => {
  beforeEach(async () => {
    const user = new UserBloc();
    await user.login('13800000001', 'demo1234', true);
    user.dispose();
    codes.length = 0;
  });

  // Subscribes before the call, because the first of the two models is LOADING; the second is the
  // outcome. The later INIT is not waited for.
  const departs = async (id: number) => {
    const next = firstValueFrom(bloc.departStream.pipe(take(2), toArray()));
    await bloc.listDepart(id);
    return (await next)[1];
  };

  // Code 3 means that the server has answered, so it comes with an empty body too, although the
  // state is EMPTY. A 404 ends in the same state but pushes no code. An empty list counts as a
  // result and stays NORMAL.
  it.each([
    [
      'names, duplicates and blanks kept',
      1001,
      BlocState.NORMAL,
      ['机务部', '海务部', '', '安全部', '机务部'],
      [3],
    ],
    ['an empty list is a list', 1002, BlocState.NORMAL, [], [3]],
    ['an empty body', 1003, BlocState.EMPTY, undefined, [3]],
    ['a 404', 1004, BlocState.EMPTY, undefined, []],
  ])('%s', async (_w, id, state, data, pushed) => {
    const m = await departs(id);
    expect(m.state).toBe(state);
    expect(m.data).toEqual(data);
    expect(codes).toEqual(pushed);
  });

  // The number 3 makes the mapping throw a TypeError, which travels as an error event and not as a
  // model with an ERROR state.
  it('a list holding something other than texts goes to the error channel', async () => {
    s.answer('GET', 'org/1001/depart', { body: ['a', 3] });
    const next = firstValueFrom(eventsOf(bloc.departStream).pipe(take(2), toArray()));
    await bloc.listDepart(1001);
    expect((await next)[1].kind).toBe('error');
  });
});

describe('OrgBloc company creation', () => {
  afterEach(() => vi.useRealTimers());

  it('returns before the answer; LOADING, the new id, INIT two seconds later; a second name exists', async () => {
    // Just the timeouts are faked, so the two seconds before INIT can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen: unknown[] = [];
    // A NORMAL model is recorded by its data, here the new id, and any other by its state.
    bloc.addEventStream.subscribe((m) => seen.push(m.state === BlocState.NORMAL ? m.data : m.state));
    await bloc.addOrg('NEW CO', ' dock 1 ');
    // addOrg does not wait for the server, so LOADING is the one model present when it returns;
    // the outcome has to be awaited on the stream.
    expect(seen).toEqual([BlocState.LOADING]);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(typeof seen[1]).toBe('number');
    // The spaces around the address are kept: the bloc sends the texts as typed.
    expect(s.requestsTo('POST', 'org')[0].json).toEqual({
      CompanyName: 'NEW CO',
      CompanyAddress: ' dock 1 ',
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.at(-1)).toBe(BlocState.INIT);
    await bloc.addOrg('NEW CO', 'x');
    // A name that is already taken is reported as EMPTY on the stream; the call itself does not
    // reject.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(BlocState.EMPTY));
  });

  // The listener comes after the emission, so what it gets is the replayed model. That replay is
  // also why an old outcome must be overwritten with INIT before a page is opened again.
  it('cleanAddInfo replays INIT to a late listener', async () => {
    bloc.cleanAddInfo();
    expect((await firstValueFrom(bloc.addEventStream)).state).toBe(BlocState.INIT);
  });
});

describe('OrgBloc outcomes in order', () => {
  afterEach(() => vi.useRealTimers());

  it('departments: LOADING, code 3, the outcome, INIT two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const user = new UserBloc();
    await user.login('13800000001', 'demo1234', true);
    user.dispose();
    // Both streams write into one array, which makes visible that the code falls between LOADING
    // and the outcome.
    const order: string[] = [];
    bloc.loadingEventStream.subscribe((c) => order.push(`code ${c}`));
    bloc.departStream.subscribe((m) => order.push(m.state));
    await bloc.listDepart(1002);
    expect(order).toEqual([BlocState.LOADING, 'code 3', BlocState.NORMAL]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(order.at(-1)).toBe(BlocState.INIT);
  });

  // A fractional id such as 1.5 fails the integer check and arrives as an error event, while a
  // failed request becomes a model with a state.
  it.each([
    ['a server error', { status: 500, body: {} }, 'ERROR'],
    ['a 404', { status: 404, body: {} }, 'EMPTY'],
    ['an empty body', { status: 200, body: undefined }, 'EMPTY'],
    ['an id that is no integer', { status: 200, body: 1.5 }, 'error event'],
  ])('a company creation answered with %s gives %s', async (_w, reply, outcome) => {
    s.answer('POST', 'org', reply);
    const events: string[] = [];
    eventsOf(bloc.addEventStream).subscribe((e) => events.push(e.kind === 'error' ? 'error event' : e.value.state));
    await bloc.addOrg('X', 'Y');
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([BlocState.LOADING, outcome]);
  });

  // The code is pushed for an answer that is merely empty, not for a failed request, so a listener
  // waiting for 3 must also watch the state.
  it('a department request that fails otherwise is ERROR and pushes no code', async () => {
    s.answer('GET', 'org/1001/depart', { status: 500, body: {} });
    const next = firstValueFrom(bloc.departStream.pipe(take(2), toArray()));
    await bloc.listDepart(1001);
    expect((await next)[1].state).toBe(BlocState.ERROR);
    expect(codes).toEqual([]);
  });
});
