// The native storage-folder channel "file_path_provider": three folders of the device, each
// answered as an absolute path.

/** Each method answers the folder's absolute path as text. */
export interface FilePathPlugin {
  getInternalStorageTemporaryDirectory(): Promise<{ path: string }>;
  getInternalStorageFileDirectory(): Promise<{ path: string }>;
  getExternalStorageDirectory(): Promise<{ path: string }>;
}

export type FilePathMethod = keyof FilePathPlugin;

export const FILE_PATH_CHANNEL = 'file_path_provider';

export const FilePathCode = {
  success: 0,
  empty: 10,
  malformed: 11,
  channelMissing: 12,
  notSupported: 13,
} as const;
