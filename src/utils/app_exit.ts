// Ending the app at the user's word (declined consent, or leaving the one-tap page by its own back
// action). A phone closes the app; a browser tab can't be closed by its page, so it is left blank.
import { Capacitor } from '@capacitor/core';

export const AppExit = {
  /** Ends the app with exit code 0; tests put their own in place. */
  exit: async (): Promise<void> => {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    window.location.replace('about:blank');
  },
};
