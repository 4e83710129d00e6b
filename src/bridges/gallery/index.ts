/*
 * Ties the `Gallery` bridge to its browser and phone implementations, each imported only when its
 * loader is called.
 */
import { pluginBridge } from '../bridge';
import type { GalleryPlugin } from './definitions';

export * from './definitions';

export const Gallery = pluginBridge<GalleryPlugin>('Gallery', {
  web: () => import('./web').then((m) => new m.GalleryWeb()),
  native: () => import('./native').then((m) => new m.GalleryNative() as unknown as GalleryPlugin),
});
