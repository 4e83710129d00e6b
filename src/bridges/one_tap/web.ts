// A browser has no carrier SDK: the setup finishes as "not set up", so callers never show the
// authorisation page and go on to the ordinary sign-in page.
import { WebPlugin } from '@capacitor/core';
import type { OneTapCheck, OneTapLoginResult, OneTapPlugin } from './definitions';

export const ONE_TAP_UNAVAILABLE = 'one-tap sign-in is not available on this device';

export class OneTapWeb extends WebPlugin implements Omit<OneTapPlugin, 'addListener'> {
  async setup(): Promise<void> {
    // The SDK reports its setup asynchronously; keep that shape so callers behave the same.
    setTimeout(() => this.notifyListeners('setup', { code: -1, message: ONE_TAP_UNAVAILABLE }), 0);
  }

  async isInitSuccess(): Promise<OneTapCheck> {
    return { result: false };
  }

  async checkVerifyEnable(): Promise<OneTapCheck> {
    return { result: false };
  }

  async preLogin(): Promise<OneTapLoginResult> {
    throw this.unavailable(ONE_TAP_UNAVAILABLE);
  }

  async setCustomAuthorizationView(): Promise<void> {
    throw this.unavailable(ONE_TAP_UNAVAILABLE);
  }

  async loginAuth(): Promise<OneTapLoginResult> {
    throw this.unavailable(ONE_TAP_UNAVAILABLE);
  }

  async dismissLoginAuthView(): Promise<void> {
    /* no page to close */
  }
}
