// A scriptable stand-in for the carrier SDK. Each `loginAuth` plays the next scripted step:
// a result code (6000 answers with a token), a thrown error, or a tap on one of the app's own
// controls ("otherLogin", "guest"), after which the page stays open until it is dismissed and
// then answers 6002, as the SDK does. With nothing scripted the page waits for `back()`.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ONE_TAP_CANCELLED,
  type OneTapCheck,
  type OneTapCustomWidget,
  type OneTapLoginResult,
  type OneTapPlugin,
  type OneTapUiConfig,
} from './definitions';

export type FakeOneTapStep = number | Partial<OneTapLoginResult> | Error | 'otherLogin' | 'guest';

type Listener = (e: never) => void;

export class FakeOneTap implements OneTapPlugin {
  readonly bridgeName = 'OneTap';
  /** Answer of the setup-state check. */
  initSuccess = true;
  /** Answer of the verification check (the network allows one-tap sign-in). */
  verifyEnable = true;
  /** Fire the setup event by itself shortly after `setup`; off to fire it with `finishSetup()`. */
  autoSetup = true;
  token = 'fake-one-tap-token';
  readonly calls: string[] = [];
  view?: { autorotate: boolean; portrait: OneTapUiConfig; widgets: OneTapCustomWidget[] };
  private readonly script: FakeOneTapStep[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private pending?: (r: OneTapLoginResult) => void;

  play(...steps: FakeOneTapStep[]): this {
    this.script.push(...steps);
    return this;
  }

  /** Whether the authorisation page is on screen. */
  get showing(): boolean {
    return this.pending !== undefined;
  }

  finishSetup(code = 8000): void {
    this.emit('setup', { code, message: '' });
  }

  /** The user leaves the authorisation page by its own back action. */
  back(): void {
    this.answer({ code: ONE_TAP_CANCELLED, message: 'cancelled', operator: '' });
  }

  tap(id: string): void {
    this.emit('customWidgetClick', { id });
  }

  async setup(): Promise<void> {
    this.calls.push('setup');
    if (this.autoSetup) setTimeout(() => this.finishSetup(), 0);
  }

  async isInitSuccess(): Promise<OneTapCheck> {
    this.calls.push('isInitSuccess');
    return { result: this.initSuccess };
  }

  async checkVerifyEnable(): Promise<OneTapCheck> {
    this.calls.push('checkVerifyEnable');
    return { result: this.verifyEnable };
  }

  async preLogin(): Promise<OneTapLoginResult> {
    this.calls.push('preLogin');
    return { code: 7000, message: '', operator: 'CM' };
  }

  async setCustomAuthorizationView(options: {
    autorotate: boolean;
    portrait: OneTapUiConfig;
    widgets: OneTapCustomWidget[];
  }): Promise<void> {
    this.calls.push('setCustomAuthorizationView');
    this.view = options;
  }

  loginAuth(): Promise<OneTapLoginResult> {
    this.calls.push('loginAuth');
    const step = this.script.shift();
    if (step instanceof Error) return Promise.reject(step);
    if (typeof step === 'number' || (typeof step === 'object' && step !== null)) {
      const r = typeof step === 'number' ? { code: step } : step;
      return Promise.resolve({
        code: r.code ?? 0,
        message: r.message ?? (r.code === 6000 ? this.token : ''),
        operator: r.operator ?? 'CM',
      });
    }
    return new Promise((resolve) => {
      this.pending = resolve;
      if (step === 'otherLogin' || step === 'guest') setTimeout(() => this.tap(step), 0);
    });
  }

  async dismissLoginAuthView(): Promise<void> {
    this.calls.push('dismissLoginAuthView');
    this.back();
  }

  addListener(event: string, cb: (e: never) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(event) ?? [];
    list.push(cb);
    this.listeners.set(event, list);
    return Promise.resolve({
      remove: async () => {
        const l = this.listeners.get(event) ?? [];
        l.splice(l.indexOf(cb), 1);
      },
    });
  }

  private answer(r: OneTapLoginResult): void {
    const p = this.pending;
    this.pending = undefined;
    p?.(r);
  }

  private emit(event: string, data: unknown): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) (cb as (e: unknown) => void)(data);
  }
}
