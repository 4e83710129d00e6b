/*
 * Makes the bridge for app links, whose browser or phone side is loaded when a call first needs
 * it.
 */
import { pluginBridge } from '../bridge';
import type { AppLinksPlugin } from './definitions';

export * from './definitions';

export const AppLinks = pluginBridge<AppLinksPlugin>('AppLinks', {
  web: () => import('./web').then((m) => new m.AppLinksWeb()),
  native: () => import('./native').then((m) => new m.AppLinksNative()),
});
