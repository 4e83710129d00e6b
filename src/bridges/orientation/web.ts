// The browser tells the tilt through `deviceorientation` events (the phones' web views too) and
// may refuse an orientation lock outside full screen: a refused lock leaves the screen as it is.
import { WebPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  LOCK_OF,
  ORIENTATION_EVENT,
  orientationOfTilt,
  type DeviceOrientationName,
  type OrientationLock,
} from './definitions';

type Lockable = ScreenOrientation & { lock?: (o: OrientationLock) => Promise<void> };

export class OrientationWeb extends WebPlugin {
  private last?: DeviceOrientationName;
  private listening = false;

  private readonly onTilt = (e: DeviceOrientationEvent) => {
    const o = orientationOfTilt(e.beta, e.gamma);
    if (!o || o === this.last) return;
    this.last = o;
    this.notifyListeners(ORIENTATION_EVENT, { orientation: o });
  };

  // The sensor is read from the first listener on; a new listener hears the next change.
  override async addListener(
    eventName: string,
    listener: (event: { orientation: DeviceOrientationName }) => void,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener as (e: unknown) => void);
    this.last = undefined;
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('deviceorientation', this.onTilt);
    }
    return handle;
  }

  async force({ orientation }: { orientation: DeviceOrientationName }): Promise<void> {
    const screenOrientation = globalThis.screen?.orientation as Lockable | undefined;
    try {
      await screenOrientation?.lock?.(LOCK_OF[orientation]);
    } catch {
      // Browsers lock only in full screen; the page still follows the space it is given.
    }
  }

  async forceLandscape(): Promise<void> {
    const screenOrientation = globalThis.screen?.orientation as
      | (ScreenOrientation & { lock?: (o: 'landscape') => Promise<void> })
      | undefined;
    try {
      await screenOrientation?.lock?.('landscape');
    } catch {
      // Refused outside full screen, as above.
    }
  }
}
