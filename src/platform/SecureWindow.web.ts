import type { SecureWindow } from './SecureWindow';

export type { SecureWindow } from './SecureWindow';

/** A browser tab has no window flag that stops screenshots: nothing to set. */
export class ExpoSecureWindow implements SecureWindow {
  async enable(): Promise<void> {}
}
