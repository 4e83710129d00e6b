// Phones lock the screen through the screen-orientation plugin; the tilt comes from the web view's
// `deviceorientation` events as in the browser.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { LOCK_OF, type DeviceOrientationName } from './definitions';
import { OrientationWeb } from './web';

export class OrientationNative extends OrientationWeb {
  override async force({ orientation }: { orientation: DeviceOrientationName }): Promise<void> {
    await ScreenOrientation.lock({ orientation: LOCK_OF[orientation] });
  }

  override async forceLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
}
