// A gallery that keeps what it is given in memory and can be told to fail.
import type { GalleryPlugin, GallerySaveResult } from './definitions';

export interface SavedItem {
  kind: 'image' | 'video';
  name: string;
  path: string;
  /** The bytes of a saved picture; the source path of a saved video. */
  data?: Uint8Array;
  source?: string;
}

export class FakeGallery implements GalleryPlugin {
  readonly bridgeName = 'Gallery';
  readonly saved: SavedItem[] = [];
  /** When set, every save fails with it. */
  failWith?: Error;

  async saveImage({ data, name }: { data: Uint8Array; name: string }): Promise<GallerySaveResult> {
    if (this.failWith) throw this.failWith;
    const path = `/gallery/${this.saved.length + 1}-${name}`;
    this.saved.push({ kind: 'image', name, path, data });
    return { path };
  }

  async saveVideo({ path: source, name }: { path: string; name: string }): Promise<GallerySaveResult> {
    if (this.failWith) throw this.failWith;
    const path = `/gallery/${this.saved.length + 1}-${name}`;
    this.saved.push({ kind: 'video', name, path, source });
    return { path };
  }
}
