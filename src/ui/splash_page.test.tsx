import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/navigator', () => ({
  Nav: {
    replace: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => true),
  },
}));

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocModel, BlocState } from '@/blocs/bloc_base';
import { BlocProvider } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { DeviceInfo } from '@/bridges/device';
import { FakeOneTap, type FakeOneTapStep } from '@/bridges/one_tap/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { InstallInfo, UserProfile } from '@/models/app_models';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { en, loadTexts } from '@/ui/sys/sys_test_support';
import { OverlayHost } from '@/ui/widgets/overlay_host';
import { AppExit } from '@/utils/app_exit';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil } from '@/utils/jverify_login_util';
import { Nav } from '@/utils/navigator';
import { SplashPage } from './splash_page';
// Loaded up front: the page loads them on demand, which fake time can't wait for.
import '@/bridges/device/web';
import '@/ui/consent_dialog';
import '@/ui/sys/account_stand_ins';
import '@/ui/sys/private_policy_page';
import '@/ui/widgets/dialog_utils';

const NIL = '00000000-0000-0000-0000-000000000000';
const STORED = new UserProfile({ UserID: 'u-1', UserName: 'Li', Token: 'T', KG: 'k' });

let store: FakeSecureStorage;
let oneTap: FakeOneTap;
let appBloc: ApplicationBloc;
let userBloc: UserBloc;
let exit: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  loadTexts();
  vi.useFakeTimers();
  store = new FakeSecureStorage({ Install_Id: 'inst-x' });
  SpHelper.useStore(store);
  oneTap = new FakeOneTap();
  oneTap.initSuccess = false;
  JVerifyLoginUtil.useSdk(oneTap);
  appBloc = new ApplicationBloc();
  userBloc = new UserBloc();
  vi.mocked(Nav.replace).mockClear();
  vi.mocked(Nav.push).mockClear();
  exit = vi.fn<() => Promise<void>>(async () => undefined);
  AppExit.exit = exit;
  vi.spyOn(UserAuthFlow, 'perfect').mockResolvedValue();
  vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
  vi.spyOn(Helper, 'showToast').mockResolvedValue(true);
  vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  vi.spyOn(appBloc, 'initInstall').mockResolvedValue(true);
});

afterEach(() => {
  // A dialog left open by a test (the app "ended") would answer the next test's taps.
  for (let b = document.querySelector('.consent-agree'); b; b = document.querySelector('.consent-agree')) {
    fireEvent.click(b);
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApplicationBloc.profile = undefined;
  ApplicationBloc.installId = undefined;
});

function mount() {
  render(
    <>
      <BlocProvider bloc={appBloc} userDispose={false}>
        <BlocProvider bloc={userBloc} userDispose>
          <SplashPage />
        </BlocProvider>
      </BlocProvider>
      <OverlayHost />
    </>,
  );
}

/** Lets `ms` pass, in steps of 100 ms so that the page's promises settle in between. */
async function pass(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(100, ms - t));
    });
  }
}

/** The moment (ms since mounting, in steps of 100) of the first replace, or undefined by `limit`. */
async function firstReplaceBy(limit: number): Promise<number | undefined> {
  for (let t = 0; t <= limit; t += 100) {
    if (vi.mocked(Nav.replace).mock.calls.length > 0) return t;
    await pass(100);
  }
  return undefined;
}

/** autoLogin that answers after `ms` (never, when undefined), as the server would. */
function autoLoginAfter(ms: number | undefined, outcome: 'member' | 'refused' | 'offline' = 'member') {
  vi.spyOn(appBloc, 'autoLogin').mockImplementation(
    (id) =>
      new Promise<void>((resolve, reject) => {
        if (ms === undefined) return;
        setTimeout(() => {
          if (outcome === 'offline') return reject(new Error('no network'));
          if (outcome === 'member')
            ApplicationBloc.profile = new UserProfile({
              ...STORED,
              UserID: id,
              EditPassword: true,
              Status: 1,
            });
          resolve();
        }, ms);
      }),
  );
}

async function withStoredUser() {
  await SpHelper.saveUserProfile(STORED);
}

/** A one-tap SDK that is set up and plays `steps`. */
function oneTapReady(...steps: FakeOneTapStep[]) {
  oneTap.initSuccess = true;
  oneTap.play(...steps);
}

