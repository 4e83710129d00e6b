// The browser has no device folders: it answers with virtual ones, named like the file plugin's
// browser folders, so that paths built from them stay inside the browser's file store.
import { WebPlugin } from '@capacitor/core';
import type { FilePathPlugin } from './definitions';

export const VIRTUAL_FOLDERS = Object.freeze({
  temporary: '/CACHE/',
  files: '/DATA/',
  external: '/EXTERNAL_STORAGE/',
});

export class FilePathWeb extends WebPlugin implements FilePathPlugin {
  async getInternalStorageTemporaryDirectory(): Promise<{ path: string }> {
    return { path: VIRTUAL_FOLDERS.temporary };
  }

  async getInternalStorageFileDirectory(): Promise<{ path: string }> {
    return { path: VIRTUAL_FOLDERS.files };
  }

  async getExternalStorageDirectory(): Promise<{ path: string }> {
    return { path: VIRTUAL_FOLDERS.external };
  }
}
