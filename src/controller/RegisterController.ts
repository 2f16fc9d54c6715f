import { missingNameOrArea } from '../model/BasicProfile';
import { noticeDialog } from '../model/DialogModel';
import {
  initialRegisterState,
  RegisterScreenType,
  type RegisterScreenEvent,
  type RegisterState,
} from '../state/RegisterState';
import { EditableText } from '../util/EditableText';
import { AreaChoice } from './AreaChoice';
import { Controller, type ActionRun } from './Controller';

export const MIN_AGE = 18;
export const MAX_AGE = 99;

const NOT_AGREED = '利用規約に同意の上チェックしてください。';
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

  private readonly deps = this.uses('registerLogic', 'startupLogic', 'articleLogic', 'locationLogic', 'appNotifier');

  /** The choice of the form's area; the screen sends each step of it there. */
  readonly area = new AreaChoice(
    this.deps,
    {
      screenTypes: RegisterScreenType,
      prefecture: () => this.state.prefecture,
      setArea: (change) => this.publish({ ...this.state, ...change }),
      send: (event) => this.send(event),
      action: (name, options, body) => this.action(name, options, body),
    },
    { loadingWhileLocating: true, abroadMovesPrefecture: true },
  );

  protected build(): RegisterState {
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
    problems.push(...missingNameOrArea(this.nickNameController.text, address));
    const age = parseAge(this.ageController.text);
    if (age < MIN_AGE || age > MAX_AGE) problems.push(BAD_AGE);
    return problems;
  }

  /** Registers, then logs in as the new member. What was typed stays whatever fails. */
  async tapRegister(): Promise<void> {
    const problems = this.validate();
    if (problems.length > 0) {
      this.deps.appNotifier.showErrorDialog(problems.join('\n'));
      return;
    }
    await this.action('register', { failure: 'The registration could not be completed' }, (run) =>
      this._registerAndLogin(run),
    );
  }

  gotoMainScreen(): void {
    this.send({ screenType: RegisterScreenType.mainScreen });
  }

  /**
   * The legal text of `type` (0 terms of use, 1 privacy policy, 2 legal notice). The last text stays until the new
   * one arrives; a failed load leaves none, so no text is ever shown under another one's title.
   */
  getArticleContents(type: number): Promise<void> {
    const failed = (message: string) => {
      this.publish({ ...this.state, articleContent: '' });
      this.deps.appNotifier.showErrorDialog(message);
    };
    return this.action('article', { failure: 'The article could not be loaded', failed }, async (run) => {
      const article = await run.need(this.deps.articleLogic.getRegisterArticleContents(type));
      this.publish({ ...this.state, articleContent: article.articleContent });
    });
  }

  private async _registerAndLogin(run: ActionRun): Promise<void> {
    const { address, sex } = this.state;
    await run.need(
      this.deps.registerLogic.registAll(address, parseAge(this.ageController.text), this.nickNameController.text, sex),
    );
    const outcome = await run.wait(this.deps.startupLogic.login());
    switch (outcome.kind) {
      case 'failed':
        return run.fail(outcome.errorMessage);
      case 'denied':
        this.send({ screenType: RegisterScreenType.loginDenied, inspectCd: outcome.inspectCd });
        return;
      case 'missingUser':
        // As at start-up: the forgotten user is replaced by a new one, which the start-up sequence creates.
        this.send({ screenType: RegisterScreenType.restart });
        return;
      case 'loggedIn':
        if (outcome.loginBonusMessage !== '') {
          this.send({
            screenType: RegisterScreenType.loginBonus,
            dialogModel: noticeDialog(outcome.loginBonusMessage),
          });
        } else {
          this.send({ screenType: RegisterScreenType.mainScreen });
        }
    }
  }
}
