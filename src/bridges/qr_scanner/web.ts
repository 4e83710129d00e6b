// The browser films through getUserMedia into a video element in the page's preview box and
// decodes a frame every 150 ms with jsqr, on a canvas at most 640 px wide (larger frames cost time
// and read no better).
import { WebPlugin } from '@capacitor/core';
import { QR_CAMERA_UNAVAILABLE, type QrScannerPlugin } from './definitions';

const EVERY_MS = 150;
const MAX_WIDTH = 640;

export class QrScannerWeb extends WebPlugin implements Pick<QrScannerPlugin, 'startScan' | 'stopScan'> {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private timer?: ReturnType<typeof setInterval>;
  // A stop that comes while the camera is still being asked for must win over that start.
  private run = 0;

  async startScan({ preview }: { preview: HTMLElement }): Promise<void> {
    // Taken before the first wait, so that a stop right after this call counts.
    this.halt();
    const run = this.run;
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch {
      throw new Error(QR_CAMERA_UNAVAILABLE);
    }
    const { default: jsQR } = await import('jsqr');
    if (run !== this.run) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    const video = document.createElement('video');
    video.className = 'qr-scanner-preview';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    preview.appendChild(video);
    this.stream = stream;
    this.video = video;
    // Autoplay of a muted stream; a refusal only freezes the picture.
    Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    this.timer = setInterval(() => {
      if (!ctx || video.readyState < 2 || video.videoWidth === 0) return;
      const scale = Math.min(1, MAX_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (code?.data) this.notifyListeners('qrCaptured', { text: code.data });
    }, EVERY_MS);
  }

  async stopScan(): Promise<void> {
    this.halt();
  }

  private halt(): void {
    this.run++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }
}
