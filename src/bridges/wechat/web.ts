// A browser has no WeChat: registration reports nothing registered and WeChat counts as not
// installed, so callers that share or sign in through WeChat stop at their "not installed" hint.
import { WebPlugin } from '@capacitor/core';
import { unavailableCall } from '../bridge';
import { WECHAT_UNAVAILABLE, type WeChatPlugin } from './definitions';

const unavailable = unavailableCall(WECHAT_UNAVAILABLE);

export class WeChatWeb extends WebPlugin implements Omit<WeChatPlugin, 'addListener'> {
  async registerApp(): Promise<{ registered: boolean }> {
    return { registered: false };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  readonly sendAuth = unavailable;
  readonly shareFile = unavailable;
  readonly shareWebPage = unavailable;
  readonly shareImage = unavailable;
  readonly shareVideo = unavailable;
  readonly shareImageData = unavailable;
}
