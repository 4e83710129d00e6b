import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { FilesPlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.FilesNative());

export const Files = bridge(
  'AppFiles',
  registerPlugin<FilesPlugin>('AppFiles', {
    web: () => import('./web').then((m) => new m.FilesWeb()),
    android: native,
    ios: native,
  }),
);
