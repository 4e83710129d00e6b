// `FilePathProvider` asks the storage-folder channel for a folder and turns every expected
// outcome into a `FilePathResult` code, so callers never have to catch the channel's errors.
import { Capacitor } from '@capacitor/core';
import { pluginBridge } from '../bridge';
import { FilePathCode, type FilePathMethod, type FilePathPlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.FilePathNative());

export const FilePathChannel = pluginBridge<FilePathPlugin>('FilePathProvider', {
  web: () => import('./web').then((m) => new m.FilePathWeb()),
  native,
});

export interface FolderHandle {
  /** Absolute, always ending with "/". */
  readonly path: string;
}

export class FilePathResult {
  constructor(
    readonly directory: FolderHandle | undefined,
    readonly message: string,
    readonly code: number,
  ) {}
}

/** The answer was not a text: what the channel's codec reports as a format error. */
export class FilePathFormatError extends Error {
  override name = 'FormatException';
}

interface ChannelError {
  code?: unknown;
  message?: unknown;
}

const UNIMPLEMENTED = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

export class FilePathProvider {
  private static _instance?: FilePathProvider;

  private readonly channel: FilePathPlugin = FilePathChannel;

  /** Every construction gives the one shared instance. */
  constructor() {
    const existing = FilePathProvider._instance;
    if (existing) return existing;
    FilePathProvider._instance = this;
  }

  private static _getInstance(): FilePathProvider {
    return FilePathProvider._instance ?? new FilePathProvider();
  }

  static get instance(): FilePathProvider {
    return FilePathProvider._getInstance();
  }

  getInternalStorageTemporaryDirectory(): Promise<FilePathResult> {
    return this._getDirectory('getInternalStorageTemporaryDirectory');
  }

  getInternalStorageFileDirectory(): Promise<FilePathResult> {
    return this._getDirectory('getInternalStorageFileDirectory');
  }

  getExternalStorageDirectory(): Promise<FilePathResult> {
    // iOS keeps no shared storage folder that apps may write to.
    if (Capacitor.getPlatform() === 'ios')
      return Promise.resolve(new FilePathResult(undefined, '不支持该方法', FilePathCode.notSupported));
    return this._getDirectory('getExternalStorageDirectory');
  }

  private async _getDirectory(method: FilePathMethod): Promise<FilePathResult> {
    let path: string;
    try {
      const answer: unknown = await this.channel[method]();
      const raw = answer === null || answer === undefined ? '' : (answer as { path?: unknown }).path;
      if (raw !== undefined && raw !== null && typeof raw !== 'string') {
        throw new FilePathFormatError(`the channel answered a ${typeof raw} where a path was expected`);
      }
      path = raw ?? '';
    } catch (e) {
      return failure(e);
    }
    if (path === '') return new FilePathResult(undefined, '结果为空', FilePathCode.empty);
    const folder = path.endsWith('/') ? path : `${path}/`;
    return new FilePathResult({ path: folder }, '', FilePathCode.success);
  }
}

function failure(e: unknown): FilePathResult {
  const err = (e ?? {}) as ChannelError;
  const message = typeof err.message === 'string' ? err.message : String(e);
  const code = typeof err.code === 'string' ? err.code : undefined;
  if (code && UNIMPLEMENTED.has(code))
    return new FilePathResult(undefined, message, FilePathCode.channelMissing);
  if (e instanceof FilePathFormatError) return new FilePathResult(undefined, message, FilePathCode.malformed);
  if (code !== undefined || typeof err.code === 'number') {
    const text = String(err.code);
    // The native side reports its error number as decimal text; anything else is a fault of the
    // channel itself and goes to the caller as a failure.
    if (!/^-?\d+$/.test(text)) throw new FilePathFormatError(`invalid error code "${text}": ${message}`);
    return new FilePathResult(undefined, message, Number.parseInt(text, 10));
  }
  throw e;
}
