import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { NotificationsBridge } from './definitions';

export * from './definitions';

// The platform plugin is loaded with the first notification, not with the first screen.
const native = () => import('./native').then((m) => new m.NotificationsNative());

export const Notifications = bridge(
  'AppNotifications',
  registerPlugin<NotificationsBridge>('AppNotifications', {
    web: () => import('./web').then((m) => new m.NotificationsWeb()),
    android: native,
    ios: native,
  }),
);