describe('SplashPage countdown', () => {
  it.each([
    ['no stored user', undefined, 'member', 3000, ['/LoginPage', true]],
    ['a stored user signed in at 1 s', 1000, 'member', 3000, ['/IndexPage']],
    ['a stored user signed in at 5.5 s', 5500, 'member', 6000, ['/IndexPage']],
    ['a stored user refused', 500, 'refused', 3000, ['/LoginPage', true]],
    ['a network failure', 500, 'offline', 3000, ['/LoginPage', true]],
  ] as const)(
    'with %s (answered at %s ms, %s) leaves at %s ms',
    async (_what, answerAt, outcome, leaveAt, target) => {
      if (_what !== 'no stored user') await withStoredUser();
      autoLoginAfter(answerAt, outcome);
      mount();
      const at = await firstReplaceBy(8000);
      expect(at).toBe(leaveAt);
      expect(Nav.replace).toHaveBeenCalledWith(...target);
      expect(Nav.replace).toHaveBeenCalledTimes(1);
      if (target[0] === '/IndexPage') expect(UserAuthFlow.perfect).toHaveBeenCalled();
      // the password hint belongs to the one-tap road only
      await pass(300);
      expect(Helper.showCustomToast).not.toHaveBeenCalled();
      expect(Helper.showMessage).not.toHaveBeenCalled();
    },
  );

  it('waits at most 7 s for a sign-in that never answers, then says so', async () => {
    await withStoredUser();
    autoLoginAfter(undefined);
    mount();
    expect(await firstReplaceBy(8000)).toBe(7000);
    expect(Helper.showMessage).toHaveBeenCalledWith(en('error_network'));
    expect(Nav.replace).toHaveBeenCalledWith('/LoginPage', true);
  });
});

describe('SplashPage one-tap road', () => {
  beforeEach(() => autoLoginAfter(0));

  it('ends the app when the one-tap page is closed by its own back action', async () => {
    oneTapReady();
    mount();
    await pass(3100);
    expect(oneTap.showing).toBe(true);
    act(() => oneTap.back());
    await pass(100);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Nav.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['otherLogin', ['/LoginPage', true]],
    ['guest', ['/IndexPage']],
  ] as const)('"%s" navigates from the one-tap page, and the app goes on', async (id, target) => {
    oneTapReady(id);
    mount();
    await pass(3300);
    expect(vi.mocked(Nav.replace).mock.calls[0].slice(0, target.length)).toEqual(target);
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a member',
      new UserProfile({ UserID: 'u-2', UserName: 'Li', EditPassword: true, Status: 1 }),
      ['/IndexPage'],
      true,
    ],
    [
      'a member without the password flag',
      new UserProfile({ UserID: 'u-2', UserName: 'Li', EditPassword: true, Status: 0 }),
      ['/IndexPage'],
      false,
    ],
    ['another refusal', new UserProfile({ UserID: NIL, OrgCode: -1 }), ['/LoginPage', true], false],
  ] as const)('a one-tap sign-in answered for %s', async (_w, answer, target, hint) => {
    oneTapReady(6000);
    vi.spyOn(userBloc, 'jLogin').mockImplementation(async () => {
      userBloc.profileStream.next(new BlocModel<UserProfile>(BlocState.LOADING));
      userBloc.profileStream.next(new BlocModel(BlocState.NORMAL, answer));
    });
    mount();
    await pass(3300);
    expect(userBloc.jLogin).toHaveBeenCalledWith(oneTap.token);
    expect(Nav.replace).toHaveBeenCalledWith(...target);
    if (target[0] === '/IndexPage') expect(UserAuthFlow.perfect).toHaveBeenCalled();
    expect(Helper.showCustomToast).toHaveBeenCalledTimes(hint ? 1 : 0);
    if (hint) expect(Helper.showCustomToast).toHaveBeenCalledWith(en('set_pwd_hint'));
  });

  it('asks for quick registration (-5): stores the carrier number and opens it as the root page', async () => {
    oneTapReady(6000);
    vi.spyOn(userBloc, 'jLogin').mockImplementation(async () => {
      userBloc.profileStream.next(
        new BlocModel(BlocState.NORMAL, new UserProfile({ UserID: NIL, OrgCode: -5, Phone: '13700000009' })),
      );
    });
    mount();
    await pass(3300);
    expect(await SpHelper.getStringValue('phone')).toBe('13700000009');
    expect(Nav.replace).toHaveBeenCalledTimes(1);
    const page = vi.mocked(Nav.replace).mock.calls[0][0];
    expect(typeof page).toBe('object');
  });

  it.each([
    ['the SDK ended with another code', [6001], undefined],
    ['the SDK threw', [new Error('sdk')], undefined],
    ['the one-tap sign-in failed on the server', [6000], BlocState.ERROR],
  ] as const)('opens the sign-in page when %s', async (_w, steps, state) => {
    oneTapReady(...steps);
    vi.spyOn(userBloc, 'jLogin').mockImplementation(async () => {
      if (state) userBloc.profileStream.next(new BlocModel<UserProfile>(state));
    });
    mount();
    await pass(3300);
    expect(Nav.replace).toHaveBeenCalledWith('/LoginPage', true);
  });
});

