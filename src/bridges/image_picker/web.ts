// The browser picks through a file input. The chosen files stay in memory under their ids, so
// that a send can read them later; the preview is a 120 x 120 picture drawn from the file where
// the browser can decode it, else the file itself, scaled by the page.
import { WebPlugin } from '@capacitor/core';
import {
  mergePicks,
  PICK_CANCELLED,
  type ImagePickerPlugin,
  type PickedImage,
  type PickOptions,
} from './definitions';

const THUMB = 120;

async function thumbnailOf(file: File): Promise<string> {
  try {
    const bitmap = await createImageBitmap(file);
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = THUMB;
    canvas.height = THUMB;
    const ctx = canvas.getContext('2d');
    if (!ctx || side === 0) throw new Error('no canvas');
    // Cropped to the middle square, as a cover-fitted cell shows it.
    ctx.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      THUMB,
      THUMB,
    );
    bitmap.close();
    return canvas.toDataURL('image/png');
  } catch {
    return URL.createObjectURL(file);
  }
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length === 0) reject(new Error(PICK_CANCELLED));
      else resolve(files);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(PICK_CANCELLED));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export class ImagePickerWeb extends WebPlugin implements ImagePickerPlugin {
  private readonly files = new Map<string, File>();
  private next = 0;

  /** The pictures the user chose, at most `room` of them asked for; fails with `PICK_CANCELLED`. */
  protected choose(_room: number): Promise<File[]> {
    return chooseFiles();
  }

  async pickImages({ maxImages, selected }: PickOptions): Promise<{ images: PickedImage[] }> {
    const room = Math.max(0, maxImages - selected.length);
    const files = (await this.choose(room)).slice(0, room);
    const added: PickedImage[] = [];
    for (const file of files) {
      const id = `web-${++this.next}`;
      this.files.set(id, file);
      added.push({ id, name: file.name, thumbnail: await thumbnailOf(file) });
    }
    return { images: mergePicks(selected, added, maxImages) };
  }

  async readImage({ id }: { id: string }): Promise<{ data: Uint8Array }> {
    const file = this.files.get(id);
    if (!file) throw new Error(`no picked picture ${id}`);
    return { data: new Uint8Array(await file.arrayBuffer()) };
  }
}
