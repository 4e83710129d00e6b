import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../index';
import { loadUsers } from '../auth';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.stop());

it.each([
  ['a fixture user, whatever the timer', loadUsers()[0]!.profile.UserID, 200, 'image/png'],
  ['anyone else', 'no-such-user', 404, 'application/json; charset=utf-8'],
])('the portrait of %s', async (_l, id, status, type) => {
  const r = await fetch(`${s.origin}/api/user/photo/${encodeURIComponent(id)}?timer=202403020941`);
  expect([r.status, r.headers.get('content-type')]).toEqual([status, type]);
});
