/*
 * Drives the sign-in page through its fields, buttons and links, with a test server answering its
 * requests and fakes in place of secure storage, the carrier SDK and WeChat. Cases open the page
 * either as the first screen, where the outcome is read from the route on top, or over another
 * page, where it is mostly the value the page closes with. The recorded toasts and the spies are
 * shared state, renewed around each test. Whatever shapes a sign-in has to be in place first: a
 * ready carrier SDK before the page opens, a prepared server reply before the login button is
 * tapped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lastSmsCode } from '../../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { useFake } from '@/bridges/bridge';
import { FakeOneTap } from '@/bridges/one_tap/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { WECHAT_RESPONSE_EVENT } from '@/bridges/wechat';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil } from '@/utils/jverify_login_util';
import { Nav } from '@/utils/navigator';
import { BELOW, en, inTop, onTop, setupPageTests, standInArgs } from '../../../test/page_harness';
import { accountStandIns } from '../../../test/account_stand_ins';

/**
 * Both the number put into the fake store and the account that the prepared `login/` replies are
 * keyed to, so a case that leaves the phone field alone signs in with it.
 */
const DEMO = '13800000001';
const NIL = '00000000-0000-0000-0000-000000000000';

// Strict mode: the page's first load and its answer handling must survive the development double mount.
const page = setupPageTests({
  strict: true,
  routes: accountStandIns,
  // With `autoSetup` off, the carrier SDK stays unready until `oneTapReady` calls `finishSetup`.
  // Cases that skip that helper can open the page over another one and still work on the form
  // itself.
  fakes: () => ({
    store: new FakeSecureStorage({ phone: DEMO }),
    oneTap: Object.assign(new FakeOneTap(), { autoSetup: false }),
    wechat: new FakeWeChat(),
  }),
});

/** Every toast the page asked for, delayed or not, in order. */
let toasts: string[];
// Delayed and immediate toasts go into the same list at the moment of the call, so no case has to
// sit out a delay. `showMessage` resolves at once, so code awaiting it is not held up by a dialog
// nobody closes.
beforeEach(() => {
  toasts = [];
  const record = async (msg: string) => void toasts.push(msg);
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(record);
  vi.spyOn(Helper, 'showCustomToastDelayed').mockImplementation(record);
  vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
});
// The countdown case switches to fake timers and several cases spy on `UserBloc.prototype`. Either
// would leak into the next test if it were not undone here, even when the case fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the whole value in one change event rather than key by key, so length limits are exercised
 * as for pasted text.
 */
const type = (sel: string, value: string) => fireEvent.change(inTop(sel), { target: { value } });
const loginButton = () => inTop<HTMLButtonElement>('.login-button');
/**
 * The async `act` lets the handler and its first promise steps run, but it does not wait for the
 * server. Callers therefore follow it with `waitFor` or await the page's closing value.
 */
const tapLogin = () => act(async () => void fireEvent.click(loginButton()));

/** The carrier SDK set up and able to show its page. */
async function oneTapReady(...steps: Parameters<FakeOneTap['play']>) {
  // The steps are queued before `init`, and `finishSetup` comes after it because the fake does not
  // finish by itself. Call this before opening the page: the page asks for the one-tap page once,
  // on opening, and does not try again when the SDK becomes ready later.
  page.fakes.oneTap.play(...steps);
  await JVerifyLoginUtil.init({ replace: vi.fn(), close: vi.fn() });
  page.fakes.oneTap.finishSetup();
  await waitFor(() => expect(JVerifyLoginUtil.initSuccess).toBe(true));
}

/** The page as the app's first screen, with the stored number filled in. */
async function openAsRoot() {
  // Waiting for the number matters beyond the check itself: the store is read asynchronously and
  // its answer is written into the field, so a number typed earlier would be overwritten by the
  // stored one.
  await page.open('/LoginPage', true);
  await waitFor(() => expect(inTop('.phone-field').value).toBe(DEMO));
}

