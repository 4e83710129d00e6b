// The updater's dialogs on Ionic's modal, built as plain elements: the updater is a package of its
// own and draws nothing through the app's view kit. A tap outside never closes them; the back
// button does what each dialog says, and never reaches the page under it.
import type { BackButtonEvent } from '@ionic/core';

import { modalController } from '@/utils/modal_loader';

/** Above the page stack's 10 and the app's dialogs' 100, so the page under the dialog never pops. */
const BACK_PRIORITY = 101;


const open: UpdateOverlay[] = [];
let backListening = false;

function topOverlay(): Element | undefined {
  return [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .at(-1);
}

function onBackButton(ev: Event): void {
  const top = topOverlay();
  const overlay = open.find((o) => o.modal !== undefined && o.modal === top);
  if (overlay) (ev as BackButtonEvent).detail.register(BACK_PRIORITY, () => overlay.back());
}

export class UpdateOverlay {
  /** @internal */
  modal?: HTMLIonModalElement;
  private closed = false;

  /** `onBack` runs on the back button; without it the back button does nothing. */
  constructor(
    private readonly content: HTMLElement,
    private readonly cssClass: string,
    private readonly onBack?: () => void,
  ) {}

  show(): this {
    open.push(this);
    if (!backListening) {
      backListening = true;
      document.addEventListener('ionBackButton', onBackButton);
    }
    void this.present();
    return this;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const i = open.indexOf(this);
    if (i >= 0) open.splice(i, 1);
    // A modal still on its way is closed as soon as it is up (see `present`).
    if (this.modal) void this.modal.dismiss().catch(() => this.modal?.remove());
  }

  /** Closes every updater dialog and waits until they are gone; for tests. */
  static async reset(): Promise<void> {
    const all = [...open];
    for (const o of all) o.close();
    await Promise.all(all.map((o) => o.modal?.onDidDismiss()));
  }

  /** @internal */
  back(): void {
    this.onBack?.();
  }

  private async present(): Promise<void> {
    try {
      const modals = await modalController();
      if (this.closed) return;
      // Ionic makes the component its page; the card inside keeps its own size.
      const page = document.createElement('div');
      page.append(this.content);
      const modal = await modals.create({
        component: page,
        cssClass: ['update-overlay', this.cssClass],
        backdropDismiss: false,
      });
      this.modal = modal;
      if (this.closed) {
        void modal.remove();
        return;
      }
      await modal.present();
      if (this.closed) await modal.dismiss();
    } catch (e) {
      console.warn('updater: a dialog could not be shown', e);
      this.close();
    }
  }
}

/** An element with a class and, optionally, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}
