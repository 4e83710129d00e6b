/*
 * Runs the account bloc's calls against a test server and checks both the requests sent and what
 * comes back on the bloc's streams. `outcome` starts a call and picks the event that follows its
 * LOADING, and `model` unwraps that event when it carries data. Replies come from the server's own
 * routes unless a test scripts one with `s.answer`, and `s.requests` keeps what was sent. Signing
 * in and asking for an SMS code change state that later steps depend on, so `logInDemo` and
 * `codeFor` come before the calls that need a session or a valid code. Tests of lists and points
 * read the latest page from the stream after awaiting the call.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, skip, take, toArray, type Observable } from 'rxjs';

import { lastSmsCode } from '../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { NIL_USER_ID, UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import { eventsOf, held, setupBlocTests } from '../../test/bloc_harness';
import { SimpleUser, UserBloc } from './user_bloc';

/**
 * An account that the test server already has; `logInDemo` signs in with it and expects `DEMO_ID`
 * as the resulting user id.
 */
const DEMO = '13800000001';
const DEMO_ID = '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40';
const NEW_PHONE = '13712345678';

let bloc: UserBloc;
/**
 * The factory assigns `bloc`, so the helpers and tests below reach the current instance through
 * this variable. The install id given here is the value that the registration test expects back as
 * `InstallID`.
 */
const { server: s } = setupBlocTests({ installId: 'inst-1', bloc: () => (bloc = new UserBloc()) });

/** The outcome that a single-record call puts on `stream` after its LOADING. */
async function outcome<T>(stream: Observable<BlocModel<T>>, run: () => Promise<void>) {
  // The call starts before the subscription because the streams replay their latest value: a test
  // that calls twice on one stream would otherwise take the previous outcome as its first event.
  // The subscription must still come before `await call`, or LOADING would be gone and `take(2)`
  // would wait for a second event.
  const call = run();
  const next = firstValueFrom(eventsOf(stream).pipe(take(2), toArray()));
  await call;
  const [, done] = await next;
  return done;
}

async function model<T>(stream: Observable<BlocModel<T>>, run: () => Promise<void>): Promise<BlocModel<T>> {
  const e = await outcome(stream, run);
  // Only the error channel throws here. EMPTY and ERROR are states of a data event, so tests can
  // read them from the returned model.
  if (e.kind !== 'data') throw e.error;
  return e.value;
}

async function logInDemo() {
  await model(bloc.profileStream, () => bloc.login(DEMO, 'demo1234', true));
  expect(ApplicationBloc.profile?.UserID).toBe(DEMO_ID);
}

async function codeFor(phone: string): Promise<string> {
  // The code has to be requested first, since `lastSmsCode` reads what the server issued for this
  // phone. The `!` only satisfies the type checker.
  expect(await bloc.getCaptcha(phone)).toBe(true);
  return lastSmsCode(s, phone)!;
}

/**
 * A company marked `fromTyc`, whose name, English name and address are expected in the
 * registration body. `listedOrg` lacks the mark, and its texts are expected to go out empty.
 */
const tycOrg = () =>
  new OrgSimple({
    ...localOrgSimple(90001, 'TYC1', '星辰海洋工程有限公司'),
    Name_EN: 'Xingchen',
    Address: '临港',
    fromTyc: true,
  });
const listedOrg = () =>
  new OrgSimple({ ...localOrgSimple(1002, 'DF002', '东方远洋运输有限公司'), Address: '大连' });

/**
 * Looks at the latest matching request, so after several calls to the same path it shows the last
 * one. With no such request, reading `.json` throws and the test fails.
 */
const bodyOf = (method: string, path: string) =>
  s.requestsTo(method, path).at(-1)!.json as Record<string, unknown>;

