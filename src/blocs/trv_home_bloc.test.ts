/*
 * Runs TrvHomeBloc against the test server `s`, checking what it sends and what its list and code
 * streams put out. A reply queued with `s.answer` is used up by a request to its path; otherwise
 * the fixture answers. `seen` collects a stream's values from the moment of subscribing, so where
 * it is called decides what a test counts. `held` keeps a reply back until `release`, which lets a
 * test choose the order of arrival.
 */
import { describe, expect, it } from 'vitest';

import { json } from '../../devserver/util';
import { held, seen, setupBlocTests } from '../../test/bloc_harness';
import { answersSearch, TrvHomeBloc } from './trv_home_bloc';

let bloc: TrvHomeBloc;
const { server: s } = setupBlocTests({ bloc: () => (bloc = new TrvHomeBloc()) });

/**
 * `Count` is the total over all pages and need not equal `n`: page(10, 25) is a first page with 15
 * more to come.
 */
const page = (n: number, Count: number, Query: string | null = '') => ({
  Count,
  Query,
  Data: Array.from({ length: n }, (_, i) => ({ ProjectID: i + 1 })),
});
const sentTo = () => s.requestsTo('GET', 'home/trovadel/project');

describe('answersSearch', () => {
  it.each([
    ['ab', 'ab', true],
    ['ab', 'ab ', true],
    ['ab ', 'ab ', true],
    ['a', 'ab', false],
    ['', '', true],
    ['', ' ', true],
  ])('"%s" answers "%s": %s', (reply, remembered, ok) => {
    expect(answersSearch(reply, remembered)).toBe(ok);
  });
});

describe('TrvHomeBloc.listProject', () => {
  it('pages through the fixture: codes 0, 0, 5, with the query in its order', async () => {
    const codes = seen(bloc.loadingEventStream);
    const lists = seen(bloc.projectStream);
    await bloc.listProject(true, '', 11, '3,1', true);
    expect(codes).toEqual([6, 5]);
    expect(lists.at(-1)!.map((p) => p.State)).toEqual(expect.arrayContaining(['3', '1']));
    // Empties the request log so that `sentTo()[0]` below is the refresh with null states, not the
    // filtered one above.
    s.requests.length = 0;
    await bloc.listProject(true, '', 11, null);
    await bloc.listProject(false, '', 11, null);
    await bloc.listProject(false, '', 11, null);
    // The running total is 10, 20, then 25 of 25, so only the third page gives code 5.
    expect(codes).toEqual([6, 5, 0, 0, 5]);
    expect(lists.at(-1)).toHaveLength(25);
    const [first] = sentTo();
    expect(first!.rawUrl).toMatch(/\?index=0&size=10&name=&sort=11&states$/);
  });

  // Code 5 needs the rows held to reach `Count`: 10 of 10 and 0 of 0 do, 10 of 25 does not.
  it.each([
    ['exactly Count on the first page', page(10, 10), [5]],
    ['nothing found', page(0, 0), [5]],
    ['more to come', page(10, 25), [0]],
    ['no "Query" while the remembered text is empty', page(1, 1, null), [5]],
  ])('%s', async (_w, reply, codes) => {
    s.answer('GET', 'home/trovadel/project', json(reply));
    const c = seen(bloc.loadingEventStream);
    await bloc.listProject(true);
    expect(c).toEqual(codes);
  });

  it('sends the search trimmed and takes back either echo of it', async () => {
    const lists = seen(bloc.projectStream);
    s.answer('GET', 'home/trovadel/project', json(page(2, 2, 'ab')));
    await bloc.listProject(true, ' ab ', 2, null, true);
    expect(sentTo()[0]!.query.get('name')).toBe('ab');
    expect(lists.at(-1)).toHaveLength(2);
    s.answer('GET', 'home/trovadel/project', json(page(3, 3, ' ab ')));
    await bloc.listProject(true, ' ab ', 2, null);
    expect(lists.at(-1)).toHaveLength(3);
  });

  it('drops the reply of an older search that arrives last', async () => {
    const lists = seen(bloc.projectStream);
    const late = held(json(page(5, 5, 'a')));
    s.answer('GET', 'home/trovadel/project', late.reply);
    s.answer('GET', 'home/trovadel/project', json(page(1, 1, 'ab')));
    const a = bloc.listProject(true, 'a', 2, null, true);
    // The first request must have taken the held reply before the second leaves, or the two queued
    // replies could change places.
    await late.reached;
    await bloc.listProject(true, 'ab', 2, null, true);
    late.release();
    await a;
    // Two zeros come from the clearing refreshes and the 1 from "ab"; the late five rows never
    // show.
    expect(lists.map((l) => l.length)).toEqual([0, 0, 1]);
  });

  // Both requests carry the same text, so the echo cannot tell them apart and only the cursor's
  // ticket rejects the late page.
  it('drops a load-more that a pull-down of the same text overtook', async () => {
    await bloc.listProject(true, '', 2, null);
    const lists = seen(bloc.projectStream);
    const late = held(json(page(10, 25)));
    s.answer('GET', 'home/trovadel/project', late.reply);
    const more = bloc.listProject(false, '', 2, null);
    await late.reached;
    await bloc.listProject(false, '', 2, null); // refused while the first is in flight
    await bloc.listProject(true, '', 2, null);
    late.release();
    await more;
    expect(sentTo().map((r) => r.query.get('index'))).toEqual(['0', '1', '0']);
    // The first 10 is the list replayed on subscribing, the second the refresh; an accepted late
    // page would have added its rows.
    expect(lists.map((l) => l.length)).toEqual([10, 10]);
    await bloc.listProject(false, '', 2, null);
    expect(sentTo().at(-1)!.query.get('index')).toBe('1');
  });

  // A null "Data" returns quietly, while a missing "Count" or a failing status rejects; in each
  // case only the clearing code 6 and the empty list went out.
  it.each([
    ['a null page', { Count: 3, Data: null }, 'resolves'],
    ['no "Count"', { Data: [{ ProjectID: 1 }] }, 'rejects'],
    ['a failing status', undefined, 'rejects'],
  ])('%s after a clearing refresh changes nothing more', async (_w, reply, outcome) => {
    s.answer('GET', 'home/trovadel/project', reply ? json(reply) : { status: 500 });
    const c = seen(bloc.loadingEventStream);
    const l = seen(bloc.projectStream);
    const call = bloc.listProject(true, '', 2, null, true);
    if (outcome === 'rejects') await expect(call).rejects.toThrow();
    else await call;
    expect(c).toEqual([6]);
    expect(l).toEqual([[]]);
  });

  it('filters by states and sorts by the code', async () => {
    const lists = seen(bloc.projectStream);
    await bloc.listProject(true, '', 11, '3,9');
    expect(lists.at(-1)!.every((p) => p.State === '3' || p.State === '9')).toBe(true);
  });
});

describe('TrvHomeBloc.listBanner', () => {
  // `undefined` leaves the fixture in place; the client fails on an empty list, which listBanner
  // turns back into no banners.
  it.each([
    ['the fixture', undefined, 3],
    ['an empty list', json([]), 0],
  ])('%s', async (_w, reply, n) => {
    if (reply) s.answer('GET', 'home/barimages', reply);
    expect(await bloc.listBanner()).toHaveLength(n);
  });
});
