import type { Application } from '../Application';
import type { Logger } from '../logger';
import type { NotificationChannel } from '../platform/NotificationChannel';
import type { Preferences } from '../platform/Preferences';
import type { Push } from '../platform/Push';
import type { NotificationRepository } from '../repository/NotificationRepository';
import type { AppUtils } from '../util/AppUtils';

/** From this Android API level on, notifications need the user's permission (Android 13). */
const PERMISSION_API_LEVEL = 33;

/** The device side of push notifications: the channel, the one-time explanation, permission and the token. */
export class NotificationLogic {
  constructor(
    private readonly channel: NotificationChannel,
    private readonly log: Logger,
    private readonly push: Push,
    private readonly preferences: Preferences,
    private readonly appUtils: AppUtils,
    private readonly application: Application,
    private readonly repository: NotificationRepository,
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

  /** True exactly once per install, and only where notifications need a permission; records that it was. */
  async isShowNotificationDialog(): Promise<boolean> {
    if ((await this.appUtils.getOsVersionCode()) < PERMISSION_API_LEVEL) return false;
    if (await this.preferences.getBool('isAlreadyShownNotificationDialog', false)) return false;
    await this.preferences.setBool('isAlreadyShownNotificationDialog', true);
    return true;
  }

  /**
   * Asks for permission unless it is already given. Where the prompt needs a tap of the user's (the browser), it
   * is asked only when `afterUserTap` says this runs in answer to one; otherwise the current answer stands.
   */
  async requestPermission(afterUserTap = false): Promise<void> {
    try {
      if (await this.push.hasPermission()) return;
      if (this.push.promptNeedsUserGesture && !afterUserTap) return;
      await this.push.requestPermission();
    } catch (e) {
      this.log.error('Notification permission could not be asked', e);
    }
  }

  /** Registers this device's push token; nothing is shown whatever happens, and it is sent again next start. */
  async setFcmToken(): Promise<void> {
    let token = '';
    try {
      token = (await this.push.getToken()) ?? '';
    } catch (e) {
      this.log.error('The push token could not be read', e);
    }
    if (token === '') return;
    const result = await this.repository.registNotification(this.application.onetimePassword, token);
    this.log.debug(`registNotification: ${result.toString()}`);
  }
}
