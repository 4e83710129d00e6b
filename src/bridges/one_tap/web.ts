// A browser has no carrier SDK: the setup finishes as "not set up", so callers never show the
// authorisation page and go on to the ordinary sign-in page.
import { WebPlugin } from '@capacitor/core';
import { unavailableCall } from '../bridge';
import type { OneTapCheck, OneTapPlugin } from './definitions';

export const ONE_TAP_UNAVAILABLE = 'one-tap sign-in is not available on this device';
const unavailable = unavailableCall(ONE_TAP_UNAVAILABLE);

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

  readonly preLogin = unavailable;
  readonly setCustomAuthorizationView = unavailable;
  readonly loginAuth = unavailable;

  async dismissLoginAuthView(): Promise<void> {
    /* no page to close */
  }
}
