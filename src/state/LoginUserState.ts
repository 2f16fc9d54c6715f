import { DEFAULT_PREFECTURE_INDEX } from '../constant/Prefectures';
import { DEFAULT_BIRTHDAY } from '../model/Birthday';
import type { ProfileModel } from '../model/ProfileModel';
import type { ProfileOpenModel } from '../model/ProfileOpenModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { ShowProfileModel } from '../model/ShowProfileModel';
import type { LoginUser } from '../repository/repository_model/LoginUser';
import type { AreaChoiceEvent } from './AreaChoiceEvent';

/** The one-shot requests of the own-profile controller to the editors. */
export const LoginUserScreenType = {
  /** Open the map picker on `latLng`; the chosen point goes to `setAddress`. */
  pickLocation: 1,
  /** The position gave no valid area: a dialog whose "OK" leads to the prefecture dialog. */
  invalidArea: 2,
  /** The prefecture dialog; the choice goes to `setPrefecture`. */
  prefectureDialog: 3,
  /** The city dialog; the choice goes to `setCity`. */
  cityDialog: 4,
  /** Picture or video; the choice goes to `selectAttachment`. */
  attachmentDialog: 5,
} as const;

type T = typeof LoginUserScreenType;

export type LoginUserScreenEvent =
  AreaChoiceEvent<T> | { readonly screenType: T['attachmentDialog']; readonly radioDialogModel: RadioDialogModel };

export interface LoginUserState {
  /** The own user as last loaded successfully. Never changed once published. */
  readonly loginUser: LoginUser;
  /** The area being edited. */
  readonly address: string;
  /** The birthday being edited, always a real date. */
  readonly birthYear: number;
  readonly birthMonth: number;
  readonly birthDay: number;
  /** The rows of the detailed-profile editor: the four choice items, then the picture and video. */
  readonly profileModels: readonly ProfileModel[];
  /** Every profile item is public. */
  readonly isOpenProfileMaster: boolean;
  /** The per-item switches, in the order of the publication screen (the height last). */
  readonly profileOpenModels: readonly ProfileOpenModel[];
  /** The rows of the own profile as shown. */
  readonly showProfileModels: readonly ShowProfileModel[];
  /** Index into the prefecture table: where the list opens, and whose cities were loaded last. */
  readonly prefecture: number;
}

export function initialLoginUserState(loginUser: LoginUser): LoginUserState {
  return {
    loginUser,
    address: '',
    birthYear: DEFAULT_BIRTHDAY.year,
    birthMonth: DEFAULT_BIRTHDAY.month,
    birthDay: DEFAULT_BIRTHDAY.day,
    profileModels: [],
    isOpenProfileMaster: true,
    profileOpenModels: [],
    showProfileModels: [],
    prefecture: DEFAULT_PREFECTURE_INDEX,
  };
}