describe('registration bodies', () => {
  it('full registration: every key in order, the directory company texts, a zoneless birthday', async () => {
    const code = await codeFor(NEW_PHONE);
    const user = new SimpleUser({
      phone: NEW_PHONE,
      userName: '新用户',
      sex: '女',
      birthDay: DateTime.local(1988, 5, 12),
      org: tycOrg(),
      invPhone: '13900000002',
    });
    const m = await model(bloc.profileStream, () => bloc.register(user, '+44', 'secret1', code, 'P-7'));
    expect(m.data?.UserID).not.toBe(NIL_USER_ID);
    const body = bodyOf('POST', 'register');
    // Comparing the key list checks the order as well as the presence of keys; `toMatchObject`
    // below ignores both order and extra keys.
    expect(Object.keys(body)).toEqual([
      'Phone',
      'UserName',
      'Password',
      'SmsCode',
      'InstallID',
      'OrgID',
      'OrgCode',
      'RoleID',
      'Sex',
      'BirthDay',
      'invPhone',
      'OrgName',
      'OrgName_EN',
      'OrgAddress',
      'Status',
      'ITCode',
      'ProjectCode',
    ]);
    // The birthday built from 1988, 5, 12 must go out as "1988-05-12T00:00:00.000", with no "Z" or
    // offset, so no reader can shift it to a neighbouring day.
    expect(body).toMatchObject({
      OrgID: 90001,
      OrgCode: 'TYC1',
      BirthDay: '1988-05-12T00:00:00.000',
      OrgName: '星辰海洋工程有限公司',
      OrgName_EN: 'Xingchen',
      OrgAddress: '临港',
      ITCode: '+44',
      ProjectCode: 'P-7',
      InstallID: 'inst-1',
      RoleID: 1,
      Status: 1,
    });
    // An accepted registration leaves two traces, the session and the remembered phone; the
    // refusal tests below check that both are absent.
    expect(ApplicationBloc.profile?.UserID).toBe(m.data?.UserID);
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBe(NEW_PHONE);
  });

  it('full registration defaults: "+86", no project, no birthday; a listed company sends no texts', async () => {
    // The nil user id is what makes this answer a refusal; `OrgCode` then carries the reason.
    s.answer('POST', 'register', { body: { UserID: NIL_USER_ID, OrgCode: 3 } });
    const user = new SimpleUser({ phone: '13700000001', userName: 'Ann', org: listedOrg() });
    // `undefined` makes the default parameter apply, so `DEFAULT_IT_CODE` goes out as "+86"; a
    // null would have been passed on as it is.
    const m = await model(bloc.profileStream, () => bloc.register(user, undefined, 'pw1234', '1'));
    expect(m.data).toMatchObject({ UserID: NIL_USER_ID, OrgCode: 3 });
    // The listed company does have a name and an address, so the empty texts show that they were
    // held back rather than unknown.
    expect(bodyOf('POST', 'register')).toMatchObject({
      ITCode: '+86',
      ProjectCode: null,
      BirthDay: null,
      Sex: '',
      OrgName: '',
      OrgName_EN: '',
      OrgAddress: '',
      invPhone: null,
    });
    // A refusal stores and saves nothing.
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBeUndefined();
  });

  it('full registration without a company sends nothing and reports on the error channel', async () => {
    // The missing company is caught before sending. The request count below tells this apart from
    // a refusal by the server, which would arrive as data.
    const e = await outcome(bloc.profileStream, () => bloc.register(new SimpleUser({ phone: NEW_PHONE })));
    expect(e.kind).toBe('error');
    expect(s.requestsTo('POST', 'register')).toHaveLength(0);
  });

  // Both '' and null choose the quick path, yet the body keeps whichever was given: '' stays ''
  // and null stays null.
  it.each([
    ['no union id', '', 'register/quick'],
    ['a null union id', null, 'register/quick'],
    ['a union id', 'oTrv1234', 'weixin/register'],
  ])('quick registration with %s goes to %s and sends "WxUnionid" as given', async (_w, wx, path) => {
    s.answer('POST', path, { body: { UserID: NIL_USER_ID, OrgCode: -3 } });
    await model(bloc.profileStream, () =>
      bloc.registerQuick(new SimpleUser({ phone: NEW_PHONE, userName: 'Bo' }), '', wx),
    );
    const body = bodyOf('POST', path);
    // Unlike the full registration, this body has no `Sex`, `BirthDay` or `ITCode`, and it adds
    // `WxUnionid`.
    expect(Object.keys(body)).toEqual([
      'Phone',
      'UserName',
      'WxUnionid',
      'SmsCode',
      'Password',
      'InstallID',
      'OrgID',
      'OrgCode',
      'RoleID',
      'invPhone',
      'OrgName',
      'OrgName_EN',
      'OrgAddress',
      'Status',
      'ProjectCode',
    ]);
    // No company: the default one.
    expect(body).toMatchObject({
      WxUnionid: wx,
      OrgID: 0,
      OrgCode: '',
      OrgName: '',
      OrgName_EN: '',
      OrgAddress: '',
    });
    // Omitted arguments must become null: an undefined value would be dropped by the JSON encoding
    // and its key would vanish from the list above.
    expect(body).toMatchObject({ Password: null, ProjectCode: null });
  });

  // Each row turns the issued code into the one to send. The first row ignores it and gets -1; the
  // second sends it unchanged, so its refusal comes from the company. That `OrgCode` is 0, which
  // shows that the nil user id, not a nonzero code, marks a refusal.
  it.each([
    ['a wrong code', () => '000000x', -1],
    ['a company that refuses self-registration', (code: string) => code, 0],
  ])(
    'quick registration refused for %s keeps the session and the store as they were',
    async (_w, pick, orgCode) => {
      const phone = '13755550000';
      const code = await codeFor(phone);
      const org = new OrgSimple({ ...localOrgSimple(1005, 'BG005', '北港修船厂') });
      const user = new SimpleUser({ phone, userName: 'Bo', org });
      const m = await model(bloc.profileStream, () => bloc.registerQuick(user, pick(code), '', 'pw', null));
      expect(m.data).toMatchObject({ UserID: NIL_USER_ID, OrgCode: orgCode });
      expect(ApplicationBloc.profile).toBeUndefined();
      // Signing in by phone behaves differently: `login` stores the phone even when the answer is
      // a refusal.
      expect(await SpHelper.getStringValue(StoreKey.phone)).toBeUndefined();
    },
  );

  // An empty body is a valid "no record" and arrives as data in state EMPTY, while an object
  // lacking `UserID` can't be read and goes to the error channel. The last column holds the state
  // or the event kind accordingly.
  it.each([
    ['a registered phone: an empty body', { status: 200, body: '' }, 'EMPTY'],
    ['an answer without "UserID"', { body: { OrgCode: 0 } }, 'error'],
  ])('quick registration with %s saves nothing', async (_w, reply, kind) => {
    s.answer('POST', 'register/quick', reply);
    const e = await outcome(bloc.profileStream, () =>
      bloc.registerQuick(new SimpleUser({ phone: DEMO }), ''),
    );
    expect(e.kind === 'data' ? e.value.state : e.kind).toBe(kind);
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBeUndefined();
  });
});

