// The app's overlay toast: a card over a dimmed screen that fades away after its time. There is
// one toast at a time; a newer call takes over the card and extends its life.
import { useSyncExternalStore, type CSSProperties } from 'react';

import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { ensureHost, registerLayer, Signal } from './overlay_store';
import './custom_toast.css';

export interface ToastOptions {
  msg: string;
  /** Empty or absent: no title row. "提示" shows the localised "prompt". */
  title?: string;
  /** Milliseconds before the toast fades out. */
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  /** "top", "center" or anything else for the lower part of the screen. */
  position?: string;
  pdHorizontal?: number;
  pdVertical?: number;
}

export const FADE_IN_MS = 100;
export const FADE_OUT_MS = 400;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class CustomToast {
  /** The one entry on screen: an identity for the card, none while no toast is up. */
  private static _overlayEntry: object | null = null;
  private static _showing = false;
  private static _startedTime = 0;
  private static _showTime = 2000;
  private static _title = '';
  private static _msg = '';
  private static _bgColor: string = ColorT.black;
  private static _textColor: string = ColorT.white;
  private static _textSize = 14;
  private static _toastPosition = 'center';
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  /** Count of requests; the latest one owns the card. */
  private static _requests = 0;

  static readonly changes = new Signal();

  /**
   * Shows the toast. Resolves when this call's time is up: after the card has gone when this call
   * hid it, at once when a later call has taken the card over.
   */
  static async toast(o: ToastOptions): Promise<void> {
    const T = CustomToast;
    T._title = o.title ?? '';
    T._msg = o.msg;
    T._startedTime = Date.now();
    T._showTime = o.showTime ?? 2000;
    T._bgColor = o.bgColor ?? ColorT.black;
    T._textColor = o.textColor ?? ColorT.white;
    T._textSize = o.textSize ?? 14;
    T._toastPosition = o.position ?? 'center';
    T._pdHorizontal = o.pdHorizontal ?? 20;
    T._pdVertical = o.pdVertical ?? 10;
    T._showing = true;
    const request = ++T._requests;
    T._overlayEntry ??= {};
    ensureHost();
    T.changes.notify();

    await sleep(T._showTime);
    // Each pending call judges by the latest request: a newer toast owns the card. The latest
    // request's own timer always ends it, also when the wall clock was set back meanwhile, which
    // would otherwise leave the veil over the screen.
    if (request !== T._requests && Date.now() - T._startedTime < T._showTime) return;
    T._showing = false;
    if (!T._overlayEntry) return;
    T.changes.notify();
    await sleep(FADE_OUT_MS);
    // Not cancelled by a toast that arrived during the fade: that one goes with this entry.
    T._overlayEntry = null;
    T.changes.notify();
  }

  /** A tap on the dimmed screen: fade out now. */
  static async dismiss(): Promise<void> {
    const T = CustomToast;
    if (!T._overlayEntry) return;
    T._showing = false;
    T.changes.notify();
    await sleep(FADE_OUT_MS);
    if (T._overlayEntry) {
      T._overlayEntry = null;
      T.changes.notify();
    }
  }

  /** The top edge of the card for a screen `height` high. */
  static _calToastPosition(position: string, height: number): number {
    if (position === 'top') return height / 4;
    if (position === 'center') return (height * 2) / 5;
    return (height * 3) / 4;
  }

  /** What the layer shows now; none while no toast is up. */
  static snapshot() {
    const T = CustomToast;
    if (!T._overlayEntry) return null;
    return {
      showing: T._showing,
      title: T._title,
      msg: T._msg,
      bgColor: T._bgColor,
      textColor: T._textColor,
      textSize: T._textSize,
      position: T._toastPosition,
      pdHorizontal: T._pdHorizontal,
      pdVertical: T._pdVertical,
    };
  }

  /** Forgets any toast; for tests, which share the process. */
  static reset(): void {
    CustomToast._overlayEntry = null;
    CustomToast._showing = false;
    CustomToast.changes.notify();
  }
}

/** The toast layer, drawn by the OverlayHost. */
export function ToastLayer() {
  useSyncExternalStore(CustomToast.changes.subscribe, CustomToast.changes.getVersion);
  const t = CustomToast.snapshot();
  if (!t) return null;
  const vars = {
    '--toast-top': `${CustomToast._calToastPosition(t.position, window.innerHeight)}px`,
    '--toast-bg': t.bgColor,
    '--toast-color': t.textColor,
    '--toast-size': `${t.textSize}px`,
    '--toast-pd-horizontal': `${t.pdHorizontal}px`,
    '--toast-pd-vertical': `${t.pdVertical}px`,
  } as CSSProperties;
  return (
    <div className="custom-toast" role="status" style={vars}>
      <div className="custom-toast__veil" onClick={() => void CustomToast.dismiss()} />
      <div className="custom-toast__frame">
        <div className={`custom-toast__card${t.showing ? '' : ' custom-toast__card--hiding'}`}>
          {t.title.length > 0 && (
            <div className="custom-toast__title">{t.title === '提示' ? tr('prompt') : t.title}</div>
          )}
          <div className="custom-toast__msg">{t.msg}</div>
        </div>
      </div>
    </div>
  );
}

// Dialogs under toasts: a toast stays readable over an open dialog.
registerLayer(2, ToastLayer);
