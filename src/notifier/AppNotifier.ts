import { Controller } from '../controller/Controller';
import { errorDialog, type DialogModel } from '../model/DialogModel';
import type { AppState } from '../state/AppState';

/** Loading and app-wide dialogs for every controller; the app root draws what this state says. */
export class AppNotifier extends Controller<AppState> {
  protected build(): AppState {
    return { isLoading: false, dialogModel: null };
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

  /** Called by the app root once it has opened the dialog. */
  resetState(): void {
    this.publish({ ...this.state, dialogModel: null });
  }
}
