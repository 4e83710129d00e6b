/*
 * Mounts the app's root view over a harness server and checks two things: how it wires its
 * services and settles the language, and how named routes open, close and fail. `beforeEach`
 * points the API address at that server and creates a fresh `bloc`, which `mountApp` hands to the
 * provider around `MyApp`. A test then drives the view by sending settings events to that `bloc`,
 * or by pushing names through `Nav`. Results are read from the screen, the locale, the request
 * language and the requests the server has recorded. A test that needs a session calls `signedIn`
 * before `mountApp`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StandInSplash } from '../test/stand_in_splash';
import { en, onTop, setupPageTests } from '../test/page_harness';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { AppSettings, UserProfile } from '@/models/app_models';
import { LoginState, PageName } from '@/common/enums';
import { ProjectImage } from '@/models/project_models';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { EquipmentBloc } from '@/blocs/equipment_bloc';
import { OrgBloc } from '@/blocs/org_bloc';
import { InviteBloc } from '@/blocs/invite_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { DateTime } from '@/models/date_time';
import { getLocale, lookup, zhCN } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { Nav, PAGE_NOT_FOUND, route, setRouteTable, type RouteArgs, type RouteName } from '@/utils/navigator';
import { MyApp, resolveDeviceLocale } from './app';
import { lazyRoute, preloadRoute, routes } from './routes';

// The root view empties the scratch folder at start: on the files fake, so it can't fail after a test.
const page = setupPageTests({ fakes: () => ({ store: new FakeSecureStorage(), files: new FakeFiles() }) });

// The root view's own behaviour, without the start-up sequence of the real first screen.
const table = { ...routes, SplashPage: route(() => <StandInSplash />) };
/**
 * Must be the id of a user the harness server knows: `signedIn` looks it up and reads the profile
 * without checking for a miss.
 */
const DEMO_ID = '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40';

/**
 * Renewed before each test, so settings sent in one test don't carry over to the next. The mounted
 * provider holds this same instance, which is how `sendSettingsEvent` in a test reaches the view.
 */
let bloc: ApplicationBloc;

beforeEach(() => {
  // Stubbed to resolve with nothing; the failure tests below read its calls to see that an error
  // was reported.
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  // The environment map names the local API server, as the development build's does.
  vi.spyOn(AppConfig, 'init').mockImplementation(() => {
    // Assigned when `init` is called, not while the spy is set up, so the base URL check depends
    // on `init` running before `setOptions`.
    AppConfig.apiAddress = `${page.server.origin}/api/`;
  });
  // Watched only: the order of the one-time wiring.
  vi.spyOn(ApplicationBloc.prototype, 'deleteAttachTempDirectory');
  // A spy without its own implementation still calls the real method, so the support request does
  // reach the server and can be counted there.
  vi.spyOn(ApplicationBloc.prototype, 'getSupportInfo');
  vi.spyOn(DioUtil.instance, 'setOptions');
  ApplicationBloc.downloadDir = '/known';
  bloc = new ApplicationBloc();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The route table is shared module state that restoring mocks doesn't reset; a table set by one
  // test would otherwise stay for the next.
  setRouteTable({});
});

/** Signs the demo user in, so that the organisation refresh asks the server. */
function signedIn() {
  // The profile is rebuilt through `fromJson` and stamped with the current time, then one object
  // is assigned to both `ApplicationBloc` and `DioUtil`, so the two agree on who is signed in.
  const demo = page.server.auth.userById(DEMO_ID)!.profile;
  const session = UserProfile.fromJson(demo);
  session.tokenTime = DateTime.now();
  ApplicationBloc.profile = DioUtil.profile = session;
}

async function mountApp(languages = ['zh-TW', 'en-US']) {
  // Set before rendering, because the view settles its locale from these languages as it starts.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  render(
    <IonApp>
      <BlocProvider bloc={bloc} userDispose>
        <MyApp routeTable={table} />
      </BlocProvider>
    </IonApp>,
  );
  // `loading()` is evaluated once, right after `render` returns, and the search then repeats for
  // that fixed text. The locale must therefore be settled by then, or the wait would look for the
  // wrong language.
  await screen.findByText(loading());
}

