// A browser tab has no status bar of the app, a desktop window can't be locked to portrait, and a
// page can't close its tab: ending the app leaves the tab blank instead.
import type { AppShellPlugin } from './definitions';

export class AppShellWeb implements AppShellPlugin {
  async exit(): Promise<void> {
    window.location.replace('about:blank');
  }

  async makeStatusBarTransparent(): Promise<void> {}

  async lockPortrait(): Promise<void> {}
}
