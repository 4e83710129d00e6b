// The app's one modal dialog: a card with a coloured header (title and close button), an optional
// description and content view, and a row of buttons. `show` resolves with true (ok), false
// (cancel) or undefined (closed any other way), which every caller takes as a no.
//
// The card sits on Ionic's modal, which brings the dimmed backdrop and its tap, the stacking above
// other overlays, the focus trap and the hardware back button at the overlays' priority. The card
// itself is drawn by the DialogLayer of the OverlayHost into the modal's page, so the content sees
// the app-wide context.
import type { BackButtonEvent } from '@ionic/core';
import { useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { modalController } from '@/utils/modal_loader';
import { ensureHost, registerLayer, Signal } from './overlay_store';
import './dialog_utils.css';

/** Where Ionic's overlays take the back button: above the page stack's 10. */
const OVERLAY_BACK_PRIORITY = 100;

export class DialogStyle {
  constructor(
    readonly showCloseButton = true,
    readonly tapOutsideDismisses = true,
    /** The description's colour, size and weight. */
    readonly descStyle: CSSProperties = DialogStyle.defaultDescStyle,
    /** Inset around the button row, in pixels. */
    readonly buttonAreaPadding = 20,
  ) {}

  static readonly defaultDescStyle: Readonly<CSSProperties> = Object.freeze({
    color: ColorT.black,
    fontSize: 18,
    fontWeight: 400,
  });
}

export interface DialogOptions {
  style?: DialogStyle;
  closeImage?: string;
  headerColor?: string;
  title?: string;
  desc?: string;
  content?: ReactNode;
  /** The caller's own buttons; they close the dialog through `close(value)`. */
  buttons?: ReactElement[];
  closeFunction?: () => void;
  /** Append the standard cancel (false) and ok (true) buttons. */
  defaultButtons: boolean;
  cancelText?: string;
  okText?: string;
  buttonsAtEnd?: boolean;
  /** A class on the card, for a dialog whose content lays out its own header or body. */
  className?: string;
}


const open: DialogUtils[] = [];
const changes = new Signal();
let nextId = 0;
let backListening = false;

/**
 * Ionic's own back handler closes only a modal that its backdrop may close, and loses the modal
 * under a platform toast; a dialog that must be answered by a button still goes on back, and the
 * page under it stays. A handler above this one (a page that refuses back) wins over both.
 */
function onBackButton(ev: Event): void {
  const top = topOverlay();
  const dialog = open.find((d) => d.modal !== undefined && d.modal === top);
  if (dialog) (ev as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => dialog.close(undefined));
}

/** The overlay that is presented last, as Ionic finds it, leaving toasts aside. */
function topOverlay(): Element | undefined {
  return [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .at(-1);
}

export class DialogUtils {
  readonly style: DialogStyle;
  readonly closeImage: string;
  readonly headerColor: string;
  readonly title?: string;
  readonly desc?: string;
  readonly content?: ReactNode;
  readonly buttons: ReactElement[];
  readonly closeFunction?: () => void;
  readonly defaultButtons: boolean;
  readonly cancelText?: string;
  readonly okText?: string;
  readonly buttonsAtEnd: boolean;
  readonly className?: string;
  /** @internal */
  readonly id = ++nextId;
  /** @internal the modal once it is made; the card is drawn into its page. */
  modal?: HTMLIonModalElement;
  /** @internal the modal's page, which the layer draws the card into; made by `show`. */
  page?: HTMLDivElement;
  private resolve?: (v: boolean | undefined) => void;
  /** Set by the first close; later ones change nothing. */
  private closing?: { value: boolean | undefined };

  constructor(o: DialogOptions) {
    this.style = o.style ?? new DialogStyle();
    this.closeImage = o.closeImage ?? R.imagesClosePng;
    this.headerColor = o.headerColor ?? ColorT.brand;
    this.title = o.title;
    this.desc = o.desc;
    this.content = o.content;
    this.buttons = o.buttons ?? [];
    this.closeFunction = o.closeFunction;
    this.defaultButtons = o.defaultButtons;
    this.cancelText = o.cancelText;
    this.okText = o.okText;
    this.buttonsAtEnd = o.buttonsAtEnd ?? false;
    this.className = o.className;
  }

  /** Opens the dialog; resolves once, with the value that closed it. One object serves one showing. */
  show(): Promise<boolean | undefined> {
    if (this.defaultButtons) {
      this.buttons.push(
        <button
          key="dialog-cancel"
          type="button"
          className="dialog-utils__default-button dialog-cancel"
          onClick={() => this.close(false)}
        >
          {this.cancelText ?? tr('cancel')}
        </button>,
        <button
          key="dialog-ok"
          type="button"
          className="dialog-utils__default-button dialog-utils__default-button--ok dialog-ok"
          onClick={() => this.close(true)}
        >
          {this.okText ?? tr('ok')}
        </button>,
      );
    }
    const done = new Promise<boolean | undefined>((r) => (this.resolve = r));
    const page = (this.page = document.createElement('div'));
    open.push(this);
    if (!backListening) {
      backListening = true;
      document.addEventListener('ionBackButton', onBackButton);
    }
    ensureHost();
    changes.notify();
    void this.present(page);
    return done;
  }

  /** Closes the dialog with `value` (none: declined without an answer). */
  close(value?: boolean): void {
    if (this.closing || !open.includes(this)) return;
    this.closing = { value };
    // A modal still on its way is closed as soon as it is up (see `present`).
    if (this.modal?.classList.contains('overlay-hidden') === false) void this.modal.dismiss(value);
    else if (!this.modal) this.settle(value);
  }

  /** Still open for now? The answer can change at every wait. */
  private closedWith(): { value: boolean | undefined } | undefined {
    return this.closing;
  }

  private async present(page: HTMLDivElement): Promise<void> {
    try {
      const modals = await modalController();
      if (this.closedWith()) return;
      const modal = await modals.create({
        component: page,
        cssClass: 'dialog-utils-modal',
        backdropDismiss: this.style.tapOutsideDismisses,
      });
      if (this.closedWith()) {
        modal.remove();
        return;
      }
      this.modal = modal;
      void modal.onDidDismiss().then(({ data }) => this.settle(typeof data === 'boolean' ? data : undefined));
      await modal.present();
      const late = this.closedWith();
      if (late) await modal.dismiss(late.value);
    } catch (e) {
      void Helper.logError(e);
      this.modal?.remove();
      this.settle(this.closedWith()?.value);
    }
  }

  /** The one end of a showing: the card goes and `show` resolves. */
  private settle(value: boolean | undefined): void {
    const i = open.indexOf(this);
    if (i < 0) return;
    open.splice(i, 1);
    changes.notify();
    this.resolve?.(value);
  }

  private _getImage(): ReactNode {
    return null;
  }

  private _getCloseButton(): ReactNode {
    return (
      <>
        <div className="dialog-utils__title">{this.title ?? ''}</div>
        {this.style.showCloseButton && (
          <button
            type="button"
            aria-label={tr('close')}
            className="dialog-utils__close"
            onClick={() => {
              this.close(undefined);
              this.closeFunction?.();
            }}
          />
        )}
      </>
    );
  }

  private _getButtons(): ReactNode {
    const classes = ['dialog-utils__buttons'];
    if (this.buttonsAtEnd) classes.push('dialog-utils__buttons--at-end');
    if (this.buttons.length === 1) classes.push('dialog-utils__buttons--single');
    return (
      <div className={classes.join(' ')}>
        {this.buttons.map((b, i) => (
          <div key={b.key ?? i} className="dialog-utils__cell">
            {b}
          </div>
        ))}
      </div>
    );
  }

  /** The card's outline and the values that this dialog sets for its style sheet. */
  private _defaultShape(): CSSProperties {
    const d = this.style.descStyle;
    const px = (v: CSSProperties['fontSize']) => (typeof v === 'number' ? `${v}px` : v);
    return {
      '--dialog-header-bg': this.headerColor,
      '--dialog-close-image': `url("${assetUrl(this.closeImage)}")`,
      '--dialog-button-padding': `${this.style.buttonAreaPadding}px`,
      '--dialog-desc-color': d.color,
      '--dialog-desc-size': px(d.fontSize),
      '--dialog-desc-weight': d.fontWeight,
    } as CSSProperties;
  }

  /** @internal the whole dialog, drawn by the layer. */
  _buildDialog(): ReactNode {
    const s = this.style;
    return (
      <div
        className={this.className ? `dialog-utils ${this.className}` : 'dialog-utils'}
        style={this._defaultShape()}
      >
        <div className="dialog-utils__scroll">
          <div className="dialog-utils__header">{this._getCloseButton()}</div>
          <div className={`dialog-utils__body${s.showCloseButton ? '' : ' dialog-utils__body--no-close'}`}>
            {this._getImage()}
            <div className="dialog-utils__gap-image" />
            <div
              className={`dialog-utils__gap-desc${this.desc !== undefined ? ' dialog-utils__gap-desc--with-desc' : ''}`}
            />
            {this.desc !== undefined && <div className="dialog-utils__desc">{this.desc}</div>}
            {this.content}
          </div>
        </div>
        <div className="dialog-utils__button-area">{this._getButtons()}</div>
      </div>
    );
  }

  /** Closes every open dialog without a value and waits until they are gone; for tests. */
  static async reset(): Promise<void> {
    const all = [...open];
    for (const d of all) d.close(undefined);
    await Promise.all(all.map((d) => d.modal?.onDidDismiss()));
  }
}

/** The dialogs' cards, drawn by the OverlayHost into the pages of their modals. */
export function DialogLayer() {
  useSyncExternalStore(changes.subscribe, changes.getVersion);
  return <>{open.map((d) => d.page && createPortal(d._buildDialog(), d.page, String(d.id)))}</>;
}

// Dialogs under toasts: a toast stays readable over an open dialog.
registerLayer(1, DialogLayer);