describe('SplashPage first run', () => {
  beforeEach(() => {
    SpHelper.useStore((store = new FakeSecureStorage()));
    autoLoginAfter(0);
  });

  const agree = () => document.querySelector<HTMLButtonElement>('.consent-agree');

  it('asks for consent first; neither a tap outside nor back closes it; agreeing registers the installation', async () => {
    mount();
    await pass(200);
    expect(agree()?.textContent).toBe(en('read_p'));
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    const handlers: { p: number; fn: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, fn: () => unknown) => handlers.push({ p, fn }) },
      }),
    );
    handlers.sort((a, b) => b.p - a.p)[0].fn();
    await pass(5000);
    expect(agree()).toBeTruthy();
    expect(Nav.replace).not.toHaveBeenCalled();
    expect(appBloc.initInstall).not.toHaveBeenCalled();

    fireEvent.click(agree()!);
    await pass(100);
    const id = await SpHelper.getStringValue('Install_Id');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(ApplicationBloc.installId).toBe(id);
    const info = vi.mocked(appBloc.initInstall).mock.calls[0][0] as InstallInfo;
    expect(info.toJson()).toMatchObject({ InstallID: id, Device: '', OSVersion: '', Brand: '', Model: '' });
    // the countdown starts only after the dialog: 3 s after agreeing, 100 ms of which have passed
    expect(await firstReplaceBy(4000)).toBe(2900);
  });

  it('"not used" ends the app and stores no id, so the next start asks again', async () => {
    mount();
    await pass(200);
    fireEvent.click(document.querySelector('.consent-decline')!);
    await pass(100);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await SpHelper.getStringValue('Install_Id')).toBeUndefined();
  });

  it('opens the policy from its link and asks again on return', async () => {
    mount();
    await pass(200);
    fireEvent.click(document.querySelector('.consent-policy')!);
    await pass(200);
    expect(Nav.push).toHaveBeenCalledTimes(1);
    expect(agree()).toBeTruthy();
  });

  it('tells a registration that the server did not confirm, and goes on', async () => {
    vi.mocked(appBloc.initInstall).mockResolvedValue(false);
    mount();
    await pass(200);
    fireEvent.click(agree()!);
    await pass(200);
    expect(Helper.showToast).toHaveBeenCalledWith(en('error_init'));
    expect(await firstReplaceBy(4000)).toBeDefined();
  });

  it('goes on when the device cannot be read for the registration, and reports it', async () => {
    vi.spyOn(DeviceInfo, 'getDeviceInfo').mockRejectedValue(new Error('no device info'));
    mount();
    await pass(200);
    fireEvent.click(agree()!);
    await pass(100);
    expect(ApplicationBloc.installId).toBe(await SpHelper.getStringValue('Install_Id'));
    expect(appBloc.initInstall).not.toHaveBeenCalled();
    expect(Helper.logError).toHaveBeenCalled();
    expect(await firstReplaceBy(4000)).toBeDefined();
  });

  it('treats an empty stored id as a first run', async () => {
    SpHelper.useStore(new FakeSecureStorage({ Install_Id: '' }));
    mount();
    await pass(200);
    expect(agree()).toBeTruthy();
  });
});
