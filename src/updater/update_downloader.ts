// The package transfer: the connectivity test, then the file transfer with its progress.
import { FileTransfer, TransferError } from '@/bridges/file_transfer';
import { APK_MIME_TYPE } from '@/bridges/apk_installer/definitions';
import type { IDownloadAgent } from './interface/agents';
import type { IUpdateDownloader } from './interface/workers';
import { UpdateCode, UpdateError } from './update_error';
import { UpdateUtils } from './update_utils';

const CONNECT_TIMEOUT_MS = 10_000;
/**
 * The transfer rejects any other status, which comes back as a "status" failure and becomes 3008
 * with the number as its detail.
 */
const ACCEPTED = [200, 206] as const;

export class UpdateDownloader implements IUpdateDownloader {
  static checkStatus(response: { status: number }): boolean {
    return (ACCEPTED as readonly number[]).includes(response.status);
  }

  /** Fails with an `UpdateError`, or with the client's own error when it can't connect. */
  async download(agent: IDownloadAgent, url: string, temp: string): Promise<void> {
    // Tested before onStart, so no progress dialog opens for a transfer that can't begin.
    if (!(await UpdateUtils.checkNetwork())) throw new UpdateError(UpdateCode.downloadNoNetwork);
    agent.onStart();
    try {
      await FileTransfer.download(
        {
          url,
          path: temp,
          headers: { 'content-type': APK_MIME_TYPE },
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          acceptStatus: ACCEPTED,
        },
        (received, total) => agent.onProgress(received, total),
      );
    } catch (e) {
      // Anything that isn't a TransferError, such as a refused connection, passes through
      // unchanged, and the caller tells the two kinds apart by class.
      if (!(e instanceof TransferError)) throw e;
      switch (e.failure) {
        case 'status':
          throw new UpdateError(UpdateCode.downloadHttpStatus, { message: String(e.status) });
        case 'file':
          throw new UpdateError(UpdateCode.noStorage);
        case 'write':
          throw new UpdateError(UpdateCode.downloadDiskIo);
        case 'stream':
          throw new UpdateError(UpdateCode.downloadNetwork);
      }
    }
    // Stands outside the try, so an error from verifying or renaming isn't mapped to a transfer
    // code. Awaiting it means that download settles only after those steps are done.
    await agent.onFinish();
  }
}
