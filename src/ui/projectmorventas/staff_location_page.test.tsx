/*
 * Drives the staff location page through the page harness with a fake map in place of the native
 * one, and checks the calls that the fake records. Each test builds its points, picks a platform
 * and opens the page, then waits for the last expected call or for a notice before asserting.
 * Between them the tests cover the order of the map calls, the centre, zoom, track and markers,
 * the waiting ring, the release of the view, failures at each set-up step and an empty list. The
 * fake's waits and fails entries, keyed by method name, hold up or break a single call.
 */
import { Capacitor } from '@capacitor/core';
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeAMap } from '@/bridges/map/fake';
import type { MarkerOptions } from '@/bridges/map';
import { LocInfo } from '@/models/project_models';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { useStyleSheets } from '../../../test/css_support';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

const page = setupPageTests({ fakes: () => ({ map: new FakeAMap() }) });
useStyleSheets('ui/projectmorventas/staff_location_page.css');
// Puts back the spies on the platform, the console and Helper.logError, so that one test's
// platform or silenced logger doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Latitude comes first. Going through fromJson gives the page real model objects, with Dt parsed
 * from text; that text has no zone, so it is matched below against local dates.
 */
const point = (Lat: number, Lng: number, stepName: string | null, Dt = '2026-03-01T08:20:00') =>
  LocInfo.fromJson({ Lat, Lng, Dt, stepName });

/**
 * The platform has to be faked before the page opens, since it settles both the icon and whether
 * initKey is called.
 */
async function openMap(points: LocInfo[], platform: 'android' | 'ios' = 'android') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  await page.openOver('StaffLocationPage', { points });
}

/**
 * setZoom ends the drawing sequence, so once it is recorded the earlier calls can be checked too.
 */
const mapDone = () => waitFor(() => expect(page.fakes.map.methods).toContain('setZoom'));

