// The browser launches no app by link. Development builds get a hook on `window` through which
// the end-to-end suite hands a link to the intake, as the system would.
import type { AppLinkEvent, AppLinksPlugin } from './definitions';

const listeners = new Set<(e: AppLinkEvent) => void>();

if (import.meta.env.VITE_APP_ENV === 'development') {
  (window as unknown as { __appLink?: (url: string) => void }).__appLink = (url) => {
    for (const l of [...listeners]) l({ url });
  };
}

export class AppLinksWeb implements AppLinksPlugin {
  async getLaunchUrl(): Promise<{ url?: string } | undefined> {
    return undefined;
  }

  async addListener(_event: 'appUrlOpen', listener: (e: AppLinkEvent) => void): Promise<{ remove(): Promise<void> }> {
    listeners.add(listener);
    return {
      remove: async () => {
        listeners.delete(listener);
      },
    };
  }
}
