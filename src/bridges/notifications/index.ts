import { pluginBridge } from '../bridge';
import type { NotificationsBridge } from './definitions';

export * from './definitions';

// The platform plugin is loaded with the first notification, not with the first screen.
const native = () => import('./native').then((m) => new m.NotificationsNative());

export const Notifications = pluginBridge<NotificationsBridge>('AppNotifications', {
  web: () => import('./web').then((m) => new m.NotificationsWeb()),
  native,
});
