/*
 * Checks the application bloc from the outside, with real requests to a development server and
 * fake device bridges for the store, clipboard and files. A typical test saves a profile, calls
 * the bloc or moves a fake clock on, then compares what came out: events on the streams, requests
 * the server recorded, hook calls and stored values. Session data sits in statics that outlive a
 * bloc instance, so the set-up resets several of them before it builds a new bloc. Much of the
 * session work runs without being awaited by its caller, which is why many checks wait through
 * `until` rather than look at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startDevServer } from '../../devserver/index';
import { FakeClipboard } from '@/bridges/clipboard/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { AppSettings, NIL_USER_ID, UserProfile } from '@/models/app_models';
import { DispatchCenter } from '@/utils/dispatch_center';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { ApplicationBloc } from './application_bloc';
import { isClosed, seen, setupBlocTests, until } from '../../test/bloc_harness';
import { NotifyData, NotifyLoc, PageChain, PageName } from '@/common/enums';

// The two session periods as the product sets them, not read back from the bloc, so that a wrong
// constant fails here: the token refresh 11 h 59 min 30 s after a save, the guest's poll every 60 s.
const TOKEN_REFRESH_MS = ((11 * 60 + 59) * 60 + 30) * 1000;
/**
 * The period above works out as 719 min, then 43,170 s, then 43,170,000 ms, the figure that
 * app_session.ts writes out directly.
 */
const GUEST_POLL_MS = 60_000;

/**
 * Assigned again before each test, so helpers and hooks must read these variables when they run
 * and not keep a copy from load time.
 */
let store: FakeSecureStorage;
let clipboard: FakeClipboard;
let files: FakeFiles;
let bloc: ApplicationBloc;
let hooks: string[];

const t = setupBlocTests({
  fakes: () => ({ store: new FakeSecureStorage(), clipboard: new FakeClipboard(), files: new FakeFiles() }),
});
/**
 * Read once while the file loads, unlike `t.fakes`, which the set-up below reads again for every
 * test.
 */
const server = t.server;

beforeEach(() => {
  ({ store, clipboard, files } = t.fakes);
  // Seeded so that a clipboard write shows: a refused sign-in must leave this alone, and an
  // accepted one must replace it.
  clipboard.text = 'copied sms code';
  // Replaces the error upload for work that nobody awaits. The spy also counts, and the poll test
  // with a fractional organisation id relies on that count.
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  hooks = [];
  DispatchCenter.reset();
  // These statics belong to the class, so a value set by one test would still be there for the
  // next bloc. The download folder is given by hand because no test here asks the platform for it.
  ApplicationBloc.settings = undefined;
  ApplicationBloc.installId = undefined;
  ApplicationBloc.downloadDir = '/storage/emulated/0/Trovadel_Download';
  bloc = new ApplicationBloc();
  // Notes whether a session existed at the moment of the refresh, so one entry proves both that
  // the hook ran and that the profile was set or cleared before it.
  DispatchCenter.registerRefresh(() => {
    hooks.push(`refresh:${ApplicationBloc.profile ? 'session' : 'none'}`);
    bloc.refreshData();
  });
  // A missing reason is recorded as the text "undefined", which the 410 test matches by building
  // its expected entry with the same template.
  DispatchCenter.registerKickOut((reason) => {
    hooks.push(`kickout:${reason}`);
    bloc.kickOut(reason);
  });
});