/** The page over another page; `result` is what it closes with. */
async function openOver() {
  // The closing promise is handed back inside an object on purpose of order: were the promise
  // itself returned from this async function, awaiting the helper would wait until the page had
  // closed.
  const opened = await page.openOver('/LoginPage');
  await waitFor(() => expect(inTop('.phone-field').value).toBe(DEMO));
  return opened;
}

/**
 * The switch is captioned with the mode it leads to, so reading "SMS login" on it means that
 * password mode is now on.
 */
async function passwordMode() {
  fireEvent.click(inTop('.mode-switch'));
  await waitFor(() => expect(inTop('.mode-switch').textContent).toBe(en('sms_login')));
}

/** What the server answers a sign-in of the demo account, with `fields` changed. */
async function demoAnswer(fields: Record<string, unknown>) {
  // The real reply is fetched first and then installed with the changed fields, so the other
  // fields stay as the server sends them. Reversing the two steps would fetch an already prepared
  // reply. The fetch is itself a sign-in request to the server, so do not combine this helper with
  // a count of `login/` requests.
  const url = `${page.server.origin}/api/login/${DEMO}?password=demo1234&gKey=g&install=i&passwordMode=true&category=1`;
  const answer = (await (await fetch(url)).json()) as Record<string, unknown>;
  page.server.answer('GET', `login/${DEMO}`, { body: { ...answer, ...fields } });
}

