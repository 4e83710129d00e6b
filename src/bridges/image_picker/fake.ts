// A picker whose next answer a test sets: pictures, a cancel or a failure. Records each request.
import { mergePicks, PICK_CANCELLED } from './definitions';
import type { ImagePickerPlugin, PhotoOptions, PickedImage, PickOptions, SinglePhoto } from './definitions';

export class FakeImagePicker implements ImagePickerPlugin {
  readonly bridgeName = 'ImagePicker';
  readonly requests: PickOptions[] = [];
  /** What the next pick answers: new pictures, 'cancel', or an error. */
  next: PickedImage[] | 'cancel' | Error = 'cancel';
  /** The full data of each picture by id; a missing one reads as a few bytes of its id. */
  readonly data = new Map<string, Uint8Array>();

  /** `n` pictures with ids prefix-1 ... prefix-n. */
  static images(n: number, prefix = 'p'): PickedImage[] {
    return Array.from({ length: n }, (_, i) => ({
      id: `${prefix}-${i + 1}`,
      name: `${prefix}-${i + 1}.jpg`,
      thumbnail: `data:image/png;base64,${prefix}${i + 1}`,
    }));
  }

  async pickImages(options: PickOptions): Promise<{ images: PickedImage[] }> {
    this.requests.push({ ...options, selected: [...options.selected] });
    const next = this.next;
    if (next === 'cancel') throw new Error(PICK_CANCELLED);
    if (next instanceof Error) throw next;
    return { images: mergePicks(options.selected, next, options.maxImages) };
  }

  async readImage({ id }: { id: string }): Promise<{ data: Uint8Array }> {
    // Copied into this realm's array: a test DOM's encoder answers with another realm's.
    return { data: Uint8Array.from(this.data.get(id) ?? new TextEncoder().encode(`bytes of ${id}`)) };
  }

  readonly photoRequests: PhotoOptions[] = [];
  /** What the next single pick answers: a picture, 'cancel' (nothing), or an error. */
  nextPhoto: SinglePhoto | 'cancel' | Error = 'cancel';

  /** A small picture named `name`. */
  static photo(name = 'photo.jpg', text = name): SinglePhoto {
    return { data: new Blob([text], { type: 'image/jpeg' }), name };
  }

  async pickPhoto(options: PhotoOptions): Promise<{ photo?: SinglePhoto }> {
    this.photoRequests.push({ ...options });
    const next = this.nextPhoto;
    if (next === 'cancel') return {};
    if (next instanceof Error) throw next;
    return { photo: next };
  }
}