afterEach(() => {
  // Under a fake clock, sign-ins leave long timers pending, and the token refresh arms itself
  // again after every attempt. They are dropped before the real clock comes back, so none carries
  // over into the next test.
  bloc.dispose();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The demo account's sign-in answer, as the server issues it. */
function member(overrides: Partial<Record<string, unknown>> = {}): UserProfile {
  // Builds a new object on every call, which matters because the session changes its profile in
  // place. The overrides are spread last and therefore win over the server's fields.
  return UserProfile.fromJson({ ...server.auth.signIn(server.auth.users[0]!), ...overrides });
}

const asked = (path: string) => server.requestsTo('GET', path).length;

function fakeTime() {
  // Fakes these four functions and leaves the rest real, `Date` included. Requests still travel to
  // the server in real time, so advancing the clock starts a request but doesn't wait for its
  // answer. Call this before saving a profile: a timer already armed on the real clock would not
  // follow the fake one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

describe('saveProfile', () => {
  it('ignores a refused sign-in (nil user id) entirely', async () => {
    fakeTime();
    ApplicationBloc.saveProfile(UserProfile.fromJson({ UserID: NIL_USER_ID, OrgCode: -4 }));
    // The awaited turn gives promise work started by the call a chance to run, so the checks below
    // would notice a late store write.
    await until(() => true);
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(clipboard.writes).toEqual([]);
    expect(store.values.has('userprofile')).toBe(false);
    expect(hooks).toEqual([]);
    // Zero pending timers means that neither the token refresh nor the guest poll was armed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes the answer the session everywhere, in place, and refreshes the hub', async () => {
    const p = member();
    ApplicationBloc.saveProfile(p);
    // Identity, not equality: the session and the HTTP client must share one object, or a token
    // refreshed in place would reach just one of them.
    expect(ApplicationBloc.profile).toBe(p);
    expect(DioUtil.profile).toBe(p);
    expect(DioUtil.kickOutCallback).toBe(ApplicationBloc.kickOutCallback);
    expect(p.tokenTime!.millisecondsSinceEpoch).toBeGreaterThan(Date.now() - 1000);
    expect(hooks).toEqual(['refresh:session']);
    // `saveProfile` returns before the store write is done, so the stored copy has to be waited
    // for.
    await until(() => store.values.has('userprofile'));
    expect(JSON.parse(store.values.get('userprofile')!).UserID).toBe(p.UserID);
    expect(clipboard.text).toBe('');
  });

  it('arms one token refresh, 11 h 59 min 30 s after the latest save', async () => {
    fakeTime();
    ApplicationBloc.saveProfile(member());
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    const p = member();
    ApplicationBloc.saveProfile(p);
    // Copied out now, because the refresh writes the new token into `p` itself and there would be
    // nothing left to compare with.
    const oldToken = p.Token;
    // The first save, at 0, would be due at 43,170,000 ms. The second came at 600,000, so this
    // step ends at 43,769,999, well past the first deadline. No request by then shows that the
    // second save restarted the timer instead of adding another.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS - 1);
    expect(asked('user/token')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => p.Token !== oldToken);
    expect(asked('user/token')).toBe(1);
    // The refreshed token is the session's at once and signs the next request.
    await bloc.getNotice(NotifyLoc.All);
    const last = server.requests.at(-1)!;
    expect(String(last.headers['authorization']).split('##')[0]).toBe(p.Token);
  });

  it('re-arms the token refresh after a failed attempt', async () => {
    fakeTime();
    const p = member();
    const token = p.Token;
    ApplicationBloc.saveProfile(p);
    server.answer('GET', 'user/token', { status: 500 });
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
    // Waits for the timer as well as the request. The refresh is armed again in a `finally` after
    // the failed answer, and moving the clock before that would not count towards the new period.
    await until(() => asked('user/token') === 1 && vi.getTimerCount() === 1);
    expect(p.Token).toBe(token);
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
    await until(() => asked('user/token') === 2);
  });
});

describe("a guest's main-organisation poll", () => {
  it('asks every 60 s until an organisation is named, then makes the user a member', async () => {
    fakeTime();
    const p = member({ Guest: true, OrgCode: null, OrgName: null, UserType: 10 });
    // The last argument limits the 404 to two answers, so the third poll gets the server's own
    // organisation.
    server.answer('GET', 'user/mainorg', { status: 404 }, 2);
    ApplicationBloc.saveProfile(p);
    // Drops the refresh caused by the sign-in itself, leaving room for the one that finding the
    // organisation must cause.
    hooks.length = 0;
    for (let n = 1; n <= 3; n++) {
      // Stops 1 ms short of the period and then completes it. In the first round there is no
      // request at 59,999 ms and one at 60,000.
      await vi.advanceTimersByTimeAsync(GUEST_POLL_MS - 1);
      expect(asked('user/mainorg')).toBe(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => asked('user/mainorg') === n);
    }
    await until(() => p.Guest === false);
    expect(p).toMatchObject({
      OrgCode: 1001,
      OrgName: '滨海船舶管理有限公司',
      Department: '机务部',
      UserName: '演示用户',
      UserType: 0,
    });
    expect(ApplicationBloc.getLoginState()).toBe('NORMAL');
    expect(hooks).toEqual(['refresh:session']);
    await until(() => JSON.parse(store.values.get('userprofile')!).Guest === false);
    // Found: no further poll.
    await vi.advanceTimersByTimeAsync(GUEST_POLL_MS * 3);
    expect(asked('user/mainorg')).toBe(3);
  });

  it('is not started for a member, and ends by itself once the session is gone', async () => {
    fakeTime();
    ApplicationBloc.saveProfile(member());
    await vi.advanceTimersByTimeAsync(GUEST_POLL_MS * 2);
    expect(asked('user/mainorg')).toBe(0);

    // Clearing the profile doesn't cancel the guest timer. It still fires after 60 s, but
    // `getMainOrg` finds no session and returns before it sends a request or arms the next poll.
    ApplicationBloc.saveProfile(member({ Guest: true }));
    ApplicationBloc.clearProfile();
    await vi.advanceTimersByTimeAsync(GUEST_POLL_MS * 3);
    expect(asked('user/mainorg')).toBe(0);
  });

  it('ends without touching the session when the "ID" is not an integer', async () => {
    fakeTime();
    const p = member({ Guest: true, OrgCode: null });
    // An id of 12.5 gets past the "no organisation" branch and then throws before any field is
    // written. The throw also skips arming the timer, so the error is reported once and the
    // polling stops at one request.
    server.answer('GET', 'user/mainorg', { body: { ID: 12.5, Name: 'x', D: 'd', U: 'u' } });
    ApplicationBloc.saveProfile(p);
    await vi.advanceTimersByTimeAsync(GUEST_POLL_MS);
    await until(() => vi.mocked(Helper.logError).mock.calls.length === 1);
    expect(p).toMatchObject({ Guest: true, OrgCode: null });
    await vi.advanceTimersByTimeAsync(GUEST_POLL_MS * 2);
    expect(asked('user/mainorg')).toBe(1);
  });
});

describe('getOrg (the root view on each settings event)', () => {
  it('without a main organisation changes only the user name, from "user/stupid", with no refresh', async () => {
    const p = member({ Guest: true, UserName: 'old', OrgCode: null });
    ApplicationBloc.saveProfile(p);
    hooks.length = 0;
    // The 404 is taken as "no organisation", not as a failure, and sends `getMainOrg` in mode 1 on
    // to "user/stupid". The guest flag stays, as that branch writes nothing but the name.
    server.answer('GET', 'user/mainorg', { status: 404 });
    server.answer('GET', 'user/stupid', { body: { UserID: p.UserID, UserName: 'new name' } });
    await bloc.getOrg();
    expect(p).toMatchObject({ UserName: 'new name', Guest: true, OrgCode: null });
    expect(hooks).toEqual([]);
    await until(() => JSON.parse(store.values.get('userprofile')!).UserName === 'new name');
  });

  it('with one takes it into the session, without a refresh', async () => {
    const p = member({ OrgName: 'old' });
    ApplicationBloc.saveProfile(p);
    hooks.length = 0;
    await bloc.getOrg();
    expect(p.OrgName).toBe('滨海船舶管理有限公司');
    expect(hooks).toEqual([]);
  });

  it.each([
    [
      '"user/stupid" fails',
      () => (
        server.answer('GET', 'user/mainorg', { status: 404 }),
        server.answer('GET', 'user/stupid', { status: 500 })
      ),
    ],
    [
      'the "ID" is not an integer',
      () => server.answer('GET', 'user/mainorg', { body: { ID: 7.5, Name: 'x' } }),
    ],
  ])('fails when %s', async (_name, arrange) => {
    ApplicationBloc.saveProfile(member());
    arrange();
    // A failing "user/mainorg" alone would be swallowed. The failed name request and the bad id
    // are both thrown outside that `catch`, so they reach the caller, and the root view then logs
    // the error instead of rebuilding.
    await expect(bloc.getOrg()).rejects.toThrow();
  });

  it('finishes at once without a session', async () => {
    await bloc.getOrg();
    expect(server.requests).toEqual([]);
  });
});

describe('ending a session', () => {
  it('clearProfile empties the session and the store, keeps the kick-out hook, then refreshes', async () => {
    ApplicationBloc.saveProfile(member());
    hooks.length = 0;
    ApplicationBloc.clearProfile();
    expect(DioUtil.profile).toBeUndefined();
    expect(DioUtil.kickOutCallback).toBe(ApplicationBloc.kickOutCallback);
    expect(hooks).toEqual(['refresh:none']);
    await until(() => store.values.get('userprofile') === '');
    expect(ApplicationBloc.getLoginState()).toBe('NONE');
  });

  it('logout zeroes both badges before the session goes', () => {
    ApplicationBloc.saveProfile(member());
    const todo = seen<NotifyData>(bloc.todoStream);
    const messages = seen<NotifyData>(bloc.messageStream);
    // Records how many badge events had arrived when the refresh ran. "1/1" means that both zeros
    // were posted first; the other order would give "0/0".
    DispatchCenter.registerRefresh(() => hooks.push(`refresh with badges ${todo.length}/${messages.length}`));
    bloc.logout();
    expect(todo).toEqual([new NotifyData(0, NotifyLoc.All)]);
    expect(messages).toEqual([new NotifyData(0, NotifyLoc.All)]);
    expect(hooks.at(-1)).toBe('refresh with badges 1/1');
  });

  it.each([
    ['1', 'kickout_hint'],
    ['2', 'reject_hint'],
    [undefined, 'reject_hint'],
  ])('a 410 with reason %s clears the session, refreshes, then shows "%s"', async (reason, key) => {
    const keys = seen<string>(bloc.globalMessagee);
    const todo = seen<NotifyData>(bloc.todoStream);
    ApplicationBloc.saveProfile(member());
    hooks.length = 0;
    // The 410 makes the HTTP client call `kickOutCallback`, which clears the profile (first hook)
    // and then passes the reason to the bloc (second hook). The request itself still rejects, so
    // its caller must handle that too.
    server.answer('GET', 'report/notice', { status: 410, headers: reason ? { reason } : {} });
    await expect(bloc.getNotice(NotifyLoc.All)).rejects.toThrow();
    expect(hooks).toEqual(['refresh:none', `kickout:${reason}`]);
    expect(keys).toEqual([key]);
    expect(todo.at(-1)).toEqual(new NotifyData(0, NotifyLoc.All));
    expect(ApplicationBloc.profile).toBeUndefined();
  });

  it('lets one global message through per 4 s', async () => {
    fakeTime();
    const keys = seen<string>(bloc.globalMessagee);
    bloc.kickOut('1');
    // The calls come at 0, 3999 and 4000 ms. The first passes and opens the 4 s window. Both later
    // ones would show "reject_hint", so a list of two means that one of them was held back.
    await vi.advanceTimersByTimeAsync(3999);
    bloc.kickOut('2');
    await vi.advanceTimersByTimeAsync(1);
    bloc.kickOut('3');
    expect(keys).toEqual(['kickout_hint', 'reject_hint']);
  });
});

describe('start-up sign-in and settings', () => {
  it('autoLogin signs in again with a fresh version-1 UUID and posts the stored settings', async () => {
    const userId = server.auth.users[0]!.profile.UserID;
    await SpHelper.saveAppSettings(new AppSettings({ localInfo: 'en-US', todoMinutes: 0 }), userId);
    const settings = seen<AppSettings | undefined>(bloc.settingsEventStream);
    await bloc.autoLogin(userId);
    const [login] = server.requestsTo('GET', 'login/*');
    // The third group must start with 1, the version digit of a time-based UUID.
    expect(login!.path).toMatch(new RegExp(`^login/${userId}/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-`));
    expect(login!.query.get('category')).toBe('1');
    expect(ApplicationBloc.profile?.UserID).toBe(userId);
    await until(() => settings.some((s) => s?.localInfo === 'en-US'));
    expect(ApplicationBloc.settings?.todoMinutes).toBe(0);
  });

  it.each([
    ['the server cannot be reached', 'kept', { status: 503 }],
    ['the answer names no user', 'kept', { body: { Token: 't', KG: 'k' } }],
    ['the stored session was revoked (410)', 'cleared', { status: 410, headers: { reason: '1' } }],
  ])('autoLogin fails and keeps no session when %s; the stored one is %s', async (_case, stored, reply) => {
    // A fresh start: no sign-in has run in this process.
    DioUtil.kickOutCallback = undefined;
    const before = member();
    // Written straight to the store, because `saveProfile` would also set the session and the
    // kick-out hook, and this case is about a start without either. For the 410 to clear the
    // store, `signInAgain` has to set the hook before its request.
    await SpHelper.saveUserProfile(before);
    server.answer('GET', 'login/*', reply);
    await expect(bloc.autoLogin(before.UserID!)).rejects.toThrow();
    expect(ApplicationBloc.profile).toBeUndefined();
    // Down to the device's store, not only the helper's copy.
    if (stored === 'cleared') await until(() => store.values.get('userprofile') === '');
    expect((await SpHelper.getUserProfile())?.Token).toBe(stored === 'cleared' ? undefined : before.Token);
  });

  it('posts absent settings when none are stored, and the store holds what sendSettingsEvent sent', async () => {
    const p = member();
    ApplicationBloc.saveProfile(p);
    const settings = seen<AppSettings | undefined>(bloc.settingsEventStream);
    await until(() => settings.length > 0);
    // Having no stored settings still produces an event. The root view depends on it:
    // `localeOfSettings` turns an undefined value into the device default.
    expect(settings).toEqual([undefined]);
    expect(ApplicationBloc.settings).toBeUndefined();

    const chosen = new AppSettings({ localInfo: 'zh-CN', todoMinutes: 1 });
    bloc.sendSettingsEvent(chosen);
    // The event carries the very object that was passed in, and it is out before the call returns.
    expect(settings.at(-1)).toBe(chosen);
    expect((await SpHelper.getAppSetting(p.UserID!))?.localInfo).toBe('zh-CN');
  });

  it('sendSettingsEvent refuses without a session', () => {
    // The error is thrown synchronously, so a plain `toThrow` fits here where the asynchronous
    // methods need `rejects`.
    expect(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: 'en-US' }))).toThrow();
  });

  it('initInstall is true only when the server answers the id that was sent', async () => {
    const { InstallInfo } = await import('@/models/app_models');
    const info = new InstallInfo({
      InstallID: 'a1b2',
      Device: '',
      OSVersion: '',
      Brand: '',
      Model: '',
      AppVersion: '1.0.0',
    });
    expect(await bloc.initInstall(info)).toBe(true);
    expect(server.requestsTo('POST', 'install')[0]!.json).toMatchObject({
      InstallID: 'a1b2',
      AppVersion: '1.0.0',
    });
    // The reply is an object, while the check compares the whole answer strictly with the id that
    // was sent, so anything but that bare text counts as not registered.
    server.answer('POST', 'install', { body: { InstallID: 'other' } });
    expect(await bloc.initInstall(info)).toBe(false);
  });
});

