import type { Logger } from '../logger';
import type { StartupLogic } from '../logic/StartupLogic';
import { noticeDialog } from '../model/DialogModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Ref } from '../Ref';
import { GENERIC_ERROR_MESSAGE } from '../repository/repository_model/Common';
import type { InspectNothing } from '../repository/repository_model/InspectNothing';
import type { InspectTransition } from '../repository/repository_model/InspectTransition';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialLoginDeniedState, LoginDeniedScreenType, type LoginDeniedScreenEvent, type LoginDeniedState } from '../state/LoginDeniedState';
import type { AppUtils } from '../util/AppUtils';
import { Late } from '../util/Late';
import { Controller } from './Controller';

/** The gate a refused device sees instead of the app: a picture wall, and by its code a notice or another app. */
export class LoginDeniedController extends Controller<LoginDeniedState, LoginDeniedScreenEvent> {
  private readonly startupLogic = new Late<StartupLogic>('startupLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly appUtils = new Late<AppUtils>('appUtils');
  private readonly log = new Late<Logger>('logger');

  protected build(ref: Ref): LoginDeniedState {
    this.log.value = ref.get('logger');
    this.startupLogic.value = ref.get('startupLogic');
    this.notifier.value = ref.get('appNotifier');
    this.appUtils.value = ref.get('appUtils');
    return initialLoginDeniedState;
  }

  /** Runs the gate for one visit of the screen: its wall and, by the code, its notice or proposal. */
  async loginDenied(inspectCd: number): Promise<void> {
    const logic = this.startupLogic.value;
    const notifier = this.notifier.value;
    // A visit starts from an empty wall: the last visit's pictures are not this code's.
    this.publish({ ...this.state, imageUrls: [] });
    notifier.showLoading();
    try {
      const images = await logic.inspectImageList();
      if (images.responseType !== ResponseType.success) {
        notifier.showErrorDialog(images.errorMessage);
        notifier.hideLoading();
      }
      this.publish({ ...this.state, imageUrls: images.responseType === ResponseType.success ? images.imageList : [] });
      switch (inspectCd) {
        case 1:
          this._showNothing(await logic.inspectNothing(0));
          break;
        case 2:
          await this._makeTransitionAppDialog(await logic.inspectOtherTransition());
          break;
        case 3:
          await this._makeTransitionAppDialog(await logic.inspectSelfTransition());
          break;
        default:
          break;
      }
    } catch (e) {
      this.log.value.error('The gate could not be completed', e);
      notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
    }
    notifier.hideLoading();
  }

  async _makeTransitionAppDialog(transition: InspectTransition): Promise<void> {
    const notifier = this.notifier.value;
    if (transition.responseType !== ResponseType.success) {
      notifier.showErrorDialog(transition.errorMessage);
      notifier.hideLoading();
      return;
    }
    const app = await this.startupLogic.value.getNotInstallAppModel(transition.transitionAppModels);
    if (app) {
      this.send({
        screenType: LoginDeniedScreenType.proposal,
        dialogModel: noticeDialog(app.message),
        appUrl: app.url !== '' ? app.url : this.appUtils.value.getStoreUrl(app.appCd),
      });
      return;
    }
    this._showNothing(await this.startupLogic.value.inspectNothing(1));
  }

  private _showNothing(nothing: InspectNothing): void {
    const notifier = this.notifier.value;
    if (nothing.responseType === ResponseType.success) {
      notifier.showAlertDialog(noticeDialog(nothing.alertMessage));
    } else {
      notifier.showErrorDialog(nothing.errorMessage);
      notifier.hideLoading();
    }
  }
}
