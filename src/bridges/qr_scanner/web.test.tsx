/*
 * Checks how the browser scanner's start behaves when the camera is refused, missing or granted
 * too late. A stubbed `getUserMedia` plays the camera, so no frame is ever decoded here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QR_CAMERA_UNAVAILABLE } from './definitions';
import { QrScannerWeb } from './web';

/**
 * `configurable` lets later calls, and the reset after each test, define the property again.
 */
function cameraAnswers(answer: () => Promise<unknown>) {
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: answer }, configurable: true });
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('the browser scanner', () => {
  it.each([
    ['refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['missing', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
  ])('a %s camera fails the start with the one message', async (_n, answer) => {
    cameraAnswers(answer);
    await expect(new QrScannerWeb().startScan({ preview: document.createElement('div') })).rejects.toThrow(
      QR_CAMERA_UNAVAILABLE,
    );
  });

  it('a stop while the camera is being asked for wins: the late camera is turned off and never shown', async () => {
    let give!: (stream: unknown) => void;
    // `startScan` reaches `getUserMedia` before its first wait, so `give` is already set when
    // `stopScan` runs. That stop raises the run counter, and the stream given afterwards belongs
    // to an outdated run.
    cameraAnswers(() => new Promise((r) => (give = r)));
    const stop = vi.fn();
    const preview = document.createElement('div');
    const scanner = new QrScannerWeb();
    const started = scanner.startScan({ preview });
    await scanner.stopScan();
    give({ getTracks: () => [{ stop }] });
    await started;
    expect(stop).toHaveBeenCalledTimes(1);
    expect(preview.children).toHaveLength(0);
  });
});
