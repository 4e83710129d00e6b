// The browser has no live player of the video cloud: every call says so, and `init` callers answer
// false on it.
import { WebPlugin } from '@capacitor/core';
import { unavailableCall } from '../bridge';
import type { LechengVideoPlugin } from './definitions';

const unavailable = unavailableCall('The live video player is not available in the browser');

export class LechengVideoWeb extends WebPlugin implements Omit<LechengVideoPlugin, 'addListener'> {
  readonly init = unavailable;
  readonly playOnlineVideo = unavailable;
}
