// Process start: error routing, system chrome, the text table, then the root view inside the
// provider that owns the one app-wide bloc.
import { createRoot, type ErrorInfo, type Root, type RootOptions } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { SpHelper } from '@/common/sp_helper';
import { Helper } from '@/utils/helper';
import { AppConfig } from '@/utils/app_config';
import { lockPortrait, makeStatusBarTransparent } from '@/utils/system_chrome';
import { Nav } from '@/utils/navigator';
import { MyApp } from '@/app';

declare global {
  interface Window {
    /** The navigator, in development builds: the end-to-end suite and the console open pages by name. */
    __appNav?: typeof Nav;
  }
}

/** Where every uncaught error ends: the scrambled upload. It never stops the app. */
export async function reportUncaught(error: unknown, stack?: unknown): Promise<void> {
  try {
    await Helper.logError(error, stack ?? (error instanceof Error ? error.stack : undefined));
  } catch (e) {
    // The report itself failed (the store could not be read): there is no further route for it.
    console.error('error report failed', e);
  }
}

let hooksInstalled = false;

/** Sends errors of asynchronous work (rejections nobody handled, throws in timers and events) to the upload. */
export function installErrorRouting(target: Window = window): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  target.addEventListener('error', (ev: ErrorEvent) => {
    void reportUncaught(ev.error ?? ev.message, (ev.error as Error | undefined)?.stack);
  });
  target.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    void reportUncaught(ev.reason);
  });
}

/**
 * The view toolkit's error hook. A release build uploads render errors like any other; a
 * development build prints React's full report instead, so the developer sees it at once.
 */
export function viewErrorOptions(production: boolean = import.meta.env.PROD): RootOptions {
  const route = (error: unknown, info: ErrorInfo) => {
    if (production) void reportUncaught(error, info.componentStack ?? (error as Error | undefined)?.stack);
    else console.error(error, info.componentStack);
  };
  return { onUncaughtError: route, onCaughtError: route, onRecoverableError: route };
}

async function loadIntlResource(): Promise<void> {
  await Helper.loadGlobal();
}

/** Runs the start-up steps in order; resolves with the root view once it has been started. */
export async function main(container: HTMLElement = document.getElementById('root')!): Promise<Root> {
  // The error report needs the API address; it is recomputed, to the same values, by the root view.
  AppConfig.init();
  SpHelper.preload();
  installErrorRouting();
  setupIonicReact();
  // Not awaited: a phone that refuses either request still runs the app, and the refusal goes to
  // the error upload.
  void makeStatusBarTransparent().catch((e: unknown) => reportUncaught(e));
  void lockPortrait().catch((e: unknown) => reportUncaught(e));
  try {
    await loadIntlResource();
  } catch (e) {
    // Without the table every text is empty, which is still better than a blank screen.
    await reportUncaught(e);
  }
  if (import.meta.env.VITE_APP_ENV === 'development') window.__appNav = Nav;
  const bloc = new ApplicationBloc();
  const root = createRoot(container, viewErrorOptions());
  root.render(
    <IonApp>
      <BlocProvider bloc={bloc} userDispose>
        <MyApp />
      </BlocProvider>
    </IonApp>,
  );
  return root;
}