describe('the registered-phone lookup and passwords', () => {
  it('finds the name and company of a phone for the right code only', async () => {
    const code = await codeFor(DEMO);
    const ok = await model(bloc.userInfoStream, () => bloc.getUserSimple(DEMO, code));
    expect([ok.data?.userName, ok.data?.orgName]).toEqual(['演示用户', '滨海船舶管理有限公司']);
    // A wrong code is no error here: the answer still arrives as data, with an empty name.
    const wrong = await model(bloc.userInfoStream, () => bloc.getUserSimple(DEMO, '999999'));
    expect(wrong.data?.userName).toBe('');
  });

  it('refuses an empty path value before any request', async () => {
    // The empty code would have become an empty path segment. No SMS code is requested in this
    // test, so the request log must be completely empty.
    const e = await outcome(bloc.userInfoStream, () => bloc.getUserSimple(DEMO, ''));
    expect(e.kind).toBe('error');
    expect(s.requests).toHaveLength(0);
  });

  it('resets a password (0, 1, 3) and the new one signs in', async () => {
    const phone = '13900000077';
    // The phone can be replaced to reach the unknown-phone answer; the other calls use the account
    // above.
    const reset = (code: string, p = phone) =>
      model(bloc.upResultStream, () => bloc.resetPassword('newpass1', code, p));
    expect((await reset('1', '13000000000')).data).toBe(3);
    const code = await codeFor(phone);
    // The bad attempt comes before the good one on purpose: the issued code must still work after
    // a failed try.
    expect((await reset('bad')).data).toBe(1);
    expect((await reset(code)).data).toBe(0);
    expect(bodyOf('PUT', 'user/resetpwd')).toEqual({ Password: 'newpass1', SmsCode: code, Phone: phone });
    // Signing in with the new password proves that the reset took effect, beyond the answer 0.
    const m = await model(bloc.profileStream, () => bloc.login(phone, 'newpass1', true));
    expect(m.data?.UserID).not.toBe(NIL_USER_ID);
  });

  it('changes a password with an empty old one (0, 1), and a wrong old one answers 2', async () => {
    await logInDemo();
    const code = await codeFor(DEMO);
    // The new password equals the current one, so the account can still be signed in to with the
    // same password afterwards.
    const change = (c: string, old: string) =>
      model(bloc.upResultStream, () => bloc.updatePassword('demo1234', c, old));
    expect((await change('bad', '')).data).toBe(1);
    // The code is right here, so 2 can only come from the old password. The next call reuses that
    // code with an empty old password and gets 0, so an empty value is accepted where a wrong one
    // isn't.
    expect((await change(code, 'not-it')).data).toBe(2);
    expect((await change(code, '')).data).toBe(0);
    expect(Object.keys(bodyOf('PUT', 'user/updatepwd'))).toEqual(['Password', 'SmsCode', 'OldPassword']);
    expect(bodyOf('PUT', 'user/updatepwd').OldPassword).toBe('');
  });

  it('passes a password answer that is not an integer to the error channel', async () => {
    // The body is the JSON text "0" with its quotes, which parses to a string. It must not be
    // taken for the number 0, which would mean success.
    s.answer('PUT', 'user/resetpwd', { body: '"0"', headers: { 'content-type': 'application/json' } });
    expect((await outcome(bloc.upResultStream, () => bloc.resetPassword('a', 'b', 'c'))).kind).toBe('error');
  });
});

