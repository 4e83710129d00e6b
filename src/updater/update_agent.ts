// One check and, when the user takes it, one update: query, then either the package already on the
// device or the prompt; then transfer, MD5 check, rename and the installer.
import { FilePathProvider } from '@/bridges/file_path';
import { Files } from '@/bridges/files';
import type { ICheckAgent, IDownloadAgent, IUpdateAgent } from './interface/agents';
import type { OnDownloadListener, OnFailureListener } from './interface/listeners';
import type { IUpdateChecker, IUpdateDownloader, IUpdatePrompter, UpdateContext } from './interface/workers';
import { UpdateChecker } from './update_checker';
import { DefaultDialogDownloadListener, DefaultFailureListener, DefaultUpdatePrompter } from './update_dialogs';
import { UpdateDownloader } from './update_downloader';
import { UpdateCode, UpdateError } from './update_error';
import type { UpdateInfo } from './update_info';
import { fileIn, UpdateUtils } from './update_utils';

/**
 * A piece left out, or passed as undefined, gets its default in the constructor.
 */
export interface UpdatePieces {
  downloader?: IUpdateDownloader;
  prompter?: IUpdatePrompter;
  onFailureListener?: OnFailureListener;
  onDownloadListener?: OnDownloadListener;
}

/**
 * One object plays three roles. The checker reports to it through setInfo or setError, the
 * prompter calls update, and the downloader calls onStart, onProgress and onFinish. check has to
 * run first: it sets the two file paths that update, onFinish and _install rely on.
 */
export class UpdateAgent implements ICheckAgent, IUpdateAgent, IDownloadAgent {
  readonly downloader: IUpdateDownloader;
  readonly prompter: IUpdatePrompter;
  readonly onFailureListener: OnFailureListener;
  readonly onDownloadListener: OnDownloadListener;
  private readonly checker: IUpdateChecker = new UpdateChecker();
  private _info?: UpdateInfo;
  private error?: UpdateError;
  /** The verified package: its digest with ".apk". */
  apkFile = '';
  /** The download in progress: its digest alone. */
  tmpFile = '';
  dir = '';

  constructor(
    readonly context: UpdateContext,
    readonly url: string,
    readonly appId: string,
    pieces: UpdatePieces = {},
  ) {
    this.downloader = pieces.downloader ?? new UpdateDownloader();
    this.prompter = pieces.prompter ?? new DefaultUpdatePrompter(context);
    this.onFailureListener = pieces.onFailureListener ?? new DefaultFailureListener();
    this.onDownloadListener = pieces.onDownloadListener ?? new DefaultDialogDownloadListener(context);
  }

  get info(): UpdateInfo | undefined {
    return this._info;
  }

  /**
   * The appId is the agent's own and is written onto the same object, where _install later reads
   * it.
   */
  setInfo(info: UpdateInfo): void {
    this._info = info;
    info.appId = this.appId;
  }

  setError(error: UpdateError): void {
    this.error = error;
  }

  /** Reports its failures through the failure listener only. */
  async check(): Promise<void> {
    if (!(await UpdateUtils.checkNetwork())) return this.fail(new UpdateError(UpdateCode.checkNoNetwork));
    // The checker returns nothing, so its outcome is read from the fields its callbacks set. An
    // error wins over an info, and neither of the two becomes 2001.
    await this.checker.check(this, this.url);
    if (this.error) return this.fail(this.error);
    const info = this._info;
    if (!info) return this.fail(new UpdateError(UpdateCode.checkUnknown));
    // Being up to date ends the check silently, with no prompt and no failure.
    if (!info.hasUpdate) return;
    const folder = await FilePathProvider.instance.getExternalStorageDirectory();
    if (folder.code !== 0 || !folder.directory) return this.fail(new UpdateError(UpdateCode.noStorage));
    this.dir = folder.directory.path;
    void UpdateUtils.setUpdate(info.md5, this.dir);
    // Both paths must be in place before the prompter runs, since pressing its button leads
    // straight to update.
    this.apkFile = fileIn(this.dir, `${info.md5}.apk`);
    this.tmpFile = fileIn(this.dir, info.md5);
    // A package that already verifies under its final name goes to the installer without a prompt
    // or a transfer.
    if (await UpdateUtils.verify(this.apkFile, info.md5)) this._install();
    else this.prompter.prompt(this);
  }

  async update(): Promise<void> {
    const info = this._info;
    if (!info) return;
    if (await UpdateUtils.verify(this.apkFile, info.md5)) this._install();
    else await this._download();
  }

  onStart(): void {
    this.onDownloadListener.onStart();
  }

  onProgress(received: number, total: number): void {
    this.onDownloadListener.onProgress(received, total);
  }

  /**
   * The downloader awaits this, so a rename that rejects travels back through download into the
   * catch of _download.
   */
  async onFinish(): Promise<void> {
    this.onDownloadListener.onFinish();
    // The digest is the last path segment: "/a/b/0F3C" gives "0F3C". Without a slash, lastIndexOf
    // returns -1 and the slice starts at 0, which keeps the whole name.
    const digest = this.tmpFile.slice(this.tmpFile.lastIndexOf('/') + 1);
    if (await UpdateUtils.verify(this.tmpFile, digest)) {
      // The rename comes only after the digest has matched, so a partial or damaged transfer
      // doesn't get the ".apk" name here.
      await Files.rename({ from: this.tmpFile, to: this.apkFile });
      this._install();
    } else {
      // verify has already deleted the download
      this.fail(new UpdateError(UpdateCode.downloadVerify));
    }
  }

  private async _download(): Promise<void> {
    try {
      await this.downloader.download(this, this._info!.url, this.tmpFile);
    } catch (e) {
      if (e instanceof UpdateError) this.fail(e);
      // The client's own failures (no connection, a time-out, a refused certificate) only close the dialog.
      else console.warn('updater: the download failed', e);
      // Runs for every failure, also for a missing network, which is thrown before onStart. A
      // listener must therefore accept a finish without a start, and a second finish when the
      // failure came after the transfer.
      this.onDownloadListener.onFinish();
    }
  }

  /**
   * Not awaited by its callers: check, update and onFinish go on without the installer's result,
   * and a rejection is only logged.
   */
  private _install(): void {
    UpdateUtils.install(this.apkFile, this._info!.appId).catch((e: unknown) =>
      console.warn('updater: the installer did not start', e),
    );
  }

  private fail(error: UpdateError): void {
    this.onFailureListener.onFailure(error);
  }
}
