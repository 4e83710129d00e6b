/*
 * Drives `DioUtil` over real HTTP against two development servers: `server` stands for the app's
 * API, `other` for a foreign host. A test scripts replies with `answer`, makes a call, then
 * inspects both the outcome and the requests the servers recorded. The client keeps its options,
 * profile and session between calls, so they are reset before each test. Cases listed in `wires`
 * run over both the default transport and fetch, which have to behave alike.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type RecordedRequest } from '../../devserver/index';
import { CustomError } from '@/common/enums';
import { useFake } from '@/bridges/bridge';
import { FakeFiles } from '@/bridges/files/fake';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import { BodyShapeError, DioUtil, FormBody, TransportError, apiPath, type QueryMap } from './dio_util';
import { defaultTransport, fetchTransport, type Transport } from './http_transport';
import { held } from '../../test/bloc_harness';

let server: DevServer;
let other: DevServer;
let files: FakeFiles;
const dio = () => DioUtil.instance;
const HOUR = 3600_000;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers never compete for a fixed one; the
  // base URL is therefore built from `origin` later.
  server = await startDevServer({ port: 0 });
  other = await startDevServer({ port: 0 });
  for (const s of [server, other]) {
    for (const m of ['GET', 'POST', 'PUT', 'DELETE']) {
      // The echo routes answer with the user the server recognised, which lets a test see whether
      // a signature was accepted. The open routes also answer requests without a session.
      s.route(m, 'echo/*', (r) => ({ body: { user: r.userId ?? null, path: r.path } }));
      s.route(m, 'open/*', () => ({ body: { ok: 1 } }), { open: true });
    }
  }
});
afterAll(async () => {
  await server.stop();
  await other.stop();
});

// The servers and the client's static state are shared by all tests. A leftover profile would sign
// requests that should go out bare, and leftover requests would upset the counts.
beforeEach(() => {
  for (const s of [server, other]) {
    s.clearAnswers();
    s.requests.length = 0;
  }
  dio().setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${server.origin}/api/` });
  DioUtil.profile = undefined;
  DioUtil.kickOutCallback = undefined;
  DioUtil.setLanguage('zh');
  DioUtil.session = {};
  files = useFake(new FakeFiles());
});

/**
 * Takes the server's own first user, so the server can verify the signatures. The token's time is
 * set back by `tokenAgeMs`: 12 h plus 1000 ms makes it one second too old. The returned object is
 * the one the client holds, so a renewal shows in it.
 */
function signIn(tokenAgeMs = 0): UserProfile {
  const p = UserProfile.fromJson(server.auth.users[0]!.profile);
  p.tokenTime = DateTime.fromDate(new Date(Date.now() - tokenAgeMs));
  DioUtil.profile = p;
  return p;
}

const last = (s: DevServer = server): RecordedRequest => s.requests[s.requests.length - 1]!;
/**
 * The header has three parts joined by "##", and the token is the first.
 */
const tokenOf = (r: RecordedRequest) => String(r.headers['authorization']).split('##')[0];
const logins = () => server.requestsTo('GET', 'login/*');

