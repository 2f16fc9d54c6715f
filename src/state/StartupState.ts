import type { DialogModel } from '../model/DialogModel';

/** The one-shot requests of the start-up controller to the start-up and welcome screens. */
export const StartupScreenType = {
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
  /** The sequence failed; its error dialog's "OK" runs it again. */
  failed: 8,
} as const;

type T = typeof StartupScreenType;

export type StartupScreenEvent =
  | { readonly screenType: T['welcome'] }
  | { readonly screenType: T['mainScreen'] }
  | { readonly screenType: T['update']; readonly dialogModel: DialogModel; readonly storeUrl: string }
  | { readonly screenType: T['loginBonus']; readonly dialogModel: DialogModel }
  | { readonly screenType: T['loginDenied']; readonly inspectCd: number }
  | { readonly screenType: T['succeeded']; readonly dialogModel: DialogModel }
  | { readonly screenType: T['restart'] }
  | { readonly screenType: T['failed']; readonly dialogModel: DialogModel };

/** The start-up screens draw nothing from the controller's state: all they do is carried by the events. */
export type StartupState = Readonly<Record<string, never>>;

export const initialStartupState: StartupState = {};
