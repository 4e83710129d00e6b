// The notification bridge over the platform plugin.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotice,
  NotificationChannelSpec,
  NotificationsBridge,
  NotificationTap,
} from './definitions';

/**
 * Asks the user only while the permission is still undecided; an earlier refusal gives false
 * without a new prompt.
 */
async function mayPost(): Promise<boolean> {
  let { display } = await LocalNotifications.checkPermissions();
  if (display === 'prompt' || display === 'prompt-with-rationale') {
    ({ display } = await LocalNotifications.requestPermissions());
  }
  return display === 'granted';
}

export class NotificationsNative implements NotificationsBridge {
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // Only Android sorts notifications into channels.
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
    });
  }

  async post(notice: LocalNotice): Promise<void> {
    // A user who declined notifications simply sees none.
    if (!(await mayPost())) return;
    // No schedule time is given, so the notice appears at once. The payload travels in `extra`,
    // which is where `onTap` reads it back.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          ongoing: notice.ongoing,
          autoCancel: true,
          extra: { payload: notice.payload, actionText: notice.actionText },
        },
      ],
    });
  }

  /**
   * Takes the ids through two plugin calls in turn; if the first fails, the second is not made and
   * the error reaches the caller.
   */
  async cancel(ids: readonly number[]): Promise<void> {
    const notifications = ids.map((id) => ({ id }));
    await LocalNotifications.cancel({ notifications });
    // Cancelling drops a pending notice only in the browser; a shown one is removed separately.
    await LocalNotifications.removeDeliveredNotifications({
      notifications: ids.map((id) => ({ id, title: '', body: '' })),
    });
  }

  /**
   * Passes on taps for as long as the returned handle is not removed; the plugin's own handle
   * already has the `remove` that callers expect.
   */
  async onTap(listener: (tap: NotificationTap) => void): Promise<{ remove(): Promise<void> }> {
    return LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // `extra` comes back untyped, and a notice may carry none, so a payload that is missing or
      // not a string reaches the listener as ''.
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      listener({
        id: action.notification.id,
        payload: typeof extra?.payload === 'string' ? extra.payload : '',
      });
    });
  }
}
