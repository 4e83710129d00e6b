// The camera's QR scanner: a live preview that reports every code it decodes to its listeners.
import type { PluginListenerHandle } from '@capacitor/core';

/** The message of a start that found no camera to use: refused, missing or taken. */
export const QR_CAMERA_UNAVAILABLE = 'No camera can be used for scanning';

export interface QrCapture {
  /** The text the code holds, as read. */
  text: string;
}

export interface QrScannerPlugin {
  /**
   * Starts the camera and the decoding; each decoded code goes to the "qrCaptured" listeners, the
   * same code again each time it is seen. `preview` is where the browser draws the camera's
   * picture; a phone draws it behind the app, which must then be see-through where it shows.
   * Fails with `QR_CAMERA_UNAVAILABLE` when the camera is refused or missing.
   */
  startScan(options: { preview: HTMLElement }): Promise<void>;
  /** Stops the camera and removes its picture; nothing when it is not running. */
  stopScan(): Promise<void>;
  addListener(event: 'qrCaptured', listener: (capture: QrCapture) => void): Promise<PluginListenerHandle>;
}
