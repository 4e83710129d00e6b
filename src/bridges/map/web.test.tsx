/*
 * Follows the browser map from the projection's arithmetic to the SVG it draws, and checks the
 * colour conversion for the native map. The drawing tests make a view over an element of fixed
 * size, call its controller and read the SVG attributes back. The map's centre lies at 0, 0 of the
 * drawing, so expected positions are pixel offsets from it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AMap, argbOf, type MarkerOptions } from './index';
import { projectAround } from './projection';

const C = { latitude: 31.2, longitude: 121.5 };

/**
 * The sizes are defined as own properties because the element's inherited ones are read-only.
 */
function host(width = 390, height = 600): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  document.body.appendChild(el);
  return el;
}
afterEach(() => document.body.replaceChildren());

/**
 * Sits on the map's centre, so an icon's offset comes from its anchor and height alone. The spread
 * is shallow: an `icon` or `anchor` passed in must be whole.
 */
const marker = (over: Partial<MarkerOptions> = {}): MarkerOptions => ({
  position: C,
  title: '派工',
  snippet: '08:20 03/01/2026',
  icon: { asset: 'images/worker.png', height: 30 },
  draggable: false,
  infoWindowEnable: true,
  visible: true,
  rotateAngle: 0,
  anchor: { u: 0.5, v: 0 },
  ...over,
});

/**
 * Flattens "x,y x,y" to x, y, x, y, so index 2 is the second point's x.
 */
const nums = (s: string | null) => (s ?? '').split(/[ ,]/).map(Number);
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('projection round the centre', () => {
  it.each([
    ['the centre itself', 10, C, 0, 0],
    ['half the world east, at zoom 0', 0, { latitude: 0, longitude: 180 }, 128, 0],
  ])('%s', (_n, zoom, p, x, y) => {
    // The zoom 0 row is measured from longitude 0: the world is 256 pixels wide there, so 180
    // degrees east is 128.
    const at = projectAround(zoom === 0 ? { latitude: 0, longitude: 0 } : C, zoom, p);
    expect(at.x).toBeCloseTo(x, 6);
    expect(at.y).toBeCloseTo(y, 6);
  });

  it('north is up, east is right, and each zoom step doubles the distance', () => {
    const p = { latitude: C.latitude + 0.01, longitude: C.longitude + 0.01 };
    const at10 = projectAround(C, 10, p);
    const at13 = projectAround(C, 13, p);
    // At zoom 10 the world is 262144 pixels wide, so 0.01 degrees of longitude is about 7.28
    // pixels.
    expect(at10.x).toBeCloseTo((0.01 / 360) * 256 * 1024, 6);
    expect(at10.y).toBeLessThan(0);
    // Three zoom steps double the distance three times: 2 · 2 · 2 = 8.
    expect(at13.x / at10.x).toBeCloseTo(8, 6);
    expect(at13.y / at10.y).toBeCloseTo(8, 3);
  });
});

describe('the browser map', () => {
  it('draws the dashed track round the centre, at the zoom it is given', async () => {
    const el = host();
    const map = await AMap.createView(el, { center: C });
    const svg = el.querySelector('svg.amap-web')!;
    // Half of 390 and half of 600 to the left of and above the centre.
    expect(svg.getAttribute('viewBox')).toBe('-195 -300 390 600');
    const east = { latitude: C.latitude, longitude: C.longitude + 0.01 };
    await map.addPolyline({ points: [C, east], width: 15, color: 0xffd01c2f, dashType: 'square' });
    // Looked up afresh at each use, so the checks hold whether a redraw keeps the element or
    // replaces it.
    const line = () => el.querySelector('polyline.amap-web__track')!;
    // The alpha byte ff becomes 1; d0, 1c and 2f are 208, 28 and 47.
    expect(line().getAttribute('stroke')).toBe('rgba(208, 28, 47, 1)');
    expect(line().getAttribute('stroke-width')).toBe('15');
    expect(line().getAttribute('stroke-dasharray')).toBe('15 15');
    expect(line().getAttribute('stroke-linecap')).toBe('butt');
    // Kept before the zoom changes; the factor of 8 below holds only if the view starts at zoom
    // 10.
    const x10 = nums(line().getAttribute('points'))[2];
    expect(nums(line().getAttribute('points')).slice(0, 2)).toEqual([0, 0]);
    await map.setZoom(13);
    expect(nums(line().getAttribute('points'))[2]! / x10!).toBeCloseTo(8, 6);
    await map.dispose();
    expect(el.querySelector('svg')).toBeNull();
    await expect(map.addPolyline({ points: [C], width: 1, color: 0, dashType: 'none' })).rejects.toThrow();
  });

  it('places each icon by its anchor and height, and leaves hidden markers out', async () => {
    const el = host();
    const map = await AMap.createView(el, { center: C });
    await map.addMarkers([
      marker(),
      marker({ title: 'hidden', visible: false }),
      marker({ title: 'turned', anchor: { u: 0, v: 1 }, rotateAngle: 45, icon: { asset: 'images/flag.png', height: 20 } }),
    ]);
    const images = [...el.querySelectorAll('.amap-web__marker image')];
    expect(images.map((i) => i.getAttribute('href'))).toEqual(['/images/worker.png', '/images/flag.png']);
    // The test document can't read a picture's size: the icon is as wide as it is high.
    expect(['x', 'y', 'width', 'height'].map((a) => Number(images[0]!.getAttribute(a)))).toEqual([-15, 0, 30, 30]);
    // Anchor 0, 1 puts the icon's bottom left corner on the coordinate, so a 20 pixel icon starts
    // at y -20.
    expect(['x', 'y'].map((a) => Number(images[1]!.getAttribute(a)))).toEqual([0, -20]);
    // The turn is about the marker's coordinate, not the middle of the icon.
    expect(images[1]!.parentElement!.getAttribute('transform')).toBe('rotate(45 0 0)');
  });

  it('a tap opens the info window as plain text, a second tap or a tap beside it closes it', async () => {
    const el = host();
    const map = await AMap.createView(el, { center: C });
    await map.addMarkers([marker({ title: '<b>派工</b>' }), marker({ title: 'quiet', infoWindowEnable: false })]);
    const markers = () => [...el.querySelectorAll('.amap-web__marker')];
    const info = () => el.querySelector('.amap-web__info');
    tap(markers()[0]!);
    expect([...info()!.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['<b>派工</b>', '08:20 03/01/2026']);
    expect(info()!.querySelector('b')).toBeNull();
    tap(markers()[0]!);
    expect(info()).toBeNull();
    tap(markers()[0]!);
    tap(el.querySelector('.amap-web__ground')!);
    expect(info()).toBeNull();
    tap(markers()[1]!);
    expect(info()).toBeNull();
  });
});

// Six digits get the alpha ff; with eight, the CSS alpha moves from the end to the front, so
// D01C2F80 gives 80d01c2f. White must come out as a positive number, which `argbOf` gets by
// multiplying, where a 32-bit shift would turn it negative.
describe('colours for the native map', () => {
  it.each([
    ['#d01c2f', 0xffd01c2f],
    ['#D01C2F80', 0x80d01c2f],
    ['#fff', 0xffffffff],
    ['rgb(1, 2, 3)', undefined],
    ['', undefined],
  ])('%s', (css, argb) => expect(argbOf(css)).toBe(argb));
});
