// Renders a marked element of the page to PNG bytes at a chosen pixel ratio: the QR cards and the
// product thumbnail that are shared. The drawing is the view-capture bridge's, so that tests put its
// fake in place (jsdom can't draw).
import { ViewCapturer } from '@/bridges/view_capture';

/** The PNG bytes of `element` drawn at `pixelRatio` device pixels per CSS pixel. */
export function captureView(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  return ViewCapturer.capture(element, pixelRatio);
}

/** Base64 of bytes, as the native channels carry them. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
