// A WeChat that is installed unless told otherwise; records the registrations it was given.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  WECHAT_RESPONSE_EVENT,
  type WeChatAuthRequest,
  type WeChatFileShare,
  type WeChatImageDataShare,
  type WeChatImageShare,
  type WeChatPlugin,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatVideoShare,
  type WeChatWebPageShare,
} from './definitions';

/**
 * The SDK calls check `failWith` before anything else, so a failed call is not recorded and a
 * failed sign-in uses up no prepared answer. `addListener` and `emit` ignore it.
 */
export class FakeWeChat implements WeChatPlugin {
  readonly bridgeName = 'WeChat';
  installed = true;
  /** When set, the SDK calls fail with it. */
  failWith?: Error;
  readonly registrations: WeChatRegistration[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly fileShares: WeChatFileShare[] = [];
  /** The answers that the next sign-ins deliver, one each; none leaves the sign-in unanswered. */
  readonly authAnswers: WeChatResponse[] = [];
  /**
   * Listeners by event name, in the order they were added; one added twice is called twice.
   */
  protected readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  async registerApp(options: WeChatRegistration): Promise<{ registered: boolean }> {
    if (this.failWith) throw this.failWith;
    this.registrations.push(options);
    // Registration succeeds whatever `installed` says; a test that wants an absent WeChat sets
    // that flag itself.
    return { registered: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    if (this.failWith) throw this.failWith;
    return { installed: this.installed };
  }

  readonly shares: WeChatWebPageShare[] = [];

  async shareWebPage(options: WeChatWebPageShare): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shares.push(options);
  }

  async sendAuth(options: WeChatAuthRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.authRequests.push(options);
    // Answers are taken from the front, so they match the sign-ins in order.
    const answer = this.authAnswers.shift();
    // The timer lets `sendAuth` resolve before the answer arrives, as with the real call, whose
    // code comes later; under fake timers the clock has to be advanced. The answer is spread last,
    // so its own `state` wins: a request with state "s1" gets "s1" back from an answer without
    // one, but "x" from an answer that carries "x", which is how a mismatch is played.
    if (answer) setTimeout(() => this.emit(WECHAT_RESPONSE_EVENT, { state: options.state, ...answer }), 0);
  }

  async shareFile(options: WeChatFileShare): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.fileShares.push(options);
  }

  async addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return {
      remove: async () => {
        const l = this.listeners.get(eventName);
        if (l) l.splice(l.indexOf(listener), 1);
      },
    };
  }

  /** Delivers an event of the SDK to the app's listeners. */
  emit(eventName: string, event: unknown): void {
    // Loops over a copy, because a listener may remove itself while it is called; on the live list
    // the next listener would move into its place and be skipped.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(event);
  }

  readonly imageShares: WeChatImageShare[] = [];
  readonly videoShares: WeChatVideoShare[] = [];

  async shareImage(options: WeChatImageShare): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.imageShares.push(options);
  }

  async shareVideo(options: WeChatVideoShare): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.videoShares.push(options);
  }

  readonly imageDataShares: WeChatImageDataShare[] = [];

  async shareImageData(options: WeChatImageDataShare): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.imageDataShares.push(options);
  }
}
