/*
 * Answers device questions from public fields that a test may change between calls. Objects and
 * arrays go out as shallow copies, so a caller that edits an answer leaves the fields as they
 * were.
 */
import type { AppPackageInfo, DeviceBridge, DeviceDetails } from './definitions';

export class FakeDevice implements DeviceBridge {
  readonly bridgeName = 'AppDevice';
  device: DeviceDetails = {
    platform: 'android',
    model: 'Test',
    manufacturer: 'Test',
    osVersion: '14',
    isVirtual: true,
  };
  app: AppPackageInfo = { name: 'Trovadel', id: 'com.trovadel.mobile', version: '1.0.0', build: '1' };
  languages: string[] = ['zh-CN'];
  deviceId = 'fake-device-id';
  /** Set to make the device unreadable. */
  failure: Error | undefined;

  async getDeviceInfo(): Promise<DeviceDetails> {
    // Only this method looks at `failure`; the others still answer while it is set.
    if (this.failure) throw this.failure;
    return { ...this.device };
  }

  async getAppInfo(): Promise<AppPackageInfo> {
    return { ...this.app };
  }

  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }

  async getLanguages(): Promise<string[]> {
    return [...this.languages];
  }
}
