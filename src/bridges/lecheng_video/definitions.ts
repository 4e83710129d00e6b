// The video cloud's native live player, over the channel "lechengvideo".
import type { PluginListenerHandle } from '@capacitor/core';

export const LECHENG_CHANNEL = 'lechengvideo';
/** What native code calls when the player has closed its video. */
export const FINISH_EVENT = 'onFinish';

export interface LechengInitOptions {
  /** The video cloud's service address. */
  host: string;
  /** The access token of the video cloud. */
  token: string;
  primaryColor: number;
}

export interface LechengPlayOptions {
  deviceCode: string;
  playToken: string;
  title: string;
}

export interface LechengVideoPlugin {
  /** Hands the credentials to the player; fails where there is no player. */
  init(options: LechengInitOptions): Promise<void>;
  /** Shows one device's live video over the app; answers the player's text. */
  playOnlineVideo(options: LechengPlayOptions): Promise<{ value: string }>;
  addListener(eventName: typeof FINISH_EVENT, listener: () => void): Promise<PluginListenerHandle>;
}
