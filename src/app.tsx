// The root view: wires the core services together once, follows the user's language, and holds
// the page stack with the named routes.
import { Suspense, lazy, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import type { AppSettings } from '@/models/app_models';
import { deviceDefaultLocale, parseLocaleInfo, setLocale, type AppLocale } from '@/resources/localisation';
import { notFoundPage, preloadRoute, routes } from '@/routes';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { AppNavigator, setRouteTable } from '@/utils/navigator';

// The toast and dialog layer is not needed for the first screens, so it loads once a page after the
// splash page is up; an overlay shown before that draws itself on a layer of its own, which this
// one then takes over from.
// A failed load (no network in a browser) must not take the whole root view down with it: the
// error is reported and the pages go on without the layer.
const OverlayHost = lazy(() =>
  import('@/ui/widgets/overlay_host').then(
    (m) => ({ default: m.OverlayHost }),
    (error: unknown) => {
      void Helper.logError(error);
      return { default: () => null };
    },
  ),
);

/**
 * Settles the device default: Chinese when the first preferred language is "zh" (any region or
 * script), else English. The request language follows the same choice.
 */
export function resolveDeviceLocale(languages: readonly string[] | undefined): AppLocale | undefined {
  if (!languages || languages.length === 0) return undefined;
  const locale = deviceDefaultLocale(languages);
  DioUtil.setLanguage(locale.languageCode);
  return locale;
}

/** The locale a settings event asks for; none (or an empty choice) means the device default. */
export function localeOfSettings(
  settings: AppSettings | undefined,
  deviceDefault: AppLocale | undefined,
): AppLocale | undefined {
  return parseLocaleInfo(settings?.localInfo) ?? deviceDefault;
}

function applyLocale(locale: AppLocale): void {
  setLocale(locale);
  document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
}

const wired = new WeakSet<ApplicationBloc>();

/**
 * The one-time wiring of the core services for the root bloc, in this order: the scratch folders'
 * cleanup (not awaited), the environment, the HTTP client's address, the settings listener, the
 * support contacts (not awaited). A development double mount must not repeat the one-time steps;
 * the listener is dropped and taken again like any subscription.
 */
function wire(bloc: ApplicationBloc, onSettings: (settings: AppSettings | undefined) => void): () => void {
  const first = !wired.has(bloc);
  wired.add(bloc);
  if (first) {
    bloc.deleteAttachTempDirectory().catch((e: unknown) => void Helper.logError(e));
    AppConfig.init();
    DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: AppConfig.apiAddress });
  }
  const sub = bloc.settingsEventStream.subscribe(onSettings);
  if (first) void bloc.getSupportInfo();
  return () => sub.unsubscribe();
}

/** Runs `work` once the main thread has nothing to do (or after `ms` at the latest); returns its cancel. */
function whenIdle(work: () => void, ms = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: ms });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * What the first screens (splash, consent, sign-in) don't draw, brought in once they are up: the
 * sign-in page's code while the splash page counts down, so that it is ready when the splash
 * leaves; then, once a page after the splash page is on top, the overlay layer (true from then
 * on) and the hub's code; and once the hub is on top, the code of the two shells it opens.
 * The build has the browser compile these pages' code as it arrives (`LOADED_AHEAD` in
 * vite.config.ts): a page added here is added there.
 */
function useAfterFirstScreens(table: NonNullable<MyAppProps['routeTable']>): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    const cancels = [whenIdle(() => void preloadRoute(table['/LoginPage']))];
    // The navigator names a new view a moment after the change: read the top view's name then.
    let shells = false;
    const onChange = (ev: Event) => {
      const nav = ev.target as Element | null;
      let tries = 0;
      const check = () => {
        const views = nav?.querySelectorAll(':scope > .ion-page');
        const top = views?.[views.length - 1]?.getAttribute('data-route');
        if (!top) {
          if (++tries < 20) cancels.push(later(check));
          return;
        }
        if (top === 'SplashPage') return;
        // After the page's own first frames: it takes input before any of this arrives.
        cancels.push(
          whenIdle(() => {
            setPast(true);
            void preloadRoute(table['/IndexPage']);
          }),
        );
        // On the hub, the shells behind its two business-line entries.
        if (top !== '/IndexPage' || shells) return;
        shells = true;
        document.removeEventListener('ionNavDidChange', onChange, true);
        cancels.push(
          whenIdle(
            () => void preloadRoute(table['/MainPage']).then(() => preloadRoute(table['/MorventasMainPage'])),
          ),
        );
      };
      cancels.push(later(check));
    };
    // The change event doesn't bubble: taken in the capture phase.
    document.addEventListener('ionNavDidChange', onChange, true);
    return () => {
      document.removeEventListener('ionNavDidChange', onChange, true);
      for (const cancel of cancels) cancel();
    };
  }, [table]);
  return past;
}

function later(work: () => void): () => void {
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

export interface MyAppProps {
  /** The named routes; the app's own table unless a test stands a page in. */
  routeTable?: Parameters<typeof setRouteTable>[0];
}

// The theme (theme.css) carries the brand colour as primary and accent colour, and the tab
// indicator's white; the title stays empty, as index.html has it.
export function MyApp({ routeTable = routes }: MyAppProps) {
  const bloc = useBloc(ApplicationBloc);
  // The device default is settled once, on the first build, and kept for the run.
  const deviceDefault = useRef<AppLocale | undefined>(undefined);
  const settled = useRef(false);
  if (!settled.current) {
    settled.current = true;
    setRouteTable(routeTable, notFoundPage);
    deviceDefault.current = resolveDeviceLocale(globalThis.navigator?.languages);
  }
  // The chosen locale: set by each settings event, shown from the next rebuild on.
  const chosen = useRef<AppLocale | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onSettings = useRef<(settings: AppSettings | undefined) => void>(() => undefined);
  onSettings.current = (settings) => {
    const locale = localeOfSettings(settings, deviceDefault.current);
    chosen.current = locale;
    if (locale) DioUtil.setLanguage(locale.languageCode);
    // The new language shows once the organisation (and with it the user's name) is fresh; when
    // that refresh fails, the error goes to the upload and the language waits for the next rebuild.
    bloc.getOrg().then(rebuild, (e: unknown) => void Helper.logError(e));
  };
  useEffect(() => wire(bloc, (s) => onSettings.current(s)), [bloc]);
  const overlays = useAfterFirstScreens(routeTable);

  useLayoutEffect(() => {
    const locale = chosen.current ?? deviceDefault.current;
    if (locale) applyLocale(locale);
  });

  return (
    <>
      <AppNavigator root="SplashPage" />
      {overlays && (
        <Suspense fallback={null}>
          <OverlayHost />
        </Suspense>
      )}
    </>
  );
}