/**
 * Functions rather than constants, since the locale changes in the middle of some tests and each
 * call has to read the present one.
 */
const loading = () => lookup('refresh_loading', getLocale())!;
const lang = () => `${getLocale().languageCode}-${getLocale().countryCode}`;

describe('the root view', () => {
  it('wires the services in order and shows the first screen', async () => {
    await mountApp();
    // Vitest numbers calls across all mocks, so the numbers can be compared between spies. Calls
    // numbered [[3],[5],[6],[9]] stay put when sorted and pass; [[3],[6],[5],[9]] would sort
    // differently and fail. The length check comes first because the sort looks only at each spy's
    // first call.
    const order = [
      ApplicationBloc.prototype.deleteAttachTempDirectory,
      AppConfig.init,
      DioUtil.instance.setOptions,
      ApplicationBloc.prototype.getSupportInfo,
    ].map((f) => vi.mocked(f).mock.invocationCallOrder);
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1, 1]);
    expect([...order].sort((a, b) => a[0] - b[0])).toEqual(order);
    expect(vi.mocked(DioUtil.instance.setOptions).mock.calls[0][0].baseUrl).toBe(
      `${page.server.origin}/api/`,
    );
    await waitFor(() => expect(page.server.requestsTo('GET', 'home/support')).toHaveLength(1));
  });

  // The first preference decides: in the third row `fr-FR` leads to English although `zh-CN` comes
  // second. Regional variants fold into one locale per language, and the header carries the
  // language code alone.
  it.each([
    [['zh-TW', 'en-US'], 'zh-CN', 'zh'],
    [['zh-Hant-HK'], 'zh-CN', 'zh'],
    [['fr-FR', 'zh-CN'], 'en-US', 'en'],
    [['en-GB'], 'en-US', 'en'],
  ])('a device preferring %j runs in %s and asks the server in "%s"', async (languages, locale, header) => {
    await mountApp(languages);
    expect(lang()).toBe(locale);
    expect(document.documentElement.lang).toBe(locale);
    await waitFor(() => expect(page.server.requestsTo('GET', 'home/support')).toHaveLength(1));
    expect(page.server.requestsTo('GET', 'home/support')[0].headers['accept-language']).toBe(header);
  });

  it('settles nothing for a device that names no language', () => {
    // Gives the request language a known value, so the last line can show that an empty list
    // leaves it untouched.
    DioUtil.setLanguage('en');
    expect(resolveDeviceLocale([])).toBeUndefined();
    expect(DioUtil.language).toBe('en');
  });

  it('follows the settings once the organisation refresh has answered, and returns to the device default', async () => {
    signedIn();
    await mountApp(['zh-CN']);
    // The delay holds the refresh open long enough for the checks right after the event to see the
    // new request language beside the old screen.
    page.server.answer('GET', 'user/mainorg', { delayMs: 150, body: { ID: 'o-1', Name: 'Org' } }, 2);
    act(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: 'en-US' })));
    // The request language switches at once; the screen waits for the organisation refresh.
    expect(DioUtil.language).toBe('en');
    expect(lang()).toBe('zh-CN');
    expect(await screen.findByText(en('refresh_loading'))).toBeTruthy();
    expect(lang()).toBe('en-US');
    // The last request is the one that matters. Its header shows that the language had switched
    // before the refresh was sent, not after it was answered.
    expect(page.server.requestsTo('GET', 'user/mainorg').at(-1)!.headers['accept-language']).toBe('en');

    // An empty `localInfo` means no choice of the user's own, so the view goes back to the `zh-CN`
    // given to `mountApp`.
    act(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: '' })));
    expect(await screen.findByText(lookup('refresh_loading', zhCN)!)).toBeTruthy();
    expect(DioUtil.language).toBe('zh');
  });

  it('keeps the screen as it was when the organisation refresh fails, and reports the error', async () => {
    signedIn();
    await mountApp(['zh-CN']);
    page.server.answer('GET', 'user/mainorg', { status: 500 });
    page.server.answer('GET', 'user/stupid', { status: 500 });
    act(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: 'en-US' })));
    // Waiting for the report matters: checked earlier, the unchanged screen would prove nothing,
    // as the refresh might still be running.
    await waitFor(() => expect(Helper.logError).toHaveBeenCalled());
    expect(lang()).toBe('zh-CN');
    expect(screen.getByText(lookup('refresh_loading', zhCN)!)).toBeTruthy();
    // The request language is not rolled back on failure, so it stays English while the screen
    // stays Chinese.
    expect(DioUtil.language).toBe('en');
  });
});

