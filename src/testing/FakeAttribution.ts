import type { Attribution } from '../platform/Attribution';

/** Records what would have been reported to the attribution service. */
export class FakeAttribution implements Attribution {
  readonly events: string[] = [];
  appToken: string | null = null;

  start(appToken: string): void {
    this.appToken = appToken;
  }
  onResume(): void {}
  onPause(): void {}
  trackEvent(eventToken: string): void {
    this.events.push(eventToken);
  }
}
