import { errorDialog, noticeDialog, type DialogModel } from '../model/DialogModel';
import {
  initialStartupState,
  StartupScreenType,
  type StartupScreenEvent,
  type StartupState,
} from '../state/StartupState';
import { EditableText } from '../util/EditableText';
import { Controller, type ActionRun } from './Controller';

/**
 * How often one start-up may begin again because the server does not know the stored user. Once is enough to
 * create a fresh user; a server that keeps answering so would otherwise keep the splash spinning for ever.
 */
const MAX_RESTARTS = 1;

const TAKE_OVER_SUCCESS: DialogModel = {
  title: 'ログイン',
  message: 'ログインに成功しました',
  positiveLabel: 'OK',
  negativeLabel: '',
};

/** The start-up sequence behind the splash, and the take-over form of the welcome screen. */
export class StartupController extends Controller<StartupState, StartupScreenEvent> {
  /** The take-over fields of the welcome screen. */
  readonly mailAddressController = new EditableText();
  readonly passwordController = new EditableText();

  private readonly deps = this.uses(
    'startupLogic',
    'registerLogic',
    'notificationLogic',
    'succeedLogic',
    'appNotifier',
    'logger',
  );
  private restarts = 0;

  protected build(): StartupState {
    return initialStartupState;
  }

  /** The whole sequence; the start-up screen runs it once, and again when its error dialog's "OK" asks. */
  startup(): Promise<void> {
    this.restarts = 0;
    // A device query or the preferences store that fails ends the sequence: it cannot go on, nor may it hang.
    return this.action(
      'startup',
      { failure: 'The start-up sequence failed', failed: (message) => this._fail(message) },
      (run) => this._sequence(run),
    );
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
    if (problems.length > 0) {
      this.deps.appNotifier.showErrorDialog(problems.join('\n'));
      return;
    }
    await this.action('take over', { failure: 'The take-over could not be completed' }, async (run) => {
      const succeed = await run.need(this.deps.succeedLogic.provisionalSucceed(mailAddress, password));
      if (succeed.succeedUserId < 1) return run.fail();
      this.send({ screenType: StartupScreenType.succeeded, dialogModel: TAKE_OVER_SUCCESS });
    });
  }

  /** After the take-over dialog: a new start-up screen logs in with the adopted account. */
  finishSucceed(): void {
    this.send({ screenType: StartupScreenType.restart });
  }

  /** The sequence cannot go on; its dialog's "OK" is the way to try again. */
  private _fail(errorMessage: string): void {
    this.send({ screenType: StartupScreenType.failed, dialogModel: errorDialog(errorMessage) });
  }

  private async _sequence(run: ActionRun): Promise<void> {
    const logic = this.deps.startupLogic;
    const model = await run.wait(logic.startup());
    const update = model.checkVersion;
    if (update.message !== '') {
      const storeUrl = update.storeUrl !== '' ? update.storeUrl : await run.wait(logic.getStoreUrl());
      this.send({ screenType: StartupScreenType.update, dialogModel: noticeDialog(update.message), storeUrl });
      return;
    }
    await run.wait(this.deps.notificationLogic.setupNotificationChannel());
    if (!model.hasUserId) {
      await this._generateAndroidUser(run);
    } else if ((await run.wait(logic.getRegistrationStatus())) === 0) {
      this.send({ screenType: StartupScreenType.welcome });
    } else {
      await this._login(run);
    }
  }

  private async _generateAndroidUser(run: ActionRun): Promise<void> {
    const inspect = await run.need(this.deps.startupLogic.inspectStartUp());
    if (inspect.inspectCd !== 0) {
      this.send({ screenType: StartupScreenType.loginDenied, inspectCd: inspect.inspectCd });
      return;
    }
    const activate = await run.need(this.deps.registerLogic.activate());
    if (activate.previousUserId >= 1) {
      await this._login(run);
    } else if (activate.userId >= 1) {
      this.send({ screenType: StartupScreenType.welcome });
    } else {
      // A success without any id would leave the device registering as user 0.
      run.fail();
    }
  }

  private async _login(run: ActionRun): Promise<void> {
    const outcome = await run.wait(this.deps.startupLogic.login());
    switch (outcome.kind) {
      case 'failed':
        return run.fail(outcome.errorMessage);
      case 'denied':
        this.send({ screenType: StartupScreenType.loginDenied, inspectCd: outcome.inspectCd });
        return;
      case 'missingUser':
        // The stored user is gone (the login has forgotten it): one more run creates a new one.
        if (this.restarts >= MAX_RESTARTS) {
          this.deps.logger.error('The server keeps forgetting the user; start-up stops here');
          return run.fail();
        }
        this.restarts++;
        await this._sequence(run);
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
