/*
 * Exercises TrvProjectBloc from outside: tests call its methods, then compare the requests that
 * reached the server `s` with what came out on the bloc's streams. The setup builds the bloc and
 * records its list and code emissions in one array, `pushes`, so that order across the two streams
 * can be checked. Replies queued with `s.answer` take the place of the fixtures, whose counts
 * other tests rely on, and `held` replies fix the order of arrival. Loads that report through a
 * BlocModel stream are started with `void` and awaited through `settled`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter, type Observable } from 'rxjs';

import { reportState } from '../../devserver/routes/reports';
import { trvState } from '../../devserver/routes/trv_projects';
import { BlocState, type BlocModel, type CategoryResult } from '@/blocs/bloc_base';
import { LoadingCode } from '@/common/enums';
import { SignatureInfo } from '@/models/report_models';
import { UserProfile } from '@/models/app_models';
import { setLocale, tr, zhCN } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { eventsOf, held, setupBlocTests } from '../../test/bloc_harness';
import { answersSearch, FIRST_PHOTOS, TrvProjectBloc } from './trv_project_bloc';

let bloc: TrvProjectBloc;
/**
 * Assigned by the factory below, as `bloc` is, so neither has a value while the `it.each` tables
 * are built. That is why table rows wrap their calls in arrow functions.
 */
let pushes: string[];
const { server: s } = setupBlocTests({
  session: 'demo',
  bloc: () => {
    // Locale and language live outside the bloc, so they are set along with it; the gallery test
    // compares a heading with `tr('empty')`.
    setLocale(zhCN);
    DioUtil.language = 'zh';
    bloc = new TrvProjectBloc();
    pushes = [];
    // What the list page sees, in order: "code:category:n" and "list:category:names".
    bloc.loadingEventStream.subscribe((r) => pushes.push(`code:${r.category}:${r.data}:${r.count}`));
    // Seven rows of nine in "inprocess" are recorded as "code:inprocess:0:9" and then
    // "list:inprocess:7".
    bloc.listStream.subscribe((r) => pushes.push(`list:${r.category}:${r.data.length}`));
    return bloc;
  },
});

/**
 * `from` marks which reply a row came from: rows(7, 200) runs from TP-X200 to TP-X206.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    ProjectID: from + i,
    ProjectNo: `TP-X${from + i}`,
    ProjectName: `p${from + i}`,
  }));

/**
 * Call this once the list is out: the stream replays its latest value to a new subscriber. If that
 * value belongs to another category it is skipped, and the promise waits for the next match.
 */
function lastList(category: string): Promise<CategoryResult<readonly { ProjectNo: string | null }[]>> {
  return firstValueFrom(bloc.listStream.pipe(filter((r) => r.category === category)));
}

/**
 * Waits for the first event that is neither INIT nor LOADING. A stream error comes back as an
 * event of kind "error" instead of rejecting, so callers check `kind` before reading `value`.
 * Start the load first: a settled state replayed from an earlier load would pass the filter too if
 * LOADING had not yet replaced it.
 */
async function settled<T>(stream: Observable<BlocModel<T>>) {
  return firstValueFrom(
    eventsOf(stream).pipe(
      filter(
        (e) =>
          e.kind === 'error' || (e.value.state !== BlocState.LOADING && e.value.state !== BlocState.INIT),
      ),
    ),
  );
}