describe('staff location map', () => {
  it.each([
    ['android', 'images/worker.png', ['setLogEnabled', 'createView', 'addPolyline', 'addMarkers', 'setZoom']],
    ['ios', 'images/worker1.png', ['setLogEnabled', 'initKey', 'createView', 'addPolyline', 'addMarkers', 'setZoom']],
  ] as const)('on %s one point is the centre at zoom 13 with the worker icon', async (platform, icon, order) => {
    // The key is set for both platforms, yet the Android order has no initKey, which shows that
    // the platform decides and not the presence of a key.
    AppConfig.amapIosKey = '0123456789abcdef0123456789abcdef';
    await openMap([point(31.23, 121.47, '派工')], platform);
    await mapDone();
    const map = page.fakes.map;
    expect(map.methods).toEqual(order);
    expect(map.options('setLogEnabled')).toEqual({ enabled: false });
    if (platform === 'ios') expect(map.options('initKey')).toEqual({ iosKey: '0123456789abcdef0123456789abcdef' });
    expect(map.options('createView')).toMatchObject({ center: { latitude: 31.23, longitude: 121.47 }, maskDelay: 0 });
    expect(map.options('addPolyline')!.polyline.points).toEqual([{ latitude: 31.23, longitude: 121.47 }]);
    expect(map.options('addMarkers')!.markers.map((m) => m.icon.asset)).toEqual([icon]);
    expect(map.options('setZoom')!.zoom).toBe(13);
    // Every later call names the view that was made.
    const id = map.options('createView')!.id;
    // The slice starts at createView because setLogEnabled and initKey come before there is a view
    // to name.
    expect(map.calls.slice(order.indexOf('createView')).every((c) => 'id' in c.options && c.options.id === id)).toBe(true);
  });

  // The centre averages all four points, the unnamed ones included: latitude (30+30+33+31)/4 = 31
  // and longitude (120+120+123+121)/4 = 121.
  it('several points: the mean at zoom 10, the track through all, markers for the named steps only', async () => {
    // The mean (31, 121) is not the middle of the box (31.5, 121.5): the far point counts once.
    const points = [
      point(30, 120, null),
      point(30, 120, '派工', '2026-03-01T08:20:00'),
      point(33, 123, ''),
      point(31, 121, '施工', '2026-03-02T09:05:00'),
    ];
    await openMap(points);
    await mapDone();
    const map = page.fakes.map;
    expect(map.options('createView')!.center).toEqual({ latitude: 31, longitude: 121 });
    expect(map.options('setZoom')!.zoom).toBe(10);
    expect(map.options('addPolyline')!.polyline).toEqual({
      points: points.map((p) => ({ latitude: p.Lat, longitude: p.Lng })),
      width: 15,
      color: 0xffd01c2f,
      dashType: 'square',
    });
    const marker = (lat: number, lng: number, title: string, asset: string, at: Date): MarkerOptions => ({
      position: { latitude: lat, longitude: lng },
      title,
      snippet: Helper.formatDateTime(at),
      icon: { asset, height: 30 },
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      rotateAngle: 0,
      anchor: { u: 0.5, v: 0 },
    });
    // Four points give two markers, as a null and an empty step name are both skipped. Months in
    // Date count from zero, so 2 is March.
    expect(map.options('addMarkers')!.markers).toEqual([
      marker(30, 120, '派工', 'images/worker.png', new Date(2026, 2, 1, 8, 20)),
      marker(31, 121, '施工', 'images/flag.png', new Date(2026, 2, 2, 9, 5)),
    ]);
  });

  it('shows the ring until the SDK is ready, and releases the view when the page closes', async () => {
    let ready!: () => void;
    // The pending promise must be in place before the page opens, so that set-up stops at its
    // first call. The executor runs at once, so ready is already assigned when it is called.
    page.fakes.map.waits.setLogEnabled = new Promise<void>((r) => (ready = r));
    await openMap([point(31.23, 121.47, '派工')]);
    await flush();
    expect(inTop('.staff-map__body .progress-view')).toBeTruthy();
    expect(page.fakes.map.methods).toEqual(['setLogEnabled']);
    act(() => ready());
    await mapDone();
    expect(inTop('.staff-map__body .progress-view')).toBeNull();
    expect(inTop('.amap-view')).toBeTruthy();
    // The id is read while the view exists, to prove that closing the page destroys that very
    // view.
    const id = page.fakes.map.options('createView')!.id;
    await act(() => Nav.pop());
    await waitFor(() => expect(page.fakes.map.methods.at(-1)).toBe('destroyView'));
    expect(page.fakes.map.options('destroyView')).toEqual({ id });
    expect(onTop('StaffLocationPage')).toBe(false);
  });

  // The initKey case runs on iOS because Android never makes that call. The first column only
  // fills the test's title.
  it.each([
    ['the set-up', 'setLogEnabled', 'android'],
    ['the key', 'initKey', 'ios'],
    ['the view', 'createView', 'android'],
  ] as const)('a failure of %s shows "map_unavailable", and the key stays out of the log', async (_n, method, platform) => {
    const key = 'feedfacefeedfacefeedfacefeedface';
    AppConfig.amapIosKey = key;
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'log')];
    vi.spyOn(Helper, 'logError').mockResolvedValue();
    page.fakes.map.fails[method] = new Error(`invalid key ${key}`);
    await openMap([point(31.23, 121.47, '派工')], platform);
    await waitFor(() => expect(inTop('.staff-map__notice').textContent).toBe(en('map_unavailable')));
    // A failure at any of the three steps ends the sequence before drawing starts.
    expect(page.fakes.map.methods).not.toContain('addPolyline');
    expect(JSON.stringify(logged.flatMap((s) => s.mock.calls))).not.toContain(key);
  });

  it('an empty list makes no map', async () => {
    await openMap([]);
    await waitFor(() => expect(inTop('.staff-map__notice').textContent).toBe(en('data_missed')));
    // The flush gives a late createView the chance to appear before the exact list of calls is
    // compared. setLogEnabled still runs for an empty list.
    await flush();
    expect(page.fakes.map.methods).toEqual(['setLogEnabled']);
    expect(topPage()!.querySelector('.amap-view')).toBeNull();
  });
});
