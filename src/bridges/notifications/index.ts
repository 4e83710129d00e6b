import type { NotificationsBridge } from './definitions';

export * from './definitions';

// The platform plugin is loaded with the first notification, not with the first screen.
let impl: Promise<NotificationsBridge> | undefined;

function load(): Promise<NotificationsBridge> {
  impl ??= import('./capacitor').then((m) => new m.CapacitorNotifications());
  return impl;
}

export const Notifications: NotificationsBridge = {
  createChannel: async (channel) => (await load()).createChannel(channel),
  post: async (notice) => (await load()).post(notice),
  cancel: async (ids) => (await load()).cancel(ids),
  onTap: async (listener) => (await load()).onTap(listener),
};