describe('memberships', () => {
  it('lists memberships with code 3; an empty list is EMPTY without it', async () => {
    await logInDemo();
    const codes: number[] = [];
    bloc.loadingEventStream.subscribe((c) => codes.push(c));
    const m = await model(bloc.orgStream, () => bloc.listOrg());
    expect(m.data?.[0]).toMatchObject({ ID: 1001, RID: 501 });
    // Code 3 accompanies a list that has rows. After the empty reply below the record is still
    // [3], so that second load pushed nothing.
    expect(codes).toEqual([3]);
    s.answer('GET', 'user/org', { body: [] });
    expect((await model(bloc.orgStream, () => bloc.listOrg())).state).toBe(BlocState.EMPTY);
    expect(codes).toEqual([3]);
  });

  // A status of 500 is data in state ERROR on the stream and also rejects the call. An empty list
  // and a 404 both mean "no memberships", so they give EMPTY and the call resolves.
  it.each([
    ['a failure', { status: 500, body: {} }, BlocState.ERROR, true],
    ['an empty list', { body: [] }, BlocState.EMPTY, false],
    ['a 404', { status: 404, body: {} }, BlocState.EMPTY, false],
  ])(
    'the awaited list after %s sets its state on the stream and rejects only for a failure',
    async (_w, reply, state, rejected) => {
      await logInDemo();
      s.answer('GET', 'user/org', reply);
      let failed = false;
      // The rejection is turned into a flag, because `outcome` awaits the call and would otherwise
      // throw before returning the stream's state.
      const m = await model(bloc.orgStream, () => bloc.loadOrgs().catch(() => void (failed = true)));
      expect([m.state, failed]).toEqual([state, rejected]);
    },
  );

  it('joins, sets an introducer and leaves with the bodies and queries the server reads', async () => {
    await logInDemo();
    expect(await bloc.addDepart(listedOrg(), '机务部')).toBe(true);
    // The code and texts of a listed company are blanked, so `OrgID` alone identifies it.
    expect(bodyOf('POST', 'user/org')).toEqual({
      OrgID: 1002,
      Department: '机务部',
      OrgCode: '',
      OrgName: '',
      OrgName_EN: '',
      OrgAddress: '',
    });
    // 501 is the `RID` of the first membership, not the company's `ID` 1001; introducers and
    // departures are addressed by it.
    expect(await bloc.updateIntroducer(501, 'u-1')).toBe(0);
    expect(bodyOf('PUT', 'user/org')).toEqual({ ID: 501, UserID: 'u-1' });
    await bloc.deleteOrg(501);
    await bloc.deleteOrg(501, false);
    // Leaving out `notice` sends true. The values are compared as text because they travel in the
    // query string.
    expect(s.requestsTo('DELETE', 'user/org/501').map((r) => r.query.get('notice'))).toEqual([
      'true',
      'false',
    ]);
    expect(await bloc.resignUser('u-9', 0, 'left')).toBe(0);
    expect(bodyOf('PUT', 'user/resign/u-9/0')).toEqual({ DeleteReason: 'left' });
  });
});

/** The loading codes that the bloc pushes from now on. */
function codes(): number[] {
  const seen: number[] = [];
  bloc.loadingEventStream.subscribe((c) => seen.push(c));
  return seen;
}

