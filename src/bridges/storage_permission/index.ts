import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { StoragePermissionBridge } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.StoragePermissionNative());

export const StoragePermission = bridge(
  'AppStoragePermission',
  registerPlugin<StoragePermissionBridge>('AppStoragePermission', {
    web: () => import('./web').then((m) => new m.StoragePermissionWeb()),
    android: native,
    ios: native,
  }),
);
