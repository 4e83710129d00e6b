// Ending the app at the user's word (declined consent, or leaving the one-tap page by its own back
// action). A phone closes the app; a browser tab can't be closed by its page, so it is left blank.
import { AppShell } from '@/bridges/app_shell';

export const AppExit = {
  /** Ends the app with exit code 0. */
  exit: (): Promise<void> => AppShell.exit(),
};
