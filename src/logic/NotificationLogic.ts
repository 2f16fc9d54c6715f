import type { Application } from '../Application';
import type { Logger } from '../logger';
import { NotificationType, type NotificationModel } from '../model/NotificationModel';
import type { NotificationChannel } from '../platform/NotificationChannel';
import type { Preferences } from '../platform/Preferences';
import type { Push, PushMessage, Unsubscribe } from '../platform/Push';
import type { NotificationRepository } from '../repository/NotificationRepository';
import { parseDecimalInt } from '../service/ApiResponseParser';
import type { AppUtils } from '../util/AppUtils';

/** From this Android API level on, notifications need the user's permission (Android 13). */
const PERMISSION_API_LEVEL = 33;

/** The server's "type" of a push about a message, and what the app makes of it. */
const NOTIFICATION_TYPE_BY_PUSH_TYPE: Readonly<Record<number, number>> = {
  2: NotificationType.message,
  3: NotificationType.notice,
};

/** An id the server wrote; anything that is not a whole number counts as none. */
function idOf(value: string | undefined): number {
  return value === undefined ? 0 : (parseDecimalInt(value) ?? 0);
}

/** The device side of push notifications: the channel, the one-time explanation, permission and the token. */
export class NotificationLogic {
  private launchTaken = false;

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
   * is asked only when `afterUserTap` says this runs in answer to one; otherwise the current answer stands. A
   * refusal for good is the platform's to remember: asked again, Android answers at once and shows nothing, while a
   * prompt the user only dismissed (which it reports the same way) shows again, as it decides.
   */
  async requestPermission(afterUserTap = false): Promise<void> {
    try {
      if (await this.push.hasPermission()) return;
      if (this.push.promptNeedsUserGesture && !afterUserTap) return;
      this.log.debug(`notification permission: ${await this.push.requestPermission()}`);
    } catch (e) {
      this.log.error('Notification permission could not be asked', e);
    }
  }

  /**
   * What a push message is about. "msg_id" (notices) is read over "message_id" (conversations) when both come; the
   * type counts only with a message id, and a push that names only a member is about that member.
   */
  getNotificationModel(message: PushMessage): NotificationModel {
    const { data } = message;
    const messageId = idOf(data.msg_id ?? data.message_id);
    const userId = idOf(data.user_id);
    let notificationType: number = NotificationType.none;
    if (messageId > 0) notificationType = NOTIFICATION_TYPE_BY_PUSH_TYPE[idOf(data.type)] ?? NotificationType.none;
    else if (userId > 0) notificationType = NotificationType.member;
    return { message: data.message ?? '', messageId, userId, notificationType };
  }

  /** Pushes that arrive while the app is in use. */
  onForegroundNotification(listener: (model: NotificationModel) => void): Unsubscribe {
    return this.push.onMessage((message) => listener(this.getNotificationModel(message)));
  }

  /** Taps on a notification that bring the app back from the background. */
  onNotificationTap(listener: (model: NotificationModel) => void): Unsubscribe {
    return this.push.onNotificationOpenedApp((message) => listener(this.getNotificationModel(message)));
  }

  /**
   * The notification whose tap started the app, once per run: a main screen that a restart brings back must not
   * open it again.
   */
  async takeLaunchNotification(): Promise<NotificationModel | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const message = await this.push.getInitialMessage();
    return message ? this.getNotificationModel(message) : null;
  }

  /** New tokens the platform issues while the app runs. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.push.onTokenRefresh(listener);
  }

  /**
   * Registers this device's push token, the one the platform holds now unless `issued` hands in the one it just
   * issued; nothing is shown whatever happens, and it is sent again next start.
   */
  async setFcmToken(issued?: string): Promise<void> {
    let token = issued ?? '';
    if (issued === undefined) {
      try {
        token = (await this.push.getToken()) ?? '';
      } catch (e) {
        this.log.error('The push token could not be read', e);
      }
    }
    if (token === '') return;
    const result = await this.repository.registNotification(this.application.onetimePassword, token);
    this.log.debug(`registNotification: ${result.toString()}`);
  }
}
