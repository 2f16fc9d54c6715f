import { GENERIC_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { ProfileItemType, ProfileParams } from '../constant/ProfileParams';
import { emptyLoginUser } from '../logic/LoginUserLogic';
import { missingNameOrArea } from '../model/BasicProfile';
import { birthdayFromParts, formatBirthday, isRealDate } from '../model/Birthday';
import { noticeDialog } from '../model/DialogModel';
import { sexIconPath } from '../model/MemberTexts';
import type { ProfileModel } from '../model/ProfileModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import { ResponseType } from '../model/ResponseType';
import type { ShowProfileModel } from '../model/ShowProfileModel';
import type { PickedFile } from '../platform/filePart';
import type { LoginUser } from '../repository/repository_model/LoginUser';
import {
  initialLoginUserState,
  LoginUserScreenType,
  type LoginUserScreenEvent,
  type LoginUserState,
} from '../state/LoginUserState';
import { EditableText } from '../util/EditableText';
import { AreaChoice } from './AreaChoice';
import { Controller, type ActionRun } from './Controller';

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

  private readonly deps = this.uses(
    'loginUserLogic',
    'application',
    'attachmentLogic',
    'appUtils',
    'locationLogic',
    'appNotifier',
  );
  private readonly main = this.usesLive('mainContentController');

  /** The choice of the form's area; the screen sends each step of it there. */
  readonly area = new AreaChoice(
    this.deps,
    {
      screenTypes: LoginUserScreenType,
      prefecture: () => this.state.prefecture,
      setArea: (change) => this.publish({ ...this.state, ...change }),
      send: (event) => this.send(event),
      action: (name, options, body) => this.action(name, options, body),
    },
    { loadingWhileLocating: false, abroadMovesPrefecture: false },
  );

  protected build(): LoginUserState {
    return initialLoginUserState(this.main.current?.loginUser ?? emptyLoginUser());
  }

  /** Both editors start on the own user, loaded afresh. A failed load leaves what they held, typed texts included. */
  setLoginUserProfile(): Promise<void> {
    return this._act('the editors could not be prepared', async (run) => {
      const user = await this._reload(run);
      if (user === null) return;
      const birthday = birthdayFromParts(this.deps.appUtils.splitDate(user.birthday), new Date());
      this.publish({
        ...this.state,
        loginUser: user,
        address: user.address,
        birthYear: birthday.year,
        birthMonth: birthday.month,
        birthDay: birthday.day,
        profileModels: [
          ...CHOICE_ITEMS.map(({ type, title, code }) => choiceRow(type, title, code(user))),
          mediaRow(this._hasPicked()),
        ],
      });
      this.nickNameController.setText(user.nickName);
      this.selfIntroductionController.setText(user.selfIntroduction);
    });
  }

  setShowLoginUserProfile(): Promise<void> {
    return this._act('the own profile could not be shown', async (run) => {
      const user = await this._reload(run);
      if (user !== null) this.publish({ ...this.state, loginUser: user, showProfileModels: myProfileRows(user) });
    });
  }

  /** The stored publication settings; a store that cannot be read leaves the screen as it was. */
  setupOpenProfile(): Promise<void> {
    return this._read('the publication settings could not be read', async (run) => {
      const logic = this.deps.loginUserLogic;
      const isOpenProfileMaster = await run.wait(logic.isProfileMasterOpen());
      const profileOpenModels = await run.wait(logic.getProfileOpenModels(OPEN_PROFILE_ORDER));
      this.publish({ ...this.state, isOpenProfileMaster, profileOpenModels });
    });
  }

  setOpenProfileMaster(): Promise<void> {
    return this._read('the publication setting could not be read', async (run) => {
      this.publish({
        ...this.state,
        isOpenProfileMaster: await run.wait(this.deps.loginUserLogic.isProfileMasterOpen()),
      });
    });
  }

  changeOpenProfileMaster(value: boolean): void {
    if (value === this.state.isOpenProfileMaster) return;
    this.publish({ ...this.state, isOpenProfileMaster: value });
  }

  /** The row of `profileType` is replaced, never changed, so the screen sees a new list. */
  changeOpenProfile(value: boolean, profileType: number): void {
    const profileOpenModels = this.state.profileOpenModels.map((row) =>
      row.profileType === profileType ? { ...row, isOpen: value } : row,
    );
    this.publish({ ...this.state, profileOpenModels });
  }

  saveOpenProfile(): Promise<void> {
    return this._act('the publication settings could not be saved', async (run) => {
      const { isOpenProfileMaster, profileOpenModels } = this.state;
      await run.need(this.deps.loginUserLogic.saveOpenProfile(isOpenProfileMaster, profileOpenModels));
      this.deps.appNotifier.showAlertDialog(noticeDialog(OPEN_PROFILE_SAVED));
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
    const problems = missingNameOrArea(nickName, address);
    if (problems.length > 0) {
      this.deps.appNotifier.showErrorDialog(problems.join('\n'));
      return;
    }
    await this._act('the basic profile could not be saved', async (run) => {
      const birthday = formatBirthday({ year: birthYear, month: birthMonth, day: birthDay });
      await run.need(this.deps.loginUserLogic.basicRegist(address, birthday, nickName));
      this._saved();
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
    this.publish({
      ...this.state,
      profileModels: this.state.profileModels.map((r) => (r.profileType === profileType ? row : r)),
    });
  }

  tapAttachment(): void {
    this.send({ screenType: LoginUserScreenType.attachmentDialog, radioDialogModel: ATTACHMENT_KIND_CHOICE });
  }

  /** 0 a picture, 1 a video; a cancelled pick leaves none of that kind. The other kind stays picked. */
  selectAttachment(index: number): Promise<void> {
    return this.action(
      'attach',
      { failure: 'The own profile: the attachment could not be picked', overlay: false },
      async (run) => {
        const attachments = this.deps.attachmentLogic;
        this._forgetAnotherAccountsFiles();
        if (index === 0) this.imageFile = await run.wait(attachments.pickImage());
        else if (index === 1) this.videoFile = await run.wait(attachments.pickVideo());
        else return;
        const media = mediaRow(this._hasPicked());
        const rows = this.state.profileModels;
        if (rows.some((r) => r.profileType === ProfileItemType.picture)) {
          this.publish({
            ...this.state,
            profileModels: rows.map((r) => (r.profileType === ProfileItemType.picture ? media : r)),
          });
        }
      },
    );
  }

  /**
   * The choices, the self-introduction and the picked files. An editor that never loaded the profile sends nothing:
   * its empty rows would erase what the server holds.
   */
  async saveDetailedProfile(): Promise<void> {
    const rows = this.state.profileModels;
    if (rows.length === 0) {
      this.deps.appNotifier.showErrorDialog(GENERIC_ERROR_MESSAGE);
      return;
    }
    await this._act('the detailed profile could not be saved', async (run) => {
      const code = (type: number) => rows.find((r) => r.profileType === type)?.valueIndex ?? -1;
      this._forgetAnotherAccountsFiles();
      await run.need(
        this.deps.loginUserLogic.registProfile(
          this.imageFile,
          code(ProfileItemType.prof1),
          code(ProfileItemType.prof2),
          code(ProfileItemType.prof3),
          code(ProfileItemType.prof4),
          this.selfIntroductionController.text,
          this.videoFile,
        ),
      );
      this._saved();
    });
  }

  tapProfileVideo(): void {
    const url = this.state.loginUser.videoUrl;
    if (url !== '') this.main.current?.playVideoScreen(url);
  }

  private _saved(): void {
    this.deps.appNotifier.showAlertDialog(noticeDialog(PROFILE_SAVED));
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
    const userId = this.deps.application.userId;
    if (userId === this.pickedFor) return;
    this.imageFile = null;
    this.videoFile = null;
    this.pickedFor = userId;
  }

  /**
   * The own user loaded afresh through the main screen, which keeps it for the rest of the app; null when the load
   * failed, whose message is shown by then.
   */
  private async _reload(run: ActionRun): Promise<LoginUser | null> {
    const main = this.main.current;
    if (main === undefined) return run.need(this.deps.loginUserLogic.getLoginUserData());
    await run.wait(main.setLoginUserData());
    return main.loginUser.responseType === ResponseType.success ? main.loginUser : null;
  }

  /** Covers the screen while `body` works; a device service that fails on the way is logged and reported once. */
  private _act(what: string, body: (run: ActionRun) => Promise<void>): Promise<void> {
    return this.action(what, { failure: `The own profile: ${what}` }, body);
  }

  /** Reads the store without the overlay; a store that cannot be read is only logged. */
  private _read(what: string, body: (run: ActionRun) => Promise<void>): Promise<void> {
    return this.action(what, { failure: `The own profile: ${what}`, overlay: false, quiet: true }, body);
  }
}