describe('LoginPage as the first screen', () => {
  // The SDK is made ready so that the missing `loginAuth` call at the end proves something: it is
  // the root flag that holds the one-tap page back, not an SDK that could not show it.
  it('signs in by SMS code to the hub, and shows no one-tap page even with the SDK ready', async () => {
    await oneTapReady();
    await openAsRoot();
    expect(inTop('.mode-switch').textContent).toBe(en('password_login'));
    await act(async () => void fireEvent.click(inTop('.code-button')));
    await waitFor(() => expect(lastSmsCode(page.server, DEMO)).toBeDefined());
    type('.code-field', lastSmsCode(page.server, DEMO)!);
    await tapLogin();
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(ApplicationBloc.profile?.Phone).toBe(DEMO);
    await waitFor(async () => expect(await Nav.canGoBack()).toBe(false));
    const logins = page.server.requestsTo('GET', `login/${DEMO}`);
    expect(logins).toHaveLength(1);
    expect(logins[0].query.get('passwordMode')).toBe('false');
    expect(page.fakes.oneTap.calls).not.toContain('loginAuth');
  });

  it.each([
    ['stored', { phone: DEMO }, DEMO],
    ['none', {}, ''],
  ])('starts the phone field with the stored number (%s)', async (_w, stored, shown) => {
    // The store has to be replaced before the page opens, since the page reads it then.
    // `openAsRoot` cannot serve here because it waits for the demo number, which the second row
    // does not have.
    useFake(new FakeSecureStorage(stored));
    await page.open('/LoginPage', true);
    // queued behind the page's own read of the store
    await act(async () => void (await SpHelper.getStringValue(StoreKey.phone)));
    expect(inTop('.phone-field').value).toBe(shown);
  });

  it('keeps the fields and shows the toast of a wrong password; a double tap sends one sign-in', async () => {
    await openAsRoot();
    await passwordMode();
    type('.login-password', 'wrong-pw');
    // Both clicks happen in one callback with nothing awaited between them, so the second arrives
    // before the first sign-in can be answered. The pending check in the page's `onLogin` has to
    // drop it; the counts of one toast and one request below show that it did.
    await act(async () => {
      fireEvent.click(loginButton());
      fireEvent.click(loginButton());
    });
    await waitFor(() => expect(toasts).toContain(en('error_password')));
    expect(toasts.filter((t) => t === en('error_password'))).toHaveLength(1);
    expect(page.server.requestsTo('GET', `login/${DEMO}`)).toHaveLength(1);
    expect([inTop('.phone-field').value, inTop('.login-password').value]).toEqual([DEMO, 'wrong-pw']);
    await waitFor(() => expect(loginButton().disabled).toBe(false));
    expect(ApplicationBloc.profile).toBeUndefined();
  });

  it('stops a running code countdown on a sign-in tap, in password mode too', async () => {
    // The spy has no replacement, so the real request still goes out; it is there to give access
    // to the promise that the code tap creates.
    const captcha = vi.spyOn(UserBloc.prototype, 'getCaptcha');
    await openAsRoot();
    // Fake timers start after `openAsRoot`, whose `waitFor` polls on real ones, and before the
    // code tap, so that the countdown runs on the fake clock. From here on the case awaits
    // promises and advances the clock instead of using `waitFor`.
    vi.useFakeTimers();
    await act(async () => void fireEvent.click(inTop('.code-button')));
    await act(async () => void (await captcha.mock.results[0].value));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(inTop('.code-button').textContent).toBe('59');
    fireEvent.click(inTop('.mode-switch'));
    type('.login-password', 'wrong-pw');
    await tapLogin();
    expect(inTop('.code-button').textContent).toBe(en('get_captcha'));
    // Five more seconds tell a stopped countdown from one whose caption was merely reset: a timer
    // still running would write a number over the caption again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(inTop('.code-button').textContent).toBe(en('get_captcha'));
  });

  // Columns are the case name, password mode, the prepared reply and the toast key. The same 404
  // gives `error_login` for a password and `error_code` for a code, because the page picks its
  // empty-answer text by mode. The last row is valid JSON, but an array instead of a profile
  // object.
  it.each([
    ['an empty answer', true, { status: 404, body: { Message: 'x' } }, 'error_login'],
    ['an empty answer to a code', false, { status: 404, body: { Message: 'x' } }, 'error_code'],
    ['a server failure', true, { status: 500, body: { Message: 'x' } }, 'error_network'],
    [
      'an answer that is no profile',
      true,
      { headers: { 'content-type': 'application/json' }, body: '[1]' },
      'error_unknown',
    ],
  ])('tells %s in its toast and keeps the form', async (_w, pwMode, reply, key) => {
    await openAsRoot();
    if (pwMode) {
      await passwordMode();
      type('.login-password', 'demo1234');
    } else {
      type('.code-field', '123456');
    }
    page.server.answer('GET', `login/${DEMO}`, reply);
    await tapLogin();
    await waitFor(() => expect(toasts).toContain(en(key)));
    expect(inTop(pwMode ? '.login-password' : '.code-field').value).toBe(pwMode ? 'demo1234' : '123456');
    expect(inTop('.phone-field').value).toBe(DEMO);
    await waitFor(() => expect(loginButton().disabled).toBe(false));
    expect(onTop('/LoginPage')).toBe(true);
  });

  // The two secrets reach the expired answer differently: the password row types a particular
  // password for the demo account, the code row uses a number without a sent code. The final check
  // guards against the page showing the other mode's text.
  it.each([
    [true, 'password_expired', 'demo0000'],
    [false, 'error_code_expired', '123456'],
  ])('an expired secret in password mode %s shows %s', async (pwMode, key, secret) => {
    await openAsRoot();
    if (pwMode) {
      await passwordMode();
      type('.login-password', secret);
    } else {
      // a number that no code was sent to
      type('.phone-field', '13900000000');
      type('.code-field', secret);
    }
    await tapLogin();
    await waitFor(() => expect(toasts).toContain(en(key)));
    expect(toasts).not.toContain(en(pwMode ? 'error_code_expired' : 'password_expired'));
  });

  // `isRoot` comes from the page, while the other two arguments come from the sign-in reaction and
  // follow the mode. The spaces typed around the number check the trimming: both the request and
  // the stored value use the bare eleven digits.
  it.each([
    [true, { isRoot: true, needPhoneVerify: true, withPassword: true }],
    [false, { isRoot: true, needPhoneVerify: false, withPassword: false }],
  ])(
    'a phone without an account (password mode %s) stores it and opens the quick registration',
    async (pwMode, args) => {
      await openAsRoot();
      type('.phone-field', ' 13012345678 ');
      if (pwMode) {
        await passwordMode();
        type('.login-password', 'secret1');
      } else {
        // Only the code row needs a prepared reply; the password row relies on the server's own
        // answer for an unknown number. The path holds the trimmed number, so an untrimmed request
        // would miss this reply.
        page.server.answer('GET', 'login/13012345678', { body: { UserID: NIL, OrgCode: -3 } });
        type('.code-field', '123456');
      }
      await tapLogin();
      await waitFor(() => expect(onTop('RegisterSimplePage')).toBe(true));
      await waitFor(() => expect(standInArgs()).toEqual(args));
      expect(await SpHelper.getStringValue(StoreKey.phone)).toBe('13012345678');
    },
  );

  // Blanks count differently by mode: three spaces with code "1" enable the button, but the same
  // spaces with password "abc" do not. Once the phone holds digits, "abc" enables it although the
  // length hint is showing, so the hint does not block a sign-in. The limits cut instead of
  // refusing: 21 digits become 20, and 36 password characters become 30.
  it('enables the button by emptiness only, and limits what can be typed', async () => {
    await openAsRoot();
    type('.phone-field', '   ');
    type('.code-field', '1');
    expect(loginButton().disabled).toBe(false);
    await passwordMode();
    type('.login-password', 'abc');
    expect(loginButton().disabled).toBe(true);
    type('.phone-field', '1'.repeat(21));
    expect(inTop('.phone-field').value).toHaveLength(20);
    expect(loginButton().disabled).toBe(false);
    expect(inTop('.password-error').textContent).toBe(en('password_minlength_hint'));
    type('.login-password', 'abcdef' + 'x'.repeat(30));
    expect(inTop('.login-password').value).toHaveLength(30);
    expect(inTop('.password-error').textContent).toBe('');
    type('.login-password', '');
    expect(inTop('.password-error').textContent).toBe('');
    expect(loginButton().disabled).toBe(true);
  });

  // Two taps but one request: the tap on the empty field sends nothing, and the single space
  // counts as content. The query carries that space unchanged, unlike the sign-in, which trims the
  // number.
  it('lets the code be requested only while the phone field holds something', async () => {
    await openAsRoot();
    type('.phone-field', '');
    await act(async () => void fireEvent.click(inTop('.code-button')));
    type('.phone-field', ' ');
    await act(async () => void fireEvent.click(inTop('.code-button')));
    await waitFor(() => expect(page.server.requestsTo('GET', 'smscode/inst-1')).toHaveLength(1));
    expect(page.server.requestsTo('GET', 'smscode/inst-1')[0].query.get('phone')).toBe(' ');
  });

  it('the visitor link replaces the first screen by the hub', async () => {
    await openAsRoot();
    fireEvent.click(screen.getByText('游客访问'));
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(await Nav.canGoBack()).toBe(false);
  });

  // With the field emptied, the page falls back to reading the store, so the number passed on
  // shows where it came from.
  it('hands the stored phone to the password reset when the field is empty', async () => {
    await openAsRoot();
    await passwordMode();
    type('.phone-field', '');
    await act(async () => void fireEvent.click(inTop('.password-forget')));
    await waitFor(() => expect(onTop('ResetPasswordPage')).toBe(true));
    await waitFor(() => expect(standInArgs()).toEqual({ phone: DEMO, title: '', phoneLocked: true }));
    // over the sign-in page, which stays below
    expect(await Nav.canGoBack()).toBe(true);
  });

  it('opens the agreement over the page, scripts of the server page off', async () => {
    await openAsRoot();
    fireEvent.click(screen.getByText('Trovadel App用户协议'));
    await waitFor(() => expect(onTop('PrivatePolicyPage') && inTop('iframe')).toBeTruthy());
    const frame = inTop<HTMLIFrameElement>('iframe');
    expect(frame.src).toBe(`${page.server.origin}/views/html/privacyPolicy.html`);
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(await Nav.canGoBack()).toBe(true);
  });
});

