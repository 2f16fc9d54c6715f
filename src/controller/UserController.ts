import { ProfileParams } from '../constant/ProfileParams';
import type { AttachmentLogic } from '../logic/AttachmentLogic';
import type { MessageLogic } from '../logic/MessageLogic';
import type { UserLogic } from '../logic/UserLogic';
import { noticeDialog, questionDialog } from '../model/DialogModel';
import { sexIconPath } from '../model/MemberTexts';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { ShowProfileModel } from '../model/ShowProfileModel';
import { UserModel } from '../model/UserModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { PickedFile } from '../platform/filePart';
import type { Live, Ref } from '../Ref';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialUserState, UserScreenType, type UserScreenEvent, type UserState } from '../state/UserState';
import { EditableText } from '../util/EditableText';
import { Late } from '../util/Late';
import { Controller } from './Controller';
import type { MainContentController } from './MainContentController';
import { distanceLabel } from './SearchController';

export const KEEP_NOTICE = '「キープ」しました\n\n「キープ」から\nリストの確認ができます';
const BLOCK_QUESTION = 'このお相手をブロックしますか？\n※ブロックすると「さがす」や「メッセージ」からお相手が見えなくなります。';
const REPORT_QUESTION = 'このお相手を通報しますか？';
const REPORTED = '通報しました\nご協力ありがとうございます';
const SENT = 'メッセージを送信しました。';

export const ATTACHMENT_CHOICE: RadioDialogModel = {
  title: '画像・動画添付',
  choices: ['画像', '動画'],
  selectedIndex: 0,
  positiveLabel: '選択',
  negativeLabel: 'キャンセル',
};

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

/** A changed copy: a published member is never changed in place. */
function withFlags(user: UserModel, flags: Partial<Pick<UserModel, 'isFavorite' | 'isWarning'>>): UserModel {
  return Object.assign(new UserModel(), user, flags);
}

/**
 * One opened profile of another member: the member, keeping, report and block, the viewers, and a message with
 * at most one attachment. Screen-bound: two profiles open at once have a controller each, so neither can show,
 * keep or message the other's member.
 */
export class UserController extends Controller<UserState, UserScreenEvent> {
  /** The composer's text; it outlives a failed send. */
  readonly textController = new EditableText();
  // The files the next message carries; nothing on screen shows them.
  private imageFile: PickedFile | null = null;
  private videoFile: PickedFile | null = null;

  private readonly userLogic = new Late<UserLogic>('userLogic');
  private readonly messageLogic = new Late<MessageLogic>('messageLogic');
  private readonly attachmentLogic = new Late<AttachmentLogic>('attachmentLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly main = new Late<Live<MainContentController>>('mainContentController');

  protected build(ref: Ref): UserState {
    this.userLogic.value = ref.get('userLogic');
    this.messageLogic.value = ref.get('messageLogic');
    this.attachmentLogic.value = ref.get('attachmentLogic');
    this.notifier.value = ref.get('appNotifier');
    this.main.value = ref.live('mainContentController');
    return initialUserState();
  }

  async setUser(userId: number): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    const user = await this.userLogic.value.getUserData(userId);
    if (user.responseType === ResponseType.success) {
      const member = user.userModel;
      this.publish({ ...this.state, userModel: member, isHideImage: member.imageUrl !== '', showProfileModels: profileRows(member) });
    } else {
      notifier.showErrorDialog(user.errorMessage);
    }
    notifier.hideLoading();
  }

  /** Keeps the member or stops keeping, by what the profile shows now; only a new keep says so. */
  async tapFavorite(userId: number): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    const result = await this.userLogic.value.modifyFavorite(this.state.userModel.isFavorite, userId);
    if (result.responseType !== ResponseType.success) {
      notifier.showErrorDialog(result.errorMessage);
      notifier.hideLoading();
      return;
    }
    const member = withFlags(this.state.userModel, { isFavorite: !this.state.userModel.isFavorite });
    this.publish({ ...this.state, userModel: member });
    notifier.hideLoading();
    if (member.isFavorite) notifier.showAlertDialog(noticeDialog(KEEP_NOTICE));
  }

  /** A member reported before goes straight to the block question. */
  tapBlock(): void {
    if (this.state.userModel.isWarning) this.showBlockDialog();
    else this.send({ screenType: UserScreenType.blockOrReport });
  }

  showBlockDialog(): void {
    this.send({ screenType: UserScreenType.blockQuestion, dialogModel: questionDialog(BLOCK_QUESTION) });
  }

  showWarningDialog(): void {
    this.send({ screenType: UserScreenType.warningQuestion, dialogModel: questionDialog(REPORT_QUESTION) });
  }

  async block(userId: number): Promise<void> {
    const result = await this.userLogic.value.block(userId);
    if (result.responseType === ResponseType.success) this.send({ screenType: UserScreenType.blocked });
    else this.notifier.value.showErrorDialog(result.errorMessage);
    this.notifier.value.hideLoading();
  }

  /** The reported member stays on screen, marked, so that the next tap asks about blocking only. */
  async warning(userId: number): Promise<void> {
    const notifier = this.notifier.value;
    const result = await this.userLogic.value.warning(userId);
    if (result.responseType === ResponseType.success) {
      this.publish({ ...this.state, userModel: withFlags(this.state.userModel, { isWarning: true }) });
      notifier.showAlertDialog(noticeDialog(REPORTED));
    } else {
      notifier.showErrorDialog(result.errorMessage);
    }
    notifier.hideLoading();
  }

  tapProfileImage(): void {
    const url = this.state.userModel.imageUrl;
    if (url !== '') this.main.value.current?.showImageScreen(url);
  }

  tapProfileVideo(): void {
    const url = this.state.userModel.videoUrl;
    if (url !== '') this.main.value.current?.playVideoScreen(url);
  }

  /** Every tap starts the attachment afresh, so a message carries at most the one file picked last. */
  tapButtonAttachment(): void {
    this.imageFile = null;
    this.videoFile = null;
    this.send({ screenType: UserScreenType.attachmentDialog, radioDialogModel: ATTACHMENT_CHOICE });
  }

  /** 0 a picture, 1 a video; a cancelled pick attaches nothing. */
  async selectAttachment(index: number): Promise<void> {
    const attachments = this.attachmentLogic.value;
    if (index === 0) this.imageFile = await attachments.pickImage();
    else if (index === 1) this.videoFile = await attachments.pickVideo();
  }

  /** Sends nothing without text, even with a file picked. */
  async tapButtonSend(userId: number): Promise<void> {
    const text = this.textController.text;
    if (text === '') return;
    const notifier = this.notifier.value;
    notifier.showLoading();
    const result = await this.messageLogic.value.sendMessage(this.imageFile, text, userId, this.videoFile);
    if (result.responseType === ResponseType.success) {
      this.textController.clear();
      this.imageFile = null;
      this.videoFile = null;
      notifier.showAlertDialog(noticeDialog(SENT));
    } else {
      notifier.showErrorDialog(result.errorMessage);
    }
    notifier.hideLoading();
  }
}