describe('project lists', () => {
  it('asks the server for the first page of a category, signed, with the trimmed name', async () => {
    await bloc.listProject('inprocess', true, ' 主机 ', true);
    const [req] = s.requestsTo('GET', 'trovadel/project/inprocess');
    // Query values arrive as text, hence '0' and 'true'. The name goes out trimmed, while
    // `searchText` below keeps the spaces as typed.
    expect(Object.fromEntries(req.query)).toEqual({ index: '0', size: '7', name: '主机', desc: 'true' });
    expect(req.headers['authorization']).toMatch(/##/);
    expect(bloc.searchText).toBe(' 主机 ');
    // Seven of the nine matches are loaded, so the code is 0, and it comes before its list.
    expect(pushes).toEqual(['code:inprocess:0:9', 'list:inprocess:7']);
    expect((await lastList('inprocess')).data[0].ProjectNo).toMatch(/^TP-/);
  });

  it('a reset empties the shown list before the request leaves; a plain refresh waits for the reply', async () => {
    // The last argument lets this reply serve two requests, the plain refresh and the reset.
    s.answer('GET', 'trovadel/project/pause', { body: { Count: 0, Data: [], Query: '' } }, 2);
    const plain = bloc.listProject('pause', true);
    // Checked before any await, so it sees only what the call pushed synchronously: nothing here,
    // but code 6 and an empty list for the reset below.
    expect(pushes).toEqual([]);
    // The plain refresh has to finish first, since a newer refresh would make its reply stale and
    // its pushes would be missing.
    await plain;
    expect(pushes).toEqual(['code:pause:5:0', 'list:pause:0']);
    pushes.length = 0;
    const reset = bloc.listProject('pause', true, '', true, true);
    expect(pushes).toEqual(['code:pause:6:0', 'list:pause:0']);
    await reset;
    // Skips the two pushes of the reset itself; what remains comes from the reply, where 0 of 0
    // rows gives code 5.
    expect(pushes.slice(2)).toEqual(['code:pause:5:0', 'list:pause:0']);
  });

  it('pages through 15 projects as 7, 7 and 1, ending with code 5 and the server order', async () => {
    // The loop cuts these into pages with `i * 7` as the start: rows 0 to 6, 7 to 13, and row 14
    // alone.
    const all = rows(15);
    for (const [i, n] of [
      [0, 7],
      [1, 7],
      [2, 1],
    ])
      s.answer('GET', 'trovadel/project/finish', {
        body: { Count: 15, Data: all.slice(i * 7, i * 7 + n), Query: '' },
      });
    // Each page is awaited before the next is asked for, because a pull-up made while another is
    // in flight is refused.
    await bloc.listProject('finish', true);
    await bloc.listProject('finish', false);
    await bloc.listProject('finish', false);
    expect(s.requestsTo('GET', 'trovadel/project/finish').map((r) => r.query.get('index'))).toEqual([
      '0',
      '1',
      '2',
    ]);
    // The totals after each page are 7, 14 and 15 against a count of 15, so only the last reaches
    // it.
    expect(pushes.filter((p) => p.startsWith('code'))).toEqual([
      'code:finish:0:15',
      'code:finish:0:15',
      'code:finish:5:15',
    ]);
    expect((await lastList('finish')).data.map((p) => p.ProjectNo)).toEqual(all.map((p) => p.ProjectNo));
  });

  // An echo may match the text as typed or trimmed. A missing "Query" is accepted only when the
  // search itself is empty.
  it.each([
    // search text, echoed "Query" (undefined: absent), accepted
    [' ab ', ' ab ', true],
    [' ab ', 'ab', true],
    [' ab ', 'a', false],
    [' ab ', undefined, false],
    ['', undefined, true],
    ['', '', true],
  ])('with the search %j an echo of %j is taken: %s', async (text, query, taken) => {
    // The spread leaves the key out altogether for `undefined`, so the reply really has no
    // "Query".
    s.answer('GET', 'trovadel/project/stop', {
      body: { Count: 1, Data: rows(1), ...(query === undefined ? {} : { Query: query }) },
    });
    await bloc.listProject('stop', true, text);
    // Without a reset nothing is pushed ahead of the reply, so any push at all means that the
    // reply was accepted.
    expect(pushes.length > 0).toBe(taken);
    // The same row is put to the bare function, which here takes the trimmed text as a third
    // argument and allows an undefined echo.
    expect(answersSearch(query, text, text.trim())).toBe(taken);
  });

  // Both searches are empty and both echoes match, so only the order of the requests can mark the
  // first reply as stale.
  it('drops the reply of a request sent before the latest refresh, and keeps the new page index', async () => {
    const late = held({ body: { Count: 9, Data: rows(7, 100), Query: '' } });
    s.answer('GET', 'trovadel/project/billing', late.reply);
    s.answer('GET', 'trovadel/project/billing', { body: { Count: 9, Data: rows(7, 200), Query: '' } });
    const stale = bloc.listProject('billing', true);
    // Makes sure the first request has taken the held reply; otherwise the second might get it and
    // wait for a release that comes later.
    await late.reached;
    await bloc.listProject('billing', true);
    late.release();
    await stale;
    expect((await lastList('billing')).data[0].ProjectNo).toBe('TP-X200');
    expect(pushes).toEqual(['code:billing:0:9', 'list:billing:7']);
    await bloc.listProject('billing', false);
    // One accepted page puts the next index at 1; had the stale reply counted as well, it would be
    // 2.
    expect(s.requestsTo('GET', 'trovadel/project/billing').at(-1)!.query.get('index')).toBe('1');
  });

  it('refuses a pull-up before any refresh and runs one pull-up at a time', async () => {
    // A category that was never refreshed rejects a pull-up before anything is sent.
    await expect(bloc.listProject('payed', false)).rejects.toThrow();
    expect(s.requestsTo('GET', 'trovadel/project/payed')).toHaveLength(0);
    await bloc.listProject('inprocess', true);
    const more = held({ body: { Count: 9, Data: rows(2, 50), Query: '' } });
    s.answer('GET', 'trovadel/project/inprocess', more.reply);
    // Both calls start before the reply is released. The second sends nothing and resolves, unlike
    // the rejected pull-up above.
    const both = Promise.all([bloc.listProject('inprocess', false), bloc.listProject('inprocess', false)]);
    await more.reached;
    more.release();
    await both;
    // One request is the refresh and one the single pull-up; the list then holds 7 + 2 = 9 rows.
    expect(s.requestsTo('GET', 'trovadel/project/inprocess')).toHaveLength(2);
    expect((await lastList('inprocess')).data).toHaveLength(9);
  });

  // Only a missing "Data" ends quietly; a wrong "Data" or "Count", or no "Count", rejects. None of
  // them pushes a code or a list.
  it.each([
    ['a list of the wrong shape', { Count: 3, Data: 'x', Query: '' }, true],
    ['a count that is not a number', { Count: 'many', Data: [], Query: '' }, true],
    ['a reply without "Data"', { Count: 3, Query: '' }, false],
    ['a reply without "Count"', { Data: rows(1), Query: '' }, true],
  ])('%s pushes nothing (fails: %s)', async (_name, body, fails) => {
    const call = bloc.listProject('tobesigned', true);
    // Queued after the call has started, so the test relies on the server choosing its reply only
    // once the call has returned its promise.
    s.answer('GET', 'trovadel/project/tobesigned', { body });
    if (fails) await expect(call).rejects.toThrow();
    else await call;
    expect(pushes).toEqual([]);
  });

  it('a failed refresh with reset leaves the emptied list and fails the call', async () => {
    s.answer('GET', 'trovadel/project/delivered', { status: 500, body: {} });
    await expect(bloc.listProject('delivered', true, '', true, true)).rejects.toBeTruthy();
    // No closing code follows the 6, so the rejected promise is the only sign that the loading has
    // ended.
    expect(pushes).toEqual(['code:delivered:6:0', 'list:delivered:0']);
  });

  // Both calls resolve instead of rejecting: the one in flight drops its reply, and the later one
  // returns without a request.
  it('after dispose sends nothing, and a reply in flight pushes nothing', async () => {
    const late = held({ body: { Count: 1, Data: rows(1), Query: '' } });
    s.answer('GET', 'trovadel/project/mine', late.reply);
    const inFlight = bloc.listProject('mine', true);
    await late.reached;
    bloc.dispose();
    late.release();
    await inFlight;
    await bloc.listProject('mine', true);
    expect(s.requestsTo('GET', 'trovadel/project/mine')).toHaveLength(1);
    expect(pushes).toEqual([]);
  });

  it('counts projects by category for the query as typed', async () => {
    const count = await bloc.getProjectCount(' 主机');
    // Unlike the list request, the count sends the search untrimmed, under the key `query`.
    expect(s.requestsTo('GET', 'trovadel/project/count')[0].query.get('query')).toBe(' 主机');
    expect([count.InProgress, count.Mine, count.Delivered]).toEqual([9, 3, 0]);
  });
});

describe('project operations', () => {
  it('loads a project by id: NORMAL with the record, EMPTY for an unknown id', async () => {
    void bloc.getById(7001);
    const found = await settled(bloc.projectDataStream);
    expect(found.kind === 'data' && found.value.data?.ProjectNo).toBe('TP-7001');
    // Reuses the stream that has just shown a NORMAL record, so the second load has to replace
    // that state with its own EMPTY.
    void bloc.getById(1);
    const missing = await settled(bloc.projectDataStream);
    expect(found.kind === 'data' && missing.kind === 'data' && missing.value.state).toBe(BlocState.EMPTY);
  });

  // Videos are looked up by the project number, archives and contacts by the numeric id. An
  // unknown project gives an empty list, not a rejection.
  it.each([
    ['videos', () => bloc.listVideo('TP-7001'), 7],
    ['archives', () => bloc.listArchive(7001), 1],
    ['contacts', () => bloc.listContact(7001), 2],
    ['contacts of an unknown project', () => bloc.listContact(1), 0],
  ])('lists the %s, or none when the request fails', async (_n, call, n) => {
    expect(await call()).toHaveLength(n);
  });

  it('sends the follow, unfollow, notice, contact and confirmation writes as the server reads them', async () => {
    // Reads the server's own records, so the test sees the effect of each write as well as the
    // request that carried it.
    const st = trvState(s);
    const p = st.projects.find((x) => x.record.ProjectNo === 'TP-7012')!;
    // Copied to a number before the follow, because the follow changes `p.record` and the check
    // below needs the old count.
    const members = Number(p.record.MemberCount);
    await bloc.favoriteProject('TP-7012', 0);
    expect(s.requestsTo('POST', 'user/favorite/project/trovadel')[0].json).toEqual({
      TrvProjectCode: 'TP-7012',
      NoticeState: 0,
      Public: 0,
    });
    expect([p.followed, p.record.MemberCount, p.record.NoticeState]).toEqual([true, members + 1, 0]);
    // The second argument becomes the last segment of the path.
    await bloc.cancelNotify('TP-7012', 1);
    expect(s.requestsTo('PUT', 'trovadel/project/TP-7012/notify/cancel/1')).toHaveLength(1);
    await bloc.unFollow('TP-7012');
    expect(p.followed).toBe(false);

    const mate = UserProfile.fromJson({ UserID: '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40' });
    expect(await bloc.addContact('TP-7012', '2', mate)).toBe(true);
    expect(s.requestsTo('POST', 'trovadel/project/contact')[0].json).toEqual({
      procode: 'TP-7012',
      type: '2',
      userId: mate.UserID,
    });
    expect(await bloc.exitContact('TP-7012', '2', '13800000001')).toBe(true);
    expect(s.requestsTo('DELETE', 'trovadel/project/TP-7012/contact/2/13800000001')).toHaveLength(1);

    // Called without a reason, it still sends `reason` as an empty text, and it answers with a
    // number, not a boolean.
    expect(await bloc.confirmSolution1('TP-7012', true)).toBe(1);
    expect(s.requestsTo('PUT', 'trovadel/project/confirmsolution1')[0].json).toEqual({
      proCode: 'TP-7012',
      result: true,
      reason: '',
    });
  });

  it('keeps path values to one segment each', async () => {
    // Only the path matters here, so a rejection is swallowed. Unencoded, the slash in "TP/1"
    // would split the code into two segments.
    await bloc.exitContact('TP/1', '2', '1 3').catch(() => undefined);
    expect(s.requests.at(-1)!.path).toBe('trovadel/project/TP%2F1/contact/2/1%203');
  });

  // Each reply but the last has status 200 with a wrong type: a number or text where a boolean is
  // due, `true` where a number is due, and a "Count" in words. The last one fails by status.
  it.each([
    [
      'addContact',
      () => bloc.addContact('TP-7001', '2', UserProfile.fromJson({ UserID: 'x' })),
      'POST',
      'trovadel/project/contact',
      { body: 1 },
    ],
    [
      'exitContact',
      () => bloc.exitContact('TP-7001', '2', '1'),
      'DELETE',
      'trovadel/project/TP-7001/contact/2/1',
      { body: 'yes' },
    ],
    [
      'receipt',
      () => bloc.receipt(sig(), { path: 'a/b.png', data: new Uint8Array([1]) }),
      'POST',
      'report/trovadel/signin',
      { body: true },
    ],
    [
      'getCommentCount',
      () => bloc.getCommentCount('TP-7001'),
      'GET',
      'trovadel/project/TP-7001/feedback',
      { body: { Count: 'two' } },
    ],
    [
      'favoriteProject',
      () => bloc.favoriteProject('TP-7001', 1),
      'POST',
      'user/favorite/project/trovadel',
      { status: 500, body: {} },
    ],
  ])('%s fails on an answer of the wrong kind or status', async (_n, call, method, path, reply) => {
    s.answer(method, path, reply);
    // Accepts whatever error the call rejects with; the table fixes that a call fails, not the
    // error's type.
    await expect(call()).rejects.toBeTruthy();
  });

  it('uploads a receipt as exactly the five signing fields and the file', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const name = '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40.png';
    expect(await bloc.receipt(sig(), { path: `/tmp/sign/${name}`, data: png })).toBe(1);
    const upload = reportState(s).uploads.at(-1)!;
    // Comparing the whole list of names catches an extra, missing or reordered field.
    expect(upload.fields.map(([name]) => name)).toEqual([
      'ProjectCode',
      'ReportType',
      'DeviceSEQ',
      'OSVersion',
      'Brand',
    ]);
    // Only the last part of the path is sent as the file name; the folders stay behind.
    expect(upload.fileName).toBe(name);
    // The number 2 in `sig()` arrives as text, as form fields do.
    expect(Object.fromEntries(upload.fields).ReportType).toBe('2');
  });

  it('reads the number of visit opinions from one large page', async () => {
    expect(await bloc.getCommentCount('TP-7001')).toBe(2);
    // One request with a very large size is enough, so no paging state is involved.
    expect(Object.fromEntries(s.requestsTo('GET', 'trovadel/project/TP-7001/feedback')[0].query)).toEqual({
      index: '0',
      size: '99999',
    });
  });
});

