import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { en, onTop, setupPageTests, standInArgs } from '../../test/page_harness';
import { accountStandIns } from '../../test/account_stand_ins';
import { pressBack } from '../../test/back_button';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeAppShell } from '@/bridges/app_shell/fake';
import { useFake } from '@/bridges/bridge';
import { FakeDevice } from '@/bridges/device/fake';
import { FakeOneTap, type FakeOneTapStep } from '@/bridges/one_tap/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { NIL_USER_ID, UserProfile } from '@/models/app_models';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { ConsentDialog } from '@/ui/consent_dialog';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil } from '@/utils/jverify_login_util';
import { Nav, route } from '@/utils/navigator';

const DEMO_ID = '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40';
const AUTO_LOGIN = 'login/:userId/:uuid';

const page = setupPageTests({
  overlay: true,
  // The sign-in page as a stand-in that shows what it was opened with.
  routes: {
    ...accountStandIns,
    // Where start-up lands is what counts here, not the hub's own work.
    '/IndexPage': route(() => <IonContent />),
    '/LoginPage': route<boolean | undefined, boolean>((root) => (
      <IonContent>
        <p data-args={JSON.stringify({ root })} />
      </IonContent>
    )),
  },
  fakes: () => ({
    store: new FakeSecureStorage({ [StoreKey.installId]: 'inst-x' }),
    oneTap: Object.assign(new FakeOneTap(), { initSuccess: false }),
    shell: new FakeAppShell(),
  }),
});

/** How often the app was ended. */
const exits = () => page.fakes.shell.calls.filter((c) => c === 'exit').length;

beforeEach(() => {
  // The countdown's clock only: the server's answers, Ionic and the toasts keep real time. jsdom
  // draws its frames on an interval, so frames get a timer of their own first.
  const frame = setTimeout;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
    frame(() => cb(performance.now()), 16),
  );
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
  vi.spyOn(Helper, 'showToast').mockResolvedValue(true);
  vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  // Watched, not replaced: the tests wait for its answer from the local server.
  vi.spyOn(ApplicationBloc.prototype, 'autoLogin');
});

afterEach(async () => {
  // A dialog left open (the app "ended") would answer the next test's taps. The page goes first,
  // so that it doesn't ask again once its dialog is closed.
  cleanup();
  await Promise.resolve();
  await act(() => DialogUtils.reset());
  await act(() => ConsentDialog.reset());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  ApplicationBloc.installId = undefined;
});

