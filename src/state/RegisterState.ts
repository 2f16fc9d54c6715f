import { DEFAULT_PREFECTURE_INDEX } from '../constant/Prefectures';
import type { DialogModel } from '../model/DialogModel';
import type { AreaChoiceEvent } from './AreaChoiceEvent';

/** The one-shot requests of the registration controller to the register screen. */
export const RegisterScreenType = {
  /** Open the map picker on `latLng`; the chosen point goes to `setAddress`. */
  pickLocation: 1,
  /** The prefecture dialog; the choice goes to `setPrefecture`. */
  prefectureDialog: 2,
  /** The city dialog; the choice goes to `setCity`. */
  cityDialog: 3,
  /** The position gave no valid area: a dialog whose "OK" leads to the prefecture dialog. */
  invalidArea: 4,
  /** Registered and logged in: the main screen replaces the form. */
  mainScreen: 6,
  /** Registered with a login-bonus notice; its "OK" leads to the main screen. */
  loginBonus: 7,
  /** The server refuses the device: the login-denied screen for `inspectCd`. */
  loginDenied: 8,
  /** The server no longer knows the user it just registered, which is forgotten: start again from the start-up. */
  restart: 9,
} as const;

type T = typeof RegisterScreenType;

export type RegisterScreenEvent =
  | AreaChoiceEvent<T>
  | { readonly screenType: T['loginBonus']; readonly dialogModel: DialogModel }
  | { readonly screenType: T['mainScreen'] | T['restart'] }
  | { readonly screenType: T['loginDenied']; readonly inspectCd: number };

export interface RegisterState {
  /** 0 male, 1 female. */
  readonly sex: number;
  /** The chosen area as shown and sent: "日本 <prefecture> <city>" or "海外". */
  readonly address: string;
  /** Index into the prefecture table. */
  readonly prefecture: number;
  /** The terms of use are agreed to. */
  readonly isChecked: boolean;
  /** The legal text shown on the article screen. */
  readonly articleContent: string;
}

export const initialRegisterState: RegisterState = {
  sex: 0,
  address: '',
  prefecture: DEFAULT_PREFECTURE_INDEX,
  isChecked: false,
  articleContent: '',
};
