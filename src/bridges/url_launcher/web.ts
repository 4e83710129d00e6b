// The web view (browser or the phone's app shell) hands "tel:" and "mailto:" to the system when
// they are navigated to; web pages open outside the app so that the app's state stays put.
import { WebPlugin } from '@capacitor/core';
import { LAUNCHABLE_SCHEMES, type UrlLauncherPlugin, type UrlOptions } from './definitions';

export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return m ? m[1]!.toLowerCase() : '';
}

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpenUrl({ url }: UrlOptions): Promise<{ value: boolean }> {
    return { value: LAUNCHABLE_SCHEMES.includes(schemeOf(url)) };
  }

  async openUrl({ url }: UrlOptions): Promise<void> {
    const scheme = schemeOf(url);
    if (!LAUNCHABLE_SCHEMES.includes(scheme))
      throw this.unavailable(`cannot open links of the scheme "${scheme}"`);
    if (scheme === 'http:' || scheme === 'https:') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // An anchor click leaves the page in place, where an assignment to location could unload it.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  }
}
