// What the user sees of the updater: the prompt, the progress dialog and the failure toast. Their
// texts are the updater's own and the same in every language.
import { Subject, type Observable } from 'rxjs';

import { Helper } from '@/utils/helper';
import type { IUpdateAgent } from './interface/agents';
import type { OnDownloadListener, OnFailureListener } from './interface/listeners';
import type { IUpdatePrompter, UpdateContext } from './interface/workers';
import type { UpdateError } from './update_error';
import type { UpdateInfo } from './update_info';
import { el, UpdateOverlay } from './update_overlay';
import './update_dialogs.css';

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * "1000 B", "2 KB", "1.46 KB", "1.5 MB": whole bytes, then the largest unit below the size, with
 * at most two decimals and none when the quotient is whole.
 */
export function fileSizeText(size: number): string {
  const bytes = Math.floor(size);
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 2)) unit++;
  const quotient = bytes / 1024 ** (unit + 1);
  return `${Number(quotient.toFixed(2))} ${UNITS[unit]}`;
}

export function promptBody(info: UpdateInfo): string {
  const body = `最新版本：${info.versionName}\n新版本大小：${fileSizeText(info.fileSize)}\n\n更新内容\n\n${info.updateContent}`;
  return info.force ? `您需要更新应用才能继续使用\n\n${body}` : body;
}

/** "已下载 99%" for 0.999; nothing before the first fraction or when the length is unknown. */
export function progressText(fraction: number | undefined): string {
  if (fraction === undefined || !Number.isFinite(fraction) || fraction < 0) return '';
  return `已下载 ${Math.floor(Math.min(fraction, 1) * 100)}%`;
}

export class DefaultFailureListener implements OnFailureListener {
  onFailure(error: UpdateError): void {
    Helper.showToast(error.toString()).catch((e: unknown) => console.warn('updater: the toast failed', e));
  }
}

export class DefaultUpdatePrompter implements IUpdatePrompter {
  constructor(readonly context: UpdateContext) {}

  prompt(agent: IUpdateAgent): void {
    const info = agent.info;
    if (!info) return;
    const card = el('div', 'update-prompt');
    card.append(el('div', 'update-prompt__title', '应用更新'), el('div', 'update-prompt__body', promptBody(info)));
    const buttons = el('div', 'update-prompt__buttons');
    const button = (text: string, run: () => void) => {
      const b = el('button', 'update-prompt__button', text);
      b.type = 'button';
      b.addEventListener('click', run);
      buttons.append(b);
    };
    // A forced update can only be taken; otherwise the back button postpones it like "以后再说".
    const overlay = new UpdateOverlay(card, 'update-prompt-modal', info.force ? undefined : () => overlay.close());
    button('立即更新', () => {
      void agent.update();
      overlay.close();
    });
    if (!info.force) button('以后再说', () => overlay.close());
    card.append(buttons);
    overlay.show();
  }
}

/** The transfer's progress: a bar and, under it, the share received. */
export class ProgressDialog {
  readonly element: HTMLElement;

  constructor(readonly stream: Observable<number>) {
    const box = (this.element = el('div', 'update-progress'));
    const bar = el('ion-progress-bar', 'update-progress__bar');
    const text = el('div', 'update-progress__text');
    const draw = (fraction: number | undefined) => {
      const known = progressText(fraction) !== '';
      bar.type = known ? 'determinate' : 'indeterminate';
      bar.value = known ? Math.min(fraction!, 1) : 0;
      text.textContent = progressText(fraction);
    };
    draw(undefined);
    box.append(bar, text);
    void import('@ionic/core/components/ion-progress-bar.js').then((m) => m.defineCustomElement());
    stream.subscribe({ next: draw });
  }
}

export class DefaultDialogDownloadListener implements OnDownloadListener {
  private readonly progress = new Subject<number>();
  private showing = false;
  private dialog?: UpdateOverlay;

  constructor(readonly context: UpdateContext) {}

  onStart(): void {
    this.showing = true;
    // The transfer can't be stopped halfway, so the back button leaves the dialog up.
    this.dialog = new UpdateOverlay(new ProgressDialog(this.progress).element, 'update-progress-modal').show();
  }

  onProgress(received: number, total: number): void {
    this.progress.next(received / total);
  }

  /** Closes the progress dialog, and only it: whatever else is on top stays. */
  onFinish(): void {
    if (!this.showing) return;
    this.showing = false;
    this.progress.complete();
    this.dialog?.close();
    this.dialog = undefined;
  }
}
