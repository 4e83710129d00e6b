// The browser keeps downloads in its own storage and needs no permission for it.
import type { StoragePermissionBridge, StoragePermissionState } from './definitions';

export class StoragePermissionWeb implements StoragePermissionBridge {
  async check(): Promise<StoragePermissionState> {
    return 'granted';
  }

  async request(): Promise<StoragePermissionState> {
    return 'granted';
  }
}
