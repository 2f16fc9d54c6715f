import { DEFAULT_PREFECTURE_INDEX } from '../constant/Prefectures';
import type { DialogModel } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { Position } from '../platform/Location';

/** One-shot requests of the registration controller to the register screen. */
export const RegisterScreenType = {
  none: 0,
  /** Open the map picker on `latLng`; the chosen point goes to `setAddress`. */
  pickLocation: 1,
  /** The prefecture dialog of `radioDialogModel`; the choice goes to `setPrefecture`. */
  prefectureDialog: 2,
  /** The city dialog of `radioDialogModel`; the choice goes to `setCity`. */
  cityDialog: 3,
  /** The position gave no valid area: `dialogModel`, whose "OK" leads to the prefecture dialog. */
  invalidArea: 4,
  /** Registered and logged in: the main screen replaces the form. */
  mainScreen: 6,
  /** Registered with a login-bonus notice in `dialogModel`; its "OK" leads to the main screen. */
  loginBonus: 7,
  /** The server refuses the device: the login-denied screen for `inspectCd`. */
  loginDenied: 8,
} as const;

export interface RegisterState {
  readonly screenType: number;
  /** The dialog of screen types 4 and 7. */
  readonly dialogModel: DialogModel | null;
  /** The dialog of screen types 2 and 3. */
  readonly radioDialogModel: RadioDialogModel | null;
  /** 0 male, 1 female. */
  readonly sex: number;
  /** The chosen area as shown and sent: "日本 <prefecture> <city>" or "海外". */
  readonly address: string;
  /** Where the map picker opens. */
  readonly latLng: Position | null;
  /** Index into the prefecture table. */
  readonly prefecture: number;
  /** The terms of use are agreed to. */
  readonly isChecked: boolean;
  /** The gate code the server answered after registering; non-zero means the device is refused. */
  readonly inspectCd: number;
  /** The legal text shown on the article screen. */
  readonly articleContent: string;
}

export const initialRegisterState: RegisterState = {
  screenType: RegisterScreenType.none,
  dialogModel: null,
  radioDialogModel: null,
  sex: 0,
  address: '',
  latLng: null,
  prefecture: DEFAULT_PREFECTURE_INDEX,
  isChecked: false,
  inspectCd: 0,
  articleContent: '',
};
