import type { Application } from '../Application';
import { ProfileItemType, ProfileParams } from '../constant/ProfileParams';
import type { Logger } from '../logger';
import type { AttachmentLogic } from '../logic/AttachmentLogic';
import type { LoginUserLogic } from '../logic/LoginUserLogic';
import { birthdayFromParts, formatBirthday, isRealDate } from '../model/Birthday';
import { noticeDialog } from '../model/DialogModel';
import { sexIconPath } from '../model/MemberTexts';
import type { ProfileModel } from '../model/ProfileModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { ShowProfileModel } from '../model/ShowProfileModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { PickedFile } from '../platform/filePart';
import type { Live, Ref } from '../Ref';
import { GENERIC_ERROR_MESSAGE } from '../repository/repository_model/Common';
import { LoginUser } from '../repository/repository_model/LoginUser';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialLoginUserState, LoginUserScreenType, type LoginUserScreenEvent, type LoginUserState } from '../state/LoginUserState';
import type { AppUtils } from '../util/AppUtils';
import { EditableText } from '../util/EditableText';
import { Late } from '../util/Late';
import { AreaChoice, type AreaForm } from './AreaChoice';
import { Controller } from './Controller';
import type { MainContentController } from './MainContentController';
import { NO_ADDRESS, NO_NICKNAME } from './RegisterController';

export const PROFILE_SAVED = 'プロフィールを\n保存しました';
const OPEN_PROFILE_SAVED = '保存しました';
const PICKED = '選択済み';

export const ATTACHMENT_KIND_CHOICE: RadioDialogModel = {
  title: '画像・動画選択',
  choices: ['画像', '動画'],
  selectedIndex: 0,
  positiveLabel: '選択',
  negativeLabel: 'キャンセル',
};

/** The publication rows in screen order: the height, which the screen does not show, comes last. */
export const OPEN_PROFILE_ORDER: readonly number[] = [1, 2, 3, 5, 6, 7, 8, 9, 10, 4];

/** The choice items of the editor: item type, label, and the table (without "指定しない") that names each code. */
const CHOICE_ITEMS = [
  { type: ProfileItemType.prof1, item: 1, title: '婚姻歴', code: (u: LoginUser) => u.profileParam1 },
  { type: ProfileItemType.prof2, item: 2, title: '自分はこんなタイプ', code: (u: LoginUser) => u.profileParam2 },
  { type: ProfileItemType.prof3, item: 3, title: '好きなこと', code: (u: LoginUser) => u.profileParam3 },
  { type: ProfileItemType.prof4, item: 4, title: '人に言えない秘密が', code: (u: LoginUser) => u.profileParam4 },
] as const;

const CHOICE_TABLES: Readonly<Record<number, () => string[]>> = {
  [ProfileItemType.prof1]: () => ProfileParams.getProfileParams1(),
  [ProfileItemType.prof2]: () => ProfileParams.getProfileParams2(),
  [ProfileItemType.prof3]: () => ProfileParams.getProfileParams3(),
  [ProfileItemType.prof4]: () => ProfileParams.getProfileParams4(),
};

/**
 * A choice row. A code the table does not name (unset, or one the server knows and this app does not) shows no
 * text and is kept as it is, so saving the editor sends the server back what it holds.
 */
function choiceRow(type: number, title: string, code: number): ProfileModel {
  return { profileType: type, title, valueIndex: code, valueText: CHOICE_TABLES[type]?.()[code] ?? '' };
}

function mediaRow(picked: boolean): ProfileModel {
  return { profileType: ProfileItemType.picture, title: '画像/動画', valueIndex: 0, valueText: picked ? PICKED : '' };
}

/** The own profile as shown on the my-profile screen: seven rows, a choice only for a known sex. */
export function myProfileRows(user: LoginUser): ShowProfileModel[] {
  const knownSex = user.sexCd === 0 || user.sexCd === 1;
  return [
    { title: 'ニックネーム', value: user.nickName, iconPath: sexIconPath({ sex: user.sexCd }) },
    { title: '地域', value: user.address, iconPath: '' },
    // An unset birthday gives no age; "0歳" would be no age either.
    { title: '年齢', value: user.age >= 1 ? `${user.age}歳` : '', iconPath: '' },
    ...CHOICE_ITEMS.map(({ item, title, code }) => ({
      title,
      value: knownSex ? ProfileParams.getProfileParamText(item, code(user)) : '',
      iconPath: '',
    })),
  ];
}

/**
 * The own profile: the basic and detailed editors, the publication settings, the profile menu and the own profile
 * as shown. Kept for the process: the typed texts and the picked picture and video outlive the screens, and the
 * picked files go with every later save of the account they were picked for.
 */
export class LoginUserController extends Controller<LoginUserState, LoginUserScreenEvent> {
  readonly nickNameController = new EditableText();
  readonly selfIntroductionController = new EditableText();
  private imageFile: PickedFile | null = null;
  private videoFile: PickedFile | null = null;
  // The user logged in when the files were picked.
  private pickedFor = 0;

