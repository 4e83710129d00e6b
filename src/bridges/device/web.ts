// In the browser the app package is this build: its name, id and version are those it was built
// with, and the device is whatever the browser says about itself.
import { version } from '../../../package.json';
import type { AppPackageInfo, DeviceBridge, DeviceDetails } from './definitions';

export const WEB_APP_INFO: AppPackageInfo = Object.freeze({
  name: 'Trovadel',
  id: 'com.trovadel.mobile',
  version,
  build: '1',
});

export class DeviceWeb implements DeviceBridge {
  async getDeviceInfo(): Promise<DeviceDetails> {
    const ua = globalThis.navigator?.userAgent ?? '';
    const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
    const systemName = nav?.userAgentData?.platform || nav?.platform || 'web';
    return {
      platform: 'web',
      model: ua,
      manufacturer: '',
      osVersion: '',
      isVirtual: false,
      systemName,
      brand: 'web',
    };
  }

  async getAppInfo(): Promise<AppPackageInfo> {
    return { ...WEB_APP_INFO };
  }

  async getDeviceId(): Promise<string> {
    return '';
  }

  async getLanguages(): Promise<string[]> {
    return browserLanguages();
  }
}

export function browserLanguages(): string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return [...nav.languages];
  return nav.language ? [nav.language] : [];
}
