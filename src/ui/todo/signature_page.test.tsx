/*
 * Drives the signing page with fake device turns, synthetic pointer strokes and button clicks,
 * then checks the bar title, the forced orientations, the toasts and the value the page closes
 * with. Canvas drawing and encoding are mocked before each test, so the PNG compared is the mock's
 * four bytes and says nothing about how the strokes look. Toast texts collect in one shared array
 * that starts empty for each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeOrientation } from '@/bridges/orientation/fake';
import type { DeviceOrientationName } from '@/bridges/orientation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';

const page = setupPageTests({ fakes: () => ({ orientation: new FakeOrientation() }) });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(async (m: string) => void toasts.push(m));
  // jsdom draws nothing: a canvas that takes the strokes and encodes a stand-in PNG.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        setTransform() {},
        clearRect() {},
        beginPath() {},
        moveTo() {},
        lineTo() {},
        stroke() {},
      }) as unknown as CanvasRenderingContext2D,
  );
  // The callback fires 10 ms later, so a submit is still pending when a second click follows at
  // once.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    setTimeout(() => cb(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })), 10);
  });
});

const barTitle = () => inTop<HTMLElement>('.page-bar-title').textContent;

/** Draws a stroke of `n` points across the region and lifts the finger. */
function draw(n: number) {
  const region = inTop<HTMLElement>('[data-testid="sign-region"]');
  // jsdom does no layout, so the real rectangle would be all zeros and the widget would drop each
  // point as outside. With 300 x 200 the longest stroke here, 30 points from (10, 10) to (39, 39),
  // stays inside.
  vi.spyOn(region, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 200,
  } as DOMRect);
  // Pressing down only arms the widget and adds no point; the moves add the points.
  fireEvent.pointerDown(region, { pointerId: 1, clientX: 10, clientY: 10 });
  for (let i = 0; i < n; i++)
    fireEvent.pointerMove(region, { pointerId: 1, clientX: 10 + i, clientY: 10 + i });
  // The lift adds a null entry that counts toward the length, so draw(n) leaves n + 1 entries.
  fireEvent.pointerUp(region, { pointerId: 1 });
}

describe('SignaturePage', () => {
  it.each<[DeviceOrientationName | undefined, string]>([
    [undefined, 'Sign the report'],
    ['portraitUp', 'Sign the report'],
    ['portraitDown', 'Sign the report'],
    ['landscapeLeft', 'Report A'],
    ['landscapeRight', 'Report A'],
  ])('held %s: the app bar shows "%s", and the screen is forced that way', async (o, title) => {
    await page.openOver('SignaturePage', { title: 'Report A' });
    // The listener is added in an effect, so a turn sent before it is registered would be missed.
    await waitFor(() => expect(page.fakes.orientation.listenerCount).toBe(1));
    if (o) act(() => page.fakes.orientation.turn(o));
    // The English text in the table only marks the portrait rows; the expected title itself comes
    // from the translations.
    expect(barTitle()).toBe(title === 'Sign the report' ? en('report_sign') : title);
    // The screen is turned through a bridge that loads with the first turn.
    await waitFor(() => expect(page.fakes.orientation.forced).toEqual(o ? [o] : []));
    expect(inTop('.signature-page__title').textContent).toBe('Report A');
  });

  it('leaves in portrait up, by back, even from landscape, and returns nothing', async () => {
    const { result } = await page.openOver('SignaturePage', { title: 'Report A' });
    await waitFor(() => expect(page.fakes.orientation.listenerCount).toBe(1));
    act(() => page.fakes.orientation.turn('landscapeRight'));
    // Popping unmounts the page, and its cleanup removes the listener before it asks for portrait
    // up.
    await act(() => Nav.pop());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(page.fakes.orientation.forced.at(-1)).toBe('portraitUp'));
    // No wait is needed: portrait up is requested only after the removal has settled, so once it
    // shows the count is already 0.
    expect(page.fakes.orientation.listenerCount).toBe(0);
  });

  // Both rows stay at or under the limit of 20 entries: no move gives 1 entry (the lift alone), 19
  // moves give 20.
  it.each([
    [0, 1],
    [19, 1],
  ])('with %i points and a lift the signature is too short (%i toast)', async (n, count) => {
    await page.openOver('SignaturePage', { title: 'Report A' });
    draw(n);
    fireEvent.click(inTop('.signature__submit'));
    await waitFor(() => expect(toasts).toHaveLength(count));
    expect(toasts[0]).toBe(en('sign_hint'));
    expect(onTop('SignaturePage')).toBe(true);
  });

  it('hides the hint once drawn, brings it back on clear, and then refuses the submit', async () => {
    await page.openOver('SignaturePage', { title: 'Report A' });
    expect(inTop('.signature__hint')).not.toBeNull();
    draw(30);
    expect(inTop('.signature__hint')).toBeNull();
    // Clearing empties the list, so the submit below finds 0 entries although 31 were drawn.
    fireEvent.click(inTop('.signature__clear'));
    expect(inTop('.signature__hint')).not.toBeNull();
    fireEvent.click(inTop('.signature__submit'));
    await waitFor(() => expect(toasts).toEqual([en('sign_hint')]));
  });

  it('closes once with the PNG on a double submit of 21 entries', async () => {
    const { result } = await page.openOver('SignaturePage', { title: 'Report A' });
    // 20 moves and the lift make 21 entries, the smallest drawing that is accepted.
    draw(20);
    const encode = vi.mocked(HTMLCanvasElement.prototype.toBlob);
    fireEvent.click(inTop('.signature__submit'));
    fireEvent.click(inTop('.signature__submit'));
    const png = await result;
    expect([...png!]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await waitFor(() => expect(topPage()?.dataset.route).not.toBe('SignaturePage'));
    expect(toasts).toEqual([]);
    // The second tap came while the first was encoding: one picture, one close.
    expect(encode).toHaveBeenCalledTimes(1);
  });
});
