// Phones pick from the system gallery through the camera plugin. Each chosen picture is read once
// into memory, as in the browser, so that the thumbnail and the later send see the same bytes.
import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import { PICK_CANCELLED, type PhotoOptions, type SinglePhoto } from './definitions';
import { ImagePickerWeb } from './web';

export class ImagePickerNative extends ImagePickerWeb {
  protected override async choose(room: number): Promise<File[]> {
    if (room <= 0) return [];
    let chosen;
    try {
      chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: room,
        quality: 90,
      });
    } catch {
      // The plugin fails the same way for a user who backs out and for a refused permission.
      throw new Error(PICK_CANCELLED);
    }
    const files: File[] = [];
    for (const [i, r] of chosen.results.entries()) {
      if (!r.webPath) continue;
      const blob = await (await fetch(r.webPath)).blob();
      const name = r.webPath.split('/').pop() || `picture-${i + 1}.jpg`;
      files.push(new File([blob], name, { type: blob.type || 'image/jpeg' }));
    }
    if (files.length === 0) throw new Error(PICK_CANCELLED);
    return files;
  }

  override async pickPhoto({ source, maxWidth }: PhotoOptions): Promise<{ photo?: SinglePhoto }> {
    let photo;
    try {
      // The plugin scales to the width and keeps the shape; the quality stays the plugin's own.
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: maxWidth,
        resultType: CameraResultType.Uri,
      });
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return {};
      throw e;
    }
    if (!photo.webPath) return {};
    const blob = await (await fetch(photo.webPath)).blob();
    const name = photo.webPath.split('/').pop() || `photo.${photo.format || 'jpg'}`;
    return { photo: { data: blob, name } };
  }
}
