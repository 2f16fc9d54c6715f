import type { NotificationChannel } from '../platform/NotificationChannel';

export class FakeNotificationChannel implements NotificationChannel {
  setupCount = 0;

  async setup(): Promise<void> {
    this.setupCount += 1;
  }
}
