import type { NotificationPermission, Push, PushMessage, Unsubscribe } from '../platform/Push';

/** A push service driven by the test: deliver foreground messages and taps, choose the permission and token. */
export class FakePush implements Push {
  permission = true;
  token = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  constructor(private readonly journal?: string[]) {}

  async init(): Promise<void> {
    this.journal?.push('push.init');
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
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
    return this.initialMessage;
  }
  promptNeedsUserGesture = false;
  /** How often the user was prompted. */
  prompts = 0;
  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.prompts++;
    this.journal?.push('push.requestPermission');
    this.permission = this.answerOnPrompt === 'granted';
    return this.answerOnPrompt;
  }
  /** What the platform reports of the user's answer to the prompt. */
  answerOnPrompt: NotificationPermission = 'granted';
  async getToken(): Promise<string> {
    this.journal?.push('push.getToken');
    return this.token;
  }
  private readonly tokenListeners = new Set<(token: string) => void>();
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  /** The platform issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.forEach((l) => l(token));
  }
  /** Who listens now: foreground messages, taps and token refreshes together. */
  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size + this.tokenListeners.size;
  }
  deliver(message: PushMessage): void {
    this.messageListeners.forEach((l) => l(message));
  }
  tap(message: PushMessage): void {
    this.openedListeners.forEach((l) => l(message));
  }
}
