// Phones scan with ML Kit's barcode scanner, whose camera picture lies behind the web view: while it
// runs the body carries "qr-scanner-active", and the app's backgrounds are see-through under it.
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { QR_CAMERA_UNAVAILABLE, type QrScannerPlugin } from './definitions';

export const SCANNING_CLASS = 'qr-scanner-active';

export class QrScannerNative extends WebPlugin implements Pick<QrScannerPlugin, 'startScan' | 'stopScan'> {
  private handle?: PluginListenerHandle;
  // A stop that comes while the permission is being asked for must win over that start.
  private run = 0;

  async startScan(): Promise<void> {
    const stopped = this.stopScan();
    const run = this.run;
    await stopped;
    const { camera } = await BarcodeScanner.requestPermissions().catch(() => ({ camera: 'denied' as const }));
    if (camera !== 'granted' && camera !== 'limited') throw new Error(QR_CAMERA_UNAVAILABLE);
    if (run !== this.run) return;
    this.handle = await BarcodeScanner.addListener('barcodesScanned', (e) => {
      for (const b of e.barcodes) if (b.rawValue) this.notifyListeners('qrCaptured', { text: b.rawValue });
    });
    document.body.classList.add(SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch {
      await this.stopScan();
      throw new Error(QR_CAMERA_UNAVAILABLE);
    }
    // Stopped while the camera came up: the stop found it not yet running.
    if (run !== this.run) await BarcodeScanner.stopScan();
  }

  async stopScan(): Promise<void> {
    this.run++;
    document.body.classList.remove(SCANNING_CLASS);
    const handle = this.handle;
    this.handle = undefined;
    if (!handle) return;
    await handle.remove();
    await BarcodeScanner.stopScan();
  }
}
