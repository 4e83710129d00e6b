// The phones' folders through the file plugin, until a native channel of this name exists
// (a registered native plugin takes precedence over this class).
import { WebPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilePathPlugin } from './definitions';

async function pathOf(directory: Directory): Promise<{ path: string }> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return { path: uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri };
}

export class FilePathNative extends WebPlugin implements FilePathPlugin {
  getInternalStorageTemporaryDirectory(): Promise<{ path: string }> {
    return pathOf(Directory.Cache);
  }

  getInternalStorageFileDirectory(): Promise<{ path: string }> {
    return pathOf(Directory.Data);
  }

  getExternalStorageDirectory(): Promise<{ path: string }> {
    return pathOf(Directory.ExternalStorage);
  }
}
