/*
 * Drives the live video channel against a local HTTP server and a recording player, so the
 * credentials travel through a real request while the native side stays in memory. The server is
 * started once and shared by the tests. Its request log, its credentials answer and the player are
 * renewed before each test, so the records start empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';

import { startDevServer, type DevServer } from '../../../devserver/index';
import { setVideoInit } from '../../../devserver/routes/trv_projects';
import { useFake } from '../bridge';
import { FakeLechengVideo } from './fake';
import { LechengVideo } from './index';
import { flush } from '../../../test/clock';

let server: DevServer;
let url: string;
let player: FakeLechengVideo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be built only after the start.
  server = await startDevServer({ port: 0 });
  url = `${server.origin}/api/video/init`;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  setVideoInit(server, 'ok');
  player = useFake(new FakeLechengVideo());
});

describe('live video channel', () => {
  it('fetches the credentials without the app headers and hands them to the player', async () => {
    expect(await LechengVideo.init(url, { color: 7 })).toBe(true);
    expect(player.inits).toEqual([{ host: 'https://video.example/openapi', token: 'demo-video-token', primaryColor: 7 }]);
    const sent = server.requestsTo('GET', 'video/init')[0]!;
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['kg']).toBeUndefined();
  });

  it.each([
    ['a server error', () => setVideoInit(server, 'error')],
    ['a body that is not JSON', () => setVideoInit(server, 'garbage')],
    ['another shape', () => server.answer('GET', 'video/init', { status: 200, body: '{"token":"t"}' })],
    ['no player', () => (player.initFails = new Error('unimplemented'))],
  ])('%s answers false', async (_n, arrange) => {
    // Runs here because neither the server nor the player exists yet when the table is built.
    arrange();
    expect(await LechengVideo.init(url)).toBe(false);
    // The fake throws before it records, so the list stays empty in the no-player row too.
    expect(player.inits).toEqual([]);
  });

  it('no connection answers false', async () => {
    expect(await LechengVideo.init('http://127.0.0.1:1/api/video/init')).toBe(false);
  });

  it('plays with empty token and title by default and tells every listener of each end', async () => {
    expect(await LechengVideo.playOnlineVideo('CAM-1')).toBe('playing');
    expect(await LechengVideo.playOnlineVideo('CAM-2', { playToken: 'pt' })).toBe('playing');
    expect(player.plays).toEqual([
      { deviceCode: 'CAM-1', playToken: '', title: '' },
      { deviceCode: 'CAM-2', playToken: 'pt', title: '' },
    ]);
    // Both subscribe before the ends are reported, as a Subject replays nothing; `toArray` answers
    // once `take(2)` completes.
    const a = firstValueFrom(LechengVideo.onVideoFinish.pipe(take(2), toArray()));
    const b = firstValueFrom(LechengVideo.onVideoFinish);
    await flush();
    player.finish();
    player.finish();
    expect(await a).toEqual([1, 1]);
    expect(await b).toBe(1);
  });
});
