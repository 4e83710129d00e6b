// A scriptable link source: `launchUrl` is the launch link, `send` delivers a link while running.
import type { AppLinkEvent, AppLinksPlugin } from './definitions';

export class FakeAppLinks implements AppLinksPlugin {
  readonly bridgeName = 'AppLinks';
  launchUrl?: string;
  /** When set, reading the launch link fails with it. */
  launchFails?: Error;
  readonly listeners = new Set<(e: AppLinkEvent) => void>();

  async getLaunchUrl(): Promise<{ url?: string } | undefined> {
    if (this.launchFails) throw this.launchFails;
    return { url: this.launchUrl };
  }

  async addListener(_event: 'appUrlOpen', listener: (e: AppLinkEvent) => void): Promise<{ remove(): Promise<void> }> {
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  send(url: string): void {
    for (const l of [...this.listeners]) l({ url });
  }
}