async function failure(p: Promise<unknown>): Promise<unknown> {
  // The rejection handler is the second argument of `then`, not a later `catch`, which would also
  // swallow the error thrown here for an unexpected success.
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('headers and signature', () => {
  it('sends only the language without a session or installation id', async () => {
    await dio().get('open/x');
    expect(last().headers).toMatchObject({ 'accept-language': 'zh' });
    expect(last().headers['authorization']).toBeUndefined();
    expect(last().headers['install']).toBeUndefined();
  });

  it('sends the installation id reversed once it is known, even without a session', async () => {
    DioUtil.session = { installId: 'abc-123' };
    DioUtil.setLanguage('en_US');
    await dio().get('open/x');
    expect(last().headers).toMatchObject({ install: '321-cba', 'accept-language': 'en' });
  });

  // Only the exact code "zh" stays Chinese; "zh_CN" is sent as "en" like the codes of other
  // languages.
  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'en'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('setLanguage(%s) sends %s', (code, sent) => {
    DioUtil.setLanguage(code);
    expect(DioUtil.language).toBe(sent);
  });

  it('signs with the session in a form the server accepts', async () => {
    const session = signIn();
    expect(await dio().get('echo/1', null, { expect: 'object' })).toEqual({
      user: session.UserID,
      path: 'echo/1',
    });
    // After the token come 32 upper-case hexadecimal digits and a number of at least 16 digits
    // without a leading zero.
    expect(String(last().headers['authorization'])).toMatch(
      new RegExp(`^${session.Token}##[0-9A-F]{32}##[1-9]\\d{15,}$`),
    );
  });

  it('signs the path as sent: encoded segments, collapsed slashes, a written query but not a map one', async () => {
    signIn();
    // A slash or question mark inside an `apiPath` value is encoded, so it can't split the segment
    // or start a query. A space becomes "%20" in the path but "+" in a map's query.
    const cases: [string, QueryMap | undefined, string][] = [
      [apiPath`echo/${'a b/c?d'}/${7}`, undefined, '/api/echo/a%20b%2Fc%3Fd/7'],
      ['echo//x///y', undefined, '/api/echo/x/y'],
      ['echo/v?version=1.0', { q: 'a b&c', page: 2 }, '/api/echo/v?version=1.0&q=a+b%26c&page=2'],
      // null: the bare key; undefined: left out; the map's order either way.
      ['echo/n', { userId: null, skip: undefined, page: 1, owner: null }, '/api/echo/n?userId&page=1&owner'],
      ['echo/n?x=1', { customer: null, list: ['a', null] }, '/api/echo/n?x=1&customer&list=a&list'],
      ['echo/n', { gone: undefined }, '/api/echo/n'],
    ];
    for (const [path, query, rawUrl] of cases) {
      await dio().get(path, query);
      // The recognised user is compared along with the URL, because a signature made over another
      // form of the path would not be accepted.
      expect([last().rawUrl, last().userId]).toEqual([rawUrl, server.auth.users[0]!.profile.UserID]);
    }
    // The server reads a bare key as present and empty.
    expect(server.requestsTo('GET', 'echo/n')[0]!.query.has('userId')).toBe(true);
    expect(server.requestsTo('GET', 'echo/n')[0]!.query.get('owner')).toBe('');
  });

  it('refuses path segments that would address another path', () => {
    // Such segments vanish when a URL is resolved: "project/../mail" would address "mail".
    for (const bad of ['', '.', '..']) expect(() => apiPath`project/${bad}/mail`).toThrow(TypeError);
  });

  it('fails a request that the session cannot sign without sending it', async () => {
    // The profile is there but can't produce a signature. The call has to fail on the device
    // instead of going out unsigned, hence the check that the server saw nothing.
    signIn().KG = null;
    const e = await failure(dio().get('echo/1'));
    expect(e).toMatchObject({ kind: 'other' });
    expect(server.requests).toHaveLength(0);
  });

  // The other server differs from the API only in its port, which is enough to make it foreign.
  // Both `get` and `download` are tried, since each accepts a full address.
  it('keeps the session and the installation id from another host that a link names', async () => {
    signIn();
    DioUtil.session = { installId: 'abc-123' };
    await dio().get(`${other.origin}/api/open/photo.jpg`);
    await dio().download(`${other.origin}/api/open/doc.pdf`, '/doc.pdf');
    for (const r of other.requests) {
      expect(r.headers['authorization']).toBeUndefined();
      expect(r.headers['install']).toBeUndefined();
      expect(r.headers['accept-language']).toBe('zh');
    }
    // Without this count the loop above would pass even if no request had arrived.
    expect(other.requests).toHaveLength(2);
  });

  it('sends JSON bodies and multipart form data', async () => {
    signIn();
    await dio().post('echo/json', { Name: '名', List: [1, 2] });
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().json).toEqual({ Name: '名', List: [1, 2] });

    // The bytes 0 and 255 would not survive a detour through text unnoticed.
    const png = new Uint8Array([137, 80, 78, 71, 0, 255]);
    await dio().post(
      'echo/form',
      new FormBody({
        ProjectID: 12,
        tags: ['a', 'b'],
        file: { data: png, filename: 'sign.png', contentType: 'image/png' },
      }),
    );
    const r = last();
    expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
    // The platform's own form parser reads the recorded bytes, using the boundary from the header
    // that was sent. This proves that header and body fit together.
    const form = await new Response(new Uint8Array(r.bytes), {
      headers: { 'content-type': String(r.headers['content-type']) },
    }).formData();
    // Form fields are text, so the number 12 arrives as "12", and a list becomes one field per
    // element under the same name.
    expect([form.get('ProjectID'), form.getAll('tags')]).toEqual(['12', ['a', 'b']]);
    const file = form.get('file') as File;
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual([
      'sign.png',
      'image/png',
      png,
    ]);
  });
});

