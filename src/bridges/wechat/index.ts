import { pluginBridge } from '../bridge';
import type { WeChatPlugin } from './definitions';

export * from './definitions';

// The phones' side is the native WeChat plugin of this name; the browser has no WeChat.
export const WeChat = pluginBridge<WeChatPlugin>('WeChat', {
  web: () => import('./web').then((m) => new m.WeChatWeb()),
});