  private readonly logic = new Late<LoginUserLogic>('loginUserLogic');
  private readonly application = new Late<Application>('application');
  private readonly attachmentLogic = new Late<AttachmentLogic>('attachmentLogic');
  private readonly appUtils = new Late<AppUtils>('appUtils');
  private readonly areaChoice = new Late<AreaChoice>('areaChoice');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly main = new Late<Live<MainContentController>>('mainContentController');
  private readonly log = new Late<Logger>('logger');

  /** The choice of the form's area; the screen sends each step of it there. */
  get area(): AreaChoice {
    return this.areaChoice.value;
  }

  protected build(ref: Ref): LoginUserState {
    this.logic.value = ref.get('loginUserLogic');
    this.application.value = ref.get('application');
    this.attachmentLogic.value = ref.get('attachmentLogic');
    this.appUtils.value = ref.get('appUtils');
    this.notifier.value = ref.get('appNotifier');
    this.main.value = ref.live('mainContentController');
    this.log.value = ref.get('logger');
    this.areaChoice.value = new AreaChoice(ref.get('locationLogic'), this.notifier.value, this.log.value, this._areaForm(), {
      loadingWhileLocating: false,
      abroadMovesPrefecture: false,
    });
    return initialLoginUserState(this.main.value.current?.loginUser ?? new LoginUser(this.appUtils.value));
  }

  /** Both editors start on the own user, loaded afresh. A failed load leaves what they held, typed texts included. */
  async setLoginUserProfile(): Promise<void> {
    await this._withLoading('the editors could not be prepared', async () => {
      const user = await this._reload();
      if (user === null) return;
      const birthday = birthdayFromParts(this.appUtils.value.splitDate(user.birthday), new Date());
      this.publish({
        ...this.state,
        loginUser: user,
        address: user.address,
        birthYear: birthday.year,
        birthMonth: birthday.month,
        birthDay: birthday.day,
        profileModels: [...CHOICE_ITEMS.map(({ type, title, code }) => choiceRow(type, title, code(user))), mediaRow(this._hasPicked())],
      });
      this.nickNameController.setText(user.nickName);
      this.selfIntroductionController.setText(user.selfIntroduction);
    });
  }

  async setShowLoginUserProfile(): Promise<void> {
    await this._withLoading('the own profile could not be shown', async () => {
      const user = await this._reload();
      if (user !== null) this.publish({ ...this.state, loginUser: user, showProfileModels: myProfileRows(user) });
    });
  }

  /** The stored publication settings; a store that cannot be read leaves the screen as it was. */
  async setupOpenProfile(): Promise<void> {
    try {
      const logic = this.logic.value;
      const isOpenProfileMaster = await logic.isProfileMasterOpen();
      const profileOpenModels = await logic.getProfileOpenModels(OPEN_PROFILE_ORDER);
      this.publish({ ...this.state, isOpenProfileMaster, profileOpenModels });
    } catch (e) {
      this.log.value.error('The own profile: the publication settings could not be read', e);
    }
  }

  async setOpenProfileMaster(): Promise<void> {
    try {
      this.publish({ ...this.state, isOpenProfileMaster: await this.logic.value.isProfileMasterOpen() });
    } catch (e) {
      this.log.value.error('The own profile: the publication setting could not be read', e);
    }
  }

  changeOpenProfileMaster(value: boolean): void {
    if (value === this.state.isOpenProfileMaster) return;
    this.publish({ ...this.state, isOpenProfileMaster: value });
  }

  /** The row of `profileType` is replaced, never changed, so the screen sees a new list. */
  changeOpenProfile(value: boolean, profileType: number): void {
    const profileOpenModels = this.state.profileOpenModels.map((row) => (row.profileType === profileType ? { ...row, isOpen: value } : row));
    this.publish({ ...this.state, profileOpenModels });
  }

  async saveOpenProfile(): Promise<void> {
    await this._withLoading('the publication settings could not be saved', async () => {
      const { isOpenProfileMaster, profileOpenModels } = this.state;
      const result = await this.logic.value.saveOpenProfile(isOpenProfileMaster, profileOpenModels);
      if (result.responseType === ResponseType.success) this.notifier.value.showAlertDialog(noticeDialog(OPEN_PROFILE_SAVED));
      else this.notifier.value.showErrorDialog(result.errorMessage);
    });
  }

  /** Only a real date is taken; the picker offers nothing else. */
  updateBirthday(year: number, month: number, day: number): void {
    if (!isRealDate({ year, month, day })) return;
    this.publish({ ...this.state, birthYear: year, birthMonth: month, birthDay: day });
  }

  /** Nickname and area must be there, in that order; the birthday always is. What was typed stays on failure. */
  async saveBasicProfile(): Promise<void> {
    const nickName = this.nickNameController.text;
    const { address, birthYear, birthMonth, birthDay } = this.state;
    const problems: string[] = [];
    if (nickName === '') problems.push(NO_NICKNAME);
    if (address === '') problems.push(NO_ADDRESS);
    if (problems.length > 0) {
      this.notifier.value.showErrorDialog(problems.join('\n'));
      return;
    }
    await this._withLoading('the basic profile could not be saved', async () => {
      const birthday = formatBirthday({ year: birthYear, month: birthMonth, day: birthDay });
      const result = await this.logic.value.basicRegist(address, birthday, nickName);
      this._saved(result.responseType, result.errorMessage);
    });
  }

