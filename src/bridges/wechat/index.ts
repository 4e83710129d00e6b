import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { WeChatPlugin } from './definitions';

export * from './definitions';

// The phones' side is the native WeChat plugin of this name; the browser has no WeChat.
export const WeChat = bridge(
  'WeChat',
  registerPlugin<WeChatPlugin>('WeChat', {
    web: () => import('./web').then((m) => new m.WeChatWeb()),
  }),
);
