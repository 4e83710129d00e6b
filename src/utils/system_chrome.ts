// Status bar and screen orientation of the native shells; the browser has neither.
import { AppShell } from '@/bridges/app_shell';

/** Makes the status bar transparent; only Android lets an app colour it. */
export function makeStatusBarTransparent(): Promise<void> {
  return AppShell.makeStatusBarTransparent();
}

/** Keeps the app upright: 'portrait' admits portrait-up and portrait-down and nothing else. */
export function lockPortrait(): Promise<void> {
  return AppShell.lockPortrait();
}
