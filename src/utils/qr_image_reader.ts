// Reads a QR code from a picture the app holds: a gallery copy on a phone (a file path) or an
// object address in a browser. The picture is drawn on a canvas and its pixels handed to the
// decoder, which loads with the first reading.
import { Capacitor } from '@capacitor/core';

export async function readQrFromImage(location: string): Promise<string | null> {
  const address =
    location.startsWith('/') || location.startsWith('file:') ? Capacitor.convertFileSrc(location) : location;
  const res = await fetch(address);
  if (!res.ok) throw new Error(`the saved picture could not be read (${res.status})`);
  const bitmap = await createImageBitmap(await res.blob());
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas to read the picture on');
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const { default: jsQR } = await import('jsqr');
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  } finally {
    bitmap.close();
  }
}