// Names read from the table and names outside it: pushed through an untyped view of the navigator.
const open = Nav.push as (name: string, args?: unknown) => Promise<unknown>;

/** An argument of the right shape for each route that takes one. */
const sampleArgs: { readonly [N in RouteName]?: RouteArgs<N> } = {
  RegisterSimplePage: { isRoot: false },
  BindWxPage: { isRoot: false, wxId: 'wx-1' },
  ResetPasswordPage: { phone: '13800000001', title: '', phoneLocked: true },
  ProfilePage: { profile: undefined, perfect: true },
  AboutPage: { signedIn: false, bind: false },
  FullImageWidget: { url: 'https://example.com/p.png', id: 1 },
  OperationPermitPage: { name: 'Li Lei', phone: '13800000001' },
  PDFViewPage: { title: 'Report', url: 'r.pdf', mode: 0, projectCode: 'P1', reportType: 1 },
  PDFViewPageTrv: { title: 'Report', url: 'r.pdf', mode: 0, projectCode: 'P1' },
  ImageListPage: { title: 'Photos', category: 1, data: ProjectImage.fromJson({}), photos: [], index: 0 },
  ImageListPageMorventas: { photos: [] },
  OrdImageListPage: { title: 'Pictures', photos: [] },
  DisLikeReasonPage: { bloc: new TrvProjectBloc() },
  ProjectImagesPage: { title: 'Photos', category: 3, allList: [] },
  ProjectPabPage: { bloc: new TrvProjectBloc() },
  TrvProjectInfoPage: { projectId: 2011, title: 'Project' },
  VideoListPage: { projectCode: 'P1', title: 'Videos' },
  SignaturePage: { title: 'Report' },
  UpdatePasswordPage: { phone: '13800000001', bloc: new UserBloc() },
  SelectCompanyPage: { include: false, withUser: false },
  AddOrgPage: { bloc: new OrgBloc() },
  SelectDepartPage: { orgId: 1001 },
  SelectIntroduerPage: { orgId: 1001, role: 1, bloc: new UserBloc() },
  TrovadelMainPage: { pageName: PageName.Main, index: 3 },
  InvitePage: { profile: undefined },
  InviteHistoryPage: { bloc: new InviteBloc() },
  UpdatePhonePage: { phone: '13800000001', bloc: new UserBloc() },
  SelectMyDepartPage: { mainOrgId: 1001, userName: 'Ann', bloc: new UserBloc() },
  AddDepartPage: { showName: false, userName: 'Ann', bloc: new UserBloc() },
  LngPage: { localInfo: '' },
  ProductInfoPage: { key: 'Pump', title: 'Seal', url: 'about:blank' },
  MaterialInfoPage: { materialCode: 'LM-001', title: 'Glue' },
  EquipmentInfoPage: { vnDeviceNo: 'VN-1001', equipmentNo: '', monitorUrl: '', fromCode: true },
  EquipmentBOMPage: { deviceModelNo: 'M-100', title: 'BOM', bloc: new EquipmentBloc() },
  OnlineMonitoringPage: { url: 'about:blank' },
  ProcessIndexPage: { projectId: 7019, viewDetails: true, projectType: '' },
  LumerinProjectListPage: { title: 'Projects', projects: [] },
  MrvProjectListPage: { title: 'Groups', code: 'LM-001' },
  VideoPlayerPage: { url: 'v.mp4', title: 'Video', thumbnail: 'images/video.png' },
  BigPictureView: { title: 'Cover', url: '' },
  QrcodeContentPage: { text: 'Pump', isUrl: false },
  WebPage: { title: 'Web', url: 'about:blank' },
  StaffLocationPage: { points: [] },
  ProjectCofferdamPage: { projectCode: 'P1' },
  COAListPage: { title: 'COA', reportType: 1, projectCode: 'P1', shipNo: 'S1' },
  ProjectCommentPage: { projectCode: 'P1', loginState: LoginState.NORMAL, viewDetails: true },
  MrvProjectGanttChartPage: { vnCode: 'VN-1' },
};

