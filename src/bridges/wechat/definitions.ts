// The WeChat SDK as the app uses it. Registration and the installed check live here; the sign-in
// and share calls extend this interface in the same plugin.
import type { PluginListenerHandle } from '@capacitor/core';

export interface WeChatRegistration {
  /** The app's open-platform id ("wx" and 16 hexadecimal digits). */
  appId: string;
  /** The https address that iOS uses to hand WeChat's answers back to the app. */
  universalLink: string;
}

/** A sign-in request: WeChat asks the user and answers with an authorisation code. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** Every answer of WeChat to a request of the app arrives as this event. */
export const WECHAT_RESPONSE_EVENT = 'response';

/** An answer of WeChat; a sign-in answer has type "auth" and, when the user agreed, a code. */
export interface WeChatResponse {
  type: 'auth' | 'share' | string;
  errCode: number;
  code?: string;
  state?: string;
}

/** A file shared to WeChat; `scene` "session" is a chat (not the timeline or the favourites). */
export interface WeChatFileShare {
  path: string;
  title: string;
  description: string;
  /** The file's extension with its dot, such as ".pdf". */
  suffix: string;
  scene: 'session';
}

/** A web page shared to a WeChat chat. */
export interface WeChatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** Base64 PNG shown on the card; none when absent. */
  thumbnail?: string;
}

/** A picture made on the device, shared to a WeChat chat with itself as thumbnail and no title. */
export interface WeChatImageDataShare {
  /** Base64 PNG bytes. */
  image: string;
  thumbnail: string;
  /** ".png". */
  suffix: string;
  description: string;
  scene: 'session';
}

export interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** Opens WeChat's sign-in; the code comes later on the response event. */
  sendAuth(options: WeChatAuthRequest): Promise<void>;
  /** Shares a file of the device into a chat. */
  shareFile(options: WeChatFileShare): Promise<void>;
  /** Shares a web page to a chat, without a thumbnail. */
  shareWebPage(options: WeChatWebPageShare): Promise<void>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  /** Shares a picture made on the device (PNG bytes) into a chat. */
  shareImageData(options: WeChatImageDataShare): Promise<void>;
  /** Shares a network picture to a chat. */
  shareImage(options: WeChatImageShare): Promise<void>;
  /** Shares a network video to a chat. */
  shareVideo(options: WeChatVideoShare): Promise<void>;
}

/** What the browser answers: there is no WeChat to talk to. */
export const WECHAT_UNAVAILABLE = 'WeChat is not available on this device';

/** A network picture shared to a chat; WeChat fetches both addresses itself. */
export interface WeChatImageShare {
  imageUrl: string;
  thumbnailUrl: string;
  description: string;
  /** The picture's file type, as `imageSuffix` reads it from its address. */
  suffix: string;
  scene: 'session';
  /** The message's title, where a gallery gives one. */
  title?: string;
}

/** A network video shared to a chat, with its cover picture. */
export interface WeChatVideoShare {
  videoUrl: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  scene: 'session';
}

/** The file type of a network picture: its address's extension with the dot, ".jpeg" without one. */
export function imageSuffix(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 && dot < last.length - 1 ? last.slice(dot).toLowerCase() : '.jpeg';
}
