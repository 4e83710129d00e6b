/*
 * Exercises `UserBloc` against the bloc harness's server: sign-in by password, SMS code, one-tap
 * token and WeChat code, then the phone calls and the bloc's lifecycle. Most sign-in tests go
 * through `signIn`, which starts a call, collects the LOADING model and the outcome from
 * `profileStream`, and hands back the outcome. The tests then compare it with the session in
 * `ApplicationBloc`, the stored phone and the requests the server recorded. Canned replies set
 * with `s.answer` stand in where a broken or failing answer is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, skip, take, toArray } from 'rxjs';

import { lastSmsCode } from '../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { CustomError } from '@/common/enums';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { NIL_USER_ID, type UserProfile } from '@/models/app_models';
import { eventsOf, setupBlocTests } from '../../test/bloc_harness';
import { UserBloc } from './user_bloc';

const DEMO = '13800000001';
/**
 * A lower-case UUID of version 1: the third group starts with 1 and the fourth with 8, 9, a or b,
 * the standard variant.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Assigned by the factory below, so `signIn` and the tests reach the very instance that the
 * harness manages.
 */
let bloc: UserBloc;
const { server: s } = setupBlocTests({ installId: 'inst-1', bloc: () => (bloc = new UserBloc()) });

/**
 * Resolves with the outcome whatever its state, so a refusal or an EMPTY model comes back as a
 * value. An event on the error channel is thrown instead, which is why tests that expect one
 * listen for themselves.
 */
async function signIn(run: () => Promise<void>): Promise<BlocModel<UserProfile>> {
  // LOADING goes out as the call starts, so a listener that comes right after replays it first.
  const call = run();
  const next = firstValueFrom(eventsOf(bloc.profileStream).pipe(take(2), toArray()));
  await call;
  const [loading, done] = await next;
  expect(loading).toMatchObject({ kind: 'data', value: { state: BlocState.LOADING } });
  if (done.kind !== 'data') throw done.error;
  return done.value;
}

describe('UserBloc sign-in by phone', () => {
  it('signs the demo account in with its password, keeps the session and the phone', async () => {
    const m = await signIn(() => bloc.login(DEMO, 'demo1234', true));
    expect(m.state).toBe(BlocState.NORMAL);
    expect(m.data?.UserID).not.toBe(NIL_USER_ID);
    expect(ApplicationBloc.profile?.UserID).toBe(m.data?.UserID);
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBe(DEMO);
    const [req] = s.requestsTo('GET', `login/${DEMO}`);
    // Array equality also fixes the order of the keys. Query values arrive as text, hence 'true'
    // and '1' below.
    expect([...req.query.keys()]).toEqual(['password', 'gKey', 'install', 'passwordMode', 'category']);
    expect(req.query.get('password')).toBe('demo1234');
    expect(req.query.get('gKey')).toMatch(V1);
    expect([req.query.get('install'), req.query.get('passwordMode'), req.query.get('category')]).toEqual([
      'inst-1',
      'true',
      '1',
    ]);
  });

  // A refusal is a complete answer, so the state alone can't tell it from a granted sign-in: only
  // the nil user id and `OrgCode` do.
  it.each([
    ['a wrong password', DEMO, 'nope', -4],
    ['an expired password', DEMO, 'demo0000', -2],
    ['a phone without an account', '13012345678', 'demo1234', -3],
  ])(
    'emits the refusal for %s as NORMAL, stores the phone, leaves the session alone',
    async (_w, phone, pw, code) => {
      const m = await signIn(() => bloc.login(phone, pw, true));
      expect(m.state).toBe(BlocState.NORMAL);
      expect(m.data).toMatchObject({ UserID: NIL_USER_ID, OrgCode: code });
      expect(ApplicationBloc.profile).toBeUndefined();
      expect(await SpHelper.getStringValue(StoreKey.phone)).toBe(phone);
    },
  );

  it('sends an SMS code under "password" with passwordMode false, and a fresh gKey each time', async () => {
    expect(await bloc.getCaptcha(DEMO)).toBe(true);
    expect(s.requestsTo('GET', 'smscode/inst-1')[0].query.get('phone')).toBe(DEMO);
    await signIn(() => bloc.login(DEMO, '999999x', false));
    // The first attempt was refused, yet the code the server holds for this phone still signs in.
    // The two attempts also provide the two `gKey` values compared below.
    const code = lastSmsCode(s, DEMO)!;
    const m = await signIn(() => bloc.login(DEMO, code, false));
    expect(m.data?.UserID).not.toBe(NIL_USER_ID);
    const reqs = s.requestsTo('GET', `login/${DEMO}`);
    expect(reqs.map((r) => r.query.get('passwordMode'))).toEqual(['false', 'false']);
    expect(reqs[1].query.get('password')).toBe(code);
    expect(reqs[0].query.get('gKey')).not.toBe(reqs[1].query.get('gKey'));
  });

  it('puts a typed phone into the path as one segment', async () => {
    await signIn(() => bloc.login('138/../x?y', 'pw', true));
    // Unescaped, the slashes would split the phone into segments and the question mark would start
    // the query early; here they go out as %2F and %3F.
    expect(s.requests.at(-1)?.rawUrl).toMatch(/^\/api\/login\/138%2F..%2Fx%3Fy\?password=/);
  });

  it.each([
    ['an empty body', { status: 200, body: '' }, BlocState.EMPTY],
    ['a 404', { status: 404, body: { Message: 'gone' } }, BlocState.EMPTY],
    ['a 500', { status: 500, body: { Message: 'down' } }, BlocState.ERROR],
  ])('maps %s to its state and saves nothing', async (_w, reply, state) => {
    // The credentials are ones that otherwise sign in, so the outcome comes from the canned reply
    // alone.
    s.answer('GET', `login/${DEMO}`, reply);
    const m = await signIn(() => bloc.login(DEMO, 'demo1234', true));
    expect(m.state).toBe(state);
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBeUndefined();
  });

  // A token or an `OrgCode` by itself does not make an answer: without a user id the map must not
  // become the session.
  it.each([
    ['a list', 'GET', `login/${DEMO}`, '[1]', () => bloc.login(DEMO, 'demo1234', true)],
    [
      'a map without a user',
      'GET',
      `login/${DEMO}`,
      '{"Message":"busy"}',
      () => bloc.login(DEMO, 'demo1234', true),
    ],
    ['a map without a user', 'POST', 'login/j', '{"Token":"t"}', () => bloc.jLogin('fake-one-tap-token')],
    ['a map without a user', 'GET', 'weixin/login/trovadel/c1', '{"OrgCode":0}', () => bloc.wxLogin('c1')],
  ])(
    'passes %s answering %s %s to the error channel, saving and storing nothing',
    async (_w, method, path, body, run) => {
      s.answer(method, path, { headers: { 'content-type': 'application/json' }, body });
      const done = run();
      // Subscribed before the call is awaited, so that the skipped event is the replayed LOADING;
      // later, the outcome itself could be the one skipped.
      const next = firstValueFrom(eventsOf(bloc.profileStream).pipe(skip(1)));
      await done;
      expect((await next).kind).toBe('error');
      expect(ApplicationBloc.profile).toBeUndefined();
      expect(await SpHelper.getStringValue(StoreKey.phone)).toBeUndefined();
    },
  );
});

