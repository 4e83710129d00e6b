// Records what the app asked of its shell, in order.
import type { AppShellPlugin } from './definitions';

export class FakeAppShell implements AppShellPlugin {
  readonly bridgeName = 'AppShell';
  readonly calls: ('exit' | 'status bar' | 'portrait')[] = [];

  /** Whether the app has been ended. */
  get exited(): boolean {
    return this.calls.includes('exit');
  }

  async exit(): Promise<void> {
    this.calls.push('exit');
  }

  async makeStatusBarTransparent(): Promise<void> {
    this.calls.push('status bar');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
}
