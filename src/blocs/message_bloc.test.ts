/*
 * Checks how loaded messages are arranged into groups and how the bloc pages through them. The
 * grouping cases call the pure function with hand-built messages, while the bloc cases run against
 * a test server that records requests and can be given a reply through s.answer, which stands in
 * for its fixture data. Stream output is collected by seen, and held keeps a reply back until it
 * is released, so that a refresh or a dispose can fall between a request and its answer.
 */
import { describe, expect, it, vi } from 'vitest';

import { json } from '../../devserver/util';
import { LoginState } from '@/common/enums';
import { ProjectMessage } from '@/models/project_models';
import { held, seen, setupBlocTests } from '../../test/bloc_harness';
import { signInAs } from '../../test/session';
import { groupMessages, MessageBloc, READ_APPOINTMENT, UNREAD_APPOINTMENT } from './message_bloc';

let bloc: MessageBloc;
/**
 * The session matters here: listMessage returns before sending anything when no profile is signed
 * in.
 */
const { server: s } = setupBlocTests({ session: LoginState.NORMAL, bloc: () => (bloc = new MessageBloc()) });

/**
 * Category 1 keeps a message out of the content category 44 unless a case overrides it; the spread
 * comes last, so the fields in f win over these defaults.
 */
const msg = (NoticeID: number, f: Record<string, unknown>) =>
  ProjectMessage.fromJson({ NoticeID, ProjectCode: `P${NoticeID}`, Category: 1, ...f });

describe('groupMessages', () => {
  // In the mixed row message 3 disappears although it shares ship A, because its State is 2. In
  // the ships row group A takes its place from message 1 and message 5 joins it there, behind
  // nothing new, while the two category 44 messages stay apart in spite of their common code X.
  it.each([
    ['nothing', [], []],
    [
      'unread appointments first, read ones last, other states nowhere',
      [
        msg(1, { State: 1, checked: true }),
        msg(2, { State: 0, ShipNumber: 'A' }),
        msg(3, { State: 2, ShipNumber: 'A' }),
        msg(4, { State: 1, checked: false }),
      ],
      [[UNREAD_APPOINTMENT, [4]], ['A', [2]], [READ_APPOINTMENT, [1]]],
    ],
    [
      'ships gather their messages; content messages stand alone, even of one project',
      [
        msg(1, { State: 0, ShipNumber: 'A' }),
        msg(2, { State: 0, Category: 44, ProjectCode: 'X' }),
        msg(3, { State: 0, ShipNumber: 'B' }),
        msg(4, { State: 0, Category: 44, ProjectCode: 'X' }),
        msg(5, { State: 0, ShipNumber: 'A' }),
      ],
      [['A', [1, 5]], ['X', [2]], ['B', [3]], ['X', [4]]],
    ],
    ['a message without "checked" is unread', [msg(1, { State: 1 })], [[UNREAD_APPOINTMENT, [1]]]],
  ])('%s', (_w, messages, expected) => {
    expect(groupMessages(messages).map((g) => [g.name, g.value.map((m) => m.NoticeID)])).toEqual(expected);
  });
});

