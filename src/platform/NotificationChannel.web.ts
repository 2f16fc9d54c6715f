import type { NotificationChannel } from './NotificationChannel';

export type { NotificationChannel } from './NotificationChannel';

export const NOTIFICATION_CHANNEL_ID = 'channel1';
export const NOTIFICATION_CHANNEL_NAME = '通知';

/** Browsers have no notification channels. */
export class NotifeeNotificationChannel implements NotificationChannel {
  async setup(): Promise<void> {}
}
