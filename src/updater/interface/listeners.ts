// Where the user sees the updater: its progress and its failures.
import type { UpdateError } from '../update_error';

export interface OnDownloadListener {
  onStart(): void;
  onProgress(received: number, total: number): void;
  onFinish(): void;
}

export interface OnFailureListener {
  /** Never fails itself. */
  onFailure(error: UpdateError): void;
}