describe('UserBloc one-tap and WeChat sign-in', () => {
  it('one-tap: signs in with the token; a new number answers -5 with it and stores nothing', async () => {
    const ok = await signIn(() => bloc.jLogin('fake-one-tap-token'));
    expect(ApplicationBloc.profile?.UserID).toBe(ok.data?.UserID);
    const body = s.requestsTo('POST', 'login/j')[0].json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['token', 'gKey', 'install', 'category']);
    expect(body).toMatchObject({ token: 'fake-one-tap-token', install: 'inst-1', category: 1 });
    // Cleared so that the check after the refusal can't be met or broken by the session of the
    // first sign-in.
    ApplicationBloc.profile = undefined;
    const m = await signIn(() => bloc.jLogin('new-number-token'));
    expect(m.data).toMatchObject({ UserID: NIL_USER_ID, OrgCode: -5, Phone: '13700000009' });
    expect(ApplicationBloc.profile).toBeUndefined();
    // Holds for both calls above: the granted one-tap sign-in stored no phone either.
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBeUndefined();
  });

  it('WeChat: an unbound account is emitted with its union id and not saved; a bound one is', async () => {
    // The unbound case runs first, while no session exists, so the profile needs no clearing
    // before it is checked.
    const m = await signIn(() => bloc.wxLogin('fresh-code'));
    expect(m.state).toBe(BlocState.NORMAL);
    expect(m.data?.OrgCode).toBe(-6);
    expect(m.data?.UserName).toMatch(/^oTrv/);
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(s.requestsTo('GET', 'weixin/login/trovadel/fresh-code')[0].query.get('category')).toBe('1');
    const ok = await signIn(() => bloc.wxLogin('wx-demo-code'));
    expect(ApplicationBloc.profile?.UserID).toBe(ok.data?.UserID);
  });
});

describe('UserBloc phone operations', () => {
  it('verifyPhone tells registered numbers apart', async () => {
    expect(await bloc.verifyPhone(DEMO)).toBe(true);
    expect(await bloc.verifyPhone('13012345678')).toBe(false);
  });

  it('getCaptcha fails instead of answering false on an empty or non-boolean reply', async () => {
    s.answer('GET', 'smscode/inst-1', { body: '' });
    await expect(bloc.getCaptcha(DEMO)).rejects.toBeInstanceOf(CustomError);
    // Replaces the empty reply with valid JSON of the wrong type, which fails with a different
    // error class.
    s.answer('GET', 'smscode/inst-1', { headers: { 'content-type': 'application/json' }, body: '"yes"' });
    await expect(bloc.getCaptcha(DEMO)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UserBloc lifecycle', () => {
  // A fake clock for the idle model's two seconds; the sign-in itself still goes over the loopback.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());
  // Reads what a late listener gets first, the replayed latest model.
  const state = async (b: UserBloc) => (await firstValueFrom(b.profileStream)).state;

  it('replays INIT to a late listener two seconds after the outcome', async () => {
    await signIn(() => bloc.login(DEMO, 'nope', true));
    // The fake clock moves only when told to, so 1999 ms stops just short of the change and one
    // more reaches 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await state(bloc)).toBe(BlocState.NORMAL);
    await vi.advanceTimersByTimeAsync(1);
    expect(await state(bloc)).toBe(BlocState.INIT);
  });

  it('emits nothing after dispose, neither the answer nor the idle model', async () => {
    const other = new UserBloc();
    const seen: unknown[] = [];
    eventsOf(other.profileStream).subscribe((e) => seen.push(e));
    const pending = other.login(DEMO, 'x', true);
    // Disposed while the request is under way; awaiting `pending` next also shows that the call
    // still settles without rejecting.
    other.dispose();
    await pending;
    await vi.advanceTimersByTimeAsync(5000);
    // The single event is the LOADING sent before the disposal. The recorded request below proves
    // that an answer was really asked for and then dropped.
    expect(seen).toHaveLength(1);
    expect(s.requestsTo('GET', `login/${DEMO}`)).toHaveLength(1);
  });
});
