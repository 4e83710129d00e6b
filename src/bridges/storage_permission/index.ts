import { Capacitor } from '@capacitor/core';
import type { StoragePermissionBridge, StoragePermissionState } from './definitions';

export * from './definitions';

function normalise(state: string): StoragePermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

let impl: Promise<StoragePermissionBridge> | undefined;

function load(): Promise<StoragePermissionBridge> {
  // The file plugin owns the shared-storage permission on the phones.
  impl ??= Capacitor.isNativePlatform()
    ? import('@capacitor/filesystem').then(
        ({ Filesystem }): StoragePermissionBridge => ({
          check: async () => normalise((await Filesystem.checkPermissions()).publicStorage),
          request: async () => normalise((await Filesystem.requestPermissions()).publicStorage),
        }),
      )
    : import('./web').then((m) => new m.StoragePermissionWeb());
  return impl;
}

export const StoragePermission: StoragePermissionBridge = {
  check: async () => (await load()).check(),
  request: async () => (await load()).request(),
};
