// Phones download with the file-transfer plugin, which writes the body straight into the file;
// its progress events stand in for the pieces.
import { FileTransfer, type FileTransferError as PluginError } from '@capacitor/file-transfer';
import { assertNoParentSteps } from '@/bridges/file_names';
import { TransferError, type DownloadRequest, type FileTransferBridge, type ProgressListener } from './definitions';

const HTTP_ERROR = 'OS-PLUG-FLTR-0010';
const NO_PERMISSION = 'OS-PLUG-FLTR-0006';
const NO_FILE = 'OS-PLUG-FLTR-0007';
const CONNECT_FAILED = 'OS-PLUG-FLTR-0008';

export class FileTransferNative implements FileTransferBridge {
  async download(request: DownloadRequest, onProgress: ProgressListener): Promise<void> {
    const { url, path, headers, connectTimeoutMs, acceptStatus } = request;
    // The plugin writes wherever the path leads; a ".." would lead out of the download folder.
    try {
      assertNoParentSteps(path);
    } catch {
      throw new TransferError('file', `parent steps are not allowed: ${path}`);
    }
    const handle = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path, headers, connectTimeout: connectTimeoutMs, progress: true });
    } catch (e) {
      const err = e as Partial<PluginError>;
      if (err.code === HTTP_ERROR && typeof err.httpStatus === 'number' && !acceptStatus.includes(err.httpStatus))
        throw new TransferError('status', `status ${err.httpStatus}`, err.httpStatus);
      if (err.code === NO_PERMISSION || err.code === NO_FILE) throw new TransferError('file', err.message ?? 'cannot open the file');
      // A refused connection or a time-out is the client's own error; anything later broke the body.
      if (err.code === CONNECT_FAILED || err.code === undefined) throw e;
      throw new TransferError('stream', err.message ?? 'the download broke off');
    } finally {
      await handle.remove();
    }
  }
}
