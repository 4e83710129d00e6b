// Which platform the app runs on, for the code outside the bridges that must choose by it.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export const Platform = {
  get name(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  get isAndroid(): boolean {
    return Platform.name === 'android';
  },
  get isIOS(): boolean {
    return Platform.name === 'ios';
  },
  /** The separator of the device's file paths; the browser's virtual folders use the same. */
  pathSeparator: '/',
};
