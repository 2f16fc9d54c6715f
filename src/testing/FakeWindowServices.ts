import type { Orientation } from '../platform/Orientation';
import type { SecureWindow } from '../platform/SecureWindow';

/** Window flag and orientation fakes that write what they were asked into one shared journal. */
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
