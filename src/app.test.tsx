import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { AppSettings, UserProfile } from '@/models/app_models';
import { getLocale, localizedValues } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { Nav, PAGE_NOT_FOUND, setRouteTable, type RouteArgs, type RouteName } from '@/utils/navigator';
import { MyApp, resolveDeviceLocale } from './app';
import { lazyRoute, routes } from './routes';

// The root view's own behaviour, without the start-up sequence of the real first screen.
vi.mock('@/ui/splash_page', async () => {
  const { StandInSplash } = await import('../test/stand_in_splash');
  return { splashScreen: () => <StandInSplash /> };
});

let calls: string[];
let bloc: ApplicationBloc;
let org: { resolve: () => void; reject: (e: unknown) => void }[];

function stubLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

beforeEach(() => {
  calls = [];
  org = [];
  localizedValues.zh!.CN!.refresh_loading = '正在加载…';
  localizedValues.en!.US!.refresh_loading = 'Loading…';
  SpHelper.useStore(new FakeSecureStorage());
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  vi.spyOn(AppConfig, 'init').mockImplementation(() => {
    calls.push('AppConfig.init');
    AppConfig.apiAddress = 'https://api.example/api/';
  });
  vi.spyOn(DioUtil.instance, 'setOptions').mockImplementation(
    (o) => void calls.push(`setOptions ${o.baseUrl}`),
  );
  vi.spyOn(ApplicationBloc.prototype, 'deleteAttachTempDirectory').mockImplementation(async () => {
    calls.push('deleteAttachTempDirectory');
  });
  vi.spyOn(ApplicationBloc.prototype, 'getSupportInfo').mockImplementation(async () => {
    calls.push('getSupportInfo');
  });
  vi.spyOn(ApplicationBloc.prototype, 'getOrg').mockImplementation(
    () => new Promise<void>((resolve, reject) => org.push({ resolve, reject })),
  );
  ApplicationBloc.downloadDir = '/known';
  ApplicationBloc.profile = UserProfile.fromJson({ UserID: 'u1' });
  bloc = new ApplicationBloc();
});

afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = undefined;
  setRouteTable({});
});

async function mountApp(languages = ['zh-TW', 'en-US']) {
  stubLanguages(languages);
  render(
    <IonApp>
      <BlocProvider bloc={bloc} userDispose>
        <MyApp />
      </BlocProvider>
    </IonApp>,
  );
  await screen.findByText(getLocale().languageCode === 'zh' ? '正在加载…' : 'Loading…');
}

const lang = () => `${getLocale().languageCode}-${getLocale().countryCode}`;

describe('the root view', () => {
  it('wires the services in order and shows the first screen', async () => {
    await mountApp();
    expect(calls).toEqual([
      'deleteAttachTempDirectory',
      'AppConfig.init',
      'setOptions https://api.example/api/',
      'getSupportInfo',
    ]);
  });

  it.each([
    [['zh-TW', 'en-US'], 'zh-CN', 'zh'],
    [['zh-Hant-HK'], 'zh-CN', 'zh'],
    [['fr-FR', 'zh-CN'], 'en-US', 'en'],
    [['en-GB'], 'en-US', 'en'],
  ])('a device preferring %j runs in %s and asks the server in "%s"', async (languages, locale, header) => {
    await mountApp(languages);
    expect(lang()).toBe(locale);
    expect(document.documentElement.lang).toBe(locale);
    expect(DioUtil.language).toBe(header);
  });

  it('settles nothing for a device that names no language', () => {
    DioUtil.setLanguage('en');
    expect(resolveDeviceLocale([])).toBeUndefined();
    expect(DioUtil.language).toBe('en');
  });

  it('follows the settings once the organisation refresh has answered, and returns to the device default', async () => {
    await mountApp(['zh-CN']);
    act(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: 'en-US' })));
    // The request language switches at once; the screen waits for the organisation refresh.
    expect(DioUtil.language).toBe('en');
    expect(lang()).toBe('zh-CN');
    await act(async () => org.at(-1)!.resolve());
    expect(lang()).toBe('en-US');
    expect(screen.getByText('Loading…')).toBeTruthy();

    act(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: '' })));
    await act(async () => org.at(-1)!.resolve());
    expect(lang()).toBe('zh-CN');
    expect(DioUtil.language).toBe('zh');
  });

  it('keeps the screen as it was when the organisation refresh fails, and reports the error', async () => {
    await mountApp(['zh-CN']);
    act(() => bloc.sendSettingsEvent(new AppSettings({ localInfo: 'en-US' })));
    const failure = new Error('user/stupid failed');
    await act(async () => org.at(-1)!.reject(failure));
    expect(Helper.logError).toHaveBeenCalledWith(failure);
    expect(lang()).toBe('zh-CN');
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
  AboutPage: { login: false, bind: false },
};

describe('named routes', () => {
  const pushed = Object.keys(routes).filter((name) => name !== 'SplashPage');
  it.each(pushed)('%s opens its page, and back returns to the first screen', async (name) => {
    await mountApp(['en-US']);
    void act(() => void open(name, sampleArgs[name as RouteName]));
    await waitFor(() => expect(document.querySelector(`[data-route="${name}"]`)).not.toBeNull());
    await act(async () => void (await Nav.pop()));
    await waitFor(() => expect(document.querySelector(`[data-route="${name}"]`)).toBeNull());
  });

  it('opens "Page not found" for a name outside the table', async () => {
    await mountApp(['en-US']);
    void act(() => void open('/NoSuchPage'));
    expect(await screen.findByText(PAGE_NOT_FOUND)).toBeTruthy();
  });

  it("builds a lazily loaded page once per opening, with the route's argument", async () => {
    await mountApp(['en-US']);
    const build = vi.fn((_m: unknown, args?: boolean) => <p>login args={String(args)}</p>);
    setRouteTable({ ...routes, '/LoginPage': lazyRoute(async () => ({}), build) });
    void act(() => void Nav.push('/LoginPage', true));
    expect(await screen.findByText('login args=true')).toBeTruthy();
    void act(() => void Nav.push('/LoginPage'));
    expect(await screen.findByText('login args=undefined')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('says so when a page cannot be loaded, and reports it', async () => {
    await mountApp(['en-US']);
    localizedValues.en!.US!.error_network = 'Network error';
    const failure = new Error('chunk failed');
    setRouteTable({
      '/Message': lazyRoute(
        () => Promise.reject(failure),
        () => <p>never</p>,
      ),
    });
    void act(() => void Nav.push('/Message'));
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(Helper.logError).toHaveBeenCalledWith(failure);
  });
});
