import { noticeDialog, type DialogModel } from '../model/DialogModel';
import { ResponseType } from '../model/ResponseType';
import {
  initialSettingState,
  SettingScreenType,
  type SettingScreenEvent,
  type SettingState,
} from '../state/SettingState';
import { EditableText } from '../util/EditableText';
import { Controller } from './Controller';

const NO_MAIL_ADDRESS = 'メールアドレスを入力してください。';
const NO_PASSWORD = 'パスワードを入力してください。';
const EMAIL_SAVED = '保存しました';
const INQUIRY_SENT = 'お問い合わせを送信しました。\nお知らせメッセージで返信が届きますのでお待ちください。';
const TAKEN_OVER: DialogModel = {
  title: 'データ引き継ぎ',
  message: 'データを引き継ぎました',
  positiveLabel: 'OK',
  negativeLabel: '',
};
const DELETED: DialogModel = {
  title: 'アカウント削除',
  message: 'アカウントを削除しました。ご利用ありがとうございました。',
  positiveLabel: 'OK',
  negativeLabel: '',
};

/**
 * The settings menu and what it leads to: the location switches, help, the legal texts, the inquiry form, the
 * take-over credentials, the take-over itself and account deletion. Kept for the process, so an unsent inquiry,
 * the help list, the deletion reasons and the chosen reason outlive leaving their screens.
 */
export class SettingController extends Controller<SettingState, SettingScreenEvent> {
  /** Shared by the e-mail setting (filled from the own record) and the take-over (emptied on opening). */
  readonly mailAddressController = new EditableText();
  readonly passwordController = new EditableText();
  readonly inquiryController = new EditableText();

  private readonly deps = this.uses(
    'loginUserLogic',
    'succeedLogic',
    'articleLogic',
    'secessionLogic',
    'appNotifier',
    'logger',
  );
  private readonly main = this.usesLive('mainContentController');

  protected build(): SettingState {
    return initialSettingState;
  }

  /** The switches as last saved; read each time the settings screen opens. A store that fails is only logged. */
  setLocationFlag(): Promise<void> {
    return this.action(
      'read location',
      { failure: 'The location settings could not be read', overlay: false, quiet: true },
      async (run) => {
        const logic = this.deps.loginUserLogic;
        const isOpenLocation = await run.wait(logic.isOpenLocation());
        const isFixedLocation = await run.wait(logic.isFixedLocation());
        this.publish({ ...this.state, isOpenLocation, isFixedLocation });
      },
    );
  }

  changeOpenLocation(): Promise<void> {
    const { isFixedLocation, isOpenLocation } = this.state;
    return this._saveLocation(isFixedLocation, !isOpenLocation);
  }

  changeFixedLocation(): Promise<void> {
    const { isFixedLocation, isOpenLocation } = this.state;
    return this._saveLocation(!isFixedLocation, isOpenLocation);
  }

  /** Asked for once per run: once loaded, the list stays. */
  async getHelpList(): Promise<void> {
    if (this.state.helpModels.length > 0) return;
    await this.action('help', { failure: 'The help list could not be loaded' }, async (run) => {
      const help = await run.need(this.deps.articleLogic.getHelpList());
      this.publish({ ...this.state, helpModels: help.helpModels });
    });
  }

  /**
   * The legal text of `type` (0 terms of use, 1 privacy policy, 2 legal notice). The last text stays until the new
   * one arrives; a failed load leaves none, so no text is ever shown under another one's title. Only the article
   * asked for last may fill the panel: an older answer arriving late would show the wrong text.
   */
  getArticleContents(type: number): Promise<void> {
    return this.action('article', { failure: 'The article could not be loaded', runs: 'newest' }, async (run) => {
      const article = await run.wait(this.deps.articleLogic.getArticleContents(type));
      if (article.responseType !== ResponseType.success) {
        this.publish({ ...this.state, articleContent: '' });
        return run.fail(article.errorMessage);
      }
      this.publish({ ...this.state, articleContent: article.articleContent });
    });
  }

  /** An empty form sends nothing; a failed send keeps the text for another try. */
  async tapSendInquiry(): Promise<void> {
    const text = this.inquiryController.text;
    if (text === '') return;
    await this.action('inquiry', { failure: 'The inquiry could not be sent' }, async (run) => {
      await run.need(this.deps.loginUserLogic.sendInquiry(text));
      this.inquiryController.clear();
      this.deps.appNotifier.showAlertDialog(noticeDialog(INQUIRY_SENT));
    });
  }

