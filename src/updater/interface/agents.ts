// What the checker, the downloader and the prompt need of the agent that drives them.
import type { UpdateError } from '../update_error';
import type { UpdateInfo } from '../update_info';

/** Receives the outcome of one update query: exactly one of the two calls. */
export interface ICheckAgent {
  setInfo(info: UpdateInfo): void;
  setError(error: UpdateError): void;
}

/** What the prompt shows and starts. */
export interface IUpdateAgent {
  readonly info: UpdateInfo | undefined;
  update(): Promise<void>;
}

/** Hears the transfer of one package. */
export interface IDownloadAgent {
  onStart(): void;
  /** `total` is the declared length, -1 when the reply declares none. */
  onProgress(received: number, total: number): void;
  /** The whole body is in the file; the download waits for what the agent does with it. */
  onFinish(): void | Promise<void>;
}
