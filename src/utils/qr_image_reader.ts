// Reads a QR code from a picture the app holds: a gallery copy on a phone (a file path) or an
// object address in a browser. The picture is loaded as an image (the page's content policy lets
// images, not requests, read object addresses), drawn on a canvas, and its pixels handed to the
// decoder, which loads with the first reading.
import { Capacitor } from '@capacitor/core';

export async function readQrFromImage(location: string): Promise<string | null> {
  const address =
    location.startsWith('/') || location.startsWith('file:') ? Capacitor.convertFileSrc(location) : location;
  const img = new Image();
  img.src = address;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx || canvas.width === 0) throw new Error('no canvas to read the picture on');
  ctx.drawImage(img, 0, 0);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const { default: jsQR } = await import('jsqr');
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

/** The QR code in picture bytes (a picked file), read as `readQrFromImage` reads a picture. */
export async function readQrFromBytes(data: Uint8Array): Promise<string | null> {
  const address = URL.createObjectURL(new Blob([data as BlobPart]));
  try {
    return await readQrFromImage(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}
