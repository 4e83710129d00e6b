// Links of the app's own scheme that the system hands over: the one that launched the app and
// those that arrive while it runs.
export interface AppLinkEvent {
  url: string;
}

export interface AppLinksPlugin {
  /** The link that launched the app, or undefined. */
  getLaunchUrl(): Promise<{ url?: string } | undefined>;
  /** Calls `listener` with each link that opens the running app; `remove` ends it. */
  addListener(event: 'appUrlOpen', listener: (e: AppLinkEvent) => void): Promise<{ remove(): Promise<void> }>;
}
