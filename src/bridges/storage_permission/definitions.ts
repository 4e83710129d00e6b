// Permission to write into the device's shared storage (downloads land there on Android).
export type StoragePermissionState = 'granted' | 'denied' | 'prompt';

export interface StoragePermissionBridge {
  check(): Promise<StoragePermissionState>;
  /** Asks the user when the answer is still open; resolves with the outcome. */
  request(): Promise<StoragePermissionState>;
}