// The two wires that a client may run on: the tests under Node and the browser's.
const wires: [string, Transport][] = [
  ['Node', defaultTransport()],
  ['fetch', fetchTransport()],
];
/**
 * Read while the file loads, before a test swaps the transport, so that the hook below can put it
 * back after each test.
 */
const nodeWire = DioUtil.transport;
afterEach(() => {
  DioUtil.transport = nodeWire;
});

describe('redirects', () => {
  it.each(wires)(
    'over %s, a request to the API follows no redirect to another host, and fails',
    async (_wire, wire) => {
      DioUtil.transport = wire;
      signIn();
      DioUtil.session = { installId: 'abc-123' };
      // Status 307 keeps the method and the body, so following it would hand the posted data to
      // the other host as well.
      for (const m of ['GET', 'POST', 'DELETE'])
        server.answer(m, 'echo/*', { status: 307, headers: { location: `${other.origin}/api/open/x` } });
      await expect(dio().get('echo/1')).rejects.toBeInstanceOf(TransportError);
      await expect(dio().post('echo/2', { Photo: 'x' })).rejects.toBeInstanceOf(TransportError);
      await expect(dio().delete('echo/3')).rejects.toBeInstanceOf(TransportError);
      // One request means that the refused redirect is not tried again either.
      expect(server.requestsTo('GET', 'echo/*')).toHaveLength(1);
      expect(other.requests).toEqual([]);
    },
  );

  // The rule is looser for an address outside the API: such a request carries neither session nor
  // installation id, so a redirect may be followed.
  it('over fetch, a link to another host may still be sent on', async () => {
    DioUtil.transport = fetchTransport();
    other.answer('GET', 'open/old.jpg', {
      status: 302,
      headers: { location: `${other.origin}/api/open/new.jpg` },
    });
    expect(await dio().get(`${other.origin}/api/open/old.jpg`)).toEqual({ ok: 1 });
    expect(other.requests.map((r) => r.path)).toEqual(['open/old.jpg', 'open/new.jpg']);
  });
});

