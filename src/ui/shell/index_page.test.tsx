/*
 * Drives the whole hub page against a test server and fake device bridges, from start-up to the
 * update check. A test first sets its server answers, fake platform or launch link, then signs in
 * and opens the hub, because the start-up work reads them as the page opens. After that it taps,
 * presses back or sends an event, and checks the page on top, the requests the server received and
 * what the fakes recorded. Many effects run without being awaited by the page, so checks mostly
 * poll with waitFor; checks that something did not happen first wait for a later sign.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';

import { FakeAppLinks } from '@/bridges/app_links/fake';
import { FakeBadge } from '@/bridges/badge/fake';
import { FakeDevice } from '@/bridges/device/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { FakeUrlLauncher } from '@/bridges/url_launcher/fake';
import { LoginState, NotifyLoc, PageChain, PageName } from '@/common/enums';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { json } from '../../../devserver/util';
import { pressBack } from '../../../test/back_button';
import { fakeClock, flush } from '../../../test/clock';
import { signInAs } from '../../../test/bloc_session';
import { en, inTop, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { projectPageStandIn } from '../../../test/project_stand_ins';

/**
 * On the web platform checkUpdate takes neither update branch and goes straight to the version
 * report, so tests that aren't about updates get no prompt over the hub.
 */
function webDevice(): FakeDevice {
  const d = new FakeDevice();
  d.device = { ...d.device, platform: 'web' };
  return d;
}

const page = setupPageTests({
  overlay: true,
  routes: projectPageStandIn,
  // A function, so a call builds new fakes and no badge count, shown notification or opened
  // address carries over from an earlier set.
  fakes: () => ({
    store: new FakeSecureStorage(),
    badge: new FakeBadge(),
    notes: new FakeNotifications(),
    device: webDevice(),
    links: new FakeAppLinks(),
    files: new FakeFiles(),
    launcher: new FakeUrlLauncher(),
  }),
});

// The hub registers its refresh, periodic, to-do and kick-out hooks on the app-wide
// DispatchCenter, so they would outlive the page. The fake clock and the spies on Helper are
// global in the same way.
afterEach(() => {
  DispatchCenter.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hubButton = (id: string) => inTop<HTMLButtonElement>(`[data-testid="${id}"]`);
/**
 * One entry for each count button in page order, to-do then message; null means the button shows
 * no badge.
 */
const badges = () => [...(topPage()?.querySelectorAll('.index-page__count') ?? [])].map((b) => b.querySelector('[data-testid="count-badge"]')?.textContent ?? null);

/**
 * Signs in before opening, because the first counts are asked once on opening and reportNotify
 * asks nothing without a session.
 */
async function openHub(state: LoginState) {
  signInAs(page.server, state);
  await page.open('/IndexPage');
  // The hub's code loads on first opening, which takes a while on a busy machine.
  await waitFor(() => expect(inTop('.index-page__user')).not.toBeNull(), { timeout: 15_000 });
}

describe('IndexPage start-up', () => {
  it('shows the organisation, asks for counts, titles and banners, and wires the hooks', async () => {
    await openHub(LoginState.NORMAL);
    await waitFor(() => expect(topPage()!.querySelectorAll('.index-page__banner-image')).toHaveLength(3));
    expect(topPage()!.querySelector('.index-page__title')!.textContent).toBe('滨海船舶管理有限公司');
    // A function, not a list, so that waitFor sees requests that arrive between its tries.
    const paths = () => page.server.requests.map((r) => `${r.path}?${r.query.toString()}`);
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['report/notice?', 'message/notice?', 'message/simple?category=2', 'message/simple?category=1', 'home/barimages?'])));
    expect(inTop('.index-page__scan')).not.toBeNull();
    // The browser reports its version and asks for no update.
    await waitFor(() => expect(page.server.requestsTo('POST', 'app/inst-1')).toHaveLength(1));
    // The version report is the last step of checkUpdate, so once it has arrived the platform
    // branches are already behind and a missing update request means something.
    expect(page.server.requestsTo('GET', 'app/trovadel/update')).toHaveLength(0);
  });

  it('a visitor sees "please_login", no scan icon, and no counts are asked', async () => {
    await openHub(LoginState.NONE);
    expect(inTop('.index-page__user')!.textContent).toBe(en('please_login'));
    expect(inTop('.index-page__scan')).toBeNull();
    expect(page.server.requests.filter((r) => r.path.startsWith('message'))).toHaveLength(0);
  });

  // The edges of the badge: nothing at 0, the number itself up to 99, and dots from 100 on.
  it.each([
    [0, null],
    [99, '99'],
    [100, '...'],
  ])('a to-do count of %i shows %s', async (n, text) => {
    // Kept for every ask: on a busy machine a refresh may ask the counts a second time.
    page.server.answer('GET', 'report/notice', json(n), 10);
    page.server.answer('GET', 'message/notice', json(0), 10);
    await openHub(LoginState.NORMAL);
    await waitFor(() => expect(badges()).toEqual([text, null]), { timeout: 10_000 });
  });

  it.each([
    [3, 0, 3],
    [0, 0, 0],
  ])('counts %i + %i put %i on the app icon', async (todo, messages, icon) => {
    // Starts at a stale 9, so the 0 + 0 case passes only if the hub really clears the icon; with 0
    // here it would pass even if the badge were never touched.
    page.fakes.badge.count = 9;
    page.server.answer('GET', 'report/notice', json(todo), 10);
    page.server.answer('GET', 'message/notice', json(messages), 10);
    await openHub(LoginState.NORMAL);
    await waitFor(() => expect(page.fakes.badge.count).toBe(icon));
  });
});

