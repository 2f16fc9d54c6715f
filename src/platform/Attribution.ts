import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import type { Logger } from '../logger';

/** Install attribution: start, resume and pause reports, and registration events. */
export interface Attribution {
  start(appToken: string): void;
  onResume(): void;
  onPause(): void;
  trackEvent(eventToken: string): void;
}

export class AdjustAttribution implements Attribution {
  private started = false;

  constructor(private readonly log: Logger) {}

  start(appToken: string): void {
    if (this.started) return;
    if (appToken === '') {
      this.log.debug('attribution stays off: this build has no app token');
      return;
    }
    // Ad-network attribution handling is the SDK's default and stays on; nothing else is changed from its defaults.
    Adjust.initSdk(new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction));
    this.started = true;
  }

  // The library keeps its resume and pause reports for its own tests (its JavaScript drops them unless called with
  // "test"), so the app's lifecycle changes have nothing to tell it.
  onResume(): void {}

  onPause(): void {}

  trackEvent(eventToken: string): void {
    if (!this.started || eventToken === '') return;
    Adjust.trackEvent(new AdjustEvent(eventToken));
  }
}
