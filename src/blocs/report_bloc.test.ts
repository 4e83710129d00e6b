/*
 * Runs ReportBloc against the dev server and in-memory files, checking both what it sends and what
 * comes back through its streams and promises. The harness builds the bloc through a callback and
 * hands out the server, whose `requests` record the traffic and whose `answer` replaces a route's
 * reply. List tests watch loading codes and items together, since the two streams must agree on
 * how a load ended. Decision tests expect failures to become 0, while signing tests expect them to
 * reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';

import { reportState } from '../../devserver/routes/reports';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeFiles } from '@/bridges/files/fake';
import { SignatureInfo } from '@/models/report_models';
import { held, isClosed, setupBlocTests } from '../../test/bloc_harness';
import { signInDemo } from '../../test/session';
import { ReportBloc } from './report_bloc';

let bloc: ReportBloc;
const t = setupBlocTests({
  session: 'demo',
  installId: 'inst-1',
  fakes: () => ({ files: new FakeFiles() }),
  bloc: () => (bloc = new ReportBloc()),
});
const s = t.server;

/** Every value a stream gets while `run` runs, the replay of its latest value left out. */
async function collect<T>(
  stream: { subscribe(f: (v: T) => void): { unsubscribe(): void } },
  run: () => Promise<unknown>,
) {
  // The streams replay their latest value during `subscribe`, so the flag drops whatever arrives
  // before that call returns. Without it, a second load would be seen as 3, 3, 5 when the first
  // one left 3 behind.
  const seen: T[] = [];
  let replay = true;
  const sub = stream.subscribe((v) => {
    if (!replay) seen.push(v);
  });
  replay = false;
  await run();
  sub.unsubscribe();
  return seen;
}

describe('ReportBloc.listTodo', () => {
  it('emits 3 and then the items in the server order, with no code after them', async () => {
    // Not awaited yet: `collect` subscribes and starts the load synchronously, and
    // `firstValueFrom` then waits for the list which that load emits. The codes are read last,
    // once the load has ended.
    const codes = collect<number>(bloc.eventStream, () => bloc.listTodo());
    const list = await firstValueFrom(bloc.reportListStream);
    expect(await codes).toEqual([3]);
    expect(list.map((i) => i.ID)).toEqual(reportState(s).todo.map((i) => i.ID));
    expect(list[0]).toMatchObject({ NoticeCategory: 1, SubTitle: 'MV-2024-001', Readed: 0 });
    expect(Object.isFrozen(list)).toBe(true);
    const [req] = s.requestsTo('GET', 'report/todo');
    expect(req!.rawUrl).toBe('/api/report/todo');
    expect(req!.userId).toBeDefined();
  });

  // `decodeTodo` turns null into an empty list and gives undefined for an object or for a list
  // with one unusable element. Both end in the same branch of `listTodo`, so a single bad element
  // empties the whole list rather than being skipped.
  it.each([
    ['null', { body: null }],
    ['an empty list', { body: [] }],
    ['an empty body', { body: undefined }],
    ['an object', { body: { ID: 1 } }],
    ['an element of the wrong shape', { body: [{ ID: 'one' }] }],
    ['a null element', { body: [null] }],
  ])('ends %s as an empty list and code 5, also after a list with items', async (_w, reply) => {
    // Fills the list first, so that the empty result below proves a replacement and not just a
    // stream that never had items.
    await bloc.listTodo();
    s.answer('GET', 'report/todo', reply);
    const codes = await collect<number>(bloc.eventStream, () => bloc.listTodo());
    expect(codes).toEqual([3, 5]);
    expect(await firstValueFrom(bloc.reportListStream)).toEqual([]);
  });

  // These failures are no `CustomError`, so `listTodo` emits the closing code and rethrows before
  // it reaches the list stream.
  it.each([
    ['status 500', { status: 500, body: { Message: 'boom' } }],
    ['a reply that is not JSON', { headers: { 'content-type': 'application/json' }, body: '[{' }],
  ])('after %s fails, keeps the list it had and ends with code 5', async (_w, reply) => {
    await bloc.listTodo();
    const before = await firstValueFrom(bloc.reportListStream);
    s.answer('GET', 'report/todo', reply);
    let failure: unknown;
    // The catch stores the error and resolves; a rejection would leave `collect` before it could
    // return the codes.
    const codes = await collect<number>(bloc.eventStream, () => bloc.listTodo().catch((e: unknown) => void (failure = e)));
    expect(failure).toBeDefined();
    expect(codes).toEqual([3, 5]);
    // Compares identity, not content: the very same array shows that no new list, not even an
    // equal one, was emitted.
    expect(await firstValueFrom(bloc.reportListStream)).toBe(before);
  });

  it('sends nothing and keeps the streams without a session; a guest counts as signed in', async () => {
    await bloc.listTodo();
    // The profile is static state that `listTodo` reads at call time, so clearing it acts on the
    // bloc that already exists.
    ApplicationBloc.profile = undefined;
    s.requests.length = 0;
    const codes = await collect<number>(bloc.eventStream, () => bloc.listTodo());
    expect(codes).toEqual([]);
    expect(s.requests).toHaveLength(0);
    expect((await firstValueFrom(bloc.reportListStream)).length).toBeGreaterThan(0);

    signInDemo({ guest: true });
    await bloc.listTodo();
    expect(s.requestsTo('GET', 'report/todo')).toHaveLength(1);
  });

  // Waiting for `reached` places the dispose between the request and its reply, past the check at
  // the start of `listTodo`. The late empty list then meets closed streams, and the promise must
  // still resolve.
  it('drops a reply that arrives after dispose, without an error', async () => {
    const late = held({ body: [] });
    s.answer('GET', 'report/todo', late.reply);
    const load = bloc.listTodo();
    await late.reached;
    bloc.dispose();
    late.release();
    await expect(load).resolves.toBeUndefined();
    expect(isClosed(bloc.eventStream) && isClosed(bloc.reportListStream)).toBe(true);
  });
});

