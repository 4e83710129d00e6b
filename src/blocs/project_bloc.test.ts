/*
 * Runs ProjectBloc against a test server and checks both ends: the requests that went out and what
 * the streams pushed. A test sets a reply for a route with s.answer, or leaves the server to
 * answer from its own data, then calls the bloc and compares. For the group lists, pushes records
 * codes and lists in one sequence, so their order is checked as well as their content. Where two
 * calls overlap, held replies fix which one finishes first.
 */
import { describe, expect, it } from 'vitest';
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { mrvState } from '../../devserver/routes/mrv_projects';
import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { LoginState } from '@/common/enums';
import { eventsOf, held, setupBlocTests } from '../../test/bloc_harness';
import { signInAs } from '../../test/session';
import { groupPageCode, mergeGroupPage, ProjectBloc } from './project_bloc';
import { ProjectGroup } from '@/models/project_models';

let bloc: ProjectBloc;
let pushes: string[];
const { server: s } = setupBlocTests({
  session: LoginState.NORMAL,
  // Makes the bloc and its record together, so pushes holds only what this bloc sent. The
  // subscriptions are in place before the test makes its first call.
  bloc: () => {
    bloc = new ProjectBloc();
    pushes = [];
    // What a list page sees, in order: the loading code, then the list's ship numbers.
    bloc.loadingEventStream.subscribe((r) => pushes.push(`code:${r.category}:${r.data}:${r.count}`));
    // Written into the same array as the codes, so a list that came before its code would fail the
    // comparison.
    bloc.listStream.subscribe((r) =>
      pushes.push(`list:${r.category}:${r.data.map((g) => g.VnCode).join(',')}`),
    );
    return bloc;
  },
});

/**
 * Numbers run on from the start given: groups(6, 3) makes V6, V7 and V8, which lets a test overlap
 * two pages on purpose.
 */
const groups = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ VnCode: `V${from + i}`, ShipNumber: `S${from + i}` }));
/**
 * Query is null unless given, and a null echo reads as the empty text, so it answers a request
 * made without a name.
 */
const page = (data: unknown, count: number, query: string | null = null) => ({
  body: { Count: count, Data: data, Query: query },
});
/**
 * Shows each request as index/size/name. A parameter that was not sent would read "null", so
 * "0/7/" also proves that an empty name does go out.
 */
const sent = (category = 'notstarted') =>
  s
    .requestsTo('GET', `projectgroup/${category}`)
    .map((r) => `${r.query.get('index')}/${r.query.get('size')}/${r.query.get('name')}`);

