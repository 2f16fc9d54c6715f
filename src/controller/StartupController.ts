import type { Logger } from '../logger';
import type { NotificationLogic } from '../logic/NotificationLogic';
import type { RegisterLogic } from '../logic/RegisterLogic';
import type { StartupLogic } from '../logic/StartupLogic';
import type { SucceedLogic } from '../logic/SucceedLogic';
import { errorDialog, noticeDialog, type DialogModel } from '../model/DialogModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Ref } from '../Ref';
import { GENERIC_ERROR_MESSAGE } from '../repository/repository_model/Common';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialStartupState, StartupScreenType, type StartupScreenEvent, type StartupState } from '../state/StartupState';
import { EditableText } from '../util/EditableText';
import { Late } from '../util/Late';
import { Controller } from './Controller';

/**
 * How often one start-up may begin again because the server does not know the stored user. Once is enough to
 * create a fresh user; a server that keeps answering so would otherwise keep the splash spinning for ever.
 */
const MAX_RESTARTS = 1;

const TAKE_OVER_SUCCESS: DialogModel = { title: 'ログイン', message: 'ログインに成功しました', positiveLabel: 'OK', negativeLabel: '' };

/** The start-up sequence behind the splash, and the take-over form of the welcome screen. */
export class StartupController extends Controller<StartupState, StartupScreenEvent> {
  /** The take-over fields of the welcome screen. */
  readonly mailAddressController = new EditableText();
  readonly passwordController = new EditableText();

  private readonly startupLogic = new Late<StartupLogic>('startupLogic');
  private readonly registerLogic = new Late<RegisterLogic>('registerLogic');
  private readonly notificationLogic = new Late<NotificationLogic>('notificationLogic');
  private readonly succeedLogic = new Late<SucceedLogic>('succeedLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly log = new Late<Logger>('logger');
  private restarts = 0;

  protected build(ref: Ref): StartupState {
    this.startupLogic.value = ref.get('startupLogic');
    this.registerLogic.value = ref.get('registerLogic');
    this.notificationLogic.value = ref.get('notificationLogic');
    this.succeedLogic.value = ref.get('succeedLogic');
    this.notifier.value = ref.get('appNotifier');
    this.log.value = ref.get('logger');
    return initialStartupState;
  }

  /** The whole sequence; the start-up screen runs it once, and again when its error dialog's "OK" asks. */
  async startup(): Promise<void> {
    this.restarts = 0;
    await this._startup();
  }

  gotoMainScreen(): void {
    this.send({ screenType: StartupScreenType.mainScreen });
  }

  /** Take-over on the welcome screen, before any login. What was typed stays in the fields whatever happens. */
  async tapSucceed(): Promise<void> {
    const mailAddress = this.mailAddressController.text;
    const password = this.passwordController.text;
    const problems: string[] = [];
    if (mailAddress === '') problems.push('メールアドレスを入力してください。');
    if (password === '') problems.push('パスワードを入力してください。');
    const notifier = this.notifier.value;
    if (problems.length > 0) {
      notifier.showErrorDialog(problems.join('\n'));
      return;
    }
    notifier.showLoading();
    try {
      const succeed = await this.succeedLogic.value.provisionalSucceed(mailAddress, password);
      if (succeed.responseType !== ResponseType.success) {
        notifier.showErrorDialog(succeed.errorMessage);
      } else if (succeed.succeedUserId < 1) {
        notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
      } else {
        this.send({ screenType: StartupScreenType.succeeded, dialogModel: TAKE_OVER_SUCCESS });
      }
    } catch (e) {
      this.log.value.error('The take-over could not be completed', e);
      notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
    } finally {
      notifier.hideLoading();
    }
  }

  /** After the take-over dialog: a new start-up screen logs in with the adopted account. */
  finishSucceed(): void {
    this.send({ screenType: StartupScreenType.restart });
  }

  /** The sequence cannot go on; its dialog's "OK" is the way to try again. */
  private _fail(errorMessage: string): void {
    this.send({ screenType: StartupScreenType.failed, dialogModel: errorDialog(errorMessage) });
  }

  private async _startup(): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    try {
      const model = await this.startupLogic.value.startup();
      const update = model.checkVersion;
      if (update.message !== '') {
        const storeUrl = update.storeUrl !== '' ? update.storeUrl : await this.startupLogic.value.getStoreUrl();
        this.send({ screenType: StartupScreenType.update, dialogModel: noticeDialog(update.message), storeUrl });
      } else {
        await this.notificationLogic.value.setupNotificationChannel();
        if (model.hasUserId) {
          const status = await this.startupLogic.value.getRegistrationStatus();
          if (status === 0) this.send({ screenType: StartupScreenType.welcome });
          else await this._login();
        } else {
          await this._generateAndroidUser();
        }
      }
    } catch (e) {
      // A device query or the preferences store failed: the sequence cannot go on, but it must not hang either.
      this.log.value.error('The start-up sequence failed', e);
      this._fail(GENERIC_ERROR_MESSAGE);
    }
    notifier.hideLoading();
  }

  private async _generateAndroidUser(): Promise<void> {
    const inspect = await this.startupLogic.value.inspectStartUp();
    if (inspect.responseType !== ResponseType.success) {
      this._fail(inspect.errorMessage);
      return;
    }
    if (inspect.inspectCd !== 0) {
      this.send({ screenType: StartupScreenType.loginDenied, inspectCd: inspect.inspectCd });
      return;
    }
    const activate = await this.registerLogic.value.activate();
    if (activate.responseType !== ResponseType.success) {
      this._fail(activate.errorMessage);
      return;
    }
    if (activate.previousUserId >= 1) {
      await this._login();
    } else if (activate.userId >= 1) {
      this.send({ screenType: StartupScreenType.welcome });
    } else {
      // A success without any id would leave the device registering as user 0.
      this._fail(GENERIC_ERROR_MESSAGE);
    }
  }

  private async _login(): Promise<void> {
    const outcome = await this.startupLogic.value.login();
    switch (outcome.kind) {
      case 'failed':
        this._fail(outcome.errorMessage);
        return;
      case 'denied':
        this.send({ screenType: StartupScreenType.loginDenied, inspectCd: outcome.inspectCd });
        return;
      case 'missingUser':
        // The stored user is gone (the login has forgotten it): one more run creates a new one.
        if (this.restarts < MAX_RESTARTS) {
          this.restarts++;
          await this._startup();
        } else {
          this.log.value.error('The server keeps forgetting the user; start-up stops here');
          this._fail(GENERIC_ERROR_MESSAGE);
        }
        return;
      case 'loggedIn':
        if (outcome.loginBonusMessage !== '') {
          this.send({ screenType: StartupScreenType.loginBonus, dialogModel: noticeDialog(outcome.loginBonusMessage) });
        } else {
          this.send({ screenType: StartupScreenType.mainScreen });
        }
    }
  }
}
