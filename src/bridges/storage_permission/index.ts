/*
 * Registers the shared-storage permission bridge; the browser or phone class is imported only when
 * its factory is called.
 */
import { pluginBridge } from '../bridge';
import type { StoragePermissionBridge } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.StoragePermissionNative());

export const StoragePermission = pluginBridge<StoragePermissionBridge>('AppStoragePermission', {
  web: () => import('./web').then((m) => new m.StoragePermissionWeb()),
  native,
});
