/*
 * Runs the portrait routes over real HTTP against one server shared by both tests. Order matters:
 * the first test expects the first account's fixture PNG, which the second replaces with an upload
 * kept until the server stops.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../index';
import { authorizationFor, loadUsers } from '../auth';

let s: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from s.origin.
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

it('keeps an uploaded portrait and serves it in place of the fixture, for that user only', async () => {
  const demo = loadUsers()[0]!.profile;
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' }), 'me.jpg');
  const path = '/api/user/photo';
  // No content-type is set here: fetch derives it from the form with the boundary that
  // parseMultipart needs to find the part.
  const sent = await fetch(`${s.origin}${path}`, {
    method: 'POST',
    headers: { authorization: authorizationFor(demo, path) },
    body: form,
  });
  expect([sent.status, await sent.json()]).toEqual([200, 1]);
  const mine = await fetch(`${s.origin}/api/user/photo/${demo.UserID}?timer=1`);
  expect([mine.headers.get('content-type'), [...new Uint8Array(await mine.arrayBuffer())]]).toEqual([
    'image/jpeg',
    [0xff, 0xd8, 1, 2],
  ]);
  // The second account uploaded nothing, so it still gets the PNG.
  const other = await fetch(`${s.origin}/api/user/photo/${loadUsers()[1]!.profile.UserID}?timer=1`);
  expect(other.headers.get('content-type')).toBe('image/png');
});