describe('named routes', () => {
  // Taken from the table itself, so a new route gets a test without being listed here. If it needs
  // an argument, add one to `sampleArgs`; a name missing there is opened with undefined.
  // `SplashPage` is left out because it is already the first screen.
  const pushed = Object.keys(routes).filter((name) => name !== 'SplashPage');
  it.each(pushed)('%s opens its page, and back returns to the first screen', async (name) => {
    await mountApp(['en-US']);
    // The inner `void` drops the promise of the push, so `act` doesn't wait on it and the test
    // moves on to look for the page.
    void act(() => void open(name, sampleArgs[name as RouteName]));
    await waitFor(() => expect(onTop(name)).toBe(true));
    await act(async () => void (await Nav.pop()));
    await waitFor(() => expect(onTop('SplashPage')).toBe(true));
  });

  it('opens "Page not found" for a name outside the table', async () => {
    await mountApp(['en-US']);
    void act(() => void open('/NoSuchPage'));
    expect(await screen.findByText(PAGE_NOT_FOUND)).toBeTruthy();
  });

  it("builds a lazily loaded page once per opening, with the route's argument", async () => {
    await mountApp(['en-US']);
    const build = vi.fn((_m: unknown, args?: boolean) => <p>login args={String(args)}</p>);
    // Swapped in after mounting, so the first screen still comes from `table` and just the later
    // pushes meet this route.
    setRouteTable({ ...routes, '/LoginPage': lazyRoute(async () => ({}), build) });
    void act(() => void Nav.push('/LoginPage', true));
    expect(await screen.findByText('login args=true')).toBeTruthy();
    void act(() => void Nav.push('/LoginPage'));
    expect(await screen.findByText('login args=undefined')).toBeTruthy();
    // Two openings, two builds: a page that called `build` again on each render could exceed this
    // count. The second text also shows that the earlier `true` isn't reused.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('builds a page whose code is already in within the first render of its opening', async () => {
    const def = lazyRoute(
      async () => ({ title: 'fetched ahead' }),
      (m) => <p>{m.title}</p>,
    );
    // Has to finish before the render. The `getByText` below looks once and doesn't retry, so it
    // fails if the page needs even one more round to appear.
    await preloadRoute(def);
    render(def.build());
    // No loading round in between: a page with nothing to draw would show empty for a frame.
    expect(screen.getByText('fetched ahead')).toBeTruthy();
  });

  it('says so when a page cannot be loaded, and reports it', async () => {
    await mountApp(['en-US']);
    // Kept in a constant so the last check can match what `logError` received against what the
    // loader rejected with.
    const failure = new Error('chunk failed');
    setRouteTable({
      '/Message': lazyRoute(
        () => Promise.reject(failure),
        () => <p>never</p>,
      ),
    });
    void act(() => void Nav.push('/Message'));
    expect(await screen.findByText(en('error_network'))).toBeTruthy();
    expect(Helper.logError).toHaveBeenCalledWith(failure);
  });
});
