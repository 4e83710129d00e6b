// The file plugin owns the shared-storage permission on the phones.
import { Filesystem } from '@capacitor/filesystem';
import type { StoragePermissionBridge, StoragePermissionState } from './definitions';

/**
 * Maps the plugin's states onto the three of the bridge: any other one, such as
 * "prompt-with-rationale", counts as "prompt", since the user can still be asked.
 */
function normalise(state: string): StoragePermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export class StoragePermissionNative implements StoragePermissionBridge {
  async check(): Promise<StoragePermissionState> {
    return normalise((await Filesystem.checkPermissions()).publicStorage);
  }

  /**
   * Returns the state after the request, in the same three values as `check`.
   */
  async request(): Promise<StoragePermissionState> {
    return normalise((await Filesystem.requestPermissions()).publicStorage);
  }
}
