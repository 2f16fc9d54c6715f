import type { Logger } from '../logger';
import type { ArticleLogic } from '../logic/ArticleLogic';
import type { RegisterLogic } from '../logic/RegisterLogic';
import type { StartupLogic } from '../logic/StartupLogic';
import { noticeDialog } from '../model/DialogModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Ref } from '../Ref';
import { GENERIC_ERROR_MESSAGE } from '../repository/repository_model/Common';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialRegisterState, RegisterScreenType, type RegisterScreenEvent, type RegisterState } from '../state/RegisterState';
import { EditableText } from '../util/EditableText';
import { Late } from '../util/Late';
import { AreaChoice, type AreaForm } from './AreaChoice';
import { Controller } from './Controller';

export const MIN_AGE = 18;
export const MAX_AGE = 99;

const NOT_AGREED = '利用規約に同意の上チェックしてください。';
export const NO_NICKNAME = 'ニックネームを入力してください。';
export const NO_ADDRESS = '地域を選択してください。';
const BAD_AGE = '年齢を18歳〜99歳で入力してください。';

/** The age as typed; anything but a plain whole number counts as 0 and so fails the bounds. */
export function parseAge(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The sign-up form: its checks, the choice of the area (map, prefecture and city), and the registration and login
 * that lead into the app. Kept for the process, so a chosen area and the agreement survive leaving the form.
 */
export class RegisterController extends Controller<RegisterState, RegisterScreenEvent> {
  readonly nickNameController = new EditableText();
  readonly ageController = new EditableText();

  private readonly registerLogic = new Late<RegisterLogic>('registerLogic');
  private readonly startupLogic = new Late<StartupLogic>('startupLogic');
  private readonly areaChoice = new Late<AreaChoice>('areaChoice');
  private readonly articleLogic = new Late<ArticleLogic>('articleLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly log = new Late<Logger>('logger');

  /** The choice of the form's area; the screen sends each step of it there. */
  get area(): AreaChoice {
    return this.areaChoice.value;
  }

  protected build(ref: Ref): RegisterState {
    this.log.value = ref.get('logger');
    this.notifier.value = ref.get('appNotifier');
    this.registerLogic.value = ref.get('registerLogic');
    this.startupLogic.value = ref.get('startupLogic');
    this.areaChoice.value = new AreaChoice(ref.get('locationLogic'), this.notifier.value, this.log.value, this._areaForm(), {
      loadingWhileLocating: true,
      abroadMovesPrefecture: true,
    });
    this.articleLogic.value = ref.get('articleLogic');
    return initialRegisterState;
  }

  tapSex(sex: number): void {
    if (sex === this.state.sex) return;
    this.publish({ ...this.state, sex });
  }

  tapCheckbox(value: boolean): void {
    this.setChecked(value);
  }

  setChecked(value: boolean): void {
    this.publish({ ...this.state, isChecked: value });
  }

  /** Every failing check is shown at once, in a fixed order; nothing is sent until all pass. */
  validate(): string[] {
    const { isChecked, address } = this.state;
    const problems: string[] = [];
    if (!isChecked) problems.push(NOT_AGREED);
    if (this.nickNameController.text === '') problems.push(NO_NICKNAME);
    if (address === '') problems.push(NO_ADDRESS);
    const age = parseAge(this.ageController.text);
    if (age < MIN_AGE || age > MAX_AGE) problems.push(BAD_AGE);
    return problems;
  }

  /** Registers, then logs in as the new member. What was typed stays whatever fails. */
  async tapRegister(): Promise<void> {
    const notifier = this.notifier.value;
    const problems = this.validate();
    if (problems.length > 0) {
      notifier.showErrorDialog(problems.join('\n'));
      return;
    }
    notifier.showLoading();
    try {
      await this._registerAndLogin();
    } catch (e) {
      this.log.value.error('The registration could not be completed', e);
      notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
    }
    notifier.hideLoading();
  }

  gotoMainScreen(): void {
    this.send({ screenType: RegisterScreenType.mainScreen });
  }

  /**
   * The legal text of `type` (0 terms of use, 1 privacy policy, 2 legal notice). The last text stays until the new
   * one arrives; a failed load leaves none, so no text is ever shown under another one's title.
   */
  async getArticleContents(type: number): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    try {
      const article = await this.articleLogic.value.getRegisterArticleContents(type);
      if (article.responseType === ResponseType.success) {
        this.publish({ ...this.state, articleContent: article.articleContent });
      } else {
        this.publish({ ...this.state, articleContent: '' });
        notifier.showErrorDialog(article.errorMessage);
      }
    } catch (e) {
      this.log.value.error('The article could not be loaded', e);
      this.publish({ ...this.state, articleContent: '' });
      notifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
    }
    notifier.hideLoading();
  }

  private _areaForm(): AreaForm {
    const state = () => this.state;
    return {
      get prefecture() {
        return state().prefecture;
      },
      setArea: (change) => this.publish({ ...this.state, ...change }),
      showMap: (latLng) => this.send({ screenType: RegisterScreenType.pickLocation, latLng }),
      showPrefectures: (radioDialogModel) => this.send({ screenType: RegisterScreenType.prefectureDialog, radioDialogModel }),
      showCities: (radioDialogModel) => this.send({ screenType: RegisterScreenType.cityDialog, radioDialogModel }),
      showInvalidArea: (dialogModel) => this.send({ screenType: RegisterScreenType.invalidArea, dialogModel }),
    };
  }

  private async _registerAndLogin(): Promise<void> {
    const notifier = this.notifier.value;
    const { address, sex } = this.state;
    const registered = await this.registerLogic.value.registAll(
      address,
      parseAge(this.ageController.text),
      this.nickNameController.text,
      sex,
    );
    if (registered.responseType !== ResponseType.success) {
      notifier.showErrorDialog(registered.errorMessage);
      return;
    }
    const outcome = await this.startupLogic.value.login();
    switch (outcome.kind) {
      case 'failed':
        notifier.showErrorDialog(outcome.errorMessage);
        return;
      case 'denied':
        this.send({ screenType: RegisterScreenType.loginDenied, inspectCd: outcome.inspectCd });
        return;
      case 'missingUser':
        // As at start-up: the forgotten user is replaced by a new one, which the start-up sequence creates.
        this.send({ screenType: RegisterScreenType.restart });
        return;
      case 'loggedIn':
        if (outcome.loginBonusMessage !== '') {
          this.send({ screenType: RegisterScreenType.loginBonus, dialogModel: noticeDialog(outcome.loginBonusMessage) });
        } else {
          this.send({ screenType: RegisterScreenType.mainScreen });
        }
    }
  }
}
