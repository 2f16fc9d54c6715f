import { errorDialog, type DialogModel } from '../model/DialogModel';
import { StateHolder } from '../util/StateHolder';
import type { AppState } from './AppState';

/** Loading and app-wide dialogs for every controller; the app root draws what this state says. */
export class AppNotifier extends StateHolder<AppState> {
  constructor() {
    super();
    this.setInitial({ isLoading: false, dialogModel: null });
  }

  showLoading(): void {
    if (this.state.isLoading) return;
    this.publish({ ...this.state, isLoading: true });
  }

  hideLoading(): void {
    if (!this.state.isLoading) return;
    this.publish({ ...this.state, isLoading: false });
  }

  showErrorDialog(errorMessage: string): void {
    this.publish({ ...this.state, dialogModel: errorDialog(errorMessage) });
  }

  showAlertDialog(dialogModel: DialogModel): void {
    this.publish({ ...this.state, dialogModel });
  }

  /** Clears the waiting dialog. */
  resetState(): void {
    if (this.state.dialogModel === null) return;
    this.publish({ ...this.state, dialogModel: null });
  }

  /**
   * The app root takes the waiting dialog to open it: read and cleared in one step, so a request that arrives
   * after the root drew its frame is never wiped unseen. Requests merged before that (the last one wins) are not
   * shown.
   */
  takeDialog(): DialogModel | null {
    const model = this.state.dialogModel;
    if (model !== null) this.resetState();
    return model;
  }
}
