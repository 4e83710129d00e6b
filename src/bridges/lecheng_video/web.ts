// The browser has no live player of the video cloud: every call says so, and `init` callers answer
// false on it.
import { WebPlugin } from '@capacitor/core';
import type { LechengInitOptions, LechengPlayOptions, LechengVideoPlugin } from './definitions';

export class LechengVideoWeb extends WebPlugin implements Omit<LechengVideoPlugin, 'addListener'> {
  async init(_options: LechengInitOptions): Promise<void> {
    throw this.unavailable('The live video player is not available in the browser');
  }

  async playOnlineVideo(_options: LechengPlayOptions): Promise<{ value: string }> {
    throw this.unavailable('The live video player is not available in the browser');
  }
}
