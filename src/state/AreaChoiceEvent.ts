import type { DialogModel } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { Position } from '../platform/Location';

/** The screen types a form gives the steps of the area choice, named as every form's own table names them. */
export interface AreaScreenTypes {
  readonly pickLocation: number;
  readonly prefectureDialog: number;
  readonly cityDialog: number;
  readonly invalidArea: number;
}

/** The steps of the area choice as screen events of the form whose table is `T`. */
export type AreaChoiceEvent<T extends AreaScreenTypes> =
  /** Open the map picker on `latLng`; the chosen point comes back to `setAddress`. */
  | { readonly screenType: T['pickLocation']; readonly latLng: Position }
  /** The prefecture list (the choice comes back to `setPrefecture`) or the cities of the one just chosen (`setCity`). */
  | { readonly screenType: T['prefectureDialog'] | T['cityDialog']; readonly radioDialogModel: RadioDialogModel }
  /** The chosen point gave no area the server knows; the dialog's "OK" leads to the prefecture list. */
  | { readonly screenType: T['invalidArea']; readonly dialogModel: DialogModel };
