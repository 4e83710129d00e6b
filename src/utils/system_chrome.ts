// Status bar and screen orientation of the native shells; the browser has neither.
import { AppShell } from '@/bridges/app_shell';
import type { DeviceOrientationName } from '@/bridges/orientation';
import { Platform } from '@/utils/platform';

/** Makes the status bar transparent; only Android lets an app colour it. */
export function makeStatusBarTransparent(): Promise<void> {
  return AppShell.makeStatusBarTransparent();
}

/** Keeps the app upright: 'portrait' admits portrait-up and portrait-down and nothing else. */
export function lockPortrait(): Promise<void> {
  return AppShell.lockPortrait();
}

/** Turns the screen into one of the four orientations, whichever way the app otherwise allows. */
export async function setPreferredOrientation(orientation: DeviceOrientationName): Promise<void> {
  // Only the report and signature pages turn the screen: the bridge loads with the first of them.
  const { Orientation } = await import('@/bridges/orientation');
  return Orientation.force({ orientation });
}

/** Lets the screen follow the sensor between both landscape orientations (the monitoring page). */
export async function setLandscapeAuto(): Promise<void> {
  const { Orientation } = await import('@/bridges/orientation');
  return Orientation.landscapeAuto();
}

/** Back to the app's upright lock after a page that turned the screen. */
export function restorePortrait(): Promise<void> {
  return setPreferredOrientation('portraitUp');
}

// The live video player on iOS leaves the turning to the app: landscape while a video plays,
// portrait-up again after it. Android's player turns by itself, and the browser has none.

/** On iOS, turns the screen upright. */
export async function turnPortraitUp(): Promise<void> {
  if (Platform.isIOS) await setPreferredOrientation('portraitUp');
}

/** On iOS, turns the screen to landscape-left. */
export async function turnLandscapeLeft(): Promise<void> {
  if (Platform.isIOS) await setPreferredOrientation('landscapeLeft');
}
