// The two device notifications of the app: new to-do items (id 0) and new messages (id 1). Each
// kind has its Android channel; posting again under an id replaces the notification on screen.
import { sprintf } from 'sprintf-js';

import { onSwap } from '@/bridges/bridge';
import { Notifications, type NotificationChannelSpec } from '@/bridges/notifications';
import { tr } from '@/resources/localisation';

export const TODO_NOTIFICATION_ID = 0;
export const MESSAGE_NOTIFICATION_ID = 1;

export const REPORT_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'trovadel_report_notification',
  name: 'TrovadilReportNotificationChannel',
  description: 'show todo count notifications',
  importance: 4,
  vibration: false,
});

export const SCHEDULE_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'trovadel_schedule_notification',
  name: 'TrovadilScheduleNotificationChannel',
  description: 'show project progress notifications',
  importance: 4,
  vibration: false,
});

interface Kind {
  id: number;
  channel: NotificationChannelSpec;
  titleKey: string;
  textKey: string;
}

const TODO: Kind = { id: TODO_NOTIFICATION_ID, channel: REPORT_CHANNEL, titleKey: 'report_notify_title', textKey: 'report_notify_content' };
const MESSAGE: Kind = {
  id: MESSAGE_NOTIFICATION_ID,
  channel: SCHEDULE_CHANNEL,
  titleKey: 'schedule_notify_title',
  textKey: 'schedule_notify_content',
};

// A tap reaches the app through one platform listener, long after the page that posted may be
// gone; the action of the latest post of each id is kept here, for the whole run.
const tapActions = new Map<number, () => void>();
let tapListener: Promise<unknown> | undefined;

// The listener is registered with the platform that is there now; another one needs its own.
onSwap(Notifications, () => {
  tapListener = undefined;
});

function listenForTaps(): Promise<unknown> {
  tapListener ??= Notifications.onTap(({ id }) => tapActions.get(id)?.());
  return tapListener;
}

export class NotificationHelper {
  /** `translate` looks the texts up; pages pass their own, the default is the app's current language. */
  constructor(readonly translate: (key: string) => string = tr) {}

  createReportNotifications(count: number, onTap: () => void): Promise<void> {
    return this.post(TODO, count, onTap);
  }

  createScheduleNotifications(count: number, onTap: () => void): Promise<void> {
    return this.post(MESSAGE, count, onTap);
  }

  removeTodo(): Promise<void> {
    return Notifications.cancel([TODO_NOTIFICATION_ID]);
  }

  removeMessage(): Promise<void> {
    return Notifications.cancel([MESSAGE_NOTIFICATION_ID]);
  }

  async removeNotification(): Promise<void> {
    await this.removeTodo();
    await this.removeMessage();
  }

  private async post(kind: Kind, count: number, onTap: () => void): Promise<void> {
    if (typeof count !== 'number' || Number.isNaN(count)) throw new TypeError('a notification needs a count');
    if (count <= 0) {
      await Notifications.cancel([kind.id]);
      return;
    }
    await Notifications.createChannel(kind.channel);
    await listenForTaps();
    tapActions.set(kind.id, onTap);
    await Notifications.post({
      id: kind.id,
      title: this.translate(kind.titleKey),
      body: sprintf(this.translate(kind.textKey), count),
      channelId: kind.channel.id,
      ongoing: false,
      vibration: false,
      actionText: 'handle',
      payload: '',
    });
  }
}