describe('page-refresh events', () => {
  it.each<[string, (b: ApplicationBloc) => void, PageChain[]]>([
    ['refreshData', (b) => b.refreshData(), [new PageChain(PageName.None)]],
    ['periodicRefresh', (b) => b.periodicRefresh(), [new PageChain(PageName.Main)]],
    ['homeRefresh', (b) => b.homeRefresh(), [new PageChain(PageName.Home)]],
    ['projectRefresh', (b) => b.projectRefresh(), [new PageChain(PageName.Project)]],
    [
      'todoRefresh()',
      (b) => b.todoRefresh(),
      [new PageChain(PageName.Main, PageName.Other), new PageChain(PageName.Todo, PageName.Other)],
    ],
    [
      'todoRefresh(Todo)',
      (b) => b.todoRefresh(PageName.Todo),
      [new PageChain(PageName.Main, PageName.Todo), new PageChain(PageName.Todo, PageName.Todo)],
    ],
  ])('%s', (_name, run, events) => {
    const out = seen<PageChain>(bloc.refreshStream);
    run(bloc);
    expect(out).toEqual(events);
  });

  it('replays the latest value to a late listener, and closes every subject on dispose', () => {
    bloc.homeRefresh();
    // Subscribes after the event was sent, so the value seen here can come from nothing but the
    // replay.
    expect(seen<PageChain>(bloc.refreshStream)).toEqual([new PageChain(PageName.Home)]);
    bloc.dispose();
    const streams = [
      'settingsEventStream',
      'progressStream',
      'refreshStream',
      'todoStream',
      'messageStream',
      'simpleMessagesStream',
      'simpleTodoStream',
    ] as const;
    for (const s of streams) expect(isClosed(bloc[s])).toBe(true);
    bloc.homeRefresh(); // nothing is emitted after dispose, and nothing throws
  });
});

