/*
 * Drives one dev server over real HTTP with `fetch` and checks routing, one-time replies, held
 * replies and signed sessions. The tests share that server, its request log and its sessions, so
 * an override left unused by one test would answer a later one. Requests first pass any queued
 * override, then the route table, where routes not marked open check the signature before their
 * handler runs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from './index';
import { MAX_SKEW_MS, authorizationFor } from './auth';
import { openRead } from './util';

let s: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `s.origin`.
  s = await startDevServer({ port: 0 });
  s.route('GET', 'thing/:id', (_r, [id]) => ({ body: { Id: id } }), { open: true });
  // A "*" compiles to a pattern without a capture group, so this handler gets no params.
  s.route('GET', 'secret/*', (r) => ({ body: { user: r.userId } }));
  openRead(s, 'visible/:id', (r, [id]) => ({ body: { Id: id, user: r.userId ?? null } }));
});
afterAll(() => s.stop());

/**
 * A function because `s` is assigned in `beforeAll`, after the describe bodies have run.
 */
const demo = () => s.auth.users[0]!.profile;

describe('DevServer', () => {
  it('routes, records and lets a test override a reply once', async () => {
    expect(await (await fetch(`${s.origin}/api/thing/a%20b?x=1`)).json()).toEqual({ Id: 'a b' });
    // `times` defaults to 1: the first match removes the override, so the second request below
    // reaches the route again and gets 200.
    s.answer('GET', 'thing/:id', { status: 410, headers: { reason: 'r' } });
    const r = await fetch(`${s.origin}/api/thing/1`);
    expect([r.status, r.headers.get('reason')]).toEqual([410, 'r']);
    expect((await fetch(`${s.origin}/api/thing/1`)).status).toBe(200);
    // Requests are logged before overrides are looked up, so the 410 one counts too. The exact
    // list also needs this test to run before others that call "thing/:id".
    expect(s.requestsTo('GET', 'thing/:id').map((q) => q.query.get('x'))).toEqual(['1', null, null]);
  });

  it('tells a test when the next request on a path arrives', async () => {
    // Registered before the fetch, since a waiter sees only requests that arrive after it.
    const next = s.next('GET', 'thing/:id');
    void fetch(`${s.origin}/api/thing/z?k=1`);
    expect((await next).query.get('k')).toBe('1');
  });

  it('holds a body back after the headers and streams it without a length when asked', async () => {
    // 30 characters in 3 pieces go out as 10 bytes each, after the 1500 ms delay.
    s.answer('GET', 'thing/:id', {
      body: 'x'.repeat(30),
      headers: { 'transfer-encoding': 'chunked' },
      bodyDelayMs: 1500,
      pieces: 3,
    });
    // The delay is long beside the time a busy machine takes to hand over the headers, so the
    // headers are known to come without waiting for the body.
    const t0 = Date.now();
    // `fetch` resolves on the headers, which the server flushes before it sleeps.
    const r = await fetch(`${s.origin}/api/thing/1`);
    const headersAt = Date.now() - t0;
    expect(r.headers.get('content-length')).toBeNull();
    expect(await r.text()).toHaveLength(30);
    const bodyAt = Date.now() - t0;
    expect(headersAt).toBeLessThan(1500);
    expect(bodyAt).toBeGreaterThanOrEqual(1500);
  });
});

describe('a held reply', () => {
  it('waits until the test releases it', async () => {
    const release = s.hold('GET', 'thing/:id', { status: 503 });
    let answered = false;
    const reply = fetch(`${s.origin}/api/thing/held`).then((r) => {
      answered = true;
      return r.status;
    });
    // Without this wait, `answered` could be false merely because the request had not arrived yet.
    await vi.waitFor(() =>
      expect(s.requestsTo('GET', 'thing/:id').some((r) => r.path === 'thing/held')).toBe(true),
    );
    expect(answered).toBe(false);
    release();
    expect(await reply).toBe(503);
  });
});

describe('request signature', () => {
  const get = (path: string, authorization?: string) =>
    fetch(`${s.origin}${path}`, { headers: authorization ? { authorization } : {} });

  it('accepts the demo session signing the path as sent, with a query written into the path', async () => {
    for (const path of ['/api/secret/a%2Fb', '/api/secret/x?version=1.0', '/api/secret/x?owner']) {
      // The signature covers `path` alone while the request also carries "page=1", e.g.
      // "/api/secret/x?version=1.0&page=1".
      const r = await get(`${path}${path.includes('?') ? '&' : '?'}page=1`, authorizationFor(demo(), path));
      expect([r.status, await r.json()]).toEqual([200, { user: demo().UserID }]);
    }
  });

  // Each header is built by a function because the table is evaluated before the server starts.
  // The 5000 ms beyond the limit keeps the future stamp out of range even after some time passes
  // in transit.
  it.each([
    ['no header', () => undefined],
    ['an unknown token', () => authorizationFor({ ...demo(), Token: 'NOPE' }, '/api/secret/1')],
    ['a signature over another path', () => authorizationFor(demo(), '/api/secret/2')],
    ['a signature with another key', () => authorizationFor({ ...demo(), KG: 'other' }, '/api/secret/1')],
    [
      'a time stamp too old',
      () => authorizationFor(demo(), '/api/secret/1', Date.now() - MAX_SKEW_MS - 5000),
    ],
    ['a time stamp ahead', () => authorizationFor(demo(), '/api/secret/1', Date.now() + MAX_SKEW_MS + 5000)],
    ['a malformed header', () => 'just-a-token'],
  ])('refuses %s with 401', async (_name, header) => {
    expect((await get('/api/secret/1', header())).status).toBe(401);
  });

  it('renews a session: the new token signs, the old one still does, a foreign signature is refused', async () => {
    const old = demo();
    const path = `/api/login/${old.UserID}/6e1b2c10-4b7d-11ee-9c3a-2f5d8e7b1a40`;
    const renewed = (await (
      await get(`${path}?category=1`, authorizationFor(old, path))
    ).json()) as typeof old;
    expect(renewed).toMatchObject({ UserID: old.UserID, Phone: old.Phone });
    expect(renewed.Token).not.toBe(old.Token);
    for (const who of [renewed, old])
      expect((await get('/api/secret/z', authorizationFor(who, '/api/secret/z'))).status).toBe(200);

    // Same token, other key: renewal depends on the signature too.
    const bad = await get(path, authorizationFor({ ...old, KG: 'forged' }, path));
    expect(bad.status).toBe(401);
    const stranger = await get(
      '/api/login/00000000-1111-2222-3333-444444444444/6e1b2c10-4b7d-11ee-9c3a-2f5d8e7b1a40',
    );
    expect(await stranger.json()).toEqual({ UserID: '00000000-0000-0000-0000-000000000000', OrgCode: -1 });
  });

  it('answers an open read unsigned or well signed, and refuses one signed badly', async () => {
    const path = '/api/visible/7';
    const answers = [];
    for (const header of [
      undefined,
      authorizationFor(demo(), path),
      authorizationFor({ ...demo(), KG: 'x' }, path),
    ]) {
      const r = await get(path, header);
      // The body is read only on 200, so a refusal is compared by status alone.
      answers.push([r.status, r.status === 200 ? await r.json() : null]);
    }
    expect(answers).toEqual([
      [200, { Id: '7', user: null }],
      [200, { Id: '7', user: demo().UserID }],
      [401, null],
    ]);
  });
});
