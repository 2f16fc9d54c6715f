import type { DialogModel } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { ShowProfileModel } from '../model/ShowProfileModel';
import { UserModel } from '../model/UserModel';

/** The one-shot requests of a member's profile controller to its screen. */
export const UserScreenType = {
  /** The choice of the attachment kind; the chosen index goes to `selectAttachment`. */
  attachmentDialog: 1,
  /** Block or report; the answers go to `showBlockDialog` and `showWarningDialog`. */
  blockOrReport: 3,
  /** The report question; its "OK" runs `warning`. */
  warningQuestion: 4,
  /** The block question; its "OK" runs `block`. */
  blockQuestion: 5,
  /** The member is blocked: the profile closes and tells its opener so. */
  blocked: 6,
} as const;

type T = typeof UserScreenType;

export type UserScreenEvent =
  | { readonly screenType: T['attachmentDialog']; readonly radioDialogModel: RadioDialogModel }
  | { readonly screenType: T['warningQuestion'] | T['blockQuestion']; readonly dialogModel: DialogModel }
  | { readonly screenType: T['blockOrReport'] | T['blocked'] };

export interface UserState {
  /** The member shown; an empty member (id 0) until the profile has loaded. Never changed once published. */
  readonly userModel: UserModel;
  /** The member has a picture, which is covered until tapped open. */
  readonly isHideImage: boolean;
  /** The profile rows, in the order shown. */
  readonly showProfileModels: readonly ShowProfileModel[];
}

export function initialUserState(): UserState {
  return { userModel: new UserModel(), isHideImage: false, showProfileModels: [] };
}
