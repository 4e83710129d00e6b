// A browser has no gallery: a saved picture or video is offered as a download, and the answer is
// an object address of the same bytes, which the page may read again (a QR code in the picture).
// The addresses stay valid for the tab's life; a page saves one copy per tap, so they stay few.
import { WebPlugin } from '@capacitor/core';
import { Files } from '../files';
import type { GalleryPlugin, GallerySaveResult } from './definitions';
import { safeFileName } from '@/bridges/file_names';

function offer(blob: Blob, name: string): string {
  const address = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = address;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return address;
}

function typeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (ext === 'mp4') return 'video/mp4';
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async saveImage({ data, name: given }: { data: Uint8Array; name: string }): Promise<GallerySaveResult> {
    const name = safeFileName(given);
    return { path: offer(new Blob([data as BlobPart], { type: typeOf(name) }), name) };
  }

  async saveVideo({ path, name: given }: { path: string; name: string }): Promise<GallerySaveResult> {
    const name = safeFileName(given);
    const { data } = await Files.readFile({ path });
    return { path: offer(new Blob([data as BlobPart], { type: typeOf(name) }), name) };
  }
}
