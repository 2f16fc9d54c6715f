import { noticeDialog } from '../model/DialogModel';
import { ResponseType } from '../model/ResponseType';
import type { InspectNothing } from '../repository/repository_model/InspectNothing';
import type { InspectTransition } from '../repository/repository_model/InspectTransition';
import {
  initialLoginDeniedState,
  LoginDeniedScreenType,
  type LoginDeniedScreenEvent,
  type LoginDeniedState,
} from '../state/LoginDeniedState';
import { Controller, type ActionRun } from './Controller';

/** The gate a refused device sees instead of the app: a picture wall, and by its code a notice or another app. */
export class LoginDeniedController extends Controller<LoginDeniedState, LoginDeniedScreenEvent> {
  private readonly deps = this.uses('startupLogic', 'appNotifier', 'appUtils');

  protected build(): LoginDeniedState {
    return initialLoginDeniedState;
  }

  /** Runs the gate for one visit of the screen: its wall and, by the code, its notice or proposal. */
  async loginDenied(inspectCd: number): Promise<void> {
    // A visit starts from an empty wall: the last visit's pictures are not this code's.
    this.publish({ ...this.state, imageUrls: [] });
    await this.action('gate', { failure: 'The gate could not be completed' }, async (run) => {
      const logic = this.deps.startupLogic;
      const images = await run.wait(logic.inspectImageList());
      const shown = images.responseType === ResponseType.success;
      if (!shown) {
        // The gate goes on by its code all the same, uncovered.
        run.report(images.errorMessage);
        run.hideOverlay();
      }
      this.publish({ ...this.state, imageUrls: shown ? images.imageList : [] });
      switch (inspectCd) {
        case 1:
          this._showNothing(run, await run.wait(logic.inspectNothing(0)));
          break;
        case 2:
          await this._makeTransitionAppDialog(run, await run.wait(logic.inspectOtherTransition()));
          break;
        case 3:
          await this._makeTransitionAppDialog(run, await run.wait(logic.inspectSelfTransition()));
          break;
        default:
          break;
      }
    });
  }

  private async _makeTransitionAppDialog(run: ActionRun, transition: InspectTransition): Promise<void> {
    if (transition.responseType !== ResponseType.success) return run.fail(transition.errorMessage);
    const app = await run.wait(this.deps.startupLogic.getNotInstallAppModel(transition.transitionAppModels));
    if (app) {
      this.send({
        screenType: LoginDeniedScreenType.proposal,
        dialogModel: noticeDialog(app.message),
        appUrl: app.url !== '' ? app.url : this.deps.appUtils.getStoreUrl(app.appCd),
      });
      return;
    }
    this._showNothing(run, await run.wait(this.deps.startupLogic.inspectNothing(1)));
  }

  private _showNothing(run: ActionRun, nothing: InspectNothing): void {
    if (nothing.responseType !== ResponseType.success) return run.fail(nothing.errorMessage);
    this.deps.appNotifier.showAlertDialog(noticeDialog(nothing.alertMessage));
  }
}
