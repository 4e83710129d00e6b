// One set-up for page tests: the local API server on a free port with the client pointed at it,
// the app's English texts, the bridges' fakes, and a named route rendered in the real navigator.
//
//   const page = setupPageTests({ fakes: () => ({ store: new FakeSecureStorage({ phone: DEMO }) }) });
//
//   it('...', async () => {
//     await page.open('/LoginPage', true);          // as the first screen
//     const { result } = await page.openOver('/LoginPage');   // over a blank page, with its result
//     page.fakes.store ...; page.server.requests ...
//   });
//
// Call it once at the top level of a test file: it registers its own before/after hooks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode, type ReactElement } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { startDevServer, type DevServer } from '../devserver/index';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { useFake, type Fake } from '@/bridges/bridge';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { installGlobalization } from '@/resources/globalization';
import { enUS, lookup, setLocale } from '@/resources/localisation';
import { notFoundPage, routes } from '@/routes';
import { OverlayHost } from '@/ui/widgets/overlay_host';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import {
  AppNavigator,
  Nav,
  route,
  setRouteTable,
  type RouteArgList,
  type RouteName,
  type RouteResult,
} from '@/utils/navigator';

/** The route of the blank page that `openOver` puts under the page it tests. */
export const BELOW = '__below' as RouteName;

/** The route of the page on which `openView` shows one view, as a page's content. */
export const VIEW = '__view' as RouteName;
let viewShown: ReactElement | null = null;

let textsLoaded = false;

/** Loads the app's text table once and switches to English. */
export function loadTexts(): void {
  if (!textsLoaded) {
    installGlobalization(readFileSync(join(process.cwd(), 'public/assets/globalization.csv'), 'utf8'));
    textsLoaded = true;
  }
  setLocale(enUS);
}

/** The English text of a key, as the screens show it. */
export function en(key: string): string {
  return lookup(key, enUS) ?? '';
}

/** The view element of the page on top of the stack. */
export function topPage(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1);
}

/** The first element under the top page that matches `selector`. */
export function inTop<T extends Element = HTMLInputElement>(selector: string): T {
  return topPage()?.querySelector(selector) as T;
}

/** Whether the page on top is the one of route `name`. */
export function onTop(name: string): boolean {
  return topPage()?.dataset.route === name;
}

/** The values a stand-in page on top was opened with. */
export function standInArgs(): unknown {
  const text = topPage()?.querySelector('[data-args]')?.getAttribute('data-args');
  return text ? JSON.parse(text) : undefined;
}

export interface PageTestOptions<F extends Record<string, Fake>> {
  /** The fakes to install before each test, made anew each time. */
  fakes?: () => F;
  /** Routes that stand in for real pages in this file's tests. */
  routes?: Parameters<typeof setRouteTable>[0];
  /** Mounts the layer of the app's own dialogs and toasts beside the navigator. */
  overlay?: boolean;
  /** Renders in React's strict mode, whose development double mount the pages must survive. */
  strict?: boolean;
}

export interface PageTests<F> {
  readonly server: DevServer;
  /** This test's fakes, as `fakes` made them. */
  readonly fakes: F;
  /** This test's app-wide bloc, provided above the navigator as the root view provides it. */
  readonly appBloc: ApplicationBloc;
  /** Renders route `name` as the navigator's first page and waits until it is on top. */
  open<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<void>;
  /** Renders a blank page, opens route `name` over it, and hands back what it will close with. */
  openOver<N extends RouteName>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<{ result: Promise<RouteResult<N> | undefined> }>;
  /** Renders `view` as the content of the navigator's first page (route `VIEW`) and waits for it. */
  openView(view: ReactElement): Promise<void>;
}

export function setupPageTests<F extends Record<string, Fake> = Record<string, never>>(
  options: PageTestOptions<F> = {},
): PageTests<F> {
  let server: DevServer | undefined;
  let fakes: F | undefined;
  let appBloc: ApplicationBloc | undefined;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${server.origin}/api/` });
    AppConfig.serverAddress = `${server.origin}/`;
  });
  afterAll(() => server?.stop());

  beforeEach(() => {
    loadTexts();
    server!.clearAnswers();
    server!.requests.length = 0;
    ApplicationBloc.installId = 'inst-1';
    // jsdom has no IndexedDB for the browser's store: an empty fake stands in unless the test gives one.
    useFake(new FakeSecureStorage());
    const made = options.fakes?.() ?? ({} as F);
    for (const fake of Object.values(made)) useFake(fake);
    fakes = made;
    appBloc = new ApplicationBloc();
    setRouteTable(
      {
        ...routes,
        ...options.routes,
        [BELOW]: route(() => <IonContent data-testid="below" />),
        [VIEW]: route(() => <IonContent>{viewShown}</IonContent>),
      },
      notFoundPage,
    );
  });
  afterEach(() => {
    ApplicationBloc.profile = undefined;
    DioUtil.profile = undefined;
  });

  async function open<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<void> {
    const props = { root: name, rootArgs: args[0], animated: false } as Parameters<typeof AppNavigator>[0];
    const tree = (
      <>
        <BlocProvider bloc={appBloc!} userDispose={false}>
          <AppNavigator {...props} />
        </BlocProvider>
        {options.overlay && <OverlayHost />}
      </>
    );
    render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
    // The root page, the navigator's first: a page that opens another at once (the hub with a
    // launch link) may already be under it by the time this looks.
    await waitFor(() => expect(document.querySelector<HTMLElement>('ion-nav > .ion-page')?.dataset.route).toBe(name));
  }

  return {
    get server() {
      if (!server) throw new Error('The API server starts in beforeAll');
      return server;
    },
    get fakes() {
      if (!fakes) throw new Error('The fakes are made in beforeEach');
      return fakes;
    },
    get appBloc() {
      if (!appBloc) throw new Error('The app bloc is made in beforeEach');
      return appBloc;
    },
    open,
    async openView(view) {
      viewShown = view;
      await open(VIEW);
    },
    async openOver(name, ...args) {
      await open(BELOW);
      let result!: Promise<RouteResult<typeof name> | undefined>;
      act(() => {
        result = Nav.push(name, ...args);
      });
      await waitFor(() => expect(topPage()?.dataset.route).toBe(name));
      return { result };
    },
  };
}
