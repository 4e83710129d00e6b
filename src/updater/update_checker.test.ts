/*
 * Runs the update query over HTTP against a local development server and records which agent
 * callback it triggers and with what. One server serves the whole file, while its prepared answers
 * and request log are cleared before each test, so a test sees only its own traffic. The cases
 * cover the accepted reply, the replies that must be refused and a connection that can't be made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer, type Reply } from '../../devserver/index';
import { UPDATE_PATH, packageDigest, updateReply } from '../../devserver/routes/app_update';
import { json } from '../../devserver/util';
import type { ICheckAgent } from './interface/agents';
import { UpdateChecker } from './update_checker';
import type { UpdateError } from './update_error';
import type { UpdateInfo } from './update_info';

let server: DevServer;
beforeAll(async () => void (server = await startDevServer()));
afterAll(() => server.stop());
beforeEach(() => {
  server.clearAnswers();
  // Setting the length empties the log in place and keeps the same array object.
  server.requests.length = 0;
});

/** What the checker called, in order. */
async function check(): Promise<{ calls: string[]; info?: UpdateInfo; error?: UpdateError }> {
  const out: { calls: string[]; info?: UpdateInfo; error?: UpdateError } = { calls: [] };
  const agent: ICheckAgent = {
    // The comma expression records the name first and then keeps the argument. Because both
    // callbacks write to the same list, expecting exactly one name also proves that the other was
    // not called.
    setInfo: (info) => void (out.calls.push('setInfo'), (out.info = info)),
    setError: (error) => void (out.calls.push('setError'), (out.error = error)),
  };
  await new UpdateChecker().check(agent, `${server.origin}/api/${UPDATE_PATH}?version=12`);
  return out;
}

describe('UpdateChecker', () => {
  it('hands the reply to the agent, asked plainly: no signature, no app header', async () => {
    const { calls, info } = await check();
    expect(calls).toEqual(['setInfo']);
    expect(info).toMatchObject({ hasUpdate: true, md5: packageDigest(), url: `${server.origin}/api/app/trovadel/package/trovadel.apk` });
    const [req] = server.requestsTo('GET', UPDATE_PATH);
    expect(req!.query.get('version')).toBe('12');
    expect(req!.headers.authorization).toBeUndefined();
    expect(req!.headers.install).toBeUndefined();
    expect(req!.headers.cookie).toBeUndefined();
  });

  // The replies are functions because the table is built while the tests are collected, before
  // beforeAll has assigned the server that updateReply needs. The byte 0xff can't occur in valid
  // UTF-8, so that row fails in the decoder, before any JSON parsing.
  it.each<[string, () => Reply, number, string | undefined]>([
    ['404', () => json({ Message: 'gone' }, 404), 2005, '404'],
    ['201 with an update', () => json(updateReply(server), 201), 2005, '201'],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>busy</html>' }), 2004, undefined],
    ['bytes that are not UTF-8', () => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }), 2004, undefined],
    ['"fileSize" as a number', () => json({ ...updateReply(server), fileSize: 98304 }), 2004, undefined],
    ['a null "hasUpdate"', () => json({ ...updateReply(server), hasUpdate: null }), 2004, undefined],
  ])('%s fails with its code', async (_what, reply, code, detail) => {
    server.answer('GET', UPDATE_PATH, reply());
    const { calls, error } = await check();
    expect(calls).toEqual(['setError']);
    expect([error!.code, error!.detail]).toEqual([code, detail]);
  });

  // A refused connection makes fetch itself reject, which ends in the same code as an unreadable
  // body.
  it('fails with 2004 when nothing answers', async () => {
    const out: string[] = [];
    await new UpdateChecker().check(
      { setInfo: () => out.push('info'), setError: (e) => out.push(String(e.code)) },
      'http://127.0.0.1:1/api/app/trovadel/update?version=1',
    );
    expect(out).toEqual(['2004']);
  });
});
