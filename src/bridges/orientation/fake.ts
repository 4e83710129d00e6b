// An orientation sensor that a test turns by hand; records every forced orientation.
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceOrientationName, OrientationPlugin } from './definitions';

export class FakeOrientation implements OrientationPlugin {
  readonly bridgeName = 'Orientation';
  /**
   * Forced orientations in call order; 'landscape' stands for a `forceLandscape` call, which names
   * no side.
   */
  readonly forced: (DeviceOrientationName | 'landscape')[] = [];
  private readonly listeners = new Set<(e: { orientation: DeviceOrientationName }) => void>();

  async addListener(
    _eventName: string,
    listener: (e: { orientation: DeviceOrientationName }) => void,
  ): Promise<PluginListenerHandle> {
    // The event name is ignored. A listener added twice is held once, so one `remove` drops it.
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async force({ orientation }: { orientation: DeviceOrientationName }): Promise<void> {
    this.forced.push(orientation);
  }

  async forceLandscape(): Promise<void> {
    this.forced.push('landscape');
  }

  /** The device is turned to `orientation`. */
  turn(orientation: DeviceOrientationName): void {
    // Loops over a copy, so listeners may add or remove others during the turn without changing
    // who hears it.
    for (const l of [...this.listeners]) l({ orientation });
  }

  /**
   * Shows whether listeners were removed again.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
