/*
 * Checks which server paths the home bloc picks for a login state, which list replies it accepts,
 * and what its marks and comment count send and return. Requests go to a test server that records
 * them, and a case may put its own reply in front of the fixture data. Results are read from the
 * bloc's streams, so a dropped reply shows as a missing entry and not as an error.
 */
import { describe, expect, it } from 'vitest';

import { json } from '../../devserver/util';
import { LoginState } from '@/common/enums';
import { held, seen, setupBlocTests } from '../../test/bloc_harness';
import { signInAs } from '../../test/session';
import { HomeBloc } from './mrv_home_bloc';

let bloc: HomeBloc;
const { server: s } = setupBlocTests({ bloc: () => (bloc = new HomeBloc()) });

/**
 * The number of jobs and the Count are set apart, so a case can claim more jobs than it delivers.
 * Leaving Query out stands for a server that does not echo the search text.
 */
const page = (n: number, Count: number, Query?: string) => ({
  Count,
  Query,
  Data: Array.from({ length: n }, (_, i) => ({ ProjectCode: `C${i}` })),
});

describe('HomeBloc paths by login state', () => {
  // A guest sends an authorization header like a member but still gets the public paths, since the
  // path depends on the NORMAL state and not on being signed in.
  it.each([
    [LoginState.NONE, 'home/chart', 'home/project', false],
    [LoginState.GUEST, 'home/chart', 'home/project', true],
    [LoginState.NORMAL, 'contract/home', 'project', true],
  ])('%s: figures from %s, jobs from %s', async (state, chart, list, signed) => {
    signInAs(s, state);
    const charts = seen(bloc.chartStream);
    await bloc.getChartData();
    await bloc.listProject(true, '');
    expect(s.requests.map((r) => r.path)).toEqual([chart, list]);
    expect(s.requests.every((r) => typeof r.headers.authorization === 'string')).toBe(signed);
    expect(charts[0]!.ProjectSD?.InProcess).toBeTypeOf('number');
  });

  // The login state is read anew for each request, so a load-more can follow a first page that
  // came from the other path.
  it('a sign-in between two calls switches the next one', async () => {
    await bloc.listProject(true);
    signInAs(s, LoginState.NORMAL);
    await bloc.listProject(false);
    expect(s.requests.map((r) => r.path)).toEqual(['home/project', 'project']);
  });
});

describe('HomeBloc.listProject', () => {
  // Ten jobs of 11 give code 0, ten of ten give 5. A page counts only if its query equals the
  // stored one; a reply without Query passes as the empty search.
  it.each([
    ['nothing found', page(0, 0, ''), [5], [0]],
    ['a full first page of more', page(10, 11, ''), [0], [10]],
    ['exactly Count', page(10, 10, ''), [5], [10]],
    ['no "Query" while searching for nothing', page(1, 1), [5], [1]],
    ['a null page', { Count: 2, Data: null, Query: '' }, [], []],
  ])('%s', async (_w, reply, codes, lengths) => {
    s.answer('GET', 'home/project', json(reply));
    const c = seen(bloc.loadingEventStream);
    const l = seen(bloc.projectStream);
    await bloc.listProject(true);
    expect(c).toEqual(codes);
    expect(l.map((x) => x.length)).toEqual(lengths);
  });

  // The reply for "a" would show three jobs and the one for "ab" shows one, so the single length 1
  // proves that the late list was not emitted.
  it('drops a reply for "a" that arrives after the search for "ab"', async () => {
    const l = seen(bloc.projectStream);
    const late = held(json(page(3, 3, 'a')));
    s.answer('GET', 'home/project', late.reply);
    s.answer('GET', 'home/project', json(page(1, 1, 'ab')));
    const a = bloc.listProject(true, 'a');
    // The prepared replies are handed out in order, so the first search must have taken the held
    // one before the second is sent.
    await late.reached;
    await bloc.listProject(true, 'ab');
    late.release();
    await a;
    expect(l.map((x) => x.length)).toEqual([1]);
    expect(s.requests.map((r) => r.query.get('query'))).toEqual(['a', 'ab']);
  });

  // The first load-more does send a request, but no query is stored yet, so its reply matches no
  // search. The null page then leaves the index at 0, and the third call asks for page 0 once more
  // and delivers the one list.
  it('takes no list before the first refresh, and a drop keeps the page index', async () => {
    const l = seen(bloc.projectStream);
    await bloc.listProject(false);
    s.answer('GET', 'home/project', json({ Count: 5, Data: null, Query: '' }));
    await bloc.listProject(true);
    await bloc.listProject(false);
    expect(l).toHaveLength(1);
    expect(s.requests.map((r) => r.query.get('index'))).toEqual(['0', '0', '0']);
  });

  // getChartData has no dispose check of its own and relies on the base class to let nothing
  // through afterwards.
  it('drops a reply that comes after dispose', async () => {
    const late = held(json({ ProjectSD: { Finish: 1 } }));
    s.answer('GET', 'home/chart', late.reply);
    const charts = seen(bloc.chartStream);
    const call = bloc.getChartData();
    await late.reached;
    bloc.dispose();
    late.release();
    await call;
    expect(charts).toEqual([]);
  });
});

describe('HomeBloc marks and counts', () => {
  // The flag tells the state before the tap, so true goes out as 1 and withdraws the mark, and
  // false goes out as 0 and sets it.
  it.each([
    [true, false, 'project/MRV-201/like/1'],
    [false, false, 'project/MRV-201/like/0'],
    [true, true, 'project/MRV-201/dislike/1'],
  ])('mark %s (dislike %s) posts %s', async (mark, dislike, path) => {
    signInAs(s, LoginState.NORMAL);
    await (dislike ? bloc.dislikeProject('MRV-201', mark) : bloc.likeProject('MRV-201', mark));
    expect(s.requests.map((r) => [r.method, r.path])).toEqual([['POST', path]]);
  });

  it('keeps likes per user: a member sees the one it set, the list counts it', async () => {
    signInAs(s, LoginState.NORMAL);
    await bloc.likeProject('MRV-202', false);
    const l = seen(bloc.projectStream);
    await bloc.listProject(true);
    const p = l.at(-1)!.find((x) => x.ProjectCode === 'MRV-202')!;
    expect([p.Liked, p.LikeCount]).toEqual([true, 2]);
    // Withdraws the like set above, so that the test leaves no mark behind.
    await bloc.likeProject('MRV-202', true);
  });

  // The count comes as a bare number. The text "3" is refused and not converted, although it looks
  // like a whole number.
  it('reads the comment count, and fails on a count that is not whole', async () => {
    signInAs(s, LoginState.NORMAL);
    expect(await bloc.getCommentCount('MRV-202')).toBe(1);
    s.answer('GET', 'project/x/comment/count', json('3'));
    await expect(bloc.getCommentCount('x')).rejects.toThrow();
  });
});
