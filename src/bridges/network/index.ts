/*
 * Hands `pluginBridge` a browser and a native loader, each importing its implementation only when
 * called.
 */
import { pluginBridge } from '../bridge';
import type { NetworkBridge } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.NetworkNative());

export const AppNetwork = pluginBridge<NetworkBridge>('AppNetwork', {
  web: () => import('./web').then((m) => new m.NetworkWeb()),
  native,
});
