// Status bar and screen orientation of the native shells. The browser has neither plugin, and a
// desktop window can't be locked to portrait, so both are native-only.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Makes the status bar transparent; only Android lets an app colour it. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Keeps the app upright: 'portrait' admits portrait-up and portrait-down and nothing else. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
