/*
 * Runs one dev server for the whole suite and requests its open picture and video paths with plain
 * fetch calls, so a path that began to demand signed headers would fail here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../index';
import { PICTURES, pictureUrl } from './pictures';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.stop());

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

describe('fixture pictures', () => {
  it.each([
    ['thumbnail', PICTURES.thumbnail, true],
    ['photo', PICTURES.photo, true],
    ['video cover', PICTURES.videoCover, true],
    ['broken picture', PICTURES.broken, false],
  ])(
    'the %s comes as image/png without a signature; only real pictures carry a PNG',
    async (_l, path, png) => {
      const r = await fetch(pictureUrl(s, path));
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
      const head = [...new Uint8Array(await r.arrayBuffer()).subarray(0, 8)];
      // Arrays compare by identity, so both are joined to strings first; the broken picture's
      // bytes are the text "not a png", which gives false.
      expect(head.join() === PNG_SIGNATURE.join()).toBe(png);
    },
  );

  it('the video address answers, and unknown or escaping names do not', async () => {
    expect((await fetch(pictureUrl(s, PICTURES.video))).status).toBe(200);
    expect((await fetch(pictureUrl(s, 'photos/none.png'))).status).toBe(404);
    // The encoded slash stops fetch from resolving the dots away, so the request still reaches the
    // photos route, whose name pattern refuses it.
    expect((await fetch(pictureUrl(s, 'photos/..%2Fusers.json'))).status).toBe(404);
  });
});