describe('badges, titles and contacts', () => {
  // Runs after the file-wide set-up, so the bloc, fakes and hooks are already in place when this
  // sign-in triggers its refresh.
  beforeEach(() => ApplicationBloc.saveProfile(member()));

  it("posts the to-do and message counts with the caller's location", async () => {
    const todo = seen<NotifyData>(bloc.todoStream);
    const messages = seen<NotifyData>(bloc.messageStream);
    // The JSON content type makes the client read the body as the number 3. The message count of 2
    // further down is the server's own answer.
    server.answer('GET', 'report/notice', { body: '3', headers: { 'content-type': 'application/json' } });
    await bloc.getNotice(NotifyLoc.DisableBar);
    await bloc.getMessage(NotifyLoc.All);
    expect(todo).toEqual([new NotifyData(3, NotifyLoc.DisableBar)]);
    expect(messages).toEqual([new NotifyData(2, NotifyLoc.All)]);
  });

  it('fails and posts nothing when a count is not an integer', async () => {
    const todo = seen<NotifyData>(bloc.todoStream);
    server.answer('GET', 'report/notice', { body: '2.5', headers: { 'content-type': 'application/json' } });
    await expect(bloc.getNotice(NotifyLoc.All)).rejects.toThrow(TypeError);
    expect(todo).toEqual([]);
  });

  it.each([
    ['to-do', '1', 'a list of texts', ['A', 'B'], ['A', 'B']],
    ['to-do', '1', 'an item that is no text', ['A', 7], []],
    ['to-do', '1', 'a failure', { status: 500 } as const, []],
    ['message', '2', 'a list of texts', ['M'], ['M']],
    ['message', '2', 'a failure', { status: 500 } as const, []],
  ])('%s titles, category %s, from %s, on their stream alone', async (kind, category, _n, answer, posted) => {
    const todo = seen<string[]>(bloc.simpleTodoStream);
    const messages = seen<string[]>(bloc.simpleMessagesStream);
    server.answer('GET', 'message/simple', Array.isArray(answer) ? { body: answer } : answer);
    await (kind === 'to-do' ? bloc.listTodo() : bloc.listMessage());
    // The stream under test is put first, so one expectation covers both kinds: a single event
    // there and none on the other. A list with one bad item, such as "A" and 7, is rejected whole
    // and posts an empty list, not the part that was fine.
    expect(kind === 'to-do' ? [todo, messages] : [messages, todo]).toEqual([[posted], []]);
    expect(server.requestsTo('GET', 'message/simple')[0]!.query.get('category')).toBe(category);
  });

  it.each([
    {
      name: 'eight texts whose fourth pair has no name',
      answer: ['D', '1', 'T', '2', 'M', '3', '', '4'],
      expected: {
        defaultSupport: ['D', '1'],
        trovadelSupport: ['T', '2'],
        morventasSupport: ['M', '3'],
        lumerinSupport: ['old', '0'],
      },
    },
    {
      name: 'only four texts',
      answer: ['D', '1', 'T', '2'],
      expected: {
        defaultSupport: ['D', '1'],
        trovadelSupport: ['T', '2'],
        morventasSupport: ['old', '0'],
        lumerinSupport: ['old', '0'],
      },
    },
  ])('support contacts from $name', async ({ answer, expected }) => {
    const { SupportInfo } = await import('./application_bloc');
    // Starting from a known old contact tells a kept slot from an overwritten one. With four
    // texts, the third pair would need six, so reading stops there and the last two slots keep
    // "old". With eight, the nameless fourth pair is skipped.
    for (const k of Object.keys(expected) as (keyof typeof expected)[])
      ApplicationBloc[k] = new SupportInfo('old', '0');
    server.answer('GET', 'home/support', { body: answer });
    await bloc.getSupportInfo();
    for (const [k, [name, phone]] of Object.entries(expected)) {
      expect(ApplicationBloc[k as keyof typeof expected]).toEqual(new SupportInfo(name!, phone!));
    }
  });

  it('keeps the contacts when "home/support" fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ApplicationBloc.trovadelSupport = undefined;
    server.answer('GET', 'home/support', { status: 500 });
    // Resolves in spite of the 500, as the failure ends in a console warning. The root view relies
    // on this when it makes the call without awaiting or catching it.
    await bloc.getSupportInfo();
    expect(ApplicationBloc.trovadelSupport).toBeUndefined();
  });
});