  /** The e-mail setting opens on the credentials the server holds for the own user now. */
  setEmail(): void {
    const user = this.main.current?.loginUser;
    this.mailAddressController.text = user?.emailAddress ?? '';
    this.passwordController.text = user?.password ?? '';
  }

  /** The take-over opens empty, although it shares its fields with the e-mail setting. */
  clearCredentials(): void {
    this.mailAddressController.clear();
    this.passwordController.clear();
  }

  /** Stores the take-over credentials; the own record is then reloaded, so the form shows them next time. */
  async tapRegisterEmail(): Promise<void> {
    const credentials = this._credentials();
    if (credentials === null) return;
    let saved = false;
    await this.action('register email', { failure: 'The take-over credentials could not be saved' }, async (run) => {
      await run.need(this.deps.loginUserLogic.registerEmail(credentials.mailAddress, credentials.password));
      saved = true;
      this.deps.appNotifier.showAlertDialog(noticeDialog(EMAIL_SAVED));
    });
    if (saved) await this.main.current?.setLoginUserData();
  }

  /** Take-over while logged in. The account is adopted on the device before the dialog asks to restart. */
  async tapSucceed(): Promise<void> {
    const credentials = this._credentials();
    if (credentials === null) return;
    await this.action('take over', { failure: 'The take-over could not be completed' }, async (run) => {
      const succeed = await run.need(this.deps.succeedLogic.succeed(credentials.mailAddress, credentials.password));
      // Nothing was adopted: a success without an account is no take-over.
      if (succeed.succeedUserId < 1) return run.fail();
      this.send({ screenType: SettingScreenType.takenOver, dialogModel: TAKEN_OVER });
    });
  }

  /** After the take-over dialog: the start-up sequence logs in with the adopted account. */
  finishSucceed(): void {
    const main = this.main.current;
    if (main === undefined) this.deps.logger.error('No main screen to restart after the take-over');
    main?.restart();
  }

  /** Asked for once per run: once loaded, the reasons stay. */
  async setSecessionReasons(): Promise<void> {
    if (this.state.secessionReasonModels.length > 0) return;
    await this.action('reasons', { failure: 'The deletion reasons could not be loaded' }, async (run) => {
      const options = await run.need(this.deps.secessionLogic.getSecessionOptions());
      this.publish({ ...this.state, secessionReasonModels: options.secessionReasonModels });
    });
  }

  changeRadioIndex(index: number): void {
    if (index === this.state.reasonIndex) return;
    this.publish({ ...this.state, reasonIndex: index });
  }

  tapSecession(reasonId: number): Promise<void> {
    return this.action('secession', { failure: 'The account could not be deleted' }, async (run) => {
      await run.need(this.deps.secessionLogic.secession(reasonId));
      this.send({ screenType: SettingScreenType.deleted, dialogModel: DELETED });
    });
  }

  /** After the deletion dialog: the app closes. */
  finishSecession(): void {
    const main = this.main.current;
    if (main === undefined) this.deps.logger.error('No main screen to close after the deletion');
    main?.finishApp();
  }

  /** Both fields filled, or the error dialog with every missing one. */
  private _credentials(): { mailAddress: string; password: string } | null {
    const mailAddress = this.mailAddressController.text;
    const password = this.passwordController.text;
    const problems: string[] = [];
    if (mailAddress === '') problems.push(NO_MAIL_ADDRESS);
    if (password === '') problems.push(NO_PASSWORD);
    if (problems.length === 0) return { mailAddress, password };
    this.deps.appNotifier.showErrorDialog(problems.join('\n'));
    return null;
  }

  /**
   * On failure the switch keeps its position: the state flips only once the server has the new setting. Both
   * switches are one action: a switch saves from the flags it read, and a second save meanwhile would undo the first.
   */
  private _saveLocation(isFixedLocation: boolean, isOpenLocation: boolean): Promise<void> {
    return this.action('save location', { failure: 'The location settings could not be saved' }, async (run) => {
      await run.need(this.deps.loginUserLogic.modifyLocationSettings(isFixedLocation, isOpenLocation));
      this.publish({ ...this.state, isFixedLocation, isOpenLocation });
    });
  }
}
