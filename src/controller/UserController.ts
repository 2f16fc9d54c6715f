import { ProfileParams } from '../constant/ProfileParams';
import { noticeDialog } from '../model/DialogModel';
import { distanceLabel, sexIconPath } from '../model/MemberTexts';
import type { ShowProfileModel } from '../model/ShowProfileModel';
import type { UserModel } from '../model/UserModel';
import { initialUserState, type UserState } from '../state/UserState';
import { MemberScreenController } from './MemberActions';

export { KEEP_NOTICE } from './MemberActions';
const SENT = 'メッセージを送信しました。';

/** The choice rows by item, with the table that names each code (the lists without "指定しない"). */
const CHOICE_ROWS = [
  { title: '婚姻歴', item: 1, code: (u: UserModel) => u.profileParam1 },
  { title: '自分はこんなタイプ', item: 2, code: (u: UserModel) => u.profileParam2 },
  { title: '好きなこと', item: 3, code: (u: UserModel) => u.profileParam3 },
  { title: '人に言えない秘密が', item: 4, code: (u: UserModel) => u.profileParam4 },
] as const;

/**
 * The rows of another member's profile. Only the distance is always there; an item the member left out (or
 * withholds) has no row, and so has a choice code the app's tables do not know: there is no text to show for it.
 */
export function profileRows(user: UserModel): ShowProfileModel[] {
  const rows: ShowProfileModel[] = [];
  const row = (title: string, value: string, iconPath = '') => rows.push({ title, value, iconPath });
  if (user.nickName !== '') row('ニックネーム', user.nickName, sexIconPath(user));
  if (user.address !== '') row('地域', user.address);
  row('距離', distanceLabel(user));
  if (user.age > 0) row('年齢', `${user.age}歳`);
  for (const { title, item, code } of CHOICE_ROWS) {
    const text = ProfileParams.getProfileParamText(item, code(user));
    if (text !== '') row(title, text);
  }
  return rows;
}

/**
 * One opened profile of another member: the member, keeping, report and block, the viewers, and a message with
 * at most one attachment. Screen-bound: two profiles open at once have a controller each, so neither can show,
 * keep or message the other's member.
 */
export class UserController extends MemberScreenController<UserState> {
  private readonly main = this.usesLive('mainContentController');

  protected build(): UserState {
    return initialUserState();
  }

  setUser(userId: number): Promise<void> {
    return this.action('member', { failure: 'The member could not be loaded' }, async (run) => {
      const member = (await run.need(this.memberDeps.userLogic.getUserData(userId))).userModel;
      this.publish({
        ...this.state,
        userModel: member,
        isHideImage: member.imageUrl !== '',
        showProfileModels: profileRows(member),
      });
    });
  }

  tapProfileImage(): void {
    const url = this.state.userModel.imageUrl;
    if (url !== '') this.main.current?.showImageScreen(url);
  }

  tapProfileVideo(): void {
    const url = this.state.userModel.videoUrl;
    if (url !== '') this.main.current?.playVideoScreen(url);
  }

  /** The user stays on the profile; a notice says the message went. */
  tapButtonSend(userId: number): Promise<void> {
    return this.composer.send(userId, () => this.memberDeps.appNotifier.showAlertDialog(noticeDialog(SENT)));
  }
}