describe('MessageBloc.listMessage', () => {
  // Code 0 means that more may follow and 5 that the list is complete. With pages of 10 the loaded
  // totals 10 and 20 are still below the server's Count, and the third page reaches it.
  it('loads the fixture over three pages, regrouping everything loaded each time', async () => {
    const codes = seen(bloc.loadingEventStream);
    const groups = seen(bloc.messageStream);
    await bloc.listMessage(true);
    await bloc.listMessage(false);
    await bloc.listMessage(false);
    expect(codes).toEqual([0, 0, 5]);
    expect(s.requestsTo('GET', 'message').map((r) => [r.query.get('index'), r.query.get('size')])).toEqual([
      ['0', '10'],
      ['1', '10'],
      ['2', '10'],
    ]);
    const last = groups.at(-1)!;
    // An unread appointment of the second page lands above the groups of the first.
    expect(last.filter((g) => g.name === UNREAD_APPOINTMENT).map((g) => g.value[0]!.ProjectCode)).toContain('MRV-221');
    // findIndex gives -1 for a missing group, which would also pass as "less than", so the check
    // above first proves that the MRV-221 group is there.
    expect(last.findIndex((g) => g.name === UNREAD_APPOINTMENT && g.value[0]!.ProjectCode === 'MRV-221')).toBeLessThan(
      last.findIndex((g) => g.name === 'HN1234'),
    );
    // The ship of page 1 gathers its page-3 messages too.
    expect(last.find((g) => g.name === 'HN1234')!.value.map((m) => m.ProjectCode)).toEqual(
      expect.arrayContaining(['MRV-202', 'MRV-233']),
    );
    // A refresh keeps only the first page.
    await bloc.listMessage(true);
    expect(codes.at(-1)).toBe(0);
    // The page at index 0 replaces the loaded messages instead of being appended, so the ids of
    // later pages are gone.
    expect(groups.at(-1)!.flatMap((g) => g.value).every((m) => m.NoticeID! <= 10)).toBe(true);
  });

  // A Count of 0 is reached by an empty list (0 < 0 is false), which gives code 5 and an empty
  // list of groups. Null data returns before either stream is touched.
  it.each([
    ['no messages', { Count: 0, Data: [] }, [5], [[]]],
    ['a null page', { Count: 3, Data: null }, [], []],
  ])('%s', async (_w, reply, codes, lists) => {
    s.answer('GET', 'message', json(reply));
    const c = seen(bloc.loadingEventStream);
    const g = seen(bloc.messageStream);
    await bloc.listMessage(true);
    expect(c).toEqual(codes);
    expect(g).toEqual(lists);
  });

  // The reply is rejected before the messages or the page index change, and the finally block
  // hands the ticket back, so a retry can go out for the same page.
  it('fails on a reply without a whole "Count" and keeps what it showed', async () => {
    await bloc.listMessage(true);
    s.answer('GET', 'message', json({ Data: [{ NoticeID: 99, State: 1 }] }));
    const g = seen(bloc.messageStream);
    await expect(bloc.listMessage(false)).rejects.toThrow();
    // The single entry is the first page's list, replayed to this late listener; the failed call
    // added none.
    expect(g).toHaveLength(1);
    await bloc.listMessage(false);
    // The index moves on after a page has been accepted, so the retry asks for page 1 again and
    // not for page 2.
    expect(s.requestsTo('GET', 'message').at(-1)!.query.get('index')).toBe('1');
  });

  it('sends nothing without a session, and nothing shows after dispose', async () => {
    signInAs(s, LoginState.NONE);
    await bloc.listMessage(true);
    expect(s.requestsTo('GET', 'message')).toHaveLength(0);
    signInAs(s, LoginState.NORMAL);
    const late = held(json({ Count: 1, Data: [] }));
    s.answer('GET', 'message', late.reply);
    const g = seen(bloc.messageStream);
    const call = bloc.listMessage(true);
    // Waiting until the request has arrived puts the dispose between request and reply, where the
    // check after the await has to stop the page.
    await late.reached;
    bloc.dispose();
    late.release();
    await call;
    expect(g).toEqual([]);
  });

  // The refresh restarts the cursor, which makes the ticket of the held load-more outdated, so its
  // page is thrown away even though it arrives last.
  it('drops a load-more that a pull-down overtook, and lets one load-more run at a time', async () => {
    await bloc.listMessage(true);
    const late = held(json({ Count: 25, Data: [{ NoticeID: 77, State: 1 }] }));
    s.answer('GET', 'message', late.reply);
    const g = seen(bloc.messageStream);
    const more = bloc.listMessage(false);
    await late.reached;
    const second = bloc.listMessage(false);
    // This resolves while the first load-more is still held, because the cursor gives out no
    // second ticket; a request from it would show up as an extra index below.
    await second;
    await bloc.listMessage(true);
    late.release();
    await more;
    expect(s.requestsTo('GET', 'message').map((r) => r.query.get('index'))).toEqual(['0', '1', '0']);
    expect(g.at(-1)!.flatMap((x) => x.value).some((m) => m.NoticeID === 77)).toBe(false);
  });
});

describe('MessageBloc marks', () => {
  // An empty reply surfaces as a CustomError, which readAllLog turns into a normal return. The
  // slash and the space in the project code must be escaped, so that MRV/1 x stays one path
  // segment.
  it('sends the read and delete paths, and an empty reply counts as done', async () => {
    bloc.readLogById(4);
    bloc.readLog('MRV/1 x', 1);
    s.answer('PUT', 'project/read', { status: 200 });
    await expect(bloc.readAllLog()).resolves.toBeUndefined();
    await bloc.deleteMessage('MRV-202', 0, 2);
    // The two read marks go unawaited: wait for them to land rather than for a while.
    await vi.waitFor(() =>
      expect(s.requests.filter((r) => r.method === 'PUT').map((r) => r.path).sort()).toEqual(
        ['project/deleteMessage/MRV-202/0/2', 'project/read', 'project/read/4', 'project/read/MRV%2F1%20x/1'].sort(),
      ),
    );
  });

  // An error that is not a CustomError is rethrown, so the caller can tell a refused delete from
  // an empty answer.
  it('a failed delete fails its call', async () => {
    await expect(bloc.deleteMessage('nope', 0, 1)).rejects.toThrow();
  });
});
