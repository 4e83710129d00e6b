// A browser has no WeChat: registration reports nothing registered and WeChat counts as not
// installed, so callers that share or sign in through WeChat stop at their "not installed" hint.
import { WebPlugin } from '@capacitor/core';
import { WECHAT_UNAVAILABLE, type WeChatPlugin } from './definitions';

export class WeChatWeb extends WebPlugin implements Omit<WeChatPlugin, 'addListener'> {
  async registerApp(): Promise<{ registered: boolean }> {
    return { registered: false };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async sendAuth(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }

  async shareFile(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }

  async shareWebPage(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }

  async shareImage(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }

  async shareVideo(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }

  async shareImageData(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }
}
