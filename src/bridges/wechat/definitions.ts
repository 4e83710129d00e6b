// The WeChat SDK as the app uses it. Registration and the installed check live here; the sign-in
// and share calls extend this interface in the same plugin.
import type { PluginListenerHandle } from '@capacitor/core';

export interface WeChatRegistration {
  /** The app's open-platform id ("wx" and 16 hexadecimal digits). */
  appId: string;
  /** The https address that iOS uses to hand WeChat's answers back to the app. */
  universalLink: string;
}

export interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

/** What the browser answers: there is no WeChat to talk to. */
export const WECHAT_UNAVAILABLE = 'WeChat is not available on this device';