describe('LoginPage over another page', () => {
  // The profile's guest flag becomes the closing value inverted: a member closes the page with
  // true, a guest with false. The visitor link gives undefined instead, so callers can tell the
  // three apart.
  it.each([
    ['a member', false, true],
    ['a guest', true, false],
  ])('closes with the answer for %s', async (_w, guest, result) => {
    const { result: closed } = await openOver();
    await demoAnswer({ Guest: guest });
    await passwordMode();
    type('.login-password', 'demo1234');
    await tapLogin();
    expect(await closed).toBe(result);
  });

  it('completes an incomplete profile first and leaves only when that page has closed', async () => {
    const { result: closed } = await openOver();
    page.server.answer('GET', `login/${DEMO}`, {
      body: { UserID: 'u-9', Token: 'T', KG: 'k', UserName: '', OrgCode: 1 },
    });
    await passwordMode();
    type('.login-password', 'x');
    await tapLogin();
    await waitFor(() => expect(onTop('ProfilePage')).toBe(true));
    // The flag lets the case look at the closing promise without awaiting it, which would hang
    // while the profile page is open. The extra promise turn gives an early close the chance to
    // set it; popping the profile page then lets the awaited completion step go on to close the
    // sign-in page.
    let done = false;
    void closed.then(() => (done = true));
    await act(async () => {
      await Promise.resolve();
    });
    expect(done).toBe(false);
    await act(async () => {
      await Nav.pop();
    });
    expect(await closed).toBe(true);
  });

  // Of the three statuses tried with `EditPassword` set, 1 alone brings the hint. The list can be
  // read as soon as the page has closed, because the page asks for the toast in the same run of
  // code that finishes the route.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('a password to be set with Status %i brings the set-password hint: %s', async (status, hint) => {
    const { result: closed } = await openOver();
    await demoAnswer({ EditPassword: true, Status: status });
    await passwordMode();
    type('.login-password', 'demo1234');
    await tapLogin();
    expect(await closed).toBe(true);
    expect(toasts.includes(en('set_pwd_hint'))).toBe(hint);
  });

  it('the visitor link closes it without a value', async () => {
    const { result } = await openOver();
    fireEvent.click(screen.getByText('游客访问'));
    expect(await result).toBeUndefined();
  });

  // Strict mode mounts the page twice, so the single `loginAuth` call and the single POST show
  // that opening is handled once. The stored number differs from the demo one, which proves that
  // the store was overwritten.
  it('starts the one-tap page once; its -5 answer stores the carrier number and opens the quick registration', async () => {
    page.fakes.oneTap.token = 'new-number-token';
    await oneTapReady(6000);
    // Opened by hand: the answer may replace the page before it was ever seen on top.
    await page.open(BELOW);
    act(() => void Nav.push('/LoginPage'));
    await waitFor(() => expect(onTop('RegisterSimplePage')).toBe(true));
    await waitFor(() => expect(standInArgs()).toEqual({ isRoot: false, withPassword: false }));
    expect(await SpHelper.getStringValue(StoreKey.phone)).toBe('13700000009');
    expect(page.fakes.oneTap.calls.filter((c) => c === 'loginAuth')).toHaveLength(1);
    expect(page.server.requestsTo('POST', 'login/j')).toHaveLength(1);
  });

  // The two controls take different callbacks of the page: `otherLogin` just uncovers the form,
  // while `guest` closes the route with undefined, as the page's own visitor link does.
  it.each([
    ['otherLogin', true],
    ['guest', false],
  ])('"%s" on the one-tap page leaves the sign-in page in view: %s', async (control, stays) => {
    await oneTapReady();
    const { result } = await openOver();
    await waitFor(() => expect(page.fakes.oneTap.showing).toBe(true));
    act(() => page.fakes.oneTap.tap(control));
    await waitFor(() => expect(page.fakes.oneTap.showing).toBe(false));
    if (stays) {
      await waitFor(() => expect(inTop('.phone-field')).toBeTruthy());
      expect(onTop('/LoginPage')).toBe(true);
    } else {
      expect(await result).toBeUndefined();
      expect(onTop('/LoginPage')).toBe(false);
    }
  });
});

