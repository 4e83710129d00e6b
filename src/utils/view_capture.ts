// Renders a marked element of the page to PNG bytes at a chosen pixel ratio: the QR cards and the
// product thumbnail that are shared. The renderer loads with the first capture, so no page pays for
// it up front. jsdom can't render: unit tests put a fake in `ViewCapture.capture`.

export type CaptureFn = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

async function renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export const ViewCapture: { capture: CaptureFn; readonly render: CaptureFn } = {
  capture: renderPng,
  render: renderPng,
};

/** The PNG bytes of `element` drawn at `pixelRatio` device pixels per CSS pixel. */
export function captureView(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  return ViewCapture.capture(element, pixelRatio);
}

/** Base64 of bytes, as the native channels carry them. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
