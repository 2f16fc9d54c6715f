import { logger } from '../logger';
import type { Attribution } from './Attribution';

export type { Attribution } from './Attribution';

/** The attribution SDK has no browser build; the web build records what it would have reported. */
export class AdjustAttribution implements Attribution {
  start(appToken: string): void {
    logger.debug(`attribution start (web): token of ${appToken.length} characters`);
  }
  onResume(): void {
    logger.debug('attribution resume (web)');
  }
  onPause(): void {
    logger.debug('attribution pause (web)');
  }
  trackEvent(eventToken: string): void {
    logger.debug(`attribution event (web): ${eventToken}`);
  }
}
