import type { Logger } from '../logger';
import type { ArticleLogic } from '../logic/ArticleLogic';
import type { LoginUserLogic } from '../logic/LoginUserLogic';
import type { SecessionLogic } from '../logic/SecessionLogic';
import type { SucceedLogic } from '../logic/SucceedLogic';
import { noticeDialog, type DialogModel } from '../model/DialogModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Live, Ref } from '../Ref';
import { GENERIC_ERROR_MESSAGE } from '../repository/repository_model/Common';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialSettingState, SettingScreenType, type SettingScreenEvent, type SettingState } from '../state/SettingState';
import { EditableText } from '../util/EditableText';
import { Late } from '../util/Late';
import { Controller } from './Controller';
import type { MainContentController } from './MainContentController';

const NO_MAIL_ADDRESS = 'メールアドレスを入力してください。';
const NO_PASSWORD = 'パスワードを入力してください。';
const EMAIL_SAVED = '保存しました';
const INQUIRY_SENT = 'お問い合わせを送信しました。\nお知らせメッセージで返信が届きますのでお待ちください。';
const TAKEN_OVER: DialogModel = { title: 'データ引き継ぎ', message: 'データを引き継ぎました', positiveLabel: 'OK', negativeLabel: '' };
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

  private readonly loginUserLogic = new Late<LoginUserLogic>('loginUserLogic');
  private readonly succeedLogic = new Late<SucceedLogic>('succeedLogic');
  private readonly articleLogic = new Late<ArticleLogic>('articleLogic');
  private readonly secessionLogic = new Late<SecessionLogic>('secessionLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly main = new Late<Live<MainContentController>>('mainContentController');
  private readonly log = new Late<Logger>('logger');
  /** A switch saves from the flags it read; a second save started meanwhile would undo the first. */
  private savingLocation = false;
  private loadingHelp = false;
  private loadingReasons = false;
  /** Only the article asked for last may fill the panel: an older answer arriving late would show the wrong text. */
  private articleRequest = 0;

  protected build(ref: Ref): SettingState {
    this.loginUserLogic.value = ref.get('loginUserLogic');
    this.succeedLogic.value = ref.get('succeedLogic');
    this.articleLogic.value = ref.get('articleLogic');
    this.secessionLogic.value = ref.get('secessionLogic');
    this.notifier.value = ref.get('appNotifier');
    this.main.value = ref.live('mainContentController');
    this.log.value = ref.get('logger');
    return initialSettingState;
  }

  /** The switches as last saved; read each time the settings screen opens. */
  async setLocationFlag(): Promise<void> {
    try {
      const logic = this.loginUserLogic.value;
      const isOpenLocation = await logic.isOpenLocation();
      const isFixedLocation = await logic.isFixedLocation();
      this.publish({ ...this.state, isOpenLocation, isFixedLocation });
    } catch (e) {
      this.log.value.error('The location settings could not be read', e);
    }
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
    if (this.state.helpModels.length > 0 || this.loadingHelp) return;
    this.loadingHelp = true;
    await this._busy('The help list could not be loaded', async () => {
      const help = await this.articleLogic.value.getHelpList();
      if (help.responseType === ResponseType.success) this.publish({ ...this.state, helpModels: help.helpModels });
      else this.notifier.value.showErrorDialog(help.errorMessage);
    });
    this.loadingHelp = false;
  }

  /**
   * The legal text of `type` (0 terms of use, 1 privacy policy, 2 legal notice). The last text stays until the new
   * one arrives; a failed load leaves none, so no text is ever shown under another one's title.
   */
  async getArticleContents(type: number): Promise<void> {
    const request = ++this.articleRequest;
    await this._busy('The article could not be loaded', async () => {
      const article = await this.articleLogic.value.getArticleContents(type);
      if (request !== this.articleRequest) return;
      if (article.responseType === ResponseType.success) {
        this.publish({ ...this.state, articleContent: article.articleContent });
      } else {
        this.publish({ ...this.state, articleContent: '' });
        this.notifier.value.showErrorDialog(article.errorMessage);
      }
    });
  }

  /** An empty form sends nothing; a failed send keeps the text for another try. */
  async tapSendInquiry(): Promise<void> {
    const text = this.inquiryController.text;
    if (text === '') return;
    await this._busy('The inquiry could not be sent', async () => {
      const sent = await this.loginUserLogic.value.sendInquiry(text);
      if (sent.responseType === ResponseType.success) {
        this.inquiryController.clear();
        this.notifier.value.showAlertDialog(noticeDialog(INQUIRY_SENT));
      } else {
        this.notifier.value.showErrorDialog(sent.errorMessage);
      }
    });
  }

  /** The e-mail setting opens on the credentials the server holds for the own user now. */
  setEmail(): void {
    const user = this.main.value.current?.loginUser;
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
    await this._busy('The take-over credentials could not be saved', async () => {
      const result = await this.loginUserLogic.value.registerEmail(credentials.mailAddress, credentials.password);
      if (result.responseType === ResponseType.success) {
        saved = true;
        this.notifier.value.showAlertDialog(noticeDialog(EMAIL_SAVED));
      } else {
        this.notifier.value.showErrorDialog(result.errorMessage);
      }
    });
    if (saved) await this.main.value.current?.setLoginUserData();
  }

  /** Take-over while logged in. The account is adopted on the device before the dialog asks to restart. */
  async tapSucceed(): Promise<void> {
    const credentials = this._credentials();
    if (credentials === null) return;
    await this._busy('The take-over could not be completed', async () => {
      const succeed = await this.succeedLogic.value.succeed(credentials.mailAddress, credentials.password);
      if (succeed.responseType !== ResponseType.success) {
        this.notifier.value.showErrorDialog(succeed.errorMessage);
      } else if (succeed.succeedUserId < 1) {
        // Nothing was adopted: a success without an account is no take-over.
        this.notifier.value.showErrorDialog(GENERIC_ERROR_MESSAGE);
      } else {
        this.send({ screenType: SettingScreenType.takenOver, dialogModel: TAKEN_OVER });
      }
    });
  }

  /** After the take-over dialog: the start-up sequence logs in with the adopted account. */
  finishSucceed(): void {
    const main = this.main.value.current;
    if (main === undefined) this.log.value.error('No main screen to restart after the take-over');
    main?.restart();
  }

  /** Asked for once per run: once loaded, the reasons stay. */
  async setSecessionReasons(): Promise<void> {
    if (this.state.secessionReasonModels.length > 0 || this.loadingReasons) return;
    this.loadingReasons = true;
    await this._busy('The deletion reasons could not be loaded', async () => {
      const options = await this.secessionLogic.value.getSecessionOptions();
      if (options.responseType === ResponseType.success) {
        this.publish({ ...this.state, secessionReasonModels: options.secessionReasonModels });
      } else {
        this.notifier.value.showErrorDialog(options.errorMessage);
      }
    });
    this.loadingReasons = false;
  }

  changeRadioIndex(index: number): void {
    if (index === this.state.reasonIndex) return;
    this.publish({ ...this.state, reasonIndex: index });
  }

  async tapSecession(reasonId: number): Promise<void> {
    await this._busy('The account could not be deleted', async () => {
      const result = await this.secessionLogic.value.secession(reasonId);
      if (result.responseType === ResponseType.success) {
        this.send({ screenType: SettingScreenType.deleted, dialogModel: DELETED });
      } else {
        this.notifier.value.showErrorDialog(result.errorMessage);
      }
    });
  }

  /** After the deletion dialog: the app closes. */
  finishSecession(): void {
    const main = this.main.value.current;
    if (main === undefined) this.log.value.error('No main screen to close after the deletion');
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
    this.notifier.value.showErrorDialog(problems.join('\n'));
    return null;
  }

  /** On failure the switch keeps its position: the state flips only once the server has the new setting. */
  private async _saveLocation(isFixedLocation: boolean, isOpenLocation: boolean): Promise<void> {
    if (this.savingLocation) return;
    this.savingLocation = true;
    await this._busy('The location settings could not be saved', async () => {
      const result = await this.loginUserLogic.value.modifyLocationSettings(isFixedLocation, isOpenLocation);
      if (result.responseType === ResponseType.success) this.publish({ ...this.state, isFixedLocation, isOpenLocation });
      else this.notifier.value.showErrorDialog(result.errorMessage);
    });
    this.savingLocation = false;
  }

  /** Runs `work` under the loading overlay; a device service that throws on the way gives the generic error. */
  private async _busy(failure: string, work: () => Promise<void>): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    try {
      await work();
    } catch (e) {
      this.log.value.error(failure, e);
      notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
    } finally {
      notifier.hideLoading();
    }
  }
}
