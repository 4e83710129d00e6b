// The browser's download, against whatever server the test points at, with the requests it made.
import type { DownloadRequest, ProgressListener } from './definitions';
import { FileTransferWeb } from './web';

export class FakeFileTransfer extends FileTransferWeb {
  readonly bridgeName = 'AppFileTransfer';
  readonly requests: DownloadRequest[] = [];

  override download(request: DownloadRequest, onProgress: ProgressListener): Promise<void> {
    this.requests.push(request);
    return super.download(request, onProgress);
  }
}
