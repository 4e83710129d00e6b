/*
 * Registers the orientation bridge under one name with two lazy factories, so a platform's class
 * is imported only when its factory runs.
 */
import { pluginBridge } from '../bridge';
import type { OrientationPlugin } from './definitions';

export * from './definitions';

export const Orientation = pluginBridge<OrientationPlugin>('Orientation', {
  web: () => import('./web').then((m) => new m.OrientationWeb() as unknown as OrientationPlugin),
  native: () => import('./native').then((m) => new m.OrientationNative() as unknown as OrientationPlugin),
});
