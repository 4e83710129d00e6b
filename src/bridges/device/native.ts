// Phones describe themselves through the device and app plugins.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppPackageInfo, DeviceBridge, DeviceDetails } from './definitions';
import { browserLanguages } from './web';

export class DeviceNative implements DeviceBridge {
  async getDeviceInfo(): Promise<DeviceDetails> {
    const d = await Device.getInfo();
    return {
      platform: d.platform,
      model: d.model,
      manufacturer: d.manufacturer,
      osVersion: d.osVersion,
      isVirtual: d.isVirtual,
      systemName:
        d.platform === 'ios' ? 'iOS' : d.operatingSystem === 'android' ? 'Android' : d.operatingSystem,
      brand: d.manufacturer,
    };
  }

  async getAppInfo(): Promise<AppPackageInfo> {
    const a = await App.getInfo();
    return { name: a.name, id: a.id, version: a.version, build: a.build };
  }

  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  // The web view reports the system's language list; the plugin knows only the first.
  async getLanguages(): Promise<string[]> {
    const list = browserLanguages();
    return list.length > 0 ? list : [(await Device.getLanguageTag()).value];
  }
}
