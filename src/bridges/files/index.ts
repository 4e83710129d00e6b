import { registerPlugin } from '@capacitor/core';
import type { FilesPlugin } from './definitions';

export * from './definitions';

export const Files = registerPlugin<FilesPlugin>('AppFiles', {
  web: () => import('./web').then((m) => new m.FilesWeb()),
  android: () => import('./native').then((m) => new m.FilesNative()),
  ios: () => import('./native').then((m) => new m.FilesNative()),
});
