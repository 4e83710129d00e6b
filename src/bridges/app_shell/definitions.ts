// The native shell around the web view: ending the app, the status bar and the screen's
// orientation.
export interface AppShellPlugin {
  /** Ends the app with exit code 0. */
  exit(): Promise<void>;
  /** Makes the status bar transparent where the platform lets an app colour it. */
  makeStatusBarTransparent(): Promise<void>;
  /** Keeps the app upright: portrait-up and portrait-down and nothing else. */
  lockPortrait(): Promise<void>;
}
