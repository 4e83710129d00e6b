import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
const intl = vi.hoisted(() => ({ finish: undefined as undefined | ((e?: unknown) => void) }));

vi.mock('@/utils/system_chrome', () => ({
  makeStatusBarTransparent: async () => void calls.push('status bar'),
  lockPortrait: async () => void calls.push('portrait'),
}));
vi.mock('@/blocs/application_bloc', async () => {
  const { BlocBase } = await import('@/blocs/bloc_base');
  class ApplicationBloc extends BlocBase {
    constructor() {
      super();
      calls.push('ApplicationBloc');
    }
  }
  return { ApplicationBloc };
});
vi.mock('@/app', async () => {
  const { useBloc } = await import('@/blocs/bloc_provider');
  const { ApplicationBloc } = await import('@/blocs/application_bloc');
  return {
    MyApp: () => {
      useBloc(ApplicationBloc);
      calls.push('MyApp');
      return <p>root view</p>;
    },
  };
});

import { Helper } from '@/utils/helper';
import { main, viewErrorOptions } from './startup';

beforeEach(() => {
  calls.length = 0;
  vi.spyOn(Helper, 'logError').mockImplementation(async () => void calls.push('logError'));
  vi.spyOn(Helper, 'loadGlobal').mockImplementation(() => {
    calls.push('loadGlobal');
    return new Promise<void>((resolve, reject) => (intl.finish = (e) => (e ? reject(e) : resolve())));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function container(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('main', () => {
  it('sets up the process, waits for the text table, then starts the root view under the app bloc', async () => {
    const started = main(container());
    await waitFor(() => expect(calls).toContain('loadGlobal'));
    expect(calls).toEqual(['status bar', 'portrait', 'loadGlobal']);
    intl.finish!();
    await started;
    expect(await screen.findByText('root view')).toBeTruthy();
    expect(calls.slice(3)).toEqual(['ApplicationBloc', 'MyApp']);
  });

  it('starts even when the text table cannot be read, and reports why', async () => {
    const started = main(container());
    await waitFor(() => expect(intl.finish).toBeDefined());
    intl.finish!(new Error('assets/globalization.csv: HTTP 404'));
    await started;
    expect(Helper.logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'assets/globalization.csv: HTTP 404' }), expect.anything());
    await waitFor(() => expect(calls).toContain('MyApp'));
  });

  it('routes uncaught errors of asynchronous work and events to the error upload', async () => {
    const started = main(container());
    intl.finish?.();
    await started;
    const thrown = new Error('from a timer');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const reason = new Error('nobody awaited this');
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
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
    expect(vi.mocked(Helper.logError).mock.calls).toEqual(uploads ? [[error, '\n    at Page']] : []);
    expect(print).toHaveBeenCalledTimes(prints);
  });
});
