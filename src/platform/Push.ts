import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Logger } from '../logger';

// The package exports its functions but not its record types; derive them from the signatures.
type Messaging = ReturnType<typeof getMessaging>;
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** A push message as the app reads it: string data keys and the optional visible notification. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type Unsubscribe = () => void;

/** What a permission request came to; "deniedForever" when the system will not show its prompt again. */
export type NotificationPermission = 'granted' | 'denied' | 'deniedForever';

/** The push-message service: foreground messages, taps, the message that opened the app, permission, token. */
export interface Push {
  init(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  /** Whether the user allows notifications now; asks nothing. */
  hasPermission(): Promise<boolean>;
  /** Asks the user (the system prompt) where the platform has one, and answers as the platform reported. */
  requestPermission(): Promise<NotificationPermission>;
  /** The prompt may only be shown in answer to a tap of the user's (a browser's rule; a device has none). */
  readonly promptNeedsUserGesture: boolean;
  getToken(): Promise<string>;
  /** A new token the platform issued while the app runs; the old one stops reaching this device. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = message.notification;
  return { data, notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined };
}

/** From this API level (Android 13) posting notifications is a permission the user grants at run time. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Notifications tapped while the app was in the background, by message id, for the life of the process. Android
 * also keeps such a tap as the messaging module's "initial notification" until someone asks for it, and that
 * module outlives a run of the app: without this, the next run in the same process would open the item again.
 */
const tappedInThisProcess = new Set<string>();

export class FirebasePush implements Push {
  /** `streamUrl` serves the web build only; on a device messages come through the platform's service. */
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- one constructor shape for both builds
  constructor(_streamUrl?: (token: string) => string, _log?: Logger) {}

  private messaging(): Messaging {
    return getMessaging(getApp());
  }

  async init(): Promise<void> {
    // The native Firebase app is configured from google-services.json at build time; touching it here makes a
    // missing configuration fail at start, not at the first push.
    getApp();
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging(), (m) => handler(toPushMessage(m)));
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.messaging(), (m) => listener(toPushMessage(m)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(this.messaging(), (m) => {
      if (m.messageId) tappedInThisProcess.add(m.messageId);
      listener(toPushMessage(m));
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = await getInitialNotification(this.messaging());
    if (!m || (m.messageId !== undefined && tappedInThisProcess.has(m.messageId))) return null;
    return toPushMessage(m);
  }

  readonly promptNeedsUserGesture = false;

  async hasPermission(): Promise<boolean> {
    const status = await hasPermission(this.messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  /**
   * The messaging library's own request answers "authorized" on Android without asking anything; Android 13 and
   * later ask through the run-time permission, whose answer tells a refusal for good from one that may be asked
   * again. Before Android 13 there is nothing to ask: notifications are on unless turned off in the settings.
   */
  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Platform.Version !== 'number' || Platform.Version < POST_NOTIFICATIONS_API_LEVEL) {
      return (await this.hasPermission()) ? 'granted' : 'denied';
    }
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'deniedForever' : 'denied';
  }

  getToken(): Promise<string> {
    return getToken(this.messaging());
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(this.messaging(), listener);
  }
}
