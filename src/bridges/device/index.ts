import { pluginBridge } from '../bridge';
import type { DeviceBridge } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.DeviceNative());

/** This device and the installed app (not the equipment records, which are `DeviceInfo`). */
export const AppDevice = pluginBridge<DeviceBridge>('AppDevice', {
  web: () => import('./web').then((m) => new m.DeviceWeb()),
  native,
});
