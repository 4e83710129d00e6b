// Phones save into the system gallery through the media plugin. Android files a saved item under
// an album, which is made on first use; iOS saves to the camera roll and answers no path, so the
// page reads the copy again from the bytes it saved.
import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Files } from '../files';
import type { GalleryPlugin, GallerySaveResult } from './definitions';
import { safeFileName } from '@/bridges/file_names';

const ALBUM = 'Trovadel';

async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  return find();
}

const baseName = (name: string) => name.replace(/\.[^./]*$/, '');

function base64(data: Uint8Array): string {
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function imageType(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : 'image/jpeg';
}

export class GalleryNative implements GalleryPlugin {
  async saveImage({ data, name: given }: { data: Uint8Array; name: string }): Promise<GallerySaveResult> {
    const name = safeFileName(given);
    const saved = await Media.savePhoto({
      path: `data:${imageType(name)};base64,${base64(data)}`,
      albumIdentifier: await albumIdentifier(),
      fileName: baseName(name),
    });
    return { path: saved.filePath ?? URL.createObjectURL(new Blob([data as BlobPart], { type: imageType(name) })) };
  }

  async saveVideo({ path, name: given }: { path: string; name: string }): Promise<GallerySaveResult> {
    const name = safeFileName(given);
    const exists = await Files.exists({ path });
    if (!exists.exists) throw new Error(`no video at ${path}`);
    const saved = await Media.saveVideo({
      path: path.startsWith('file://') ? path : `file://${path}`,
      albumIdentifier: await albumIdentifier(),
      fileName: baseName(name),
    });
    return { path: saved.filePath ?? path };
  }
}
