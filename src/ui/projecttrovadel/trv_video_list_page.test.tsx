/*
 * Drives the camera list page with a test server and fake bridges, and checks the grid, what a tap
 * sends to the player and how the screen turns on each platform. A test opens the page through
 * openList, which also picks the platform; the tap tests then read what the fake player and the
 * fake orientation recorded. The player must be told how to fail before the tap, while its end is
 * played by hand with finish().
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeLechengVideo } from '@/bridges/lecheng_video/fake';
import { FakeOrientation } from '@/bridges/orientation/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SimpleObject } from '@/models/app_models';
import { AppConfig } from '@/utils/app_config';
import { Nav } from '@/utils/navigator';
import { setVideoInit } from '../../../devserver/routes/trv_projects';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { setupPageTests, topPage } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

const page = setupPageTests({
  fakes: () => ({
    player: new FakeLechengVideo(),
    orientation: new FakeOrientation(),
    store: new FakeSecureStorage(),
  }),
});
useStyleSheets('ui/projecttrovadel/trv_video_list_page.css');
beforeEach(() => {
  // The page appends "video/init" straight to this address, so it has to end in a slash.
  AppConfig.apiAddress = `${page.server.origin}/api/`;
  setVideoInit(page.server, 'ok');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The key counts from 1 and the token from 0: cameras(2) gives CAM-1 with pt-0 and CAM-2 with
 * pt-1.
 */
const cameras = (n: number, name = (i: number) => `摄像头 ${i + 1}`) =>
  Array.from({ length: n }, (_, i) => SimpleObject.fromJson({ key: `CAM-${i + 1}`, value: name(i), playToken: `pt-${i}` }));
const cells = () => [...topPage()!.querySelectorAll<HTMLElement>('.trv-videos__tap')];

async function openList(videos: SimpleObject[], platform: 'ios' | 'android' = 'android') {
  // The platform is set before the page opens, so whatever asks for it during the first render
  // already gets the chosen one.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  await page.openOver('TrvVideoListPage', { videos, title: '主机维修' });
  await waitFor(() => expect(topPage()!.querySelector('.trv-videos')).toBeTruthy(), { timeout: 10_000 });
}

describe('camera list', () => {
  it('an empty list shows only the spinner', async () => {
    await openList([]);
    expect(topPage()!.querySelector('.trv-videos__waiting [role="progressbar"]')).toBeTruthy();
    expect(cells()).toHaveLength(0);
  });

  it('seven cameras fill three columns in list order', async () => {
    await openList(cameras(7));
    expect(cells().map((c) => c.textContent)).toEqual(cameras(7).map((c) => c.value));
    expect(styleOf(topPage()!.querySelector('.trv-videos__grid')!, 'grid-template-columns')).toBe('repeat(3, 1fr)');
  });

  it('on Android a tap sets the player up and plays the camera once, without turning the screen', async () => {
    await openList(cameras(2));
    // A double tap starts one player.
    fireEvent.click(cells()[1]!);
    fireEvent.click(cells()[1]!);
    await waitFor(() => expect(page.fakes.player.plays).toHaveLength(1));
    // Gives a second start, if there were one, the chance to show before the calls are counted.
    await act(async () => undefined);
    expect(page.fakes.player.inits).toHaveLength(1);
    // Cell 1 is the second camera, hence CAM-2 with pt-1. The title is empty although the camera
    // has a name, because the page passes only the code and the token.
    expect(page.fakes.player.plays[0]).toEqual({ deviceCode: 'CAM-2', playToken: 'pt-1', title: '' });
    expect(page.fakes.player.inits[0]!.token).toBe('demo-video-token');
    expect(page.fakes.orientation.forced).toEqual([]);
  });

  it('a camera without a name sends nothing', async () => {
    await openList(cameras(1, () => ''));
    fireEvent.click(cells()[0]!);
    // The page leaves its action at the empty name, before the init. Pending work runs first, so
    // that a late request would still be seen.
    await flush();
    expect(page.server.requestsTo('GET', 'video/init')).toHaveLength(0);
    expect(page.fakes.player.inits).toEqual([]);
  });

  it('on iOS the screen lies down to play and stands up at the end; one listener, gone with the page', async () => {
    await openList(cameras(3), 'ios');
    fireEvent.click(cells()[0]!);
    await waitFor(() => expect(page.fakes.player.plays).toHaveLength(1));
    // A second play with no finish in between turns the screen to landscape again, which gives the
    // two equal entries below.
    fireEvent.click(cells()[1]!);
    await waitFor(() => expect(page.fakes.player.plays).toHaveLength(2));
    // The orientation bridge loads with the first turn, which a busy machine may finish after the play.
    await waitFor(() => expect(page.fakes.orientation.forced).toEqual(['landscapeLeft', 'landscapeLeft']));
    act(() => page.fakes.player.finish());
    // Both plays share the page's one listener, so one finish adds one portraitUp. A listener for
    // each play would add two.
    await waitFor(() => expect(page.fakes.orientation.forced).toEqual(['landscapeLeft', 'landscapeLeft', 'portraitUp']));
    await act(() => Nav.pop());
    act(() => page.fakes.player.finish());
    await flush();
    // Still two turns to landscape and one upright: the finish after the pop reached nobody.
    expect(page.fakes.orientation.forced).toHaveLength(3);
  });

  // In both cases the page never marks the play as started, so it turns the screen back itself. No
  // finish is sent here, which shows that it doesn't wait for one.
  it.each([
    ['the credentials fail', () => setVideoInit(page.server, 'error')],
    ['the player fails', (p: FakeLechengVideo) => (p.playFails = new Error('no device'))],
  ])('on iOS, when %s, the screen stands up again at once', async (_n, arrange) => {
    await openList(cameras(1), 'ios');
    // The page asks for the credentials at the tap, not when it opens, so the failure can be
    // arranged after the list is shown.
    arrange(page.fakes.player);
    fireEvent.click(cells()[0]!);
    await waitFor(() => expect(page.fakes.orientation.forced).toEqual(['landscapeLeft', 'portraitUp']));
  });
});
