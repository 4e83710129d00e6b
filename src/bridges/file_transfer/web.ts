// The browser streams the reply body piece by piece into the files bridge: each piece is in the
// file before its progress is reported, so the reported count always equals the file's size.
import { Files } from '../files';
import type { FilesPlugin } from '../files/definitions';
import { TransferError, type DownloadRequest, type FileTransferBridge, type ProgressListener } from './definitions';

export class FileTransferWeb implements FileTransferBridge {
  constructor(private readonly files: FilesPlugin = Files) {}

  async download(request: DownloadRequest, onProgress: ProgressListener): Promise<void> {
    const { url, path, headers, connectTimeoutMs, acceptStatus } = request;
    const abort = new AbortController();
    // The limit covers the connection up to the reply's head; a slow body may take its time.
    const timer = setTimeout(() => abort.abort(new Error(`no answer from ${url} in ${connectTimeoutMs} ms`)), connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store', signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
    if (!acceptStatus.includes(response.status)) {
      void response.body?.cancel().catch(() => undefined);
      throw new TransferError('status', `status ${response.status}`, response.status);
    }
    const length = response.headers.get('content-length');
    const total = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : -1;

    let reader: ReadableStreamDefaultReader<Uint8Array>;
    try {
      if ((await this.files.exists({ path })).exists) await this.files.deleteFile({ path });
      await this.files.writeFile({ path, data: new Uint8Array(0) });
      if (!response.body) throw new Error('the reply has no body');
      reader = response.body.getReader();
    } catch (e) {
      void response.body?.cancel().catch(() => undefined);
      throw new TransferError('file', `cannot open ${path}: ${String(e)}`);
    }

    let received = 0;
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (e) {
        await this.discard(path);
        throw new TransferError('stream', `the body broke off: ${String(e)}`);
      }
      if (piece.done) return;
      try {
        await this.files.appendFile({ path, data: piece.value });
      } catch (e) {
        void reader.cancel().catch(() => undefined);
        await this.discard(path);
        throw new TransferError('write', `cannot write ${path}: ${String(e)}`);
      }
      received += piece.value.length;
      onProgress(received, total);
    }
  }

  /** A broken download leaves nothing behind; a file that is already gone is fine. */
  private async discard(path: string): Promise<void> {
    await this.files.deleteFile({ path }).catch(() => undefined);
  }
}
