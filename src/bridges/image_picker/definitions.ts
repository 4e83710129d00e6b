// Picking several pictures from the phone's gallery or camera. A pick is known by an id that the
// picker keeps for the app's life; its full data is read through that id when it is needed.
export interface PickedImage {
  id: string;
  /** The file name the picture had, for display only. */
  name: string;
  /** An address of a 120 x 120 preview of the picture. */
  thumbnail: string;
}

export interface PickOptions {
  /** At most this many pictures in the answer, earlier picks included. */
  maxImages: number;
  /** The earlier picks. No picker can show them as chosen, so they come first in the answer. */
  selected: readonly PickedImage[];
  enableCamera: boolean;
}

/** The message of the error of a picker that the user left without choosing. */
export const PICK_CANCELLED = 'No pictures were picked';

export interface ImagePickerPlugin {
  /** The earlier picks followed by the new ones; fails with `PICK_CANCELLED` when the user backs out. */
  pickImages(options: PickOptions): Promise<{ images: PickedImage[] }>;
  /** The full data of a picked picture, as it was taken. */
  readImage(options: { id: string }): Promise<{ data: Uint8Array }>;
  /** One picture from the camera or the gallery, at most `maxWidth` wide; none when the user backs out. */
  pickPhoto(options: PhotoOptions): Promise<{ photo?: SinglePhoto }>;
}

/** The answer of a pick: earlier picks first, then the new ones, no id twice, at most `max`. */
export function mergePicks(
  selected: readonly PickedImage[],
  added: readonly PickedImage[],
  max: number,
): PickedImage[] {
  const out: PickedImage[] = [];
  const ids = new Set<string>();
  for (const p of [...selected, ...added]) {
    if (ids.has(p.id) || out.length >= max) continue;
    ids.add(p.id);
    out.push(p);
  }
  return out;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  source: PhotoSource;
  /** Wider pictures are scaled down to this width, keeping their shape. */
  maxWidth: number;
}

/** A single picked picture, held in memory. */
export interface SinglePhoto {
  data: Blob;
  /** The last segment of the picture's path, as an upload names it. */
  name: string;
}