describe('project groups of a category', () => {
  it('without a user, "mine" is empty and complete without asking', async () => {
    // Replaces the signed-in session from the setup. The page still gets a code and an empty list,
    // so it has an answer to show although no request was made.
    signInAs(s, LoginState.NONE);
    await bloc.listProject('mine', true);
    expect(sent('mine')).toEqual([]);
    expect(pushes).toEqual(['code:mine:5:0', 'list:mine:']);
  });

  // A page counts only if the name it echoes equals the name asked for. In the last row "H" comes
  // back for "HN": the request was sent, but neither a code nor a list follows.
  it.each([
    ['an absent echo answers the empty name', null, '', ['code:notstarted:0:9', 'list:notstarted:V0,V1']],
    ['the name echoed answers it', 'HN', 'HN', ['code:notstarted:0:9', 'list:notstarted:V0,V1']],
    ['another name is an old search: dropped', 'H', 'HN', []],
  ])('%s', async (_, query, name, expected) => {
    s.answer('GET', 'projectgroup/notstarted', page(groups(0, 2), 9, query));
    await bloc.listProject('notstarted', true, name);
    expect(pushes).toEqual(expected);
    expect(sent()).toEqual([`0/7/${name}`]);
  });

  // The index may move on only when a page is accepted. If the dropped page had moved it, the
  // second request would be 1/7/new and the first seven groups would never be shown.
  it('a dropped page leaves the index, so the next pull asks for the same page', async () => {
    s.answer('GET', 'projectgroup/notstarted', page(groups(0, 7), 9, 'old'));
    await bloc.listProject('notstarted', true, 'new');
    s.answer('GET', 'projectgroup/notstarted', page(groups(0, 7), 9, 'new'));
    await bloc.listProject('notstarted', false, 'new');
    expect(sent()).toEqual(['0/7/new', '0/7/new']);
    expect(pushes).toEqual(['code:notstarted:0:9', 'list:notstarted:V0,V1,V2,V3,V4,V5,V6']);
  });

  // A null Data is not an empty page. It ends nothing and moves nothing, so the next load asks for
  // index 0 again and its one group becomes the whole list.
  it('a reply without "Data" changes nothing', async () => {
    s.answer('GET', 'projectgroup/notstarted', page(null, 3));
    await bloc.listProject('notstarted', true);
    s.answer('GET', 'projectgroup/notstarted', page(groups(0, 1), 3));
    await bloc.listProject('notstarted', false);
    expect(sent()).toEqual(['0/7/', '0/7/']);
    expect(pushes).toEqual(['code:notstarted:0:3', 'list:notstarted:V0']);
  });

  it("leaves out a page's first group when it is held already, and counts what is held", async () => {
    s.answer('GET', 'projectgroup/inprocess', page(groups(0, 7), 10));
    // Starts with V6, which is also the last group of the page before, as happens when the
    // server's list shifts between two requests.
    s.answer('GET', 'projectgroup/inprocess', page(groups(6, 3), 10));
    await bloc.listProject('inprocess', true);
    await bloc.listProject('inprocess', false);
    expect(sent('inprocess')).toEqual(['0/7/', '1/7/']);
    // The first two entries belong to the first page and are skipped. Seven groups plus the two
    // new ones make 9 of 10, so the code stays 0; counting V6 twice would have reached 10 and
    // ended the list too early.
    expect(pushes.slice(2)).toEqual(['code:inprocess:0:10', 'list:inprocess:V0,V1,V2,V3,V4,V5,V6,V7,V8']);
  });

  // Seven groups are held and Count says 8, so the count alone would never end the list. The empty
  // page does, with code 5.
  it('an empty page after the first ends the list, though fewer are held than "Count"', async () => {
    s.answer('GET', 'projectgroup/finish', page(groups(0, 7), 8));
    s.answer('GET', 'projectgroup/finish', page([], 8));
    await bloc.listProject('finish', true);
    await bloc.listProject('finish', false);
    expect(pushes.slice(2)).toEqual(['code:finish:5:8', 'list:finish:V0,V1,V2,V3,V4,V5,V6']);
    // The bloc still asks when called after the end, now with index 2, so the empty page did move
    // the index. Stopping at code 5 is left to the caller.
    await bloc.listProject('finish', false);
    expect(sent('finish')).toEqual(['0/7/', '1/7/', '2/7/']);
  });

  it('runs one load-more at a time', async () => {
    s.answer('GET', 'projectgroup/notstarted', page(groups(0, 7), 20));
    await bloc.listProject('notstarted', true);
    // A held reply keeps the request open: reached resolves once the request has arrived, and
    // release lets the answer go.
    const more = held(page(groups(7, 7), 20));
    s.answer('GET', 'projectgroup/notstarted', more.reply);
    // Both calls start before either is awaited, so the second one meets the first in flight. It
    // must end without a request, which leaves a single 1/7/ below.
    const both = Promise.all([bloc.listProject('notstarted', false), bloc.listProject('notstarted', false)]);
    await more.reached;
    more.release();
    await both;
    expect(sent()).toEqual(['0/7/', '1/7/']);
  });

  it.each([
    ['the load-more answers first', true],
    ['the refresh answers first', false],
  ])('a refresh during a load-more wins when %s', async (_, moreFirst) => {
    s.answer('GET', 'projectgroup/notstarted', page(groups(0, 7), 20));
    await bloc.listProject('notstarted', true);
    // Drops what the first page pushed, so the final check covers the two competing calls alone.
    pushes.length = 0;
    const moreReply = held(page(groups(7, 7), 20));
    const refreshReply = held(page(groups(100, 7), 20));
    s.answer('GET', 'projectgroup/notstarted', moreReply.reply);
    const more = bloc.listProject('notstarted', false);
    // The load-more must have taken its reply before the next one is set for the same route;
    // otherwise the two calls could swap answers.
    await moreReply.reached;
    s.answer('GET', 'projectgroup/notstarted', refreshReply.reply);
    const refresh = bloc.listProject('notstarted', true);
    await refreshReply.reached;
    const [first, second] = moreFirst ? [moreReply, refreshReply] : [refreshReply, moreReply];
    first.release();
    // Waits for the first call to be handled completely before the second reply is let go, so the
    // order named in the row is the real one.
    await (moreFirst ? more : refresh);
    second.release();
    await Promise.all([more, refresh]);
    // Only the refresh's groups appear, in both orders. A load-more taken before or after it would
    // add a push with V7 to V13.
    expect(pushes).toEqual(['code:notstarted:0:20', 'list:notstarted:V100,V101,V102,V103,V104,V105,V106']);
    expect(sent()).toEqual(['0/7/', '1/7/', '0/7/']);
  });

  it('pushes nothing after dispose', async () => {
    const late = held(page(groups(0, 7), 20));
    s.answer('GET', 'projectgroup/notstarted', late.reply);
    const call = bloc.listProject('notstarted', true);
    await late.reached;
    // The request has reached the server but its answer has not come back. The call must then end
    // normally and push nothing to the closed streams.
    bloc.dispose();
    late.release();
    await call;
    expect(pushes).toEqual([]);
  });

  // The two rows fail at different depths. In the first the envelope is wrong, and readPageReply
  // refuses a text Count even beside an empty Data; in the second the envelope is sound but a
  // group carries a number as its code.
  it.each([
    ['a wrong shape', { Count: 'many', Data: [] }],
    ['a group of the wrong shape', { Count: 1, Data: [{ VnCode: 7 }] }],
  ])('fails on %s and pushes nothing', async (_, body) => {
    s.answer('GET', 'projectgroup/notstarted', { body });
    await expect(bloc.listProject('notstarted', true)).rejects.toThrow();
    expect(pushes).toEqual([]);
  });

  // The empty key is refused before anything is sent, so the request log stays empty.
  it('fails on an empty category key without asking', async () => {
    await expect(bloc.listProject('', true)).rejects.toThrow();
    expect(s.requests).toHaveLength(0);
  });

  // No reply is set here, so both pages come from the server's own data.
  it('pushes a fresh list each time', async () => {
    const lists: unknown[] = [];
    bloc.listStream.subscribe((r) => lists.push(r.data));
    await bloc.listProject('notstarted', true);
    await bloc.listProject('notstarted', false);
    expect(lists).toHaveLength(2);
    // A subscriber may keep an earlier list, so each push needs its own array. The first one is
    // measured after the second load: still 7 long, so the new page was not added to it in place.
    expect(lists[0]).not.toBe(lists[1]);
    expect(Object.isFrozen(lists[1])).toBe(true);
    expect((lists[0] as unknown[]).length).toBe(7);
  });

  it('merges by the rules of a page', () => {
    const g = (v: string) => new ProjectGroup({ VnCode: v });
    const codes = (l: ProjectGroup[]) => l.map((x) => x.VnCode).join('');
    // The page's first group b is already held and is left out, giving abc.
    expect(codes(mergeGroupPage([g('a'), g('b')], [g('b'), g('c')], false))).toBe('abc');
    // Only the first group of a page is tested. Here that is c, so the a behind it stays although
    // it is held, and the result is abca.
    expect(codes(mergeGroupPage([g('a'), g('b')], [g('c'), g('a')], false))).toBe('abca');
    // With true the page replaces the list instead of extending it, so its a is kept although the
    // old list had one.
    expect(codes(mergeGroupPage([g('a')], [g('a'), g('b')], true))).toBe('ab');
    // The arguments begin with the number held and the total. 6 of 7 gives 0 and 7 of 7 gives 5;
    // with true as the third argument 3 of 7 also gives 5, in line with the empty page that ended
    // the "finish" list.
    expect([groupPageCode(6, 7, false), groupPageCode(7, 7, false), groupPageCode(3, 7, true)]).toEqual([
      0, 5, 5,
    ]);
  });
});

