// An in-memory store for tests: what it holds is readable, writes can be held back to show that
// callers don't wait for them, and the next call can be made to fail as a broken store would.
import type { SecureStoragePlugin } from './definitions';

export class FakeSecureStorage implements SecureStoragePlugin {
  readonly bridgeName = 'AppSecureStore';
  readonly values = new Map<string, string>();
  private failure?: Error;
  private gate?: Promise<void>;
  private openGate?: () => void;
  loads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** The next call fails with `error`. */
  failNext(error = new Error('store unavailable')): void {
    this.failure = error;
  }

  /** Writes and removals wait until `release()`. */
  holdWrites(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  private async check(): Promise<void> {
    const e = this.failure;
    this.failure = undefined;
    if (e) throw e;
  }

  async getAll(): Promise<{ values: Record<string, string> }> {
    await this.check();
    this.loads += 1;
    return { values: Object.fromEntries(this.values) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await this.check();
    await this.gate;
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<{ removed: boolean }> {
    await this.check();
    await this.gate;
    return { removed: this.values.delete(key) };
  }
}
