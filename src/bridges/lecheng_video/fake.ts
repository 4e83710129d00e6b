// A live player that records what it was given; a test scripts `init` to fail and ends a video.
import type { PluginListenerHandle } from '@capacitor/core';
import type { LechengInitOptions, LechengPlayOptions, LechengVideoPlugin } from './definitions';

export class FakeLechengVideo implements LechengVideoPlugin {
  readonly bridgeName = 'LechengVideo';
  readonly inits: LechengInitOptions[] = [];
  readonly plays: LechengPlayOptions[] = [];
  /** When set, the native `init` fails with it. */
  initFails?: Error;
  /** When set, `playOnlineVideo` fails with it. */
  playFails?: Error;
  private readonly listeners = new Set<() => void>();

  async init(options: LechengInitOptions): Promise<void> {
    if (this.initFails) throw this.initFails;
    this.inits.push(options);
  }

  async playOnlineVideo(options: LechengPlayOptions): Promise<{ value: string }> {
    if (this.playFails) throw this.playFails;
    this.plays.push(options);
    return { value: 'playing' };
  }

  async addListener(_eventName: string, listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The player reports the end of its video. */
  finish(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