describe('user lists', () => {
  const names = (list: readonly UserProfile[]) => list.map((u) => u.UserName);

  it('introducers: the signed-in user dropped, notices 10, the query in order', async () => {
    await logInDemo();
    await bloc.listIntroducer(true, 1001, 1);
    const list = await firstValueFrom(bloc.mateStream);
    expect(names(list)).toEqual(['李工', '王船长']);
    expect(list.every((u) => u.noticeState === 10)).toBe(true);
    const req = s.requestsTo('GET', 'introducer')[0];
    // The first page is index 0 and the size is the bloc's page size, 15. Spreading the entries
    // compares their order too.
    expect([...req.query.entries()]).toEqual([
      ['orgId', '1001'],
      ['role', '1'],
      ['index', '0'],
      ['size', '15'],
    ]);
  });

  it('ends a list by the rows the server sent, not by the rows left after dropping', async () => {
    await logInDemo();
    const seen = codes();
    // The only row is the signed-in user, so 1 row arrives and 0 remain. Judged by received rows,
    // 1 of `Count` 1 ends the list with code 5; judged by what remains, 0 of 1 would look
    // unfinished.
    s.answer('GET', 'introducer', {
      body: { Count: 1, Data: [{ UserID: DEMO_ID, UserName: 'me' }] },
    });
    await bloc.listIntroducer(true, 1, 1);
    expect(await firstValueFrom(bloc.mateStream)).toEqual([]);
    expect(seen).toEqual([5]);
  });

  it('a refresh drops the reply of the page it replaced, whichever answers first', async () => {
    await logInDemo();
    const stale = held({ body: { Count: 30, Data: [{ UserName: 'stale' }] } });
    s.answer('GET', 'user/mate', stale.reply);
    s.answer('GET', 'user/mate', { body: { Count: 1, Data: [{ UserName: 'fresh' }] } });
    const slow = bloc.listMate(false);
    // Waiting until the held request has arrived makes sure it took the first scripted reply,
    // leaving "fresh" to the refresh.
    await stale.reached;
    await bloc.listMate(true);
    // The older reply is let go only after the refresh has finished, which is the order in which
    // it could overwrite or extend the newer list.
    stale.release();
    await slow;
    expect(names(await firstValueFrom(bloc.mateStream))).toEqual(['fresh']);
  });

  it("a search started after another drops the first one's late reply", async () => {
    await logInDemo();
    const stale = held({ body: [{ UserName: 'old' }] });
    s.answer('GET', 'login/user', stale.reply);
    // `listAllUser` takes its generation before any waiting, so the later call outranks this one
    // even though this reply arrives last.
    const first = bloc.listAllUser('李');
    await stale.reached;
    await bloc.listAllUser('王船');
    stale.release();
    await first;
    expect(names(await firstValueFrom(bloc.mateStream))).toEqual(['王船长']);
  });

  it('colleagues less excluded phones (the user kept); a search that fails clears the list', async () => {
    await logInDemo();
    await bloc.listMate(true, ['13811110001']);
    // The signed-in user stays in the colleague list, unlike in the introducer list, which drops
    // them.
    expect(names(await firstValueFrom(bloc.mateStream))).toContain('演示用户');
    expect(names(await firstValueFrom(bloc.mateStream))).not.toContain('李工');
    const seen = codes();
    s.answer('GET', 'login/user', { status: 500, body: {} });
    await bloc.listAllUser('zz');
    expect(await firstValueFrom(bloc.mateStream)).toEqual([]);
    // The search pushes 0 when it starts and 5 once it has failed, without rejecting. Only the
    // last two codes are compared, which leaves aside a code that the preceding `listMate` may
    // have left on the stream.
    expect(seen.slice(-2)).toEqual([0, 5]);
  });

  it('people to admit: "exPhone" joined by ",", "exclude" empty; nothing at all without a session', async () => {
    // Without a session the bloc returns before it loads the operation or sends anything.
    await bloc.listUser(true, '', null, ['1', '2']);
    expect(s.requests).toHaveLength(0);
    await logInDemo();
    await bloc.listUser(true, '', null, ['13811110001', '13811110002']);
    const q = s.requestsTo('GET', 'user/tobeauth')[0].query;
    expect([...q.keys()]).toEqual(['name', 'exclude', 'exPhone', 'index', 'size']);
    expect([q.get('exclude'), q.get('exPhone')]).toEqual(['', '13811110001,13811110002']);
  });

  it('a reply without "Data" pushes nothing and keeps the index; a bad "Count" fails the call', async () => {
    await logInDemo();
    // The index may advance only after a usable page. A reply without `Data` leaves it at 0, the
    // unreadable `Count` rejects and leaves it too, so the third call still asks for page 0.
    s.answer('GET', 'user/mate', { body: { Count: 3 } });
    await bloc.listMate(true);
    s.answer('GET', 'user/mate', { body: { Count: 'x', Data: [] } });
    await expect(bloc.listMate(false)).rejects.toThrow();
    await bloc.listMate(false);
    expect(s.requestsTo('GET', 'user/mate').map((r) => r.query.get('index'))).toEqual(['0', '0', '0']);
  });
});

