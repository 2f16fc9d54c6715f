import type { Logger } from '../logger';
import type { NotificationPermission, Push, PushMessage, Unsubscribe } from './Push';

export type { NotificationPermission, Push, PushMessage, Unsubscribe } from './Push';

const TOKEN_KEY = 'pairvale.webPushToken';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function parse(raw: string): PushMessage | null {
  try {
    const value = JSON.parse(raw) as {
      data?: Record<string, unknown>;
      notification?: { title?: string; body?: string };
    };
    const data: Record<string, string> = {};
    for (const [key, v] of Object.entries(value.data ?? {})) data[key] = typeof v === 'string' ? v : String(v);
    return { data, notification: value.notification };
  } catch {
    return null;
  }
}

/**
 * The browser has no push service of the platform's kind: the stand-in server streams each user's push messages
 * over server-sent events, keyed by a token this page makes once and keeps in local storage.
 */
export class ServerSentPush implements Push {
  private source: EventSource | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  constructor(
    private readonly streamUrl: (token: string) => string,
    private readonly log: Logger,
  ) {}

  async init(): Promise<void> {}

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // A page that is not open receives nothing, so there is no background to handle.
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** A browser shows its prompt only in answer to a tap; asked otherwise it may never answer. */
  readonly promptNeedsUserGesture = true;

  // The in-page stream works without permission; permission only adds system notifications while the page is
  // hidden. A browser without the API counts as allowing what the stream does.
  async hasPermission(): Promise<boolean> {
    return typeof Notification === 'undefined' || Notification.permission === 'granted';
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (await this.hasPermission()) return 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      // Older browsers take a callback instead of answering a promise.
      return 'denied';
    }
  }

  /** The page's token is its own and never changes. */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  async getToken(): Promise<string> {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      localStorage.setItem(TOKEN_KEY, token);
    }
    this.listen(token);
    return token;
  }

  private listen(token: string): void {
    if (this.source || typeof EventSource === 'undefined') return;
    this.source = new EventSource(this.streamUrl(token));
    this.source.onmessage = (event: MessageEvent<string>) => {
      const message = parse(event.data);
      if (!message) {
        this.log.debug('push (web): ignored a malformed event');
        return;
      }
      if (
        document.visibilityState === 'visible' ||
        typeof Notification === 'undefined' ||
        Notification.permission !== 'granted'
      ) {
        this.messageListeners.forEach((l) => l(message));
        return;
      }
      const shown = new Notification(message.notification?.title ?? 'Pairvale', {
        body: message.notification?.body ?? '',
      });
      shown.onclick = () => {
        window.focus();
        this.openedListeners.forEach((l) => l(message));
      };
    };
  }
}

// The wiring imports the device's class by its name from `./Push`, and the web build resolves that import to this
// file; the shared name is what lets one import serve both builds.
export { ServerSentPush as FirebasePush };
