import { Capacitor } from '@capacitor/core';
import type { DeviceBridge } from './definitions';

export * from './definitions';

let impl: Promise<DeviceBridge> | undefined;

function load(): Promise<DeviceBridge> {
  impl ??= Capacitor.isNativePlatform()
    ? Promise.all([import('@capacitor/device'), import('@capacitor/app'), import('./web')]).then(
        ([{ Device }, { App }, web]): DeviceBridge => ({
          getDeviceInfo: async () => {
            const d = await Device.getInfo();
            return {
              platform: d.platform,
              model: d.model,
              manufacturer: d.manufacturer,
              osVersion: d.osVersion,
              isVirtual: d.isVirtual,
            };
          },
          getAppInfo: async () => {
            const a = await App.getInfo();
            return { name: a.name, id: a.id, version: a.version, build: a.build };
          },
          // The web view reports the system's language list; the plugin knows only the first.
          getLanguages: async () => {
            const list = web.browserLanguages();
            return list.length > 0 ? list : [(await Device.getLanguageTag()).value];
          },
        }),
      )
    : import('./web').then((m) => new m.DeviceWeb());
  return impl;
}

export const DeviceInfo: DeviceBridge = {
  getDeviceInfo: async () => (await load()).getDeviceInfo(),
  getAppInfo: async () => (await load()).getAppInfo(),
  getLanguages: async () => (await load()).getLanguages(),
};
