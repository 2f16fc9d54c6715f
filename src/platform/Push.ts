import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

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

/** The push-message service: foreground messages, taps, the message that opened the app, permission, token. */
export interface Push {
  init(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  /** Whether the user allows notifications now; asks nothing. */
  hasPermission(): Promise<boolean>;
  /** Asks the user (the system prompt); true when notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** The prompt may only be shown in answer to a tap of the user's (a browser's rule; a device has none). */
  readonly promptNeedsUserGesture: boolean;
  getToken(): Promise<string>;
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = message.notification;
  return { data, notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined };
}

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
    return onNotificationOpenedApp(this.messaging(), (m) => listener(toPushMessage(m)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = await getInitialNotification(this.messaging());
    return m ? toPushMessage(m) : null;
  }

  readonly promptNeedsUserGesture = false;

  async hasPermission(): Promise<boolean> {
    const status = await hasPermission(this.messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  async requestPermission(): Promise<boolean> {
    const status = await requestPermission(this.messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  getToken(): Promise<string> {
    return getToken(this.messaging());
  }
}
