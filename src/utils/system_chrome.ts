// Status bar and screen orientation of the native shells; the browser has neither.
import { AppShell } from '@/bridges/app_shell';
import type { DeviceOrientationName } from '@/bridges/orientation';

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

/** Lets the screen follow the device between the two landscape sides (the chart pages). */
export async function setLandscapeAuto(): Promise<void> {
  const { Orientation } = await import('@/bridges/orientation');
  return Orientation.forceLandscape();
}

/** Upright portrait, as the app is used everywhere but on the chart pages. */
export function setPortraitUp(): Promise<void> {
  return setPreferredOrientation('portraitUp');
}
