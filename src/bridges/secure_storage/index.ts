import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePlugin } from './definitions';

export * from './definitions';

export const SecureKeyValueStore = registerPlugin<SecureStoragePlugin>('AppSecureStore', {
  web: () => import('./web').then((m) => new m.SecureStorageWeb()),
  android: () => import('./native').then((m) => new m.SecureStorageNative()),
  ios: () => import('./native').then((m) => new m.SecureStorageNative()),
});
