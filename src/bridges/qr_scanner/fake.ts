// A scanner whose captures a test sends; it can refuse the camera, and it counts starts and stops.
import type { PluginListenerHandle } from '@capacitor/core';
import { QR_CAMERA_UNAVAILABLE, type QrCapture, type QrScannerPlugin } from './definitions';

export class FakeQrScanner implements QrScannerPlugin {
  readonly bridgeName = 'QrScanner';
  /** Whether the next start finds no camera. */
  refuse = false;
  scanning = false;
  starts = 0;
  stops = 0;
  private readonly listeners = new Set<(c: QrCapture) => void>();

  async startScan(): Promise<void> {
    this.starts++;
    if (this.refuse) throw new Error(QR_CAMERA_UNAVAILABLE);
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    this.stops++;
    this.scanning = false;
  }

  async addListener(_event: 'qrCaptured', listener: (c: QrCapture) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The camera sees a code: every listener hears it, while the scanner runs. */
  capture(text: string): void {
    if (!this.scanning) return;
    for (const l of [...this.listeners]) l({ text });
  }
}
