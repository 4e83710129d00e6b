// The app's one modal dialog: a card with a coloured header (title and close button), an optional
// description and content view, and a row of buttons. `show` resolves with true (ok), false
// (cancel) or undefined (closed any other way), which every caller takes as a no.
import {
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';

import { assetUrl, R } from '@/r';
import { tr } from '@/resources/localisation';
import { ensureHost, Signal } from './overlay_store';

export const BRAND_RED = '#D01C2F';

export class DialogStyle {
  constructor(
    readonly showCloseButton = true,
    readonly tapOutsideDismisses = true,
    readonly descStyle: CSSProperties = { color: '#000000', fontSize: 18, fontWeight: 400 },
    /** Inset around the button row, in pixels. */
    readonly buttonAreaPadding = 20,
  ) {}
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
}

const open: DialogUtils[] = [];
const changes = new Signal();
let nextId = 0;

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
  /** @internal */
  readonly id = ++nextId;
  private resolve?: (v: boolean | undefined) => void;

  constructor(o: DialogOptions) {
    this.style = o.style ?? new DialogStyle();
    this.closeImage = o.closeImage ?? R.imagesClosePng;
    this.headerColor = o.headerColor ?? BRAND_RED;
    this.title = o.title;
    this.desc = o.desc;
    this.content = o.content;
    this.buttons = o.buttons ?? [];
    this.closeFunction = o.closeFunction;
    this.defaultButtons = o.defaultButtons;
    this.cancelText = o.cancelText;
    this.okText = o.okText;
    this.buttonsAtEnd = o.buttonsAtEnd ?? false;
  }

  /** Opens the dialog; resolves once, with the value that closed it. One object serves one showing. */
  show(): Promise<boolean | undefined> {
    if (this.defaultButtons) {
      this.buttons.push(
        <button
          key="dialog-cancel"
          type="button"
          className="dialog-button dialog-cancel"
          style={cancelButton}
          onClick={() => this.close(false)}
        >
          {this.cancelText ?? tr('cancel')}
        </button>,
        <button
          key="dialog-ok"
          type="button"
          className="dialog-button dialog-ok"
          style={okButton}
          onClick={() => this.close(true)}
        >
          {this.okText ?? tr('ok')}
        </button>,
      );
    }
    const done = new Promise<boolean | undefined>((r) => (this.resolve = r));
    open.push(this);
    ensureHost();
    changes.notify();
    return done;
  }

  /** Closes the dialog with `value` (none: declined without an answer). */
  close(value?: boolean): void {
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
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          {this.title ?? ''}
        </div>
        {this.style.showCloseButton && (
          <button
            type="button"
            aria-label="close"
            className="dialog-close"
            onClick={() => {
              this.close(undefined);
              this.closeFunction?.();
            }}
            style={{
              position: 'absolute',
              right: 5,
              top: 5,
              width: 30,
              height: 40,
              border: 'none',
              padding: 0,
              background: `url("${assetUrl(this.closeImage)}") center / contain no-repeat`,
              cursor: 'pointer',
            }}
          />
        )}
      </>
    );
  }

  private _getButtons(): ReactNode {
    const single = this.buttons.length === 1;
    return (
      <div
        className="dialog-buttons"
        style={{ display: 'flex', justifyContent: this.buttonsAtEnd ? 'flex-end' : 'center' }}
      >
        {this.buttons.map((b, i) => (
          <div
            key={b.key ?? i}
            style={{
              padding: '0 20px',
              flexGrow: single ? 0 : 1,
              flexShrink: single ? 0 : 1,
              flexBasis: single ? 'auto' : 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {b}
          </div>
        ))}
      </div>
    );
  }

  private _defaultShape(): CSSProperties {
    return {
      borderRadius: 10,
      border: '1px solid transparent',
      background: 'var(--ion-background-color, #FFFFFF)',
    };
  }

  /** @internal the whole dialog, drawn by the layer. */
  _buildDialog(): ReactNode {
    const s = this.style;
    return (
      <div
        role="dialog"
        aria-modal="true"
        className="dialog-utils"
        style={{
          ...this._defaultShape(),
          width: 'calc(100% - 80px)',
          maxWidth: 560,
          maxHeight: 'calc(100% - 48px)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div
            className="dialog-header"
            style={{
              position: 'relative',
              height: 50,
              flex: '0 0 50px',
              background: this.headerColor,
              borderRadius: '10px 10px 0 0',
            }}
          >
            {this._getCloseButton()}
          </div>
          <div
            className="dialog-body"
            style={{
              padding: `${s.showCloseButton ? 0 : 20}px 20px 0`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {this._getImage()}
            <div style={{ height: 15 }} />
            <div style={{ height: this.desc !== undefined ? 10 : 5 }} />
            {this.desc !== undefined && (
              <div className="dialog-desc" style={{ textAlign: 'center', ...s.descStyle }}>
                {this.desc}
              </div>
            )}
            {this.content}
          </div>
        </div>
        <div style={{ padding: s.buttonAreaPadding }}>{this._getButtons()}</div>
      </div>
    );
  }

  /** @internal a tap on the dimmed area. */
  _tapOutside(): void {
    if (this.style.tapOutsideDismisses) this.close(undefined);
  }

  /** Closes every open dialog without a value; for tests, which share the process. */
  static reset(): void {
    for (const d of [...open]) d.close(undefined);
  }
}

const cancelButton: CSSProperties = {
  width: '100%',
  minHeight: 36,
  background: '#FFFFFF',
  color: BRAND_RED,
  border: `1px solid ${BRAND_RED}`,
  borderRadius: 4,
  fontSize: 14,
  padding: '0 12px',
};
const okButton: CSSProperties = {
  ...cancelButton,
  background: BRAND_RED,
  color: '#FFFFFF',
  border: `1px solid ${BRAND_RED}`,
};

/** The dialogs, drawn by the OverlayHost; the Android back button closes the top one without a value. */
export function DialogLayer() {
  useSyncExternalStore(changes.subscribe, changes.getVersion);
  const any = open.length > 0;
  useEffect(() => {
    if (!any) return;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(100, () =>
        open.at(-1)?.close(undefined),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [any]);
  return (
    <>
      {open.map((d, i) => (
        <div
          key={d.id}
          className="dialog-barrier"
          onClick={() => d._tapOutside()}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 50000 + i,
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {d._buildDialog()}
        </div>
      ))}
    </>
  );
}
