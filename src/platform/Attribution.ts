import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

/** Install attribution: start, resume and pause reports, and registration events. */
export interface Attribution {
  start(appToken: string): void;
  onResume(): void;
  onPause(): void;
  trackEvent(eventToken: string): void;
}

// The SDK still exports its lifecycle reports but its type declarations omit them.
type AdjustWithLifecycle = typeof Adjust & { onResume?: () => void; onPause?: () => void };

export class AdjustAttribution implements Attribution {
  private started = false;

  start(appToken: string): void {
    if (this.started || appToken === '') return;
    const config = new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction);
    // Ad-network attribution stays on: the SDK reads the advertising id and sends in the background.
    config.enableSendingInBackground();
    Adjust.initSdk(config);
    this.started = true;
  }

  onResume(): void {
    if (this.started) (Adjust as AdjustWithLifecycle).onResume?.();
  }

  onPause(): void {
    if (this.started) (Adjust as AdjustWithLifecycle).onPause?.();
  }

  trackEvent(eventToken: string): void {
    if (!this.started || eventToken === '') return;
    Adjust.trackEvent(new AdjustEvent(eventToken));
  }
}