/** Lets the page's promises and the local server's answers that are already on their way settle. */
async function settle() {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/** The countdown's next report, one second on, and what the page does about it. */
async function tick() {
  act(() => void vi.advanceTimersByTime(1000));
  await settle();
}

/** The whole seconds of countdown after which the splash is no longer on top; undefined by 8 s. */
async function secondsOnScreen(): Promise<number | undefined> {
  for (let s = 0; s <= 8; s++) {
    if (!onTop('SplashPage')) return s;
    await tick();
  }
  return undefined;
}

/** Opens the splash with the demo user stored as the last session. */
async function openWithStoredUser(id = DEMO_ID) {
  await SpHelper.saveUserProfile(new UserProfile({ UserID: id, UserName: 'Li', Token: 'T', KG: 'k' }));
  await openSplash();
}

/** Opens the splash and waits until the countdown has started (its first report is made at once). */
async function openSplash() {
  await page.open('SplashPage');
  await settle();
}

/** Polls `done` on the real clock: for answers of the local server, which fake time can't bring. */
async function until(done: () => boolean) {
  // As long as testing-library's waits: a busy machine takes seconds for what an idle one does at once.
  const end = performance.now() + 10_000;
  while (!done()) {
    if (performance.now() > end) throw new Error('still waiting after 10 s');
    await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  }
}

/** The automatic sign-in has come back from the server, successfully or not. */
async function autoLoginAnswered() {
  const calls = vi.mocked(ApplicationBloc.prototype.autoLogin).mock.results;
  await until(() => calls.length > 0);
  await (calls[0].value as Promise<void>).catch(() => undefined);
  await settle();
}

/** A one-tap SDK that is set up and plays `steps`. */
function oneTapReady(...steps: FakeOneTapStep[]) {
  const sdk = useFake(new FakeOneTap());
  sdk.play(...steps);
  return sdk;
}

describe('SplashPage countdown', () => {
  it('leaves at 3 s without a stored user, for the sign-in page as the first screen', async () => {
    await openSplash();
    expect(await secondsOnScreen()).toBe(3);
    await waitFor(() => expect(onTop('/LoginPage')).toBe(true));
    // A lazily loaded page is named before its content has rendered.
    await waitFor(() => expect(standInArgs()).toEqual({ root: true }));
    expect(page.server.requestsTo('GET', AUTO_LOGIN)).toHaveLength(0);
  });

  it.each([
    ['signs the stored user in and opens the hub', undefined, '/IndexPage'],
    ['goes on without a session when the server refuses the stored user', 'refused', '/LoginPage'],
    ['goes on without a session when the request fails', 'failed', '/LoginPage'],
  ] as const)('%s, at 3 s at the earliest', async (_what, answer, target) => {
    if (answer === 'failed') page.server.answer('GET', AUTO_LOGIN, { status: 500 });
    await openWithStoredUser(answer === 'refused' ? 'no-such-user' : DEMO_ID);
    await autoLoginAnswered();
    expect(await secondsOnScreen()).toBe(3);
    await waitFor(() => expect(onTop(target)).toBe(true));
    expect(ApplicationBloc.profile?.UserID).toBe(target === '/IndexPage' ? DEMO_ID : undefined);
    // the password hint belongs to the one-tap road only, the network notice to the time-out
    expect(Helper.showCustomToast).not.toHaveBeenCalled();
    expect(Helper.showMessage).not.toHaveBeenCalled();
  });

  it('leaves at the first report after a late sign-in has answered', async () => {
    // Held back until five reports of the countdown have passed.
    const release = page.server.hold('GET', AUTO_LOGIN, { body: { UserID: NIL_USER_ID, OrgCode: -1 } });
    await openWithStoredUser();
    for (let s = 0; s < 5; s++) await tick();
    expect(onTop('SplashPage')).toBe(true);
    release();
    await autoLoginAnswered();
    expect(await secondsOnScreen()).toBe(1);
  });

  it('waits at most 7 s for a sign-in that never answers, then says so', async () => {
    const release = page.server.hold('GET', AUTO_LOGIN, { body: { UserID: NIL_USER_ID, OrgCode: -1 } });
    await openWithStoredUser();
    expect(await secondsOnScreen()).toBe(7);
    expect(Helper.showMessage).toHaveBeenCalledWith(en('error_network'));
    await waitFor(() => expect(onTop('/LoginPage')).toBe(true));
    release();
    // The late answer changes nothing: it comes after the page has gone.
    await autoLoginAnswered();
    expect(onTop('/LoginPage')).toBe(true);
  });
});

describe('SplashPage one-tap road', () => {
  /**
   * Past the countdown (no stored user) to the one-tap page. The SDK reports its setup on a timer
   * of its own; a countdown that ran out first would take the ordinary sign-in road instead.
   */
  async function toOneTap() {
    await openSplash();
    await until(() => JVerifyLoginUtil.initSuccess);
    for (let s = 0; s < 3; s++) await tick();
  }

  it('ends the app when the one-tap page is closed by its own back action', async () => {
    const sdk = oneTapReady();
    await toOneTap();
    expect(sdk.showing).toBe(true);
    act(() => sdk.back());
    await settle();
    expect(exits()).toBe(1);
    expect(onTop('SplashPage')).toBe(true);
  });

  it.each([
    ['otherLogin', '/LoginPage'],
    ['guest', '/IndexPage'],
  ] as const)('"%s" on the one-tap page opens %s, and the app goes on', async (id, target) => {
    oneTapReady(id);
    await toOneTap();
    // The hub's code loads lazily: on a busy machine that takes longer than a second.
    await waitFor(() => expect(onTop(target)).toBe(true), { timeout: 15_000 });
    expect(exits()).toBe(0);
  });

  it.each([
    ['a member whose password must be set', { EditPassword: true, Status: 1 }, true],
    ['a member without the password flag', { EditPassword: true, Status: 0 }, false],
  ])('a one-tap sign-in answered for %s opens the hub', async (_w, flags, hint) => {
    const demo = page.server.auth.userById(DEMO_ID)!.profile;
    page.server.answer('POST', 'login/j', { body: { ...demo, ...flags } });
    const sdk = oneTapReady(6000);
    await toOneTap();
    // The hub's code loads lazily with both shells; a busy machine takes its time over the first load.
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true), { timeout: 15_000 });
    expect(page.server.requestsTo('POST', 'login/j')[0].json).toMatchObject({ token: sdk.token });
    expect(ApplicationBloc.profile?.UserID).toBe(DEMO_ID);
    if (hint) await until(() => vi.mocked(Helper.showCustomToast).mock.calls.length > 0);
    else await settle();
    expect(vi.mocked(Helper.showCustomToast).mock.calls).toEqual(hint ? [[en('set_pwd_hint')]] : []);
  });

  it('asks for quick registration (-5): stores the carrier number and opens it as the first screen', async () => {
    const sdk = oneTapReady(6000);
    sdk.token = 'new-number-token';
    await toOneTap();
    await waitFor(() => expect(onTop('RegisterSimplePage')).toBe(true), { timeout: 15_000 });
    // A lazily loaded page is named before its content has rendered.
    await waitFor(() => expect(standInArgs()).toMatchObject({ isRoot: true }));
    expect(page.fakes.store.values.get(StoreKey.phone)).toBe('13700000009');
  });

  it.each([
    ['the SDK ended with another code', [6001], undefined],
    ['the SDK threw', [new Error('sdk')], undefined],
    ['the server failed the one-tap sign-in', [6000], 500],
    ['the server refused it for another reason', [6000], 200],
  ] as const)('opens the sign-in page when %s', async (_w, steps, status) => {
    if (status) page.server.answer('POST', 'login/j', { status, body: { UserID: NIL_USER_ID, OrgCode: -1 } });
    oneTapReady(...steps);
    await toOneTap();
    await waitFor(() => expect(onTop('/LoginPage')).toBe(true));
    // A lazily loaded page is named before its content has rendered.
    await waitFor(() => expect(standInArgs()).toEqual({ root: true }));
  });
});

