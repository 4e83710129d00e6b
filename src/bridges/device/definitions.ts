// The device and the installed app package.
export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
  /** The operating system's name ("iOS", "Android", or what a browser says it runs on). */
  systemName?: string;
  /**
   * The brand. The phones' plugin reports only the manufacturer, which stands in for it (the two
   * differ on few devices).
   */
  brand?: string;
}

export interface AppPackageInfo {
  /** The app's display name. */
  name: string;
  /** The package (Android) or bundle (iOS) id. */
  id: string;
  /** The version users see, such as "1.0.0". */
  version: string;
  /** The build number. */
  build: string;
}

export interface DeviceBridge {
  getDeviceInfo(): Promise<DeviceDetails>;
  getAppInfo(): Promise<AppPackageInfo>;
  /** The system's id of this device (the Android id); the browser has none and answers "". */
  getDeviceId(): Promise<string>;
  /** The preferred languages as BCP 47 tags, most preferred first. */
  getLanguages(): Promise<string[]>;
}
