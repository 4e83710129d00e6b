// Files of the app on the device: downloads, the scratch folder of attachments. Paths are absolute
// (a leading "/" or a "file://" address); a file's folder must exist before the file is written.

export type FileEntryKind = 'file' | 'directory';

export interface FilesPlugin {
  /** Creates or replaces the file. Fails when its folder does not exist. */
  writeFile(options: { path: string; data: Uint8Array }): Promise<void>;
  readFile(options: { path: string }): Promise<{ data: Uint8Array }>;
  /** Fails when there is no file at the path. */
  deleteFile(options: { path: string }): Promise<void>;
  exists(options: { path: string }): Promise<{ exists: boolean; kind?: FileEntryKind }>;
  /** Succeeds when the folder already exists; `recursive` also creates missing parents. */
  mkdir(options: { path: string; recursive?: boolean }): Promise<void>;
  /** The names of the folder's entries. */
  readdir(options: { path: string }): Promise<{ entries: string[] }>;
  /** Removes a folder; `recursive` also removes what it holds, else it must be empty. */
  rmdir(options: { path: string; recursive?: boolean }): Promise<void>;
  /** The size of a file in bytes. Fails when there is no file at the path. */
  stat(options: { path: string }): Promise<{ size: number }>;
  /** Copies a file, replacing one at `to`; `to`'s folder must exist. */
  copy(options: { from: string; to: string }): Promise<void>;
  /** Adds the bytes at the end of the file. Fails when there is no file at the path. */
  appendFile(options: { path: string; data: Uint8Array }): Promise<void>;
  /** Moves a file, replacing one at `to`; `to`'s folder must exist. */
  rename(options: { from: string; to: string }): Promise<void>;
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}
