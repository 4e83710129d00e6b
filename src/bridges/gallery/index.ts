import { pluginBridge } from '../bridge';
import type { GalleryPlugin } from './definitions';

export * from './definitions';

export const Gallery = pluginBridge<GalleryPlugin>('Gallery', {
  web: () => import('./web').then((m) => new m.GalleryWeb()),
});
