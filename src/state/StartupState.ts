import type { DialogModel } from '../model/DialogModel';

/** One-shot requests of the start-up controller to the start-up and welcome screens. */
export const StartupScreenType = {
  none: 0,
  /** Registration not finished: the welcome screen. */
  welcome: 1,
  /** Logged in: the main screen. */
  mainScreen: 2,
  /** The update dialog; its "OK" opens `storeUrl`. */
  update: 3,
  /** Logged in with a login-bonus notice; its "OK" leads to the main screen. */
  loginBonus: 4,
  /** The device may not use the app: the login-denied screen for `inspectCd`. */
  loginDenied: 5,
  /** The take-over succeeded; its dialog's "OK" restarts. */
  succeeded: 6,
  /** Start again from a new start-up screen. */
  restart: 7,
} as const;

export interface StartupState {
  readonly screenType: number;
  /** The dialog of the update, the login bonus and the take-over success. */
  readonly dialogModel: DialogModel | null;
  /** Opened by the update dialog's "OK". */
  readonly storeUrl: string;
  /** Handed to the login-denied screen. */
  readonly inspectCd: number;
}

export const initialStartupState: StartupState = { screenType: 0, dialogModel: null, storeUrl: '', inspectCd: 0 };