  /** The table of choice item 5 to 8, without "指定しない"; no list for any other type. */
  getProfileParams(profileType: number): string[] {
    return CHOICE_TABLES[profileType]?.() ?? [];
  }

  setProfile(profileType: number, index: number): void {
    const item = CHOICE_ITEMS.find((c) => c.type === profileType);
    if (item === undefined || this.getProfileParams(profileType)[index] === undefined) return;
    const row = choiceRow(profileType, item.title, index);
    this.publish({ ...this.state, profileModels: this.state.profileModels.map((r) => (r.profileType === profileType ? row : r)) });
  }

  tapAttachment(): void {
    this.send({ screenType: LoginUserScreenType.attachmentDialog, radioDialogModel: ATTACHMENT_KIND_CHOICE });
  }

  /** 0 a picture, 1 a video; a cancelled pick leaves none of that kind. The other kind stays picked. */
  async selectAttachment(index: number): Promise<void> {
    const attachments = this.attachmentLogic.value;
    this._forgetAnotherAccountsFiles();
    if (index === 0) this.imageFile = await attachments.pickImage();
    else if (index === 1) this.videoFile = await attachments.pickVideo();
    else return;
    const media = mediaRow(this._hasPicked());
    const rows = this.state.profileModels;
    if (rows.some((r) => r.profileType === ProfileItemType.picture)) {
      this.publish({ ...this.state, profileModels: rows.map((r) => (r.profileType === ProfileItemType.picture ? media : r)) });
    }
  }

  /**
   * The choices, the self-introduction and the picked files. An editor that never loaded the profile sends nothing:
   * its empty rows would erase what the server holds.
   */
  async saveDetailedProfile(): Promise<void> {
    const rows = this.state.profileModels;
    if (rows.length === 0) {
      this.notifier.value.showErrorDialog(GENERIC_ERROR_MESSAGE);
      return;
    }
    await this._withLoading('the detailed profile could not be saved', async () => {
      const code = (type: number) => rows.find((r) => r.profileType === type)?.valueIndex ?? -1;
      this._forgetAnotherAccountsFiles();
      const result = await this.logic.value.registProfile(
        this.imageFile,
        code(ProfileItemType.prof1),
        code(ProfileItemType.prof2),
        code(ProfileItemType.prof3),
        code(ProfileItemType.prof4),
        this.selfIntroductionController.text,
        this.videoFile,
      );
      this._saved(result.responseType, result.errorMessage);
    });
  }

  tapProfileVideo(): void {
    const url = this.state.loginUser.videoUrl;
    if (url !== '') this.main.value.current?.playVideoScreen(url);
  }

  private _saved(outcome: ResponseType, errorMessage: string): void {
    if (outcome === ResponseType.success) this.notifier.value.showAlertDialog(noticeDialog(PROFILE_SAVED));
    else this.notifier.value.showErrorDialog(errorMessage);
  }

  private _hasPicked(): boolean {
    this._forgetAnotherAccountsFiles();
    return this.imageFile !== null || this.videoFile !== null;
  }

  /**
   * This controller outlives a take-over or a new registration, which restart the app into another account: what
   * the one before picked must not be uploaded to the next.
   */
  private _forgetAnotherAccountsFiles(): void {
    const userId = this.application.value.userId;
    if (userId === this.pickedFor) return;
    this.imageFile = null;
    this.videoFile = null;
    this.pickedFor = userId;
  }

  /**
   * The own user loaded afresh through the main screen, which keeps it for the rest of the app; null when the load
   * failed, whose message is shown by then.
   */
  private async _reload(): Promise<LoginUser | null> {
    const main = this.main.value.current;
    let user: LoginUser;
    if (main !== undefined) {
      await main.setLoginUserData();
      user = main.loginUser;
    } else {
      user = await this.logic.value.getLoginUserData();
      if (user.responseType !== ResponseType.success) this.notifier.value.showErrorDialog(user.errorMessage);
    }
    return user.responseType === ResponseType.success ? user : null;
  }

  /** Covers the screen while `run` works; a device service that fails on the way is logged and reported once. */
  private async _withLoading(what: string, run: () => Promise<void>): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    try {
      await run();
    } catch (e) {
      this.log.value.error(`The own profile: ${what}`, e);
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
      showMap: (latLng) => this.send({ screenType: LoginUserScreenType.pickLocation, latLng }),
      showPrefectures: (radioDialogModel) => this.send({ screenType: LoginUserScreenType.prefectureDialog, radioDialogModel }),
      showCities: (radioDialogModel) => this.send({ screenType: LoginUserScreenType.cityDialog, radioDialogModel }),
      showInvalidArea: (dialogModel) => this.send({ screenType: LoginUserScreenType.invalidArea, dialogModel }),
    };
  }
}