describe('ReportBloc decisions', () => {
  it.each([
    ['confirmUser', () => bloc.confirmUser('u-601'), 'PUT', 'user/confirm/u-601'],
    ['rejectUser', () => bloc.rejectUser('u-601'), 'PUT', 'user/reject/u-601'],
    ['confirmDelete 0', () => bloc.confirmDelete('d-1001', 0), 'PUT', 'user/delete/org/d-1001/0'],
    ['confirmDelete 1', () => bloc.confirmDelete('d-1001', 1), 'PUT', 'user/delete/org/d-1001/1'],
    ['deleteDone', () => bloc.deleteDone(7), 'DELETE', 'message/7'],
  ])('%s sends %s without a body and answers the server number', async (_n, call, method, path) => {
    expect(await call()).toBe(1);
    const [req] = s.requestsTo(method, path);
    expect(req!.body).toBe('');
  });

  // Unencoded, the slashes and the question mark would turn this id into further segments and a
  // query. Encoded, "/" becomes %2F and "?" becomes %3F, while the dots stay as they are.
  it('puts an id that would leave its segment into one encoded segment', async () => {
    await bloc.confirmUser('a/../b?x');
    expect(s.requests.at(-1)!.path).toBe('user/confirm/a%2F..%2Fb%3Fx');
  });

  // `intOrZero` gives 0 for a thrown error and for an answer that is no integer, such as "yes".
  // The path is built inside its callback, so an error raised there is caught too.
  it.each([
    ['an unknown message (404)', () => bloc.deleteDone(999)],
    ['status 500', () => (s.answer('PUT', 'user/confirm/u-601', { status: 500 }), bloc.confirmUser('u-601'))],
    [
      'a text answer',
      () => (s.answer('PUT', 'user/reject/u-601', { body: '"yes"' }), bloc.rejectUser('u-601')),
    ],
    ['an empty id', () => bloc.confirmDelete('', 0)],
  ])('answers 0 for %s', async (_w, call) => {
    expect(await call()).toBe(0);
  });

  // The result alone would not tell a refused id from a failed request; the empty request log
  // does.
  it('sends nothing for an id that is not a whole number', async () => {
    expect(await bloc.deleteDone(1.5)).toBe(0);
    expect(s.requests).toHaveLength(0);
  });
});

describe('ReportBloc.signReport', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const path = '/tmp/qvask1/5f0c8e2a-4b7d-11ee-9c3a-2f5d8e7b1a40.png';
  const info = () =>
    new SignatureInfo({
      ProjectCode: 'MV-2024-001',
      ReportType: 1,
      DeviceSEQ: 'abc',
      OSVersion: '14',
      Brand: 'xiaomi/M2',
    });

  // `signatureForm` reads the picture through `Files` before anything is posted, so it has to
  // exist at this path first.
  beforeEach(async () => {
    await t.fakes.files.mkdir({ path: '/tmp/qvask1', recursive: true });
    await t.fakes.files.writeFile({ path, data: PNG });
  });

  it('posts the five fields in order and the picture under its file name; 0 is signed', async () => {
    expect(await bloc.signReport(info(), path)).toBe(0);
    const [upload] = reportState(s).uploads.slice(-1);
    // An array of pairs also pins the order and the conversion to text: the number 1 goes out as
    // "1".
    expect(upload!.fields).toEqual([
      ['ProjectCode', 'MV-2024-001'],
      ['ReportType', '1'],
      ['DeviceSEQ', 'abc'],
      ['OSVersion', '14'],
      ['Brand', 'xiaomi/M2'],
    ]);
    expect(upload!.fileName).toBe('5f0c8e2a-4b7d-11ee-9c3a-2f5d8e7b1a40.png');
    expect([...upload!.file]).toEqual([...PNG]);
  });

  // A finite number passes through `numberAnswer` unchanged, so 2 reaches the caller, whereas
  // `true` makes it throw. "error" in the last column marks a rejection, not a value.
  it.each([
    ['another number', { body: 2 }, 2],
    ['a failed upload', { status: 500 }, 'error'],
    ['an answer that is no number', { body: true }, 'error'],
  ])('hands back %s', async (_w, reply, expected) => {
    s.answer('POST', 'report/signature', reply);
    const call = bloc.signReport(info(), path);
    if (expected === 'error') await expect(call).rejects.toBeDefined();
    else expect(await call).toBe(expected);
  });
});
