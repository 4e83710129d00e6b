/*
 * Runs the real `main` against fake bridges, with the text table's load held open, so a test can
 * look at the app before and after the texts arrive. `start` begins a run and records its promise
 * in `roots`; the `loadGlobal` spy puts the handle that ends the load in `intl`. A test waits for
 * `intl`, calls `finish` inside `act`, then checks the screen or what reached `Helper.logError`.
 * The last block needs no running app and calls the view toolkit's hook directly.
 */
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { onTop, setupPageTests } from '../test/page_harness';
import { FakeAppShell } from '@/bridges/app_shell/fake';
import { FakeOneTap } from '@/bridges/one_tap/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { StoreKey } from '@/common/sp_helper';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { main, viewErrorOptions } from './startup';

// A later start (consent given before), so the real first screen comes up without a dialog.
const page = setupPageTests({
  fakes: () => ({
    shell: new FakeAppShell(),
    files: new FakeFiles(),
    store: new FakeSecureStorage({ [StoreKey.installId]: 'inst-x' }),
    oneTap: Object.assign(new FakeOneTap(), { initSuccess: false }),
  }),
});

/**
 * Undefined until `main` asks for the table, so waiting for it proves that start-up got that far.
 * `finish()` resolves the load, `finish(error)` rejects it.
 */
let intl: { finish: (e?: unknown) => void } | undefined;
let roots: Promise<Root>[];

beforeEach(() => {
  intl = undefined;
  roots = [];
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  // The text table is an asset of the installation: its load is held until the test lets it end.
  vi.spyOn(Helper, 'loadGlobal').mockImplementation(
    () => new Promise<void>((resolve, reject) => (intl = { finish: (e) => (e ? reject(e) : resolve()) })),
  );
  // The environment map names the local API server, as the development build's does.
  vi.spyOn(AppConfig, 'init').mockImplementation(() => {
    AppConfig.apiAddress = `${page.server.origin}/api/`;
  });
});

afterEach(async () => {
  // Awaiting a root only ends if its load was finished, so a test that calls `start` must also
  // call `finish`. Unmounting comes first so that cleanup still runs against the spies.
  for (const root of roots) (await root).unmount();
  vi.restoreAllMocks();
});

function start(): Promise<Root> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = main(el);
  roots.push(root);
  return root;
}

describe('main', () => {
  it('sets up the shell and reads the store, waits for the text table, then starts the first screen under the app bloc', async () => {
    const started = start();
    await waitFor(() => expect(intl).toBeDefined());
    expect(page.fakes.shell.calls).toEqual(['status bar', 'portrait']);
    // No page is built before the texts are there; the store is read meanwhile.
    expect(document.querySelector('ion-nav')).toBeNull();
    await waitFor(() => expect(page.fakes.store.loads).toBe(1));
    // `main` renders just before it resolves, so awaiting `started` inside `act` lets React apply
    // that first render.
    await act(async () => {
      intl!.finish();
      await started;
    });
    // The splash page finds the app bloc above it, or it would not render.
    await waitFor(() => expect(onTop('SplashPage')).toBe(true));
    // Its reads are answered from the copy read at start.
    await waitFor(() => expect(page.fakes.oneTap.calls.length).toBeGreaterThan(0));
    // A second load by the splash page would make this 2.
    expect(page.fakes.store.loads).toBe(1);
  });

  it('starts even when the text table cannot be read, and reports why', async () => {
    const started = start();
    await waitFor(() => expect(intl).toBeDefined());
    await act(async () => {
      intl!.finish(new Error('assets/globalization.csv: HTTP 404'));
      await started;
    });
    expect(Helper.logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'assets/globalization.csv: HTTP 404' }),
      expect.anything(),
    );
    await waitFor(() => expect(onTop('SplashPage')).toBe(true));
  });

  it('routes uncaught errors of asynchronous work and events to the error upload', async () => {
    const started = start();
    await waitFor(() => expect(intl).toBeDefined());
    await act(async () => {
      intl!.finish();
      await started;
    });
    // Forgets calls logged during start-up but keeps the stubbed result, so the count below covers
    // just the two events.
    vi.mocked(Helper.logError).mockClear();
    const thrown = new Error('from a timer');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const reason = new Error('nobody awaited this');
    // The listener reads nothing but `reason`, so a plain event carrying it is enough.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    // Earlier tests also ran `main` on this window; the `hooksInstalled` flag keeps one pair of
    // listeners, otherwise each event would be reported several times.
    await waitFor(() => expect(Helper.logError).toHaveBeenCalledTimes(2));
    expect(Helper.logError).toHaveBeenNthCalledWith(1, thrown, thrown.stack);
    expect(Helper.logError).toHaveBeenNthCalledWith(2, reason, reason.stack);
  });
});

describe('errors of the view toolkit', () => {
  it.each([
    ['a release build uploads them', true, 1, 0],
    ['a development build prints them instead', false, 0, 1],
  ])('%s', (_name, production, uploads, prints) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('render failed');
    viewErrorOptions(production).onUncaughtError!(error, { componentStack: '\n    at Page' });
    // `reportUncaught` calls `logError` before its first await, so no waiting is needed. The
    // component stack wins over the error's own stack.
    expect(vi.mocked(Helper.logError).mock.calls).toEqual(uploads ? [[error, '\n    at Page']] : []);
    expect(print).toHaveBeenCalledTimes(prints);
  });
});
