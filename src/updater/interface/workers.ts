// The pieces that an agent runs: the query, the transfer and the prompt.
import type { ICheckAgent, IDownloadAgent, IUpdateAgent } from './agents';

export interface IUpdateChecker {
  /** Ends with one call on `agent`; never fails itself. */
  check(agent: ICheckAgent, url: string): Promise<void>;
}

export interface IUpdateDownloader {
  /** `temp` is the absolute path the package is written to. */
  download(agent: IDownloadAgent, url: string, temp: string): Promise<void>;
}

export interface IUpdatePrompter {
  prompt(agent: IUpdateAgent): void;
}

/**
 * The page the updater's dialogs are shown over. They are overlays of the whole app, so nothing
 * more than the page is needed.
 */
export type UpdateContext = Element | null | undefined;
