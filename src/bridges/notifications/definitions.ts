// Device notifications posted by the app itself (no push service): a channel per kind on Android,
// one notification per id, and a tap that brings the app to the front.

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android importance, 1 (min) to 5 (max); 4 is "high". */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** An ongoing notification can't be swiped away. */
  ongoing: boolean;
  vibration: boolean;
  /** Label of the tap action. */
  actionText: string;
  payload: string;
}

export interface NotificationTap {
  id: number;
  payload: string;
}

export interface NotificationsBridge {
  /** Creates the channel, or confirms it when it exists; platforms without channels do nothing. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows the notice, replacing a shown one of the same id. */
  post(notice: LocalNotice): Promise<void>;
  /** Withdraws the notices of these ids, pending or shown. */
  cancel(ids: readonly number[]): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): Promise<{ remove(): Promise<void> }>;
}
