import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const wechat = vi.hoisted(() => ({ fake: undefined as unknown }));
vi.mock('@/bridges/wechat', async (original) => {
  const mod = await original<typeof import('@/bridges/wechat')>();
  const { FakeWeChat } = await import('@/bridges/wechat/fake');
  wechat.fake = new FakeWeChat();
  return { ...mod, WeChat: wechat.fake };
});

import { startDevServer, type DevServer } from '../../../devserver/index';
import { lastSmsCode } from '../../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeOneTap } from '@/bridges/one_tap/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import type { FakeWeChat } from '@/bridges/wechat/fake';
import { SpHelper } from '@/common/sp_helper';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil } from '@/utils/jverify_login_util';
import { AppNavigator, Nav, setRouteTable } from '@/utils/navigator';
import { loginPageRoute } from './login_page';
import { en, loadTexts } from './sys_test_support';

const DEMO = '13800000001';
const NIL = '00000000-0000-0000-0000-000000000000';
let s: DevServer;
let store: FakeSecureStorage;
let oneTap: FakeOneTap;
let toast: ReturnType<typeof vi.spyOn>;
const wx = () => wechat.fake as FakeWeChat;

beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${s.origin}/api/` });
  AppConfig.serverAddress = `${s.origin}/`;
});
afterAll(() => s.stop());

beforeEach(() => {
  loadTexts();
  store = new FakeSecureStorage({ phone: DEMO });
  SpHelper.useStore(store);
  ApplicationBloc.installId = 'inst-1';
  s.clearAnswers();
  s.requests.length = 0;
  oneTap = new FakeOneTap();
  oneTap.autoSetup = false;
  JVerifyLoginUtil.useSdk(oneTap);
  wx().installed = true;
  wx().authRequests.length = 0;
  toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
  setRouteTable({
    '/LoginPage': loginPageRoute,
    '/IndexPage': () => <IonContent data-route="/IndexPage" />,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = undefined;
  DioUtil.profile = undefined;
});

const q = <T extends Element = HTMLInputElement>(sel: string) => {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
  return pages.at(-1)?.querySelector<T & Element>(sel) as T;
};
const onTop = (name: string) => !!q(`[data-route="${name}"]`);
const argsOf = (name: string) => JSON.parse(q(`[data-route="${name}"]`).getAttribute('data-args')!);
const type = (sel: string, value: string) => fireEvent.change(q(sel), { target: { value } });
const loginButton = () => q<HTMLButtonElement>('.login-button');

/** The page as the first screen. */
async function openAsRoot() {
  render(<AppNavigator root={() => loginPageRoute(true)} animated={false} />);
  await waitFor(() => expect(q('.phone-field')?.value).toBe(DEMO));
}

/** The page over another page; resolves with what it closed with. */
async function openOver(): Promise<{ result: Promise<unknown> }> {
  render(<AppNavigator root={() => <IonContent data-route="below" />} animated={false} />);
  await waitFor(() => expect(document.querySelector('[data-route="below"]')).toBeTruthy());
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push('/LoginPage');
  });
  await waitFor(() => expect(q('.phone-field')?.value).toBe(DEMO));
  return { result };
}

async function passwordMode() {
  fireEvent.click(q('.mode-switch'));
  await waitFor(() => expect(q('.mode-switch').textContent).toBe(en('sms_login')));
}

describe('LoginPage as the first screen', () => {
  it('signs in by SMS code: the stored phone, the code request, then the hub', async () => {
    await openAsRoot();
    expect(q('.mode-switch').textContent).toBe(en('password_login'));
    await act(async () => fireEvent.click(q('.code-button')));
    await waitFor(() => expect(lastSmsCode(s, DEMO)).toBeDefined());
    type('.code-field', lastSmsCode(s, DEMO)!);
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(ApplicationBloc.profile?.Phone).toBe(DEMO);
    await waitFor(async () => expect(await Nav.canGoBack()).toBe(false));
    const [req] = s.requestsTo('GET', `login/${DEMO}`);
    expect(req.query.get('passwordMode')).toBe('false');
    // no one-tap page over the first screen
    expect(oneTap.calls).not.toContain('loginAuth');
  });

  it('keeps the fields and shows the toast of a wrong password; a double tap sends one sign-in', async () => {
    await openAsRoot();
    await passwordMode();
    type('.login-password', 'wrong-pw');
    await act(async () => {
      fireEvent.click(loginButton());
      fireEvent.click(loginButton());
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_password')));
    expect(s.requestsTo('GET', `login/${DEMO}`)).toHaveLength(1);
    expect([q('.phone-field').value, q('.login-password').value]).toEqual([DEMO, 'wrong-pw']);
    await waitFor(() => expect(loginButton().disabled).toBe(false));
    expect(ApplicationBloc.profile).toBeUndefined();
  });

  it('stops a running code countdown on a sign-in tap, in password mode too', async () => {
    await openAsRoot();
    await act(async () => fireEvent.click(q('.code-button')));
    await waitFor(() => expect(q('.code-button').textContent).toBe('59'), { timeout: 1500 });
    await passwordMode();
    type('.login-password', 'wrong-pw');
    await act(async () => fireEvent.click(loginButton()));
    expect(q('.code-button').textContent).toBe(en('get_captcha'));
  });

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
    s.answer('GET', `login/${DEMO}`, reply);
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en(key)));
    expect(q(pwMode ? '.login-password' : '.code-field').value).toBe(pwMode ? 'demo1234' : '123456');
    expect(q('.phone-field').value).toBe(DEMO);
    await waitFor(() => expect(loginButton().disabled).toBe(false));
  });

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
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en(key)));
  });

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
        s.answer('GET', 'login/13012345678', { body: { UserID: NIL, OrgCode: -3 } });
        type('.code-field', '123456');
      }
      await act(async () => fireEvent.click(loginButton()));
      await waitFor(() => expect(onTop('RegisterSimplePage')).toBe(true));
      expect(argsOf('RegisterSimplePage')).toEqual(args);
      expect(await SpHelper.getStringValue('phone')).toBe('13012345678');
    },
  );

  it('enables the button by emptiness only, and limits what can be typed', async () => {
    await openAsRoot();
    type('.phone-field', '   ');
    type('.code-field', '1');
    expect(loginButton().disabled).toBe(false);
    await passwordMode();
    type('.login-password', 'abc');
    expect(loginButton().disabled).toBe(true);
    type('.phone-field', '1'.repeat(21));
    expect(q('.phone-field').value).toHaveLength(20);
    expect(loginButton().disabled).toBe(false);
    expect(q('.password-error').textContent).toBe(en('password_minlength_hint'));
    type('.login-password', 'abcdef' + 'x'.repeat(30));
    expect(q('.login-password').value).toHaveLength(30);
    expect(q('.password-error').textContent).toBe('');
    type('.login-password', '');
    expect(q('.password-error').textContent).toBe('');
    expect(loginButton().disabled).toBe(true);
  });

  it('lets the code be requested only while the phone field holds something', async () => {
    await openAsRoot();
    type('.phone-field', '');
    await act(async () => fireEvent.click(q('.code-button')));
    expect(s.requestsTo('GET', 'smscode/inst-1')).toHaveLength(0);
  });

  it('the visitor link replaces the first screen by the hub', async () => {
    await openAsRoot();
    fireEvent.click(screen.getByText('游客访问'));
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
  });

  it('hands the stored phone to the password reset when the field is empty', async () => {
    await openAsRoot();
    await passwordMode();
    type('.phone-field', '');
    await act(async () => fireEvent.click(q('.password-forget')));
    await waitFor(() => expect(onTop('ResetPasswordPage')).toBe(true));
    expect(argsOf('ResetPasswordPage')).toEqual({ phone: DEMO, title: '', phoneLocked: true });
  });

  it('opens the agreement over the page', async () => {
    await openAsRoot();
    fireEvent.click(screen.getByText('Trovadel App用户协议'));
    await waitFor(() => expect(q<HTMLIFrameElement>('iframe')).toBeTruthy());
    expect(q<HTMLIFrameElement>('iframe').src).toBe(`${s.origin}/views/html/privacyPolicy.html`);
    expect(q<HTMLIFrameElement>('iframe').getAttribute('sandbox')).toBe('');
  });
});

describe('LoginPage over another page', () => {
  it.each([
    ['a member', false, true],
    ['a guest', true, false],
  ])('closes with the answer for %s', async (_w, guest, result) => {
    const { result: closed } = await openOver();
    const answer = (await (
      await fetch(
        `${s.origin}/api/login/${DEMO}?password=demo1234&gKey=g&install=i&passwordMode=true&category=1`,
      )
    ).json()) as Record<string, unknown>;
    s.answer('GET', `login/${DEMO}`, { body: { ...answer, Guest: guest } });
    await passwordMode();
    type('.login-password', 'demo1234');
    await act(async () => fireEvent.click(loginButton()));
    expect(await closed).toBe(result);
  });

  it('completes an incomplete profile first, and shows the password hint when asked for', async () => {
    const { result: closed } = await openOver();
    s.answer('GET', `login/${DEMO}`, {
      body: { UserID: 'u-9', Token: 'T', KG: 'k', UserName: '', OrgCode: 1, EditPassword: true, Status: 1 },
    });
    await passwordMode();
    type('.login-password', 'x');
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(onTop('ProfilePage')).toBe(true));
    let done = false;
    void closed.then(() => (done = true));
    expect(done).toBe(false);
    await act(async () => {
      await Nav.pop();
    });
    expect(await closed).toBe(true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('set_pwd_hint')));
  });

  it('shows no password hint for a status other than 1', async () => {
    const { result: closed } = await openOver();
    s.answer('GET', `login/${DEMO}`, {
      body: { UserID: 'u-9', Token: 'T', KG: 'k', UserName: 'Li', OrgCode: 1, EditPassword: true, Status: 2 },
    });
    await passwordMode();
    type('.login-password', 'x');
    await act(async () => fireEvent.click(loginButton()));
    expect(await closed).toBe(true);
    await new Promise((r) => setTimeout(r, 150));
    expect(toast).not.toHaveBeenCalledWith(en('set_pwd_hint'));
  });

  it('the visitor link closes it without a value', async () => {
    const { result } = await openOver();
    fireEvent.click(screen.getByText('游客访问'));
    expect(await result).toBeUndefined();
  });

  it('starts the one-tap page; its -5 answer stores the carrier number and opens the quick registration', async () => {
    oneTap.token = 'new-number-token';
    oneTap.play(6000);
    await JVerifyLoginUtil.init({ replace: vi.fn(), close: vi.fn() });
    oneTap.finishSetup();
    await waitFor(() => expect(JVerifyLoginUtil.initSuccess).toBe(true));
    await openOver();
    await waitFor(() => expect(onTop('RegisterSimplePage')).toBe(true));
    expect(argsOf('RegisterSimplePage')).toEqual({ isRoot: false, withPassword: false });
    expect(await SpHelper.getStringValue('phone')).toBe('13700000009');
  });
});

describe('LoginPage WeChat sign-in', () => {
  it('asks WeChat for a code and signs in with it; an answer without a code changes nothing', async () => {
    await openAsRoot();
    wx().authAnswers.push({ type: 'auth', errCode: -2 }, { type: 'auth', errCode: 0, code: 'wx-demo-code' });
    await act(async () => fireEvent.click(q('.wechat-login')));
    await waitFor(() => expect(wx().authRequests).toHaveLength(1));
    expect(wx().authRequests[0]).toEqual({ scope: 'snsapi_userinfo', state: 'wechat_trovadel_login' });
    await new Promise((r) => setTimeout(r, 30));
    expect(s.requestsTo('GET', 'weixin/login/trovadel/:code')).toHaveLength(0);
    await act(async () => fireEvent.click(q('.wechat-login')));
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(s.requestsTo('GET', 'weixin/login/trovadel/wx-demo-code')).toHaveLength(1);
  });

  it('an unbound WeChat account opens the binding page with its union id', async () => {
    await openAsRoot();
    wx().authAnswers.push({ type: 'auth', errCode: 0, code: 'someone-new' });
    await act(async () => fireEvent.click(q('.wechat-login')));
    await waitFor(() => expect(onTop('BindWxPage')).toBe(true));
    expect(argsOf('BindWxPage')).toMatchObject({ isRoot: true, wxId: expect.stringMatching(/^oTrv/) });
  });

  it('without WeChat says so and asks nothing', async () => {
    await openAsRoot();
    wx().installed = false;
    await act(async () => fireEvent.click(q('.wechat-login')));
    await waitFor(() => expect(Helper.showMessage).toHaveBeenCalledWith('微信未安装'));
    expect(wx().authRequests).toHaveLength(0);
  });
});