describe('comments', () => {
  it('25 comments come in pages of 10 with codes 0, 0, 5', async () => {
    const all = Array.from({ length: 25 }, (_, i) => ({ ID: i, Content: `c${i}` }));
    const codes: number[] = [];
    bloc.loadingCommentEventStream.subscribe((c) => codes.push(c));
    for (let i = 0; i < 3; i++) {
      // The slices hold 10, 10 and 5 comments, so 10, 20 and then 25 are held. Only the last
      // reaches Count, hence 5 at the third step.
      s.answer('GET', 'project/P1/comment', { body: { Count: 25, Data: all.slice(i * 10, i * 10 + 10) } });
      await bloc.listComment('P1', i === 0);
    }
    expect(codes).toEqual([0, 0, 5]);
    // Subscribes after all the pushes, so the stream must still hand its latest list to a late
    // subscriber, and that list must hold all three pages.
    expect((await firstValueFrom(bloc.commentStream)).length).toBe(25);
    expect(s.requestsTo('GET', 'project/P1/comment').map((r) => r.query.get('index'))).toEqual([
      '0',
      '1',
      '2',
    ]);
  });
});

describe('direct answers', () => {
  // The name is compared as it stands: another case, a trailing space or a longer name does not
  // match. The order of the server's list is kept.
  it('keeps only the attachments named exactly "COA"', async () => {
    s.answer('GET', 'project/P1/attach', {
      body: [
        { AttachName: 'COA', AttachPath: 'a' },
        { AttachName: 'coa', AttachPath: 'b' },
        { AttachName: 'COA ', AttachPath: 'c' },
        { AttachName: 'COA1', AttachPath: 'd' },
        { AttachName: 'COA', AttachPath: 'e' },
      ],
    });
    expect((await bloc.listCOA('P1')).map((a) => a.AttachPath)).toEqual(['a', 'e']);
    // A JSON null is a valid answer here and reads as no attachments, not as a failure.
    s.answer('GET', 'project/P1/attach', { body: 'null', headers: { 'content-type': 'application/json' } });
    expect(await bloc.listCOA('P1')).toEqual([]);
  });

  // Only a JSON number counts. The text "3" is not converted, and a 500 gives 0 as well, so a
  // caller can't tell a failure from a project without videos.
  it.each([
    ['an empty body', { status: 200 }, 0],
    ['a 500', { status: 500 }, 0],
    ['a text', { body: '"3"', headers: { 'content-type': 'application/json' } }, 0],
    ['a count', { body: '4', headers: { 'content-type': 'application/json' } }, 4],
  ])('getVideosCount on %s gives %s', async (_, reply, count) => {
    s.answer('GET', 'project/P1/video/count', reply);
    expect(await bloc.getVideosCount('P1')).toBe(count);
  });

  // These reads swallow their errors: a 500, an object in place of a list and a 404 all come back
  // as null or an empty list. Code that must tell a failure from an empty answer can't rely on
  // them.
  it('gives null or nothing for any failure', async () => {
    s.answer('GET', 'projectgroup/VN-X', { status: 500 });
    s.answer('GET', 'project/group/VN-X', { body: { not: 'a list' } });
    s.answer('GET', 'project/P1/contact', { status: 404 });
    expect(await bloc.getGroupInfo('VN-X')).toBeNull();
    expect(await bloc.listByVncode('VN-X')).toEqual([]);
    expect(await bloc.listContact('P1')).toEqual([]);
    expect(await bloc.listByVncode('')).toEqual([]);
  });

  it('reads a group and its projects from the server', async () => {
    const g = await bloc.getGroupInfo('VN-NO01');
    expect(g?.ShipNumber).toBe('HN1001');
    expect((await bloc.listByVncode('VN-NO01')).map((p) => p.ProjectCode)).toEqual([
      'MRV-NO011',
      'MRV-NO012',
      'MRV-NO013',
    ]);
    // One segment only: a longer path under the group is not this group.
    expect(await bloc.getGroupInfo('VN-NO01/exists')).toBeNull();
  });

  // The first project has two points and the second answers with an empty body, which is pushed as
  // an empty list. Unlike the quiet reads, a 500 rejects the call, and the missing third entry
  // shows that the last list was left alone.
  it('the staff locations: an empty body is no points, a failure pushes nothing', async () => {
    const seenLists: number[] = [];
    bloc.locStream.subscribe((l) => seenLists.push(l.length));
    await bloc.listLoc('MRV-NO011');
    await bloc.listLoc('MRV-NO012');
    s.answer('GET', 'project/location/MRV-NO011', { status: 500 });
    await expect(bloc.listLoc('MRV-NO011')).rejects.toThrow();
    expect(seenLists).toEqual([2, 0]);
  });
});