/**
 * Builds a new object on each call, so tests share none. As a function declaration it is hoisted
 * and can be used in the tests above.
 */
function sig() {
  return new SignatureInfo({
    ProjectCode: 'TP-7001',
    ReportType: 2,
    DeviceSEQ: 'D1',
    OSVersion: '17',
    Brand: 'Apple',
  });
}

describe('process gallery', () => {
  // Only the id and date vary; a null date stands for an undated photo.
  const photo = (id: number, date: string | null) => ({ ID: id, Category: 1, Url: 'u', Date: date });

  // Photo 1 opens 11/02 and photo 2 opens 11/03, then 4 and 5 join those days. Photo 6 is still on
  // 11/02 one millisecond before midnight, and photo 7 opens 11/04. Noon UTC for photo 8 keeps the
  // same local date at offsets from -12 to just under +12 hours. Photo 3 has no date and goes last
  // although it came third.
  it('groups photos by day in order of each day first photo; undated photos go last under "empty"', async () => {
    s.answer('GET', 'trovadel/project/1/gallery', {
      body: {
        Count: 8,
        Data: [
          photo(1, '2026-11-02T08:00:00'),
          photo(2, '2026-11-03T09:00:00'),
          photo(3, null),
          photo(4, '2026-11-02T18:00:00'),
          photo(5, '2026-11-03T10:00:00'),
          // The edges of a day, and a UTC time, which counts on its local day.
          photo(6, '2026-11-02T23:59:59.999'),
          photo(7, '2026-11-04T00:00:00'),
          photo(8, '2026-11-04T12:00:00Z'),
        ],
      },
    });
    void bloc.listProcessGallery(1);
    const e = await settled(bloc.itemDataStream);
    // Rethrowing shows the real error if the load fails, and it narrows `e` so that `value` can be
    // read below.
    if (e.kind !== 'data') throw e.error;
    expect(e.value.data!.map((g) => [g.name, g.value.map((p) => p.ID)])).toEqual([
      ['11/02/2026', [1, 4, 6]],
      ['11/03/2026', [2, 5]],
      ['11/04/2026', [7, 8]],
      [tr('empty'), [3]],
    ]);
    expect(Object.fromEntries(s.requestsTo('GET', 'trovadel/project/1/gallery')[0].query)).toEqual({
      index: '0',
      size: '999999',
    });
  });

  // The day sizes rest on FIRST_PHOTOS being 150. With 151 photos the loading state shows 100 and
  // 50, and the outcome 100 and 51. With exactly 150 nothing is shown early. Changing the constant
  // means changing these rows.
  it.each([
    ['one photo more than the first part', FIRST_PHOTOS + 1, [[100, 50]], [100, 51]],
    ['as many photos as the first part', FIRST_PHOTOS, [], [100, 50]],
  ])(
    'a gallery of %s shows its first days while still loading only when more follow',
    async (_n, count, whileLoading, outcome) => {
      // The first 100 photos on one day, the rest on the next.
      const data = Array.from({ length: count }, (_, i) =>
        photo(i + 1, i < 100 ? '2026-11-02T08:00:00' : '2026-11-03T08:00:00'),
      );
      s.answer('GET', 'trovadel/project/1/gallery', { body: { Count: count, Data: data } });
      const seen: [BlocState, number[] | undefined][] = [];
      // Subscribed before the load starts, so that the states on the way are recorded; `settled`
      // alone would skip them.
      const sub = bloc.itemDataStream.subscribe((m) =>
        seen.push([m.state, m.data?.map((g) => g.value.length)]),
      );
      void bloc.listProcessGallery(1);
      await settled(bloc.itemDataStream);
      sub.unsubscribe();
      // A LOADING state without photos is left out, so only a partial gallery counts.
      const first = seen.filter(([state, days]) => state === BlocState.LOADING && days);
      // What comes while loading holds the first part's photos; the outcome holds them all.
      expect(first.map(([, days]) => days)).toEqual(whileLoading);
      expect(seen.at(-1)).toEqual([BlocState.NORMAL, outcome]);
    },
  );

  // A 404 counts as no photos, while a 500 gives the ERROR state.
  it.each([
    ['an empty gallery', { body: { Count: 0, Data: [] } }, BlocState.EMPTY],
    ['an unknown project', { status: 404, body: {} }, BlocState.EMPTY],
    ['a server failure', { status: 500, body: {} }, BlocState.ERROR],
  ])('%s gives %s', async (_n, reply, state) => {
    s.answer('GET', 'trovadel/project/9/gallery', reply);
    void bloc.listProcessGallery(9);
    const e = await settled(bloc.itemDataStream);
    // ERROR has to arrive as an ordinary value with that state; an error event on the stream would
    // make this `false` and fail.
    expect(e.kind === 'data' && e.value.state).toBe(state);
  });
});

