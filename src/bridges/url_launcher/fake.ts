// Records the links that the app opened; `openable` decides which schemes the device can open.
import type { UrlLauncherPlugin, UrlOptions } from './definitions';

export class FakeUrlLauncher implements UrlLauncherPlugin {
  readonly bridgeName = 'UrlLauncher';
  openable: readonly string[] = ['tel:', 'mailto:', 'http:', 'https:'];
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** When set, `openUrl` fails with it. */
  failWith?: Error;

  async canOpenUrl({ url }: UrlOptions): Promise<{ value: boolean }> {
    this.asked.push(url);
    return { value: this.openable.some((s) => url.toLowerCase().startsWith(s)) };
  }

  async openUrl({ url }: UrlOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
