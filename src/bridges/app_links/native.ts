// The phones' side: the links that @capacitor/app receives.
import { App } from '@capacitor/app';
import type { AppLinkEvent, AppLinksPlugin } from './definitions';

export class AppLinksNative implements AppLinksPlugin {
  async getLaunchUrl(): Promise<{ url?: string } | undefined> {
    return App.getLaunchUrl();
  }

  addListener(event: 'appUrlOpen', listener: (e: AppLinkEvent) => void): Promise<{ remove(): Promise<void> }> {
    // Only the url is passed on, so listeners see the declared event whatever else the plugin's
    // own carries; its handle goes back for `remove`.
    return App.addListener(event, (e) => listener({ url: e.url }));
  }
}
