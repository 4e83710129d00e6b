/*
 * Drives the one-tap sign-in through a fake SDK, from setup to the answer of loginAuth and the
 * navigation after a tap. The class keeps its state in static fields, so each test starts by
 * putting in a new fake and relies on the swap to reset them. Tests that need a working SDK go
 * through ready() first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/helper', () => ({ Helper: { logError: vi.fn(() => Promise.resolve()) } }));

import { useFake } from '@/bridges/bridge';
import { FakeOneTap } from '@/bridges/one_tap/fake';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil, type OneTapHost } from './jverify_login_util';

/**
 * Waits for a timer, by which time promise steps that nobody awaits, such as those of onSetup,
 * have had their turn.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

function host() {
  return { replace: vi.fn(), close: vi.fn() } satisfies OneTapHost;
}

describe('JVerifyLoginUtil', () => {
  let sdk: FakeOneTap;
  // Shared by all the tests, so its recorded calls are cleared before each one.
  const bloc = { jLogin: vi.fn() };

  beforeEach(() => {
    sdk = useFake(new FakeOneTap());
    bloc.jLogin.mockClear();
    vi.mocked(Helper.logError).mockClear();
  });

  // init resolves without waiting for the setup's outcome; initSuccess turns true only after the
  // two checks in onSetup, hence the tick.
  async function ready(h: OneTapHost = host()) {
    await JVerifyLoginUtil.init(h);
    await tick();
    expect(JVerifyLoginUtil.initSuccess).toBe(true);
  }

  it('answers false without touching the SDK before the setup has succeeded', async () => {
    sdk.autoSetup = false;
    await JVerifyLoginUtil.init(host());
    expect(await JVerifyLoginUtil.loginAuth(bloc, host(), { top: true })).toBe(false);
    expect(sdk.calls).not.toContain('loginAuth');
  });

  // onSetup asks both questions before preLogin, and a false answer to either ends it there.
  it.each([
    ['the SDK is not set up', false, true],
    ['the network allows no one-tap sign-in', true, false],
  ])('stays unusable when %s', async (_why, initOk, verifyOk) => {
    sdk.initSuccess = initOk;
    sdk.verifyEnable = verifyOk;
    await JVerifyLoginUtil.init(host());
    await tick();
    expect(JVerifyLoginUtil.initSuccess).toBe(false);
    expect(sdk.calls).not.toContain('preLogin');
  });

  it('pre-fetches the number once set up, and a second init does nothing', async () => {
    await ready();
    expect(sdk.calls.filter((c) => c === 'preLogin')).toHaveLength(1);
    await JVerifyLoginUtil.init(host());
    expect(sdk.calls.filter((c) => c === 'setup')).toHaveLength(1);
  });

  // A true answer doesn't mean signed in: 6001 is neither the success nor the cancelled code, so
  // loginAuth returns true without calling jLogin.
  it.each([
    ['6000 hands the token to jLogin', 6000, true, true],
    ['6002 (page closed) answers nothing', 6002, undefined, false],
    ['another code answers true', 6001, true, false],
  ])('%s', async (_what, code, answer, signedIn) => {
    await ready();
    sdk.play(code);
    expect(await JVerifyLoginUtil.loginAuth(bloc, host())).toBe(answer);
    expect(bloc.jLogin).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (signedIn) expect(bloc.jLogin).toHaveBeenCalledWith(sdk.token);
    expect(JVerifyLoginUtil.idiot).toBe(true);
  });

  it('reports a thrown error and answers false', async () => {
    await ready();
    const boom = new Error('sdk crashed');
    sdk.play(boom);
    expect(await JVerifyLoginUtil.loginAuth(bloc, host())).toBe(false);
    expect(Helper.logError).toHaveBeenCalledWith(boom);
  });

  it('the page closed by its own back action answers nothing and keeps idiot set', async () => {
    await ready();
    // Left pending on purpose: loginAuth first awaits the styling of the page, and the tick lets
    // it get to the SDK's own call before back() closes the page.
    const pending = JVerifyLoginUtil.loginAuth(bloc, host(), { top: true });
    await tick();
    sdk.back();
    expect(await pending).toBeUndefined();
    // Both ways of closing answer undefined; only this flag tells the back action from a tap on
    // one of the app's controls.
    expect(JVerifyLoginUtil.idiot).toBe(true);
  });

  // With top false, "otherLogin" only dismisses the page and leaves navigation to the caller,
  // hence the null.
  it.each([
    ['otherLogin', true, ['replace', '/LoginPage', true]],
    ['otherLogin', false, null],
    ['guest', true, ['replace', '/IndexPage']],
    ['guest', false, ['close']],
  ] as const)(
    '"%s" with top %s closes the page, clears idiot and navigates as it should',
    async (id, top, nav) => {
      await ready();
      const h = host();
      sdk.play(id);
      expect(await JVerifyLoginUtil.loginAuth(bloc, h, { top })).toBeUndefined();
      expect(JVerifyLoginUtil.idiot).toBe(false);
      expect(sdk.calls).toContain('dismissLoginAuthView');
      // A null case becomes "none", so both counts below are expected to be 0.
      const [what, ...args] = nav ?? ['none'];
      expect(h.replace).toHaveBeenCalledTimes(what === 'replace' ? 1 : 0);
      expect(h.close).toHaveBeenCalledTimes(what === 'close' ? 1 : 0);
      if (what === 'replace') expect(h.replace).toHaveBeenCalledWith(...args);
      expect(bloc.jLogin).not.toHaveBeenCalled();
    },
  );

  it("styles the page with the screen width and the active server's privacy page", async () => {
    AppConfig.serverAddress = 'https://srv.example/';
    await ready();
    // Set after ready(), as a swap puts the width back to 300, and before loginAuth, which reads
    // it; 390.7 is floored to 390.
    JVerifyLoginUtil.width = 390.7;
    sdk.play(6002);
    await JVerifyLoginUtil.loginAuth(bloc, host());
    expect(sdk.view?.autorotate).toBe(false);
    expect(sdk.view?.widgets.map((w) => [w.id, w.width, w.top])).toEqual([
      ['otherLogin', 390, 360],
      ['orText', 390, 408],
      ['guest', 390, 425],
    ]);
    expect(sdk.view?.portrait.clauseUrl).toBe('https://srv.example/views/html/privacyPolicy.html');
  });
});
