import * as ScreenCapture from 'expo-screen-capture';

/** Blocks screenshots and screen recording of the app's window (Android's FLAG_SECURE, 8192). */
export interface SecureWindow {
  enable(): Promise<void>;
}

let runs = 0;

export class ExpoSecureWindow implements SecureWindow {
  // The library sets the flag once per key for the life of the JavaScript, but a launch after Android finished the
  // activity shows a new window in the same JavaScript: each run (one instance per registry) has a key of its own.
  private readonly key = `pairvale-run-${++runs}`;

  async enable(): Promise<void> {
    await ScreenCapture.preventScreenCaptureAsync(this.key);
  }
}