describe('statuses and bodies', () => {
  type Method = 'get' | 'post' | 'put' | 'delete';
  const call = (m: Method) => (m === 'get' || m === 'delete' ? dio()[m]('open/x') : dio()[m]('open/x', {}));
  const json = { 'content-type': 'application/json' };

  // The last column is a value or a marker, told apart below. An empty text, null, {} or [] fails
  // as EMPTY for GET, POST and PUT, whereas DELETE hands an empty result back. Status 202 is an
  // error although it lies in the 200 range. At 500 the status decides before the broken JSON is
  // looked at, so the kind stays "response".
  it.each<[string, number, unknown, Record<string, string> | undefined, Method, unknown]>([
    ['empty', 200, undefined, undefined, 'get', 'EMPTY'],
    ['empty', 200, undefined, undefined, 'delete', ''],
    ['JSON null', 200, 'null', json, 'post', 'EMPTY'],
    ['{}', 200, {}, undefined, 'put', 'EMPTY'],
    ['{}', 200, {}, undefined, 'delete', {}],
    ['[]', 201, [], undefined, 'get', 'EMPTY'],
    ['[]', 200, [], undefined, 'delete', []],
    ['no content', 204, undefined, undefined, 'post', 'EMPTY'],
    ['no content', 204, undefined, undefined, 'put', 'EMPTY'],
    ['a record', 201, { ID: 5 }, undefined, 'post', { ID: 5 }],
    ['plain text', 200, 'ok', undefined, 'get', 'ok'],
    ['text that says it is JSON', 200, 'ok', json, 'get', 'other'],
    ['accepted but unfinished', 202, { a: 1 }, undefined, 'get', 'statusCode: 202, service error'],
    ['not modified', 304, undefined, undefined, 'delete', 'statusCode: 304, service error'],
    ['not found', 404, { Message: 'x' }, undefined, 'get', 404],
    ['server error with a broken body', 500, '{oops', json, 'put', 500],
  ])('%s (%i) on %s', async (_name, status, body, headers, method, expected) => {
    server.answer(method.toUpperCase(), 'open/x', { status, body, headers });
    // Success and failure both become plain objects, so one comparison can tell which of them
    // happened.
    const outcome = await call(method).then(
      (v) => ({ value: v }),
      (e: unknown) => ({ error: e }),
    );
    // The markers have to be tested before plain values, since they are strings too; "ok" and the
    // empty text match none of them and reach the last branch.
    if (expected === 'EMPTY') expect('error' in outcome && outcome.error).toBeInstanceOf(CustomError);
    else if (expected === 'other')
      expect(outcome).toMatchObject({ error: { kind: 'other', response: { status } } });
    else if (typeof expected === 'string' && expected.startsWith('statusCode'))
      expect(outcome).toMatchObject({ error: { kind: 'response', message: expected, response: { status } } });
    else if (typeof expected === 'number')
      expect(outcome).toMatchObject({ error: { kind: 'response', response: { status: expected } } });
    else expect(outcome).toEqual({ value: expected });
  });

  it('fails with a typed error when the body is of another shape than the caller expects', async () => {
    server.answer('GET', 'open/x', { body: [1] });
    server.answer('GET', 'open/y', { body: { a: 1 } });
    server.answer('GET', 'open/z', { body: 'ok' });
    await expect(dio().get('open/x', null, { expect: 'object' })).rejects.toBeInstanceOf(BodyShapeError);
    await expect(dio().get('open/y', null, { expect: 'array' })).rejects.toBeInstanceOf(BodyShapeError);
    // The error names both shapes, the expected one and a description of what came.
    await expect(dio().get('open/z', null, { expect: 'object' })).rejects.toMatchObject({
      expected: 'object',
      received: 'a string',
    });
  });

  it.each(wires)('over %s, hands raw bytes over whole when asked for them', async (_w, wire) => {
    // Adding `i >> 11` raises the pattern by one every 2048 bytes: byte 0 is 0 and byte 2048 is 1.
    // With `i * 7` alone the values would repeat every 256 bytes, and a lost or swapped block
    // could go unseen.
    DioUtil.transport = wire;
    // Long enough to come in many pieces, each byte telling its place.
    const photo = Uint8Array.from({ length: 3 << 20 }, (_, i) => (i * 7 + (i >> 11)) & 0xff);
    server.answer('GET', 'open/photo', { body: new Uint8Array([255, 216, 0]) });
    server.answer('GET', 'open/big', { body: photo });
    expect(await dio().get('open/photo', null, { expect: 'bytes' })).toEqual(new Uint8Array([255, 216, 0]));
    const got = (await dio().get('open/big', null, { expect: 'bytes' })) as Uint8Array;
    expect(got.length).toBe(photo.length);
    // Zero means that the contents are equal byte for byte.
    expect(Buffer.compare(got, photo)).toBe(0);
  });

  it.each([
    ['with', { reason: '1' }, '1'],
    ['without', undefined, undefined],
  ])('runs the kick-out on 410 %s a reason, then fails the call', async (_w, headers, reason) => {
    const kicked = vi.fn();
    DioUtil.kickOutCallback = kicked;
    server.answer('GET', 'open/x', { status: 410, headers });
    await expect(dio().get('open/x')).rejects.toMatchObject({ kind: 'response', response: { status: 410 } });
    // The single inner list shows that the callback ran exactly once; without the header its
    // argument is undefined.
    expect(kicked.mock.calls).toEqual([[reason]]);
  });

  // The status is the same as above, but only the app's own API may sign the user out.
  it('lets no other host end the session with a 410', async () => {
    const kicked = vi.fn();
    DioUtil.kickOutCallback = kicked;
    other.answer('GET', 'open/x', { status: 410, headers: { reason: '1' } });
    await expect(dio().get(`${other.origin}/api/open/x`)).rejects.toBeInstanceOf(TransportError);
    expect(kicked).not.toHaveBeenCalled();
  });
});

