import notifee, { AndroidImportance } from '@notifee/react-native';

/** The channel every push notification of the app is posted to; the server's messages name it. */
export const NOTIFICATION_CHANNEL_ID = 'channel1';
export const NOTIFICATION_CHANNEL_NAME = '通知';

/** The local-notification service's channel set-up. */
export interface NotificationChannel {
  /** Creates the app's channel, or updates it when it exists; nothing where the platform has no channels. */
  setup(): Promise<void>;
}

/**
 * @notifee/react-native. Android has no channel importance above HIGH for apps (IMPORTANCE_MAX is documented as unused), and
 * notifee offers no higher level, so HIGH is the maximum here. A channel's default sound already plays with the
 * notification audio usage. Below Android 8 notifee does nothing, as there are no channels.
 */
export class NotifeeNotificationChannel implements NotificationChannel {
  async setup(): Promise<void> {
    await notifee.createChannel({
      id: NOTIFICATION_CHANNEL_ID,
      name: NOTIFICATION_CHANNEL_NAME,
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
  }
}
