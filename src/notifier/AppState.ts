import type { DialogModel } from '../model/DialogModel';

export interface AppState {
  /** The loading overlay is shown. A flag, not a counter. */
  readonly isLoading: boolean;
  /** An app-wide dialog waiting for the root to open it. */
  readonly dialogModel: DialogModel | null;
}
