import * as ScreenCapture from 'expo-screen-capture';

/** Blocks screenshots and screen recording of the app's window (Android's FLAG_SECURE, 8192). */
export interface SecureWindow {
  enable(): Promise<void>;
}

export class ExpoSecureWindow implements SecureWindow {
  async enable(): Promise<void> {
    await ScreenCapture.preventScreenCaptureAsync();
  }
}