describe('IndexPage refresh events', () => {
  it.each([
    ['None', new PageChain(PageName.None), NotifyLoc.All, false],
    ['Main', new PageChain(PageName.Main), NotifyLoc.All, false],
    ['Main to Todo', new PageChain(PageName.Main, PageName.Todo), NotifyLoc.DisableBar, true],
  ])('%s asks again, with the notifications removed only when another page asked', async (_w, chain, loc, removes) => {
    await openHub(LoginState.NORMAL);
    // The opening asks for the counts too. Its request has to arrive before the logs are emptied,
    // or it would be taken for the refresh's own.
    await waitFor(() => expect(page.server.requestsTo('GET', 'report/notice')).toHaveLength(1));
    page.server.requests.length = 0;
    page.fakes.notes.log.length = 0;
    // Set after the opening, whose own call with NotifyLoc.All would otherwise satisfy the two
    // "All" rows without any refresh.
    const notice = vi.spyOn(page.appBloc, 'getNotice');
    act(() => (page.appBloc as unknown as { _refreshSink: { next(v: PageChain): void } })._refreshSink.next(chain));
    // Two requests, because listMessage and listTodo ask the same path with different categories.
    await waitFor(() => expect(page.server.requestsTo('GET', 'message/simple')).toHaveLength(2));
    expect(notice).toHaveBeenCalledWith(loc);
    expect(page.server.requestsTo('GET', 'report/notice')).toHaveLength(1);
    // Only the first two entries are compared, since the title lists asked for by the same refresh
    // may add notification entries after the cancels.
    if (removes) await waitFor(() => expect(page.fakes.notes.log.slice(0, 2)).toEqual(['cancel 0', 'cancel 1']));
    else expect(page.fakes.notes.log.filter((l) => l.startsWith('cancel'))).toEqual([]);
  });

  it('the first title lists post both notifications; a tap on the message one opens the messages', async () => {
    await openHub(LoginState.NORMAL);
    await waitFor(() => expect([...page.fakes.notes.shown.keys()].sort()).toEqual([0, 1]));
    // Notification 1 is the message one; its tap runs the callback that pushes the message page.
    act(() => page.fakes.notes.tap(1));
    await waitFor(() => expect(onTop('/Message')).toBe(true));
  });
});