describe('web sign-in, update state and version', () => {
  beforeEach(() => ApplicationBloc.saveProfile(member()));

  it("qrLogin answers the server's number, with the token as one path segment", async () => {
    expect(await bloc.qrLogin('demo-web-signin')).toBe(0);
    expect(await bloc.qrLogin('a/b?c')).toBe(1);
    // Unescaped, the slash would add a path segment and the question mark would start a query, so
    // the server would be asked about a different token.
    expect(server.requests.at(-1)!.path).toBe('qrlogin/a%2Fb%3Fc');
  });

  it('qrLogin answers -1 when the server cannot be reached or answers no integer', async () => {
    server.answer('GET', 'qrlogin/*', { body: { x: 1 } });
    expect(await bloc.qrLogin('t')).toBe(-1);
    // A server that was started and then stopped leaves an address where nothing listens, which
    // gives a real connection failure instead of an error status.
    const closed = await startDevServer({ port: 0 });
    await closed.stop();
    DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${closed.origin}/api/` });
    expect(await bloc.qrLogin('t')).toBe(-1);
  });

  it("getIosUpdateState answers the server's boolean and fails otherwise", async () => {
    expect(await bloc.getIosUpdateState('100')).toBe(true);
    expect(await bloc.getIosUpdateState('120')).toBe(false);
    server.answer('GET', 'app/trovadel/ios/update/*', { status: 500 });
    // Unlike `qrLogin`, this method has no fallback value: a failed request rejects, so it can't
    // be mistaken for "no update".
    await expect(bloc.getIosUpdateState('1')).rejects.toThrow();
  });

  it('saveVersion sends nothing without an installation id, and the version in the path with one', async () => {
    bloc.saveVersion('1.2.0');
    ApplicationBloc.installId = '';
    bloc.saveVersion('1.2.0');
    ApplicationBloc.installId = 'f00d-1';
    bloc.saveVersion('1.2.0');
    // Three calls lead to one request, since an undefined or empty id sends nothing. `saveVersion`
    // gives no promise to wait for here, hence the polling.
    await until(() => server.requestsTo('POST', 'app/*').length === 1);
    const [r] = server.requestsTo('POST', 'app/*');
    expect(r!.rawUrl).toBe('/api/app/f00d-1?version=1.2.0');
    expect(r!.body).toBe('');
  });
});

describe('account deletion', () => {
  it('sends a signed DELETE, then ends the session, empties the download folder and forgets the phone', async () => {
    const dir = ApplicationBloc.downloadDir!;
    // A file at the top and another inside a sub-folder take the deletion through both of its
    // branches, the single file and the recursive folder.
    await files.mkdir({ path: `${dir}/old`, recursive: true });
    await files.writeFile({ path: `${dir}/a.pdf`, data: new Uint8Array([1]) });
    await files.writeFile({ path: `${dir}/old/b.pdf`, data: new Uint8Array([2]) });
    await SpHelper.setStringValue('phone', '13800000001');
    const p = member();
    ApplicationBloc.saveProfile(p);
    const todo = seen<NotifyData>(bloc.todoStream);
    const messages = seen<NotifyData>(bloc.messageStream);

    await bloc.deactivate();

    const [del] = server.requestsTo('DELETE', 'user');
    expect(del!.userId).toBe(p.UserID); // the server verified the signature
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(todo.at(-1)!.count).toBe(0);
    expect(messages.at(-1)!.count).toBe(0);
    expect(await SpHelper.getStringValue('phone')).toBeUndefined();
    // True once no path below the folder is left. The entries are deleted without being awaited,
    // so some may still exist when `deactivate` returns. The folder itself has to survive, as the
    // next line checks.
    await until(() => files.paths.length === files.paths.filter((x) => !x.startsWith(`${dir}/`)).length);
    expect((await files.exists({ path: dir })).exists).toBe(true);
  });

  it('keeps the session and fails when the server refuses the deletion', async () => {
    await SpHelper.setStringValue('phone', '13800000001');
    ApplicationBloc.saveProfile(member());
    server.answer('DELETE', 'user', { status: 500 });
    // The server's refusal has to stop the sequence before anything local is cleared; otherwise
    // the user would be signed out of an account that still exists.
    await expect(bloc.deactivate()).rejects.toThrow();
    expect(ApplicationBloc.getLoginState()).toBe('NORMAL');
    expect(await SpHelper.getStringValue('phone')).toBe('13800000001');
  });
});
