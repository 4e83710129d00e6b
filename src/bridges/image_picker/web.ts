// The browser picks through a file input. The chosen files stay in memory under their ids, so
// that a send can read them later; the preview is a 120 x 120 picture drawn from the file where
// the browser can decode it, else the file itself, scaled by the page.
import { WebPlugin } from '@capacitor/core';
import {
  mergePicks,
  PICK_CANCELLED,
  type ImagePickerPlugin,
  type PhotoOptions,
  type PickedImage,
  type PickOptions,
  type SinglePhoto,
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

/** One file from a file input; the camera where the browser has one. None when the chooser is left. */
function chooseOne(camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture at most `maxWidth` wide; a narrower one, or one the browser can't decode, as it came. */
async function scaledDown(file: File, maxWidth: number): Promise<SinglePhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { data: file, name: file.name };
  }
  try {
    if (bitmap.width <= maxWidth) return { data: file, name: file.name };
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const ctx = canvas.getContext('2d');
    if (!ctx) return { data: file, name: file.name };
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
    if (!blob) return { data: file, name: file.name };
    return { data: blob, name: `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg` };
  } finally {
    bitmap.close();
  }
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

  /** The file input, with `capture` asking for the camera; the canvas scales the picture down. */
  async pickPhoto({ source, maxWidth }: PhotoOptions): Promise<{ photo?: SinglePhoto }> {
    const file = await chooseOne(source === 'camera');
    if (!file) return {};
    return { photo: await scaledDown(file, maxWidth) };
  }
}
