/*
 * Registers the encrypted store under the name "AppSecureStore"; the browser or phone class is
 * imported only when its factory is called.
 */
import { pluginBridge } from '../bridge';
import type { SecureStoragePlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.SecureStorageNative());

export const SecureKeyValueStore = pluginBridge<SecureStoragePlugin>('AppSecureStore', {
  web: () => import('./web').then((m) => new m.SecureStorageWeb()),
  native,
});
