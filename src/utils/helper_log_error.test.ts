/*
 * Exercises `Helper.logError` end to end: the reports travel over real HTTP to a dev server
 * started here, whose request log the tests then read. One server serves the whole suite, so the
 * request log, the scripted answers, the API address, the profile and the secure storage are reset
 * before each test. Since a report may still be under way when `logError` resolves, the tests go
 * through `arrived` before they look at one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startDevServer, type DevServer } from '../../devserver/index';
import { exceptionReports } from '../../devserver/routes/app';
import { useFake } from '@/bridges/bridge';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { UserProfile } from '@/models/app_models';
import { DioUtil } from '@/utils/dio_util';
import { AppConfig } from '@/utils/app_config';
import { EncryptUtil } from '@/utils/encrypt_util';
import { Helper } from '@/utils/helper';

let server: DevServer;
/**
 * The third group must begin with 1 and the fourth with 8, 9, a or b, so a random version 4 UUID
 * doesn't match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the API address can only be built from
  // `server.origin` once this has resolved.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  server.clearAnswers();
  AppConfig.apiAddress = `${server.origin}/api/`;
  DioUtil.profile = undefined;
  useFake(new FakeSecureStorage({ Install_Id: 'a1b2c3d4-0000-1000-8000-00000000abcd' }));
});

async function arrived(count: number) {
  // Retries until the count matches or `waitFor` gives up, so it proves that `count` reports came,
  // not that no more will follow.
  await vi.waitFor(() => expect(server.requestsTo('POST', 'app/exception')).toHaveLength(count));
  return server.requestsTo('POST', 'app/exception');
}

describe('Helper.logError', () => {
  it('posts the scrambled error and stack with the installation id, and no session header', async () => {
    await Helper.logError(new TypeError('x is undefined'), 'at main.tsx:10');
    const [req] = await arrived(1);
    expect(req!.json).toEqual({
      InstallID: 'a1b2c3d4-0000-1000-8000-00000000abcd',
      ExceptionInfo: EncryptUtil.symmetricEnc('TypeError: x is undefined\nat main.tsx:10'),
    });
    // `toEqual` accepts the keys in any order; this also pins `InstallID` as the first.
    expect(Object.keys(req!.json as object)).toEqual(['InstallID', 'ExceptionInfo']);
    expect(req!.headers['content-type']).toBe('application/json; charset=utf-8');
    for (const h of ['authorization', 'install', 'cookie']) expect(req!.headers[h]).toBeUndefined();
    // Only the transport's own default, never the app's language header.
    expect([undefined, '*']).toContain(req!.headers['accept-language']);
    expect(exceptionReports(server)).toHaveLength(1);
  });

  it('sends a fresh time-based id for each report while none is stored', async () => {
    useFake(new FakeSecureStorage());
    await Helper.logError('first');
    await Helper.logError('second');
    const ids = (await arrived(2)).map((r) => (r.json as { InstallID: string }).InstallID);
    expect(ids[0]).toMatch(UUID_V1);
    expect(ids[1]).toMatch(UUID_V1);
    expect(ids[0]).not.toBe(ids[1]);
    // The ids sent were not written back to the store, so the next report would again get a new
    // one.
    await expect(SpHelper.getStringValue('Install_Id')).resolves.toBeUndefined();
  });

  it("keeps the session's token and signing key out of the report", async () => {
    DioUtil.profile = UserProfile.fromJson({ UserID: 'u1', Token: 'tok-5e3cr3t', KG: 'kg-s1gn1ng' });
    await Helper.logError(new Error('GET failed for tok-5e3cr3t with kg-s1gn1ng'), '');
    const [req] = await arrived(1);
    // Both secrets are masked inside the message before it is scrambled, and the empty stack still
    // leaves the line break that follows the message.
    expect((req!.json as { ExceptionInfo: string }).ExceptionInfo).toBe(
      EncryptUtil.symmetricEnc('Error: GET failed for *** with ***\n'),
    );
  });

  it('ignores what the server answers and a server that cannot be reached', async () => {
    server.answer('POST', 'app/exception', { status: 500, body: { Message: 'down' } });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The spy calls through to the real `fetch` and records the promises it returns, which are
    // awaited further down.
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(Helper.logError(new Error('a'))).resolves.toBeUndefined();
      await arrived(1);
      AppConfig.apiAddress = 'http://127.0.0.1:1/api/';
      await expect(Helper.logError(new Error('b'))).resolves.toBeUndefined();
      // Once the refused connection has come back, one more turn of the event loop is when an
      // unhandled rejection of it would be reported.
      await Promise.allSettled(sent.mock.results.map((r) => r.value as Promise<unknown>));
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Undone in `finally`, so that a failed expectation doesn't leave the listener or the spy to
      // later tests.
      process.off('unhandledRejection', unhandled);
      sent.mockRestore();
    }
  });

  it('sends nothing when the installation id cannot be read', async () => {
    const store = new FakeSecureStorage();
    vi.spyOn(store, 'getAll').mockRejectedValue(new Error('keystore locked'));
    useFake(store);
    // Unlike a failing server, a failing store does reach the caller as a rejection.
    await expect(Helper.logError(new Error('a'))).rejects.toThrow('keystore locked');
    // A report that reads the store again goes out after any sent by mistake: once it is in,
    // nothing else came.
    vi.mocked(store.getAll).mockRestore();
    await Helper.logError(new Error('after'), '');
    const [only] = await arrived(1);
    expect((only!.json as { ExceptionInfo: string }).ExceptionInfo).toBe(EncryptUtil.symmetricEnc('Error: after\n'));
  });
});
