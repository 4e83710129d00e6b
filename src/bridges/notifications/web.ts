// In the browser the platform plugin speaks to the Notification API, which has no channels; a
// browser without that API shows nothing and the calls do nothing.
import type { LocalNotice, NotificationChannelSpec } from './definitions';
import { NotificationsNative } from './native';

function browserHasNotifications(): boolean {
  return typeof globalThis.Notification === 'function';
}

export class NotificationsWeb extends NotificationsNative {
  override async createChannel(_channel: NotificationChannelSpec): Promise<void> {}

  override async post(notice: LocalNotice): Promise<void> {
    if (browserHasNotifications()) await super.post(notice);
  }

  override async cancel(ids: readonly number[]): Promise<void> {
    if (browserHasNotifications()) await super.cancel(ids);
  }
}
