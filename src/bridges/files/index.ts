/*
 * Ties the `AppFiles` bridge to its two implementations, each imported only when its loader is
 * called.
 */
import { pluginBridge } from '../bridge';
import type { FilesPlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.FilesNative());

export const Files = pluginBridge<FilesPlugin>('AppFiles', {
  web: () => import('./web').then((m) => new m.FilesWeb()),
  native,
});
