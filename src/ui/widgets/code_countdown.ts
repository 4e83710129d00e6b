// The request-and-countdown rules shared by both SMS code fields: one request at a time, then 60
// one-second ticks before the next code may be asked for.

export const CODE_SECONDS = 60;

export type CodeRequestOutcome = 'sent' | 'refused' | 'ignored';

export class CodeCountdown {
  /** Remaining seconds; 60 while no countdown runs. */
  seconds = CODE_SECONDS;
  /** Set from an accepted tap until the answer is false or the countdown is reset. */
  sending = false;
  private timer?: ReturnType<typeof setInterval>;
  // The field has gone: whatever its last request answers is no longer the user's business.
  private _disposed = false;

  constructor(private readonly onChange: () => void) {}

  get counting(): boolean {
    return this.timer !== undefined;
  }

  /** The button takes taps only while no countdown shows and the page allows a request. */
  canTap(enabled: boolean): boolean {
    return this.seconds === CODE_SECONDS && enabled;
  }

  /**
   * Sends one request through `send` unless one is under way. An answer true starts the countdown;
   * false, or a request that fails, makes the field usable again at once.
   */
  async request(send: () => Promise<boolean>): Promise<CodeRequestOutcome> {
    if (this.sending || this._disposed) return 'ignored';
    this.sending = true;
    this.onChange();
    let sent: boolean;
    try {
      sent = await send();
    } catch (e) {
      if (!this._disposed) {
        this.sending = false;
        this.onChange();
      }
      throw e;
    }
    // An answer that comes after the field has gone starts nothing.
    if (this._disposed) return 'ignored';
    if (sent) {
      this.start();
      return 'sent';
    }
    this.sending = false;
    this.onChange();
    return 'refused';
  }

  /** Stops the countdown and takes taps again at once. */
  cancel(): void {
    this.stopTimer();
    this.sending = false;
    this.seconds = CODE_SECONDS;
    if (!this._disposed) this.onChange();
  }

  dispose(): void {
    this._disposed = true;
    this.stopTimer();
  }

  private start(): void {
    // Two requests answered true (a cancel in between) must not run two countdowns.
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds === 0) {
      this.cancel();
      return;
    }
    this.seconds -= 1;
    this.onChange();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
