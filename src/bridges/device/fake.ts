import type { AppPackageInfo, DeviceBridge, DeviceDetails } from './definitions';

export class FakeDevice implements DeviceBridge {
  device: DeviceDetails = { platform: 'android', model: 'Test', manufacturer: 'Test', osVersion: '14', isVirtual: true };
  app: AppPackageInfo = { name: 'Trovadel', id: 'com.trovadel.mobile', version: '1.0.0', build: '1' };
  languages: string[] = ['zh-CN'];

  async getDeviceInfo(): Promise<DeviceDetails> {
    return { ...this.device };
  }

  async getAppInfo(): Promise<AppPackageInfo> {
    return { ...this.app };
  }

  async getLanguages(): Promise<string[]> {
    return [...this.languages];
  }
}
