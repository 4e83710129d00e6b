/*
 * Binds the image picker to its browser and phone implementations, each imported only when its
 * loader is called.
 */
import { pluginBridge } from '../bridge';
import type { ImagePickerPlugin } from './definitions';

export * from './definitions';

export const ImagePicker = pluginBridge<ImagePickerPlugin>('ImagePicker', {
  web: () => import('./web').then((m) => new m.ImagePickerWeb()),
  native: () => import('./native').then((m) => new m.ImagePickerNative() as unknown as ImagePickerPlugin),
});
