import type { HelpModel } from '../model/HelpModel';
import type { DialogModel } from '../model/DialogModel';
import type { SecessionReasonModel } from '../model/SecessionReasonModel';

/** The one-shot requests of the settings controller to its screens. */
export const SettingScreenType = {
  /** The account was taken over; the dialog's "OK" restarts the app into it. */
  takenOver: 1,
  /** The account was deleted; the dialog's "OK" closes the app. */
  deleted: 2,
} as const;

type T = typeof SettingScreenType;

export type SettingScreenEvent =
  | { readonly screenType: T['takenOver']; readonly dialogModel: DialogModel }
  | { readonly screenType: T['deleted']; readonly dialogModel: DialogModel };

export interface SettingState {
  /** "現在地公開": others see the user's current location. */
  readonly isOpenLocation: boolean;
  /** "座標を固定": the position is fixed to a chosen place. */
  readonly isFixedLocation: boolean;
  /** The help pages, in the server's order; empty until loaded. */
  readonly helpModels: readonly HelpModel[];
  /** The text of the article loaded last. */
  readonly articleContent: string;
  /** The reasons offered for deleting the account; empty until loaded. */
  readonly secessionReasonModels: readonly SecessionReasonModel[];
  /** Position of the chosen reason in `secessionReasonModels`. */
  readonly reasonIndex: number;
}

/** Both switches read off until the stored settings are read, when the settings screen opens. */
export const initialSettingState: SettingState = {
  isOpenLocation: false,
  isFixedLocation: false,
  helpModels: [],
  articleContent: '',
  secessionReasonModels: [],
  reasonIndex: 0,
};
