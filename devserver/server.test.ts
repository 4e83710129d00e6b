import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevServer } from './server';

let s: DevServer;
beforeAll(async () => {
  s = new DevServer();
  s.route('GET', 'thing/:id', (_r, [id]) => ({ body: { Id: id } }));
  await s.start(0);
});
afterAll(() => s.stop());

describe('DevServer', () => {
  it('routes, records and lets a test override a reply once', async () => {
    expect(await (await fetch(`${s.origin}/api/thing/a%20b?x=1`)).json()).toEqual({ Id: 'a b' });
    s.answer('GET', 'thing/:id', { status: 410, headers: { reason: 'r' } });
    const r = await fetch(`${s.origin}/api/thing/1`);
    expect([r.status, r.headers.get('reason')]).toEqual([410, 'r']);
    expect((await fetch(`${s.origin}/api/thing/1`)).status).toBe(200);
    expect(s.requestsTo('GET', 'thing/:id').map((q) => q.query.get('x'))).toEqual(['1', null, null]);
  });
});
