import type { Logger } from '../logger';
import type { NotificationChannel } from '../platform/NotificationChannel';

/** The device side of push notifications: the channel they are posted to. */
export class NotificationLogic {
  constructor(
    private readonly channel: NotificationChannel,
    private readonly log: Logger,
  ) {}

  /**
   * Creates the notification channel (id "channel1", "通知"). Where the platform has no channels this does nothing;
   * a channel that cannot be created only costs the notification sound, so start-up goes on regardless.
   */
  async setupNotificationChannel(): Promise<void> {
    try {
      await this.channel.setup();
    } catch (e) {
      this.log.error('The notification channel could not be created', e);
    }
  }
}
