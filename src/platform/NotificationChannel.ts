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
 * @notifee/react-native. The channel is meant to have the maximum importance, level 5; Android documents that level
 * (IMPORTANCE_MAX) as unused for channels and notifee offers nothing above HIGH (4), so HIGH is what is asked for:
 * it already shows the notification over other apps, with sound. A channel's default sound plays with the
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