describe('SplashPage first run', () => {
  beforeEach(() => {
    useFake(new FakeSecureStorage());
    ApplicationBloc.installId = undefined;
  });

  const agree = () => document.querySelector<HTMLButtonElement>('.consent-agree');

  /**
   * Waits for `done` while the dialog layer comes and goes: Ionic's overlays run part of their
   * work on intervals, which the countdown's fake clock holds until it moves on.
   */
  async function overlaysUntil(done: () => boolean, steps = 40) {
    for (let i = 0; !done(); i++) {
      if (i > steps) throw new Error('still waiting');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
        await new Promise<void>((r) => setTimeout(r, 5));
      });
    }
  }
  const stored = () => SpHelper.getStringValue(StoreKey.installId);

  /** Opens the splash on a first run and waits for the consent. */
  async function openFirstRun() {
    await page.open('SplashPage');
    await waitFor(() => expect(agree()).toBeTruthy());
  }

  it('asks first; neither a tap outside nor back closes it; agreeing registers the installation', async () => {
    await openFirstRun();
    expect(agree()!.textContent).toBe(en('read_p'));
    fireEvent.click(document.querySelector('.consent-dialog__backdrop')!);
    await pressBack();
    // No countdown runs under the dialog.
    for (let s = 0; s < 8; s++) await tick();
    expect(agree()).toBeTruthy();
    expect(onTop('SplashPage')).toBe(true);
    expect(page.server.requestsTo('POST', 'install')).toHaveLength(0);

    fireEvent.click(agree()!);
    await overlaysUntil(() => page.server.requestsTo('POST', 'install').length === 1);
    const id = await stored();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(ApplicationBloc.installId).toBe(id);
    expect(page.server.requestsTo('POST', 'install')[0].json).toEqual({
      InstallID: id,
      Device: '',
      OSVersion: '',
      Brand: '',
      Model: '',
      AppVersion: expect.any(String),
    });
    // the countdown starts only after the dialog
    expect(await secondsOnScreen()).toBe(3);
  });

  it('"not used" ends the app and stores no id, so the next start asks again', async () => {
    await openFirstRun();
    fireEvent.click(document.querySelector('.consent-decline')!);
    await settle();
    expect(exits()).toBe(1);
    expect(await stored()).toBeUndefined();
  });

  it('opens the policy from its link and asks again on return', async () => {
    await openFirstRun();
    fireEvent.click(document.querySelector('.consent-policy')!);
    // No countdown runs while the consent is asked, so the clock may move on as long as the policy
    // page's code takes to load on a busy machine.
    await overlaysUntil(() => onTop('PrivatePolicyPage'), 1000);
    await act(() => Nav.pop());
    await overlaysUntil(() => onTop('SplashPage') && agree() !== null, 1000);
  });

  it.each([
    ['the server does not confirm the registration', 'error_init'],
    ['the device cannot be read for it', undefined],
  ] as const)('goes on when %s, and says or reports it', async (_w, toast) => {
    if (toast) page.server.answer('POST', 'install', { body: 'another-id' });
    else useFake(Object.assign(new FakeDevice(), { failure: new Error('no device info') }));
    await openFirstRun();
    fireEvent.click(agree()!);
    await overlaysUntil(() => ApplicationBloc.installId !== undefined);
    if (toast) await until(() => vi.mocked(Helper.showToast).mock.calls.length > 0);
    else await until(() => vi.mocked(Helper.logError).mock.calls.length > 0);
    if (toast) expect(Helper.showToast).toHaveBeenCalledWith(en(toast));
    expect(ApplicationBloc.installId).toBe(await stored());
    expect(await secondsOnScreen()).toBe(3);
  });

  it('treats an empty stored id as a first run', async () => {
    useFake(new FakeSecureStorage({ [StoreKey.installId]: '' }));
    await openFirstRun();
    expect(agree()).toBeTruthy();
  });
});