describe('profile, points and certificates', () => {
  it('sends the profile with nulls for what was left out, and a local birthday without a zone', async () => {
    await logInDemo();
    expect(await bloc.updateInfo('Ann', 'Fleet', 'a@b.c', 1001)).toBe(1);
    expect(bodyOf('PUT', 'user')).toEqual({
      Name: 'Ann',
      NickName: null,
      Department: 'Fleet',
      Email: 'a@b.c',
      Company: 1001,
      Sex: null,
      BirthDay: null,
    });
    // The nickname is the last argument although it is the second key of the body.
    await bloc.updateInfo('Ann', null, null, null, '女', DateTime.local(1990, 1, 2), 'A');
    expect(bodyOf('PUT', 'user')).toMatchObject({
      BirthDay: '1990-01-02T00:00:00.000',
      Sex: '女',
      NickName: 'A',
    });
  });

  it('uploads the avatar as one multipart part "file"; changes the phone with the body in order', async () => {
    await logInDemo();
    expect(await bloc.uploadFile({ data: new Uint8Array([1, 2, 3]), filename: 'me.png' })).toBe(1);
    expect(s.requestsTo('POST', 'user/photo')[0].body).toContain('name="file"; filename="me.png"');
    await bloc.updatePhone('demo1234', '13711112222', '1');
    expect(Object.keys(bodyOf('PUT', 'user/phone'))).toEqual(['Phone', 'Password', 'SmsCode']);
  });

  it('points: the total, a failure passed on; the ledger pages to 20 and then says no more', async () => {
    await logInDemo();
    expect(await bloc.getPoint()).toBe(120);
    // The scripted failure must reach the caller, since a 0 in its place would look like a real
    // total.
    s.answer('GET', 'user/point', { status: 503, body: {} });
    await expect(bloc.getPoint()).rejects.toMatchObject({ response: { status: 503 } });
    const seen = codes();
    // With 15 entries to a page, 20 entries take two requests: the first ends with code 0 for
    // more, the second with code 5 for the end.
    await bloc.listPoint(true);
    await bloc.listPoint(false);
    expect((await firstValueFrom(bloc.pointStream)).length).toBe(20);
    expect(seen).toEqual([0, 5]);
    expect(s.requestsTo('GET', 'user/point/detail').map((r) => r.query.get('index'))).toEqual(['0', '1']);
  });

  // A user id wins over the person code, an empty user id counts as absent, and with neither there
  // is nothing to ask for.
  it.each([
    ['a user id', 'P1001', DEMO_ID, `user/${DEMO_ID}/certs`, 2],
    ['an empty user id', 'P1001', '', 'user/P1001/psn/certs', 1],
    ['an empty person code', '', null, null, 0],
  ])('certificates by %s', async (_w, psn, userId, path, n) => {
    await logInDemo();
    // Drops the sign-in request from the log. The paths have to be compared as well as the result,
    // because `listCert` answers [] for failures too.
    s.requests.length = 0;
    expect(await bloc.listCert(psn, userId)).toHaveLength(n);
    expect(s.requests.map((r) => r.path)).toEqual(path ? [path] : []);
  });
});

describe('after dispose', () => {
  it('drops a late page', async () => {
    await logInDemo();
    const seen: unknown[] = [];
    bloc.mateStream.subscribe((v) => seen.push(v));
    const pending = bloc.listMate(true);
    // The bloc is disposed while the page is still on its way; whether that call then resolves or
    // rejects doesn't matter here.
    bloc.dispose();
    await pending.catch(() => undefined);
    expect(seen).toEqual([]);
    // The default value is returned only if the stream completes without a value, so "closed"
    // shows that `dispose` ended the stream and that no page was kept for late subscribers.
    await expect(firstValueFrom(bloc.mateStream.pipe(skip(0)), { defaultValue: 'closed' })).resolves.toBe(
      'closed',
    );
  });
});