describe('writes', () => {
  it('send their bodies as the server wants them', async () => {
    // Follow and unfollow get no set reply, so the server's own routes handle them and change its
    // state, which is read at the end. Only the two comment routes are answered by hand.
    await bloc.favoriteProject('MRV-NO011', 0);
    await bloc.favoriteProject('MRV-NO012', 1);
    await bloc.unFollow('MRV-NO012');
    s.answer('POST', 'project/comment', { body: true });
    s.answer('DELETE', 'project/comment/12', { body: 1 });
    await bloc.addComment('MRV-NO011', 'good');
    await bloc.deleteComment(12);
    expect(s.requestsTo('POST', 'user/favorite/project/morventas').map((r) => r.json)).toEqual([
      { ProjectCode: 'MRV-NO011', NoticeState: 0, Public: 0 },
      { ProjectCode: 'MRV-NO012', NoticeState: 1, Public: 0 },
    ]);
    expect(s.requestsTo('DELETE', 'project/MRV-NO012/unfollow')).toHaveLength(1);
    expect(s.requestsTo('POST', 'project/comment')[0].json).toEqual({
      ProjectCode: 'MRV-NO011',
      Content: 'good',
    });
    expect(s.requestsTo('DELETE', 'project/comment/12')).toHaveLength(1);
    const userId = s.requests[0].userId!;
    // Two projects were followed and MRV-NO012 was unfollowed, so one is left. The follows are
    // kept by user id, taken here from the first request.
    expect([...mrvState(s).follows.get(userId)!]).toEqual(['MRV-NO011']);
  });

  // Each row tests two calls, an answer to the add and one to the delete. Only a true boolean
  // means stored, so "true" and 1 both give false; only a number is a count, so "1" and true both
  // give 0.
  it.each([
    ['true', true, true, 1, 1],
    ['a text and a text', 'true', false, '1', 0],
    ['a number and true', 1, false, true, 0],
  ])(
    'a comment answered %s is stored: %s; a delete answers its count or 0',
    async (_w, added, stored, deleted, count) => {
      // The value is put through JSON.stringify so that its type survives the trip: the text goes
      // out with its quotes and can't be mistaken for the boolean.
      s.answer('POST', 'project/comment', {
        body: JSON.stringify(added),
        headers: { 'content-type': 'application/json' },
      });
      s.answer('DELETE', 'project/comment/12', {
        body: JSON.stringify(deleted),
        headers: { 'content-type': 'application/json' },
      });
      expect(await bloc.addComment('MRV-NO011', 'good')).toBe(stored);
      expect(await bloc.deleteComment(12)).toBe(count);
    },
  );

  // Unlike the reads that answer null or nothing, a refused follow rejects, so the page can tell
  // that nothing was saved. An empty project code rejects too.
  it('fail with the error of a refused follow', async () => {
    s.answer('POST', 'user/favorite/project/morventas', { status: 400 });
    await expect(bloc.favoriteProject('MRV-NO011', 0)).rejects.toThrow();
    await expect(bloc.unFollow('')).rejects.toThrow();
  });
});