describe('record operations', () => {
  let codes: number[];
  // Needs the bloc that the setup has already built, and subscribes before the test body so that
  // no code is missed.
  beforeEach(() => {
    codes = [];
    bloc.loadingCommentEventStream.subscribe((c) => codes.push(c));
  });

  // The first page holds 10 of 12. The reply without "Data" pushes nothing and leaves the index at
  // 1, so the third call asks for page 1 again and gets the last two.
  it('pages the general checks by 10 and keeps the index when "Data" is absent', async () => {
    await bloc.listCheckData(7001, true);
    s.answer('GET', 'trovadel/project/7001/generalCheck', { body: { Count: 12 } });
    await bloc.listCheckData(7001, false);
    await bloc.listCheckData(7001, false);
    expect(
      s.requestsTo('GET', 'trovadel/project/7001/generalCheck').map((r) => r.query.get('index')),
    ).toEqual(['0', '1', '1']);
    expect(codes).toEqual([LoadingCode.more, LoadingCode.noMore]);
    expect(await firstValueFrom(bloc.checkDataStream)).toHaveLength(12);
  });

  it('the checks own code stream carries no code of the repair process', async () => {
    const own: number[] = [];
    bloc.checkLoadingStream.subscribe((c) => own.push(c));
    // Awaited before the repair process starts, so `codes[0]` is sure to be the checks' code.
    await bloc.listCheckData(7001, true);
    await bloc.listRepairProcess(7001, true);
    // The shared stream carries both lists' codes; the checks' own stream only the first.
    expect(codes).toHaveLength(2);
    expect(own).toEqual([codes[0]]);
  });

  // The totals are 10, 20 and 25 of 25. These codes travel on the same stream as those of the
  // project lists, told apart by the category "feedback".
  it('25 opinions come in three pages whose codes are 0, 0 and 5', async () => {
    const opinions = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i }));
    for (const n of [10, 10, 5])
      s.answer('GET', 'trovadel/project/TP-7001/feedback', { body: { Count: 25, Data: opinions(n) } });
    await bloc.listVisitOpinionOrComment('feedback', 'TP-7001', true);
    await bloc.listVisitOpinionOrComment('feedback', 'TP-7001', false);
    await bloc.listVisitOpinionOrComment('feedback', 'TP-7001', false);
    expect(pushes.filter((p) => p.startsWith('code:feedback'))).toEqual([
      'code:feedback:0:25',
      'code:feedback:0:25',
      'code:feedback:5:25',
    ]);
    expect((await firstValueFrom(bloc.listCommentStream)).data).toHaveLength(25);
  });

  it('a visit-opinion refresh resets its own list only, not the project lists', async () => {
    await bloc.listProject('inprocess', true);
    await bloc.listVisitOpinionOrComment('feedback', 'TP-7001', true);
    const opinions = await firstValueFrom(bloc.listCommentStream);
    expect([opinions.category, opinions.data.length, opinions.count]).toEqual(['feedback', 2, 2]);
    await bloc.listProject('inprocess', false);
    // Index 1 shows that the project list kept its place; had the opinion refresh reset it too,
    // this would be 0.
    expect(s.requestsTo('GET', 'trovadel/project/inprocess').at(-1)!.query.get('index')).toBe('1');
    expect(pushes).toContain('code:feedback:5:2');
  });

  it('groups inspection rows by key part, then by attribute code within that key part', async () => {
    // One value serves as both number and name, since the grouping is checked by `KeyPartsNo` and
    // `AttrCode`.
    const row = (p: string, c: string, v: string) => ({
      KeyPartsNo: p,
      KeyPartsName: p,
      AttrCode: c,
      AttrName: c,
      SubAttrName: v,
    });
    // C1 occurs under both P1 and P2, so grouping by attribute code alone would put A and C
    // together.
    s.answer('GET', 'trovadel/project/7001/keyinspect', {
      body: [row('P1', 'C1', 'A'), row('P1', 'C2', 'B'), row('P2', 'C1', 'C'), row('P2', 'C3', 'D')],
    });
    void bloc.listInspectionData(7001);
    const e = await settled(bloc.inspectionDataStream);
    if (e.kind !== 'data') throw e.error;
    const shape = e.value.data!.map((k) => [
      k.KeyPartsNo,
      k.FirstLevelAttrList!.map((a) => [a!.AttrCode, a!.Datas!.map((d) => d!.SubAttrName)]),
    ]);
    expect(shape).toEqual([
      [
        'P1',
        [
          ['C1', ['A']],
          ['C2', ['B']],
        ],
      ],
      [
        'P2',
        [
          ['C1', ['C']],
          ['C3', ['D']],
        ],
      ],
    ]);
    // The load also sends a code on the comment stream, where `codes` collects it.
    expect(codes[0]).toBe(LoadingCode.single);
  });

  // Progress and materials get the empty lists queued below and settle as EMPTY; payments and the
  // Gantt chart have no queued reply and settle as NORMAL from the fixture.
  it.each([
    ['progress', () => bloc.projectProgress('TP-7001'), () => bloc.progressDataStream, BlocState.EMPTY],
    ['materials', () => bloc.listMaterial('TP-7001'), () => bloc.materialStream, BlocState.EMPTY],
    ['payments', () => bloc.pabDataGantt('TP-7001'), () => bloc.pabDataStream, BlocState.NORMAL],
    ['Gantt chart', () => bloc.ganttData('TP-7001'), () => bloc.ganttDataStream, BlocState.NORMAL],
  ] as const)('the %s load settles as %s', async (_n, call, stream, state) => {
    // Empty lists, as a project without records answers them.
    s.answer('GET', 'trovadel/project/TP-7001/chart/progress', { body: [] });
    s.answer('GET', 'trovadel/project/TP-7001/material', { body: [] });
    void call();
    // The rows' streams carry different record types, which do not fit the single type parameter
    // of `settled`, hence the cast.
    const e = await settled(stream() as never);
    expect(e.kind === 'data' && (e.value as BlocModel<unknown>).state).toBe(state);
  });

  // The path turns the first two arguments round: (5, 1) becomes "1/5". The flag is sent as 0 or
  // 1, and an omitted dislike reason as the word "null".
  it.each([
    [() => bloc.likeProjectPhoto(5, 1, false), 'trovadel/project/photo/1/5/like/0'],
    [() => bloc.likeProjectPhoto(5, 1, true), 'trovadel/project/photo/1/5/like/1'],
    [() => bloc.dislikeProjectPhoto(5, 1, false, '2'), 'trovadel/project/photo/1/5/dislike/0/2'],
    [() => bloc.dislikeProjectPhoto(5, 1, true), 'trovadel/project/photo/1/5/dislike/1/null'],
  ])('a photo vote goes to %#', async (call, path) => {
    await call();
    expect(s.requests.at(-1)).toMatchObject({ method: 'POST', path });
  });

  it('falls back to empty lists for opinion photos and dislike reasons that fail', async () => {
    // The fixture's two photos and three reasons come first, which shows that the empty lists
    // below are due to the bad replies.
    expect(await bloc.getFeedbackPhoto(1)).toHaveLength(2);
    expect(await bloc.listDislikeReason()).toHaveLength(3);
    // A list of numbers with status 200 counts as a failure here, just as the 500 for the reasons
    // does.
    s.answer('GET', 'trovadel/project/feedback/1/photo', { body: [1, 2] });
    s.answer('GET', 'sys/photoreason', { status: 500, body: {} });
    expect([await bloc.getFeedbackPhoto(1), await bloc.listDislikeReason()]).toEqual([[], []]);
  });

  it('an opinion answered with no true or false fails; a delete answers its count or 0', async () => {
    s.answer('POST', 'trovadel/project/feedback', { body: { ok: true } });
    await expect(bloc.addFeedback('TP-7001', 'x', [])).rejects.toThrow(TypeError);
    s.answer('DELETE', 'trovadel/project/feedback/9', { body: 2 });
    s.answer('DELETE', 'trovadel/project/feedback/9', { body: { n: 1 } });
    // The awaits run in order, so the first delete gets the plain 2 and the second the object,
    // which is no number and gives 0.
    expect([await bloc.deleteFeedback(9), await bloc.deleteFeedback(9)]).toEqual([2, 0]);
  });

  it('sends an opinion as its code, text and one "files" part per picture', async () => {
    const pics = [
      { path: 'x/1.jpg', data: new Uint8Array([1]) },
      { path: 'x/2.jpg', data: new Uint8Array([2]) },
    ];
    expect(await bloc.addFeedback('TP-7001', '很好', pics)).toBe(true);
    const { parts } = trvState(s).uploads.at(-1)!;
    // File parts are shown by file name and text parts by their content. Each picture gets its own
    // "files" part, in the order given.
    expect(parts.map((p) => [p.name, p.filename ?? p.data.toString()])).toEqual([
      ['TrvProjectCode', 'TP-7001'],
      ['Content', '很好'],
      ['files', '1.jpg'],
      ['files', '2.jpg'],
    ]);
  });
});
