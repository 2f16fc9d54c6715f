import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app in portrait, upright or upside down. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}

export class ExpoOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // PORTRAIT allows both portrait directions; PORTRAIT_UP would forbid the upside-down one.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }
}
