// The device's physical orientation, and forcing the screen into one orientation.
import type { PluginListenerHandle } from '@capacitor/core';

export type DeviceOrientationName = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ORIENTATION_EVENT = 'orientation';

export interface OrientationPlugin {
  /** Reports each change of the way the device is held. */
  addListener(
    eventName: typeof ORIENTATION_EVENT,
    listener: (event: { orientation: DeviceOrientationName }) => void,
  ): Promise<PluginListenerHandle>;
  /** Turns the screen into `orientation` and keeps it there. */
  force(options: { orientation: DeviceOrientationName }): Promise<void>;
  /** Allows both landscape sides and turns between them as the device is turned. */
  forceLandscape(): Promise<void>;
}

/** The screen-orientation lock of each way of holding the device. */
export type OrientationLock =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

export const LOCK_OF: Readonly<Record<DeviceOrientationName, OrientationLock>> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * How the device is held, from the tilt angles of a `deviceorientation` event (beta front to back,
 * gamma left to right); undefined while it lies flat or the event has no angles.
 */
export function orientationOfTilt(
  beta: number | null,
  gamma: number | null,
): DeviceOrientationName | undefined {
  if (beta === null || gamma === null) return undefined;
  if (Math.abs(gamma) >= 45 && Math.abs(beta) < 45) return gamma > 0 ? 'landscapeRight' : 'landscapeLeft';
  if (beta >= 45) return 'portraitUp';
  if (beta <= -45) return 'portraitDown';
  return undefined;
}
