// The notification shade in memory: what is shown, on which channel, and a tap to play back.
import type { LocalNotice, NotificationChannelSpec, NotificationsBridge, NotificationTap } from './definitions';

export class FakeNotifications implements NotificationsBridge {
  readonly bridgeName = 'AppNotifications';
  readonly channels = new Map<string, NotificationChannelSpec>();
  /** The notices on screen, by id. */
  readonly shown = new Map<number, LocalNotice>();
  /** Every call, in order, for tests that care about the sequence. */
  readonly log: string[] = [];
  /** When set, the next platform call fails with it. */
  failWith?: Error;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  private check(): void {
    const e = this.failWith;
    if (e) {
      this.failWith = undefined;
      throw e;
    }
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.check();
    this.log.push(`channel ${channel.id}`);
    this.channels.set(channel.id, { ...channel });
  }

  async post(notice: LocalNotice): Promise<void> {
    this.check();
    this.log.push(`post ${notice.id}`);
    this.shown.set(notice.id, { ...notice });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.check();
    this.log.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.shown.delete(id);
  }

  async onTap(listener: (tap: NotificationTap) => void): Promise<{ remove(): Promise<void> }> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The user taps a shown notice: it goes away and the app's listeners hear of it. */
  tap(id: number): void {
    const notice = this.shown.get(id);
    if (!notice) throw new Error(`no notification ${id} is shown`);
    this.shown.delete(id);
    for (const l of [...this.listeners]) l({ id, payload: notice.payload });
  }
}
