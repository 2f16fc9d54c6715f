import type { Logger } from '../logger';
import type { Attribution } from './Attribution';

export type { Attribution } from './Attribution';

/** The attribution SDK has no browser build; the web build records what it would have reported. */
export class AdjustAttribution implements Attribution {
  constructor(private readonly log: Logger) {}

  start(appToken: string): void {
    this.log.debug(`attribution start (web): token of ${appToken.length} characters`);
  }
  onResume(): void {
    this.log.debug('attribution resume (web)');
  }
  onPause(): void {
    this.log.debug('attribution pause (web)');
  }
  trackEvent(eventToken: string): void {
    this.log.debug(`attribution event (web): ${eventToken}`);
  }
}
