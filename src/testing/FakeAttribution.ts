import type { Attribution } from '../platform/Attribution';

/** Records what would have been reported to the attribution service; lifecycle calls go to an optional journal. */
export class FakeAttribution implements Attribution {
  readonly events: string[] = [];
  appToken: string | null = null;

  constructor(private readonly journal: string[] = []) {}

  start(appToken: string): void {
    this.appToken = appToken;
    this.journal.push(`attribution.start ${appToken}`);
  }
  onResume(): void {
    this.journal.push('attribution.resume');
  }
  onPause(): void {
    this.journal.push('attribution.pause');
  }
  trackEvent(eventToken: string): void {
    this.events.push(eventToken);
  }
}
