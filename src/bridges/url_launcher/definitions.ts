// Opening links outside the app: the dialler ("tel:"), the mail program ("mailto:") and web pages.
export interface UrlOptions {
  url: string;
}

export interface UrlLauncherPlugin {
  /** Whether something on the device can open the link. */
  canOpenUrl(options: UrlOptions): Promise<{ value: boolean }>;
  /** Hands the link to the system (or, for a web page, to the system browser). */
  openUrl(options: UrlOptions): Promise<void>;
}

/** Schemes that a phone and a browser can always hand on. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel:', 'mailto:', 'sms:', 'http:', 'https:'];
