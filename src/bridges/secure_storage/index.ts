import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { SecureStoragePlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.SecureStorageNative());

export const SecureKeyValueStore = bridge(
  'AppSecureStore',
  registerPlugin<SecureStoragePlugin>('AppSecureStore', {
    web: () => import('./web').then((m) => new m.SecureStorageWeb()),
    android: native,
    ios: native,
  }),
);
