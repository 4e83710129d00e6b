/*
 * Checks the addresses that `AppConfig.init` derives for each environment. They are static and
 * outlive a test, while the stubbed environment and globals are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('AppConfig', () => {
  it('keeps the signature root at /api/ until init runs', async () => {
    // Other tests run `init` on the shared class, so the untouched defaults are visible only in a
    // newly loaded module.
    vi.resetModules();
    const fresh = (await import('./app_config')).AppConfig;
    expect([fresh.apiPathRoot, fresh.apiAddress, fresh.serverAddress]).toEqual(['/api/', '', '']);
  });

  it.each([
    ['production', 'https://www.trovadel.example/', '/api/', ''],
    ['test', 'https://www.trovadel.example/test/', '/test/api/', '测试版'],
    // the port of the development machine stays out of the root
    ['development', 'http://127.0.0.1:8787/', '/api/', '开发版'],
  ])('derives the %s addresses', (env, server, root, suffix) => {
    vi.stubEnv('VITE_APP_ENV', env);
    AppConfig.init();
    const { serverAddress, apiAddress, apiPathRoot, titleSuffix } = AppConfig;
    expect({ serverAddress, apiAddress, apiPathRoot, titleSuffix }).toEqual({
      serverAddress: server,
      apiAddress: `${server}api/`,
      apiPathRoot: root,
      titleSuffix: suffix,
    });
  });

  it('runs production when the build names no environment', () => {
    // An empty name counts as unset, and the map's "active" entry decides.
    vi.stubEnv('VITE_APP_ENV', '');
    AppConfig.init();
    expect(AppConfig.serverAddress).toBe('https://www.trovadel.example/');
  });

  it('serves the development build in a browser from the page origin, through its proxy', () => {
    vi.stubEnv('VITE_APP_ENV', 'development');
    // A page origin with an http protocol replaces the local server's address.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173', protocol: 'http:' });
    AppConfig.init();
    expect([AppConfig.apiAddress, AppConfig.apiPathRoot]).toEqual(['http://127.0.0.1:5173/api/', '/api/']);
  });
});