describe('time-outs', () => {
  // Runs after the file's general reset and changes just the two limits. The servers' delays of
  // 400 ms lie well beyond both.
  beforeEach(() => dio().setOptions({ ...dio().options, connectTimeout: 200, receiveTimeout: 150 }));

  it.each(wires)(
    'over %s, fails with a receive time-out when the reply or its body is late',
    async (_w, wire) => {
      DioUtil.transport = wire;
      server.answer('GET', 'open/x', { body: { a: 1 }, delayMs: 400 });
      // Here only the body is held back, so the limit has to go on counting after the status and
      // headers have come.
      server.answer('GET', 'open/y', { body: { a: 1 }, bodyDelayMs: 400 });
      await expect(dio().get('open/x')).rejects.toMatchObject({ kind: 'receiveTimeout' });
      await expect(dio().get('open/y')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    },
  );

  it('reports a refused connection as kind other, without a reply', async () => {
    // A server that was started and stopped again leaves a port on which nothing listens, so the
    // connection is refused.
    const gone = await startDevServer({ port: 0 });
    const origin = gone.origin;
    await gone.stop();
    const e = await failure(dio().get(`${origin}/api/open/x`));
    expect(e).toMatchObject({ kind: 'other', response: undefined });
  });
});

describe('token renewal', () => {
  it('does not renew a token 11 h 59 min old', async () => {
    // 12 h less 60,000 ms is 11 h 59 min, just inside the limit.
    const session = signIn(12 * HOUR - 60_000);
    await dio().get('echo/1');
    expect(logins()).toHaveLength(0);
    expect(tokenOf(last())).toBe(session.Token);
  });

  it('renews a token older than 12 h on the old signature, then signs with the new one', async () => {
    const session = signIn(12 * HOUR + 1000);
    // The renewal writes into this same profile object, so the old values have to be copied first.
    const old = { Token: session.Token, KG: session.KG };
    await dio().get('echo/1');
    const [login] = logins();
    expect(login.path).toMatch(
      new RegExp(`^login/${session.UserID}/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$`),
    );
    // The login itself still carries the old token, and the server recognises the user by it.
    expect([login.query.get('category'), tokenOf(login), login.userId]).toEqual([
      '1',
      old.Token,
      session.UserID,
    ]);
    expect(session.Token).not.toBe(old.Token);
    expect(session.KG).not.toBe(old.KG);
    // The token's time moves to now as well; otherwise the next request would renew again.
    expect(Date.now() - session.tokenTime!.millisecondsSinceEpoch).toBeLessThan(5000);
    expect([tokenOf(last()), last().path, last().userId]).toEqual([session.Token, 'echo/1', session.UserID]);
  });

  it('holds back requests that start during a renewal and signs them with the new token', async () => {
    const session = signIn(13 * HOUR);
    const renewed = server.auth.signIn(server.auth.users[0]!);
    // The login's reply is held until `release`, and `reached` resolves once the server has the
    // request. The two later calls thus surely start while the renewal is under way.
    const login = held({ body: renewed });
    server.answer('GET', 'login/*', login.reply);
    const first = dio().get('echo/a');
    await login.reached;
    const later = [dio().get('echo/b'), dio().get('echo/c')];
    login.release();
    await Promise.all([first, ...later]);
    expect(logins()).toHaveLength(1);
    const echoes = server.requestsTo('GET', 'echo/*');
    // Sorted, because the order in which the three requests arrive is not fixed.
    expect(echoes.map((r) => [r.path, tokenOf(r)]).sort()).toEqual(
      ['echo/a', 'echo/b', 'echo/c'].map((p) => [p, renewed.Token]),
    );
    expect(session.Token).toBe(renewed.Token);
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers a profile without a token', { body: { UserID: 'x', Token: null, KG: null } }],
  ])(
    'sends the request on the old token when the renewal %s, and tries again next time',
    async (_n, reply) => {
      const session = signIn(12 * HOUR + 1000);
      const oldToken = session.Token;
      server.answer('GET', 'login/*', reply);
      await dio().get('echo/1');
      // A failed renewal must leave the old pair whole: a token from one login with the KG of
      // another could not sign.
      expect([tokenOf(last()), session.Token, session.KG]).toEqual([
        oldToken,
        oldToken,
        server.auth.users[0]!.profile.KG,
      ]);
      // The token's time was not moved either, so the next request finds it too old and logs in
      // again, this time with success.
      await dio().get('echo/2');
      expect(logins()).toHaveLength(2);
      expect(tokenOf(last())).not.toBe(oldToken);
    },
  );

  it('takes a refreshed token of the same user into the session, and nothing from another user', () => {
    // No profile is set yet, so this call must pass without throwing.
    DioUtil.refreshToken(new UserProfile({ UserID: 'nobody', Token: 'N', KG: 'n' }));
    const session = signIn(5 * HOUR);
    DioUtil.refreshToken(new UserProfile({ UserID: 'someone-else', Token: 'X', KG: 'x' }));
    expect(session.Token).toBe(server.auth.users[0]!.profile.Token);
    DioUtil.refreshToken(new UserProfile({ UserID: session.UserID, Token: 'NEW', KG: 'newkg' }));
    expect([session.Token, session.KG]).toEqual(['NEW', 'newkg']);
    // The token started out 5 hours old, so an age under 5 seconds shows that its time was renewed
    // too.
    expect(Date.now() - session.tokenTime!.millisecondsSinceEpoch).toBeLessThan(5000);
  });
});

describe('downloads', () => {
  // Values repeat every 251 bytes, so byte 250 is 250 but byte 500 is 249, and a piece written at
  // the wrong place shows.
  const body = new Uint8Array(1000).map((_, i) => i % 251);
  beforeEach(async () => {
    await files.mkdir({ path: '/dl' });
  });

  // Gives four cases, each wire with and without an announced length. A chunked reply tells no
  // length, and progress then reports -1 as the total.
  it.each(
    wires.flatMap(([w, wire]) => [
      [w, 'its length', {}, 1000, wire] as const,
      [w, 'no length', { 'transfer-encoding': 'chunked' }, -1, wire] as const,
    ]),
  )('over %s, writes the file and reports progress against %s', async (_w, _n, headers, total, wire) => {
    DioUtil.transport = wire;
    signIn();
    server.answer('GET', 'open/r.pdf', { body, headers, pieces: 4, pieceDelayMs: 20 });
    const seen: [number, number][] = [];
    const reply = await dio().download('open/r.pdf', '/dl/r.pdf', (r, t) => seen.push([r, t]));
    expect(reply.status).toBe(200);
    expect(files.bytesAt('/dl/r.pdf')).toEqual(body);
    // The pieces come 20 ms apart, so progress has to be reported along the way and not just at
    // the end.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every(([, t]) => t === total)).toBe(true);
    expect(seen[seen.length - 1]![0]).toBe(1000);
    expect(last().headers['authorization']).toBeDefined();
  });

  it('leaves no file when the body stalls past the receive time-out', async () => {
    dio().setOptions({ ...dio().options, receiveTimeout: 150 });
    // A file already stands at the target. After the time-out it is gone too, and only the folder
    // remains.
    await files.writeFile({ path: '/dl/r.pdf', data: new Uint8Array([1]) });
    server.answer('GET', 'open/r.pdf', { body, bodyDelayMs: 400 });
    await expect(dio().download('open/r.pdf', '/dl/r.pdf')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(files.paths).toEqual(['/dl']);
  });

  it('creates no file for a failing status', async () => {
    server.answer('GET', 'open/r.pdf', { status: 404, body: { Message: 'gone' } });
    await expect(dio().download('open/r.pdf', '/dl/r.pdf')).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(files.paths).toEqual(['/dl']);
  });

  it('removes a file whose writing broke off', async () => {
    server.answer('GET', 'open/r.pdf', { body });
    // The reply arrives whole and the write fails. The caller gets the write's own error, and no
    // partial file stays behind.
    files.failNextWrite();
    await expect(dio().download('open/r.pdf', '/dl/r.pdf')).rejects.toThrow('disk full');
    expect(files.paths).toEqual(['/dl']);
  });
});

describe('the development logger', () => {
  it('prints requests and replies without any secret', async () => {
    const lines: string[] = [];
    DioUtil._isDebug = true;
    DioUtil.log = (l) => lines.push(l);
    try {
      const session = signIn();
      server.answer('GET', 'open/login', {
        body: { UserID: 'u', Token: 'TOKEN-IN-REPLY', KG: 'KG-IN-REPLY' },
      });
      // Secrets travel in the query, the body, the path and the reply, and the calls here cover
      // each of these places.
      await dio().get('open/login', { password: 'pw-secret', gKey: 'g', category: 1 });
      await dio().post('open/sms', { Phone: '1', SmsCode: '246810', Password: 'pw-body' });
      await dio().get(apiPath`open/qrlogin/${'QR-TOKEN'}`);
      await dio().get(apiPath`open/phoneuser/${'13800000001'}/${'135790'}`);
      const out = lines.join('\n');
      // Shows that the logger printed at all; with no output the checks below would pass for
      // nothing.
      expect(out).toContain('open/login');
      for (const secret of [
        'pw-secret',
        'TOKEN-IN-REPLY',
        'KG-IN-REPLY',
        '246810',
        'pw-body',
        'QR-TOKEN',
        '135790',
        session.Token!,
        session.KG!,
      ]) {
        expect(out).not.toContain(secret);
      }
    } finally {
      // The flag is static, so it has to go off even when a check above throws.
      DioUtil._isDebug = false;
    }
  });
});
