// When the splash page may leave: at the first report from 3 s on at which the stored user's
// sign-in has finished, and at 7 s at the latest.

export const SPLASH_SECONDS = 7;
export const SPLASH_MIN_WAIT = 2;
export const SPLASH_TICK_MS = 1000;

export type SplashStep = 'wait' | 'leave' | 'timeout';

/** Decides on one report of the countdown (the remaining milliseconds: 7000, 6000, ... 0). */
export function splashStep(remainingMs: number, ready: boolean): SplashStep {
  const s = Math.trunc(remainingMs / 1000);
  if (s < SPLASH_SECONDS - SPLASH_MIN_WAIT && ready) return 'leave';
  if (remainingMs <= 0) return 'timeout';
  return 'wait';
}

/**
 * A countdown that reports the remaining time at once and then every second down to 0, then
 * stops. `cancel` stops it early.
 */
export class SplashCountdown {
  private timer?: ReturnType<typeof setInterval>;
  private remaining = SPLASH_SECONDS * SPLASH_TICK_MS;

  constructor(private readonly onReport: (remainingMs: number) => void) {}

  start(): void {
    this.onReport(this.remaining);
    if (this.remaining <= 0) return;
    this.timer = setInterval(() => {
      this.remaining -= SPLASH_TICK_MS;
      if (this.remaining <= 0) {
        this.remaining = 0;
        this.cancel();
      }
      this.onReport(this.remaining);
    }, SPLASH_TICK_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