describe('LoginPage WeChat sign-in', () => {
  // The listener is added by the tap and awaited before the request goes out, so one recorded
  // request means that it is already listening. The two ignored responses each fail one half of
  // its condition: the first has the right type but no code, the second a code but the wrong type.
  it('asks WeChat for a code and signs in with it; responses without a code change nothing', async () => {
    const wxLogin = vi.spyOn(UserBloc.prototype, 'wxLogin');
    await openAsRoot();
    await act(async () => void fireEvent.click(inTop('.wechat-login')));
    await waitFor(() => expect(page.fakes.wechat.authRequests).toHaveLength(1));
    expect(page.fakes.wechat.authRequests[0]).toEqual({
      scope: 'snsapi_userinfo',
      state: 'wechat_trovadel_login',
    });
    act(() => {
      page.fakes.wechat.emit(WECHAT_RESPONSE_EVENT, { type: 'auth', errCode: -2 });
      page.fakes.wechat.emit(WECHAT_RESPONSE_EVENT, { type: 'share', errCode: 0, code: 'not-a-sign-in' });
    });
    expect(wxLogin).not.toHaveBeenCalled();
    act(() =>
      page.fakes.wechat.emit(WECHAT_RESPONSE_EVENT, { type: 'auth', errCode: 0, code: 'wx-demo-code' }),
    );
    expect(wxLogin).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(page.server.requestsTo('GET', 'weixin/login/trovadel/wx-demo-code')).toHaveLength(1);
  });

  // Each tap sends its own request, but the listener is kept in a ref and reused. With two
  // listeners, the one response would sign in twice.
  it('a second tap adds no second listener', async () => {
    const wxLogin = vi.spyOn(UserBloc.prototype, 'wxLogin');
    await openAsRoot();
    await act(async () => void fireEvent.click(inTop('.wechat-login')));
    await act(async () => void fireEvent.click(inTop('.wechat-login')));
    await waitFor(() => expect(page.fakes.wechat.authRequests).toHaveLength(2));
    act(() =>
      page.fakes.wechat.emit(WECHAT_RESPONSE_EVENT, { type: 'auth', errCode: 0, code: 'wx-demo-code' }),
    );
    expect(wxLogin).toHaveBeenCalledTimes(1);
  });

  it('an unbound WeChat account opens the binding page with its union id', async () => {
    await openAsRoot();
    // The reply is queued before the tap so that the fake can answer the request itself, without
    // an `emit` from the test.
    page.fakes.wechat.authAnswers.push({ type: 'auth', errCode: 0, code: 'someone-new' });
    await act(async () => void fireEvent.click(inTop('.wechat-login')));
    await waitFor(() => expect(onTop('BindWxPage')).toBe(true));
    await waitFor(() =>
      expect(standInArgs()).toMatchObject({ isRoot: true, wxId: expect.stringMatching(/^oTrv/) }),
    );
  });

  // WeChat is taken away after opening, when the button is already drawn. The tap thus reaches the
  // second check, inside `signIn`, which has to stop before a listener is added or a request sent.
  it('without WeChat says so and asks nothing', async () => {
    await openAsRoot();
    page.fakes.wechat.installed = false;
    await act(async () => void fireEvent.click(inTop('.wechat-login')));
    await waitFor(() => expect(Helper.showMessage).toHaveBeenCalledWith('微信未安装'));
    expect(page.fakes.wechat.authRequests).toHaveLength(0);
  });
});