describe('IndexPage back button', () => {
  // Press one at 0 ms shows the toast and starts the 1000 ms reset. At 1200 ms the counter is back
  // at 0, so press two counts as a first press and shows the toast again. Press three, 300 ms
  // later, finds the counter at 1 and leaves.
  it('leaves on a second press within 1 s, not after 1.2 s', async () => {
    await openHub(LoginState.NONE);
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    // Clearing the temporary attachments happens only on the leaving press, so this call serves as
    // the sign that the app was left.
    const scratch = vi.spyOn(page.appBloc, 'deleteAttachTempDirectory').mockResolvedValue();
    // The page's back rule is set by an effect after it shows.
    await flush();
    // Faked only after the opening, whose waits need real time, but before the first press, so
    // that the reset timer runs on this clock.
    const clock = fakeClock();
    await pressBack();
    expect(toast).toHaveBeenCalledTimes(1);
    await clock.advance(1200);
    await pressBack();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(scratch).not.toHaveBeenCalled();
    await clock.advance(300);
    await pressBack();
    expect(scratch).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('IndexPage gates', () => {
  // Columns: session state, control tapped, page expected on top. A normal user's "me" cell has
  // its own test below, which also checks the tab.
  it.each([
    [LoginState.NONE, 'hub-todo', 'AboutPage'],
    [LoginState.NONE, 'hub-message', 'AboutPage'],
    [LoginState.NONE, 'hub-me', 'AboutPage'],
    [LoginState.NONE, 'user', '/LoginPage'],
    [LoginState.GUEST, 'hub-todo', 'TodoPage'],
    [LoginState.GUEST, 'hub-message', '/Message'],
    [LoginState.GUEST, 'hub-me', 'TrovadelMainPage'],
    [LoginState.GUEST, 'user', '/IndexPage'],
    [LoginState.NORMAL, 'hub-todo', 'TodoPage'],
    [LoginState.NORMAL, 'hub-message', '/Message'],
    [LoginState.NORMAL, 'user', 'ProfilePage'],
  ])('%s taps %s: %s', async (state, control, target) => {
    await openHub(state);
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    fireEvent.click(control === 'user' ? inTop('.index-page__user') : hubButton(control));
    // The hub is already on top before the tap, so the page alone would prove nothing here; the
    // hint shows that the tap was handled.
    if (target === '/IndexPage') {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(en('guest_hint')));
      expect(onTop('/IndexPage')).toBe(true);
    } else await waitFor(() => expect(onTop(target)).toBe(true));
  });

  it('the me cell opens the Trovadel shell on its me tab', async () => {
    await openHub(LoginState.NORMAL);
    fireEvent.click(hubButton('hub-me'));
    await waitFor(() => expect(onTop('TrovadelMainPage')).toBe(true));
    // While the tab is missing the value is undefined, not false, so the wait goes on until the
    // tab exists and is visible.
    await waitFor(() => expect(inTop('[data-tab="3"]')?.hidden).toBe(false));
  });
});

describe('IndexPage global messages', () => {
  it('a kick-out shows its text and pops back to the hub', async () => {
    await openHub(LoginState.NORMAL);
    const shown = vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
    // Leaves the hub first, so that the return to it can be seen.
    fireEvent.click(hubButton('hub-message'));
    await waitFor(() => expect(onTop('/Message')).toBe(true));
    act(() => page.appBloc.kickOut('1'));
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(shown).toHaveBeenCalledWith(en('kickout_hint'));
  });
});

describe('IndexPage links, scan and update', () => {
  it('opens a link that arrives, and the launch link', async () => {
    page.fakes.links.launchUrl = 'tdq://h/action?page=material&key=M1&title=Glue';
    // Doesn't use openHub, which waits for the user line on the top page: the launch link may
    // already have put the material page over the hub.
    signInAs(page.server, LoginState.NORMAL);
    await page.open('/IndexPage');
    await waitFor(() => expect(onTop('MaterialInfoPage')).toBe(true));
    // The hub now lies under another page, yet its listener still has to answer. Without a "page"
    // value the link is read as "tdq", so key 1024 becomes a project number.
    act(() => page.fakes.links.send('tdq://h/action?key=1024&title=Pump'));
    await waitFor(() => expect(onTop('TrvProjectInfoPage')).toBe(true));
    await waitFor(() => expect(standInArgs()).toEqual({ projectId: 1024, title: 'Pump', equipmentLink: true }));
  });

  // Only 0 counts as a confirmed sign-in; a refusal and a failed request look the same to the
  // user.
  it.each([
    ['0', 0, false],
    ['1', 1, true],
    ['a failed request', -1, true],
  ])('a scanned code answered %s: toast %s', async (_w, answer, toast) => {
    await openHub(LoginState.NORMAL);
    const shown = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    vi.spyOn(page.appBloc, 'qrLogin').mockResolvedValue(answer);
    fireEvent.click(inTop('.index-page__scan'));
    await waitFor(() => expect(onTop('QrcodeReadView')).toBe(true));
    const { Nav } = await import('@/utils/navigator');
    // The popped value is what the awaited push in scanForWebSignIn returns, so this plays the
    // part of a successful scan.
    await act(() => Nav.pop<'QrcodeReadView'>('tok/1'));
    await waitFor(() => expect(page.appBloc.qrLogin).toHaveBeenCalledWith('tok/1'));
    // Lets the code after the qrLogin answer run, otherwise the "no toast" row could pass too
    // early.
    await flush();
    expect(shown.mock.calls.some(([m]) => m === en('qrcode_invalide_expire'))).toBe(toast);
  });

  it('a reader closed without a code asks nothing', async () => {
    await openHub(LoginState.NORMAL);
    const qr = vi.spyOn(page.appBloc, 'qrLogin');
    fireEvent.click(inTop('.index-page__scan'));
    await waitFor(() => expect(onTop('QrcodeReadView')).toBe(true));
    const { Nav } = await import('@/utils/navigator');
    // Popping without a value gives the scan action something other than a non-empty string, and
    // it stops before qrLogin.
    await act(() => Nav.pop());
    await flush();
    expect(qr).not.toHaveBeenCalled();
  });

  it('on Android asks once, unsigned, for an update of its build and prompts over the hub', async () => {
    page.fakes.device.device = { ...page.fakes.device.device, platform: 'android' };
    // The updater's address is built from this setting, so it must point at the test server before
    // the hub opens.
    AppConfig.apiAddress = `${page.server.origin}/api/`;
    await openHub(LoginState.NONE);
    await waitFor(() => expect(document.querySelector('.update-prompt__title')?.textContent).toBe('应用更新'), { timeout: 10_000 });
    const asked = page.server.requestsTo('GET', 'app/trovadel/update');
    expect(asked).toHaveLength(1);
    // The query carries the build, not the version name that the version report sends.
    expect(asked[0]!.query.get('version')).toBe('1');
    expect(asked[0]!.headers.authorization).toBeUndefined();
    const later = [...document.querySelectorAll<HTMLButtonElement>('.update-prompt__button')].find((b) => b.textContent === '以后再说')!;
    fireEvent.click(later);
    await waitFor(() => expect(document.querySelector('.update-prompt')).toBeNull(), { timeout: 10_000 });
    expect(onTop('/IndexPage')).toBe(true);
  });

  it.each([
    ['a newer build, ok', '1', 'ok', true, true],
    ['no newer build', '999', undefined, false, true],
  ])('on iOS with %s', async (_w, build, answer, opens, saves) => {
    page.fakes.device.device = { ...page.fakes.device.device, platform: 'ios' };
    page.fakes.device.app = { ...page.fakes.device.app, build };
    await openHub(LoginState.NONE);
    if (answer) {
      await waitFor(() => expect(document.body.textContent).toContain(en('ios_new_version')));
      const ok = [...document.querySelectorAll('button')].find((b) => b.textContent === en('ok'))!;
      fireEvent.click(ok);
    }
    // The report is sent only after the prompt is answered and openUrl has finished, so its
    // arrival also means the list of opened addresses is final.
    await waitFor(() => expect(page.server.requestsTo('POST', 'app/inst-1')).toHaveLength(saves ? 1 : 0));
    expect(page.fakes.launcher.opened).toEqual(opens ? [AppConfig.appStoreUrl] : []);
  });

  it('on iOS a failing check saves no version', async () => {
    page.fakes.device.device = { ...page.fakes.device.device, platform: 'ios' };
    // The failed check rejects checkUpdate before it reaches saveVersion, and useHubStart's catch
    // logs it. Waiting for that log makes the missing report below meaningful.
    page.server.answer('GET', 'app/trovadel/ios/update/:b', { status: 500 });
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue();
    await openHub(LoginState.NONE);
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(page.server.requestsTo('POST', 'app/inst-1')).toHaveLength(0);
  });
});
