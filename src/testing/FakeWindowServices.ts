import type { Attribution } from '../platform/Attribution';
import type { Orientation } from '../platform/Orientation';
import type { SecureWindow } from '../platform/SecureWindow';

/** Window flag, orientation and attribution fakes that write what they were asked into one shared journal. */
export class FakeSecureWindow implements SecureWindow {
  constructor(private readonly journal: string[] = []) {}
  async enable(): Promise<void> {
    await Promise.resolve();
    this.journal.push('secureWindow.enable');
  }
}

export class FakeOrientation implements Orientation {
  constructor(private readonly journal: string[] = []) {}
  async lockPortrait(): Promise<void> {
    this.journal.push('orientation.lockPortrait');
  }
}

export class FakeAttribution implements Attribution {
  readonly events: string[] = [];
  constructor(private readonly journal: string[] = []) {}
  start(appToken: string): void {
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