describe('single records', () => {
  // Resolves with the first event that ends a load, passing over INIT and LOADING. A stream error
  // arrives as an event of kind "error" rather than rejecting the promise, so tests can compare it
  // like any other result.
  const outcome = <T>(stream: Observable<BlocModel<T>>) =>
    firstValueFrom(
      eventsOf(stream).pipe(
        filter(
          (e) =>
            e.kind === 'error' || (e.value.state !== BlocState.LOADING && e.value.state !== BlocState.INIT),
        ),
      ),
    );

  // Failures take two forms. A 500 is a model in the ERROR state, while a record of the wrong
  // shape is an error on the stream itself. A 404 and an empty body are no failures and both give
  // EMPTY.
  it.each([
    ['200', undefined, BlocState.NORMAL],
    ['an empty body', { status: 200 }, BlocState.EMPTY],
    ['404', { status: 404 }, BlocState.EMPTY],
    ['500', { status: 500 }, BlocState.ERROR],
    ['a bad shape', { body: { ProjectCode: 12 } }, 'error'],
  ])('getById on %s', async (_, reply, expected) => {
    if (reply) s.answer('GET', 'project/MRV-NO011', reply);
    // Subscribed before the load starts, so the outcome is caught as it passes and does not depend
    // on what the stream holds later.
    const seenOutcome = outcome(bloc.itemStream);
    await bloc.getById('MRV-NO011');
    const e = await seenOutcome;
    expect(e.kind === 'error' ? 'error' : e.value.state).toBe(expected);
    if (expected === BlocState.NORMAL && e.kind === 'data') expect(e.value.data?.ShipNumber).toBe('HN1001');
  });

  // An empty list is still an answer: NORMAL with 0 steps. An empty body is EMPTY and carries no
  // data, so its length is undefined.
  it.each([
    ['a list of steps', undefined, BlocState.NORMAL, 3],
    ['an empty list', { body: [] }, BlocState.NORMAL, 0],
    ['an empty body', { status: 200 }, BlocState.EMPTY, undefined],
  ])('listSchedule on %s', async (_, reply, state, steps) => {
    if (reply) s.answer('GET', 'project/MRV-NO011/schedule', reply);
    const seenOutcome = outcome(bloc.scheduleStream);
    await bloc.listSchedule('MRV-NO011');
    const e = await seenOutcome;
    // On an error event this expression is false, which matches no expected state, so an
    // unexpected error fails the test here.
    expect(e.kind === 'data' && e.value.state).toBe(state);
    expect(e.kind === 'data' && e.value.data?.length).toBe(steps);
  });

  // The call itself resolves and the failure comes through the stream, where listProject with an
  // empty key rejects instead. Nothing is sent in either case.
  it('an empty project code fails the load as an error', async () => {
    const seenOutcome = outcome(bloc.itemStream);
    await bloc.getById('');
    expect((await seenOutcome).kind).toBe('error');
    expect(s.requests).toHaveLength(0);
  });
});
