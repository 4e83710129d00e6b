// Downloads one file straight to a path, reporting its progress, so the body never sits whole in
// the web view's memory.

export interface DownloadRequest {
  url: string;
  /** Absolute path of the file to write; a file already there is replaced. */
  path: string;
  /** The only headers sent: no app header, no credentials. */
  headers: Record<string, string>;
  /** How long the connection may take to answer, in milliseconds. */
  connectTimeoutMs: number;
  /** The statuses that count as success; any other fails before a file is touched. */
  acceptStatus: readonly number[];
}

/** `total` is the length the reply declares, -1 when it declares none. */
export type ProgressListener = (received: number, total: number) => void;

export type TransferFailure =
  /** The reply's status is not one of `acceptStatus`. */
  | 'status'
  /** The old file could not be removed or the new one not opened. */
  | 'file'
  /** A received piece could not be written. */
  | 'write'
  /** The body broke off. */
  | 'stream';

/** The expected ways a download fails; anything else (no connection, a time-out) is the client's own error. */
export class TransferError extends Error {
  override name = 'TransferError';

  constructor(
    readonly failure: TransferFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface FileTransferBridge {
  /** Resolves once the whole body is in the file; the file is gone after a failed body. */
  download(request: DownloadRequest, onProgress: ProgressListener): Promise<void>;
}
