/*
 * Drives the sign-in routes over HTTP against one real server shared by all the tests. `get` and
 * `post` send unsigned requests, which these routes accept because they are registered as open. A
 * refused sign-in still answers 200, so the tests tell it from a success by the nil user id and
 * the reason in "OrgCode". SMS codes are never delivered: the tests read them with `lastSmsCode`
 * from the state kept for this server, which also carries over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../index';
import { authorizationFor } from '../auth';
import { lastSmsCode } from './account';
import { NIL_USER_ID } from '../util';

const DEMO = '13800000001';
let s: DevServer;

beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.stop());

async function get(path: string, query: Record<string, string> = {}): Promise<unknown> {
  const qs = new URLSearchParams(query).toString();
  const r = await fetch(`${s.origin}/api/${path}${qs ? `?${qs}` : ''}`);
  expect(r.status).toBe(200);
  return r.json();
}

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${s.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const login = (phone: string, secret: string, passwordMode: boolean) =>
  get(`login/${encodeURIComponent(phone)}`, {
    password: secret,
    gKey: 'a1b2c3d4-0000-1000-8000-000000000000',
    install: 'install-1',
    passwordMode: String(passwordMode),
    category: '1',
  }) as Promise<Record<string, unknown>>;

describe('account routes', () => {
  it.each([
    ['the demo password', DEMO, 'demo1234', undefined],
    ['a wrong password', DEMO, 'nope', -4],
    ['a former, expired password', DEMO, 'demo0000', -2],
    ['an unknown phone', '13012345678', 'demo1234', -3],
  ])('password sign-in with %s', async (_what, phone, pw, code) => {
    const p = await login(phone, pw, true);
    // An undefined code marks the row that must succeed.
    if (code === undefined) {
      expect(p.UserID).not.toBe(NIL_USER_ID);
      expect(typeof p.Token).toBe('string');
    } else {
      // An exact match, so a refusal that also carried a token would fail.
      expect(p).toEqual({ UserID: NIL_USER_ID, OrgCode: code });
    }
  });

  it('issues a session that signs later requests', async () => {
    const p = (await login(DEMO, 'demo1234', true)) as { UserID: string; Token: string; KG: string };
    const path = '/api/report/notice';
    // Signs with the token and key just issued, over the full path including "/api/".
    const r = await fetch(`${s.origin}${path}`, { headers: { authorization: authorizationFor(p, path) } });
    expect(r.status).toBe(200);
  });

  it('SMS sign-in: expired without a code, refused with a wrong one, accepted once with the sent one', async () => {
    // Relies on no earlier test having asked for a code for this phone; with one waiting, the
    // answer would be -1.
    expect((await login(DEMO, '123456', false)).OrgCode).toBe(-2);
    expect(await get('smscode/install-1', { phone: DEMO })).toBe(true);
    const code = lastSmsCode(s, DEMO)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(lastSmsCode(s)).toBe(code);
    // The code is random and may itself be 000000, in which case 111111 serves as the wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await login(DEMO, wrong, false)).OrgCode).toBe(-1);
    // A wrong try leaves the code in place, so the right one still works. Success deletes it, and
    // the repeat below then answers -2 as if none had been sent.
    expect((await login(DEMO, code, false)).UserID).not.toBe(NIL_USER_ID);
    expect((await login(DEMO, code, false)).OrgCode).toBe(-2);
  });

  it('SMS sign-in of a number without an account answers -3 after the code checks out', async () => {
    await get('smscode/install-1', { phone: '13712345678' });
    // The code is checked before the account, so a wrong code here would give -1 instead of -3.
    const p = await login('13712345678', lastSmsCode(s, '13712345678')!, false);
    expect(p).toEqual({ UserID: NIL_USER_ID, OrgCode: -3 });
  });

  it('sends no code to something that is not a phone number', async () => {
    expect(await get('smscode/install-1', { phone: '' })).toBe(false);
  });

  it.each([
    ['fake-one-tap-token', { ok: true }],
    ['new-number-token', { UserID: NIL_USER_ID, OrgCode: -5, Phone: '13700000009' }],
    ['stale', { UserID: NIL_USER_ID, OrgCode: -1 }],
  ])('one-tap sign-in with %s', async (token, expected) => {
    const r = await post('login/j', { token, gKey: 'g', install: 'i', category: 1 });
    const p = await r.json();
    // Only the success row has "ok"; its full profile isn't compared, just the phone the token
    // stands for.
    if ('ok' in expected) expect(p.Phone).toBe(DEMO);
    else expect(p).toEqual(expected);
  });

  it('WeChat sign-in: a bound account signs in, an unbound one answers -6 with its union id', async () => {
    expect(
      ((await get('weixin/login/trovadel/wx-demo-code', { category: '1' })) as { Phone: string }).Phone,
    ).toBe(DEMO);
    const p = (await get('weixin/login/trovadel/other', { category: '1' })) as Record<string, unknown>;
    expect(p).toMatchObject({ UserID: NIL_USER_ID, OrgCode: -6 });
    // The id is "oTrv" and a 32-bit hash of the code, padded to eight hex digits: "other" hashes
    // to 6527f10 and gives "oTrv06527f10".
    expect(p.UserName).toMatch(/^oTrv[0-9a-f]{8}$/);
  });

  it('tells registered phones apart and echoes an installation id', async () => {
    expect(await get(`phone/${DEMO}`)).toBe(true);
    expect(await get('phone/13012345678')).toBe(false);
    // The empty device fields do no harm, as the route looks only at "InstallID".
    const r = await post('install', {
      InstallID: 'abc-1',
      Device: '',
      OSVersion: '',
      Brand: '',
      Model: '',
      AppVersion: '1.0.0',
    });
    expect(await r.json()).toBe('abc-1');
    expect((await post('install', {})).status).toBe(400);
  });

  it('serves the privacy page outside the API root', async () => {
    // Fetched directly, because `get` would add "/api/" and parse the page as JSON.
    const r = await fetch(`${s.origin}/views/html/privacyPolicy.html`);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(await r.text()).toContain('隐私政策');
  });
});
