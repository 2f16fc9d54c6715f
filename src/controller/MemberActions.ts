import type { AttachmentLogic } from '../logic/AttachmentLogic';
import type { MessageLogic } from '../logic/MessageLogic';
import type { UserLogic } from '../logic/UserLogic';
import { noticeDialog, questionDialog } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import { UserModel } from '../model/UserModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { PickedFile } from '../platform/filePart';
import type { Ref } from '../Ref';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { UserScreenType, type UserScreenEvent } from '../state/UserState';
import { EditableText } from '../util/EditableText';
import { Late } from '../util/Late';
import { Controller } from './Controller';

export const KEEP_NOTICE = '「キープ」しました\n\n「キープ」から\nリストの確認ができます';
const BLOCK_QUESTION = 'このお相手をブロックしますか？\n※ブロックすると「さがす」や「メッセージ」からお相手が見えなくなります。';
const REPORT_QUESTION = 'このお相手を通報しますか？';
const REPORTED = '通報しました\nご協力ありがとうございます';

export const ATTACHMENT_CHOICE: RadioDialogModel = {
  title: '画像・動画添付',
  choices: ['画像', '動画'],
  selectedIndex: 0,
  positiveLabel: '選択',
  negativeLabel: 'キャンセル',
};

/** What a screen's controller lends the member actions: its member, a way to replace it, and its screen events. */
export interface MemberHost {
  member(): UserModel;
  showMember(member: UserModel): void;
  send(event: UserScreenEvent): void;
}

/** A changed copy: a published member is never changed in place. */
function withFlags(user: UserModel, flags: Partial<Pick<UserModel, 'isFavorite' | 'isWarning'>>): UserModel {
  return Object.assign(new UserModel(), user, flags);
}

/**
 * Keeping, reporting and blocking another member, the same wherever the member is shown (the profile, a
 * conversation). The screen's controller owns one and forwards its taps.
 */
export class MemberActions {
  private readonly userLogic: UserLogic;
  private readonly notifier: AppNotifier;

  constructor(
    ref: Ref,
    private readonly host: MemberHost,
  ) {
    this.userLogic = ref.get('userLogic');
    this.notifier = ref.get('appNotifier');
  }

  /** Keeps the member or stops keeping, by what the screen shows now; only a new keep says so. */
  async tapFavorite(userId: number): Promise<void> {
    const notifier = this.notifier;
    const shown = this.host.member();
    notifier.showLoading();
    const result = await this.userLogic.modifyFavorite(shown.isFavorite, userId);
    if (result.responseType !== ResponseType.success) {
      notifier.showErrorDialog(result.errorMessage);
      notifier.hideLoading();
      return;
    }
    const member = withFlags(this.host.member(), { isFavorite: !shown.isFavorite });
    this.host.showMember(member);
    notifier.hideLoading();
    if (member.isFavorite) notifier.showAlertDialog(noticeDialog(KEEP_NOTICE));
  }

  /** A member reported before goes straight to the block question. */
  tapBlock(): void {
    if (this.host.member().isWarning) this.showBlockDialog();
    else this.host.send({ screenType: UserScreenType.blockOrReport });
  }

  showBlockDialog(): void {
    this.host.send({ screenType: UserScreenType.blockQuestion, dialogModel: questionDialog(BLOCK_QUESTION) });
  }

  showWarningDialog(): void {
    this.host.send({ screenType: UserScreenType.warningQuestion, dialogModel: questionDialog(REPORT_QUESTION) });
  }

  async block(userId: number): Promise<void> {
    const result = await this.userLogic.block(userId);
    if (result.responseType === ResponseType.success) this.host.send({ screenType: UserScreenType.blocked });
    else this.notifier.showErrorDialog(result.errorMessage);
    this.notifier.hideLoading();
  }

  /** The reported member stays on screen, marked, so that the next tap asks about blocking only. */
  async warning(userId: number): Promise<void> {
    const result = await this.userLogic.warning(userId);
    if (result.responseType === ResponseType.success) {
      this.host.showMember(withFlags(this.host.member(), { isWarning: true }));
      this.notifier.showAlertDialog(noticeDialog(REPORTED));
    } else {
      this.notifier.showErrorDialog(result.errorMessage);
    }
    this.notifier.hideLoading();
  }
}

/**
 * A message to another member with at most one picture or video: the composer of the profile and of a
 * conversation. The text lives in the controller's `EditableText`, so it outlives a failed send.
 */
export class MessageComposer {
  // The files the next message carries; nothing on screen shows them.
  private imageFile: PickedFile | null = null;
  private videoFile: PickedFile | null = null;
  private readonly messageLogic: MessageLogic;
  private readonly attachmentLogic: AttachmentLogic;
  private readonly notifier: AppNotifier;

  constructor(
    ref: Ref,
    private readonly text: EditableText,
    private readonly sendEvent: (event: UserScreenEvent) => void,
  ) {
    this.messageLogic = ref.get('messageLogic');
    this.attachmentLogic = ref.get('attachmentLogic');
    this.notifier = ref.get('appNotifier');
  }

  /** Every tap starts the attachment afresh, so a message carries at most the one file picked last. */
  tapButtonAttachment(): void {
    this.imageFile = null;
    this.videoFile = null;
    this.sendEvent({ screenType: UserScreenType.attachmentDialog, radioDialogModel: ATTACHMENT_CHOICE });
  }

  /** 0 a picture, 1 a video; a cancelled pick attaches nothing. */
  async selectAttachment(index: number): Promise<void> {
    if (index === 0) this.imageFile = await this.attachmentLogic.pickImage();
    else if (index === 1) this.videoFile = await this.attachmentLogic.pickVideo();
  }

  /**
   * Sends the text with the picked file to member `userId`; nothing without text, even with a file picked. Once
   * sent, the composer is emptied and `afterSent` runs while the overlay still covers the screen; a failure keeps
   * text and file for another try.
   */
  async send(userId: number, afterSent: () => void | Promise<void>): Promise<void> {
    const text = this.text.text;
    if (text === '') return;
    const notifier = this.notifier;
    notifier.showLoading();
    const result = await this.messageLogic.sendMessage(this.imageFile, text, userId, this.videoFile);
    if (result.responseType === ResponseType.success) {
      this.text.clear();
      this.imageFile = null;
      this.videoFile = null;
      await afterSent();
    } else {
      notifier.showErrorDialog(result.errorMessage);
    }
    notifier.hideLoading();
  }
}

/**
 * A controller of a screen that shows another member with a composer (the profile, a conversation): the member
 * actions and the attachment choice, forwarded to the helpers above, which it builds from `build`.
 */
export abstract class MemberScreenController<S extends { readonly userModel: UserModel }> extends Controller<S, UserScreenEvent> {
  /** The composer's text; it outlives a failed send. */
  readonly textController = new EditableText();
  private readonly actions = new Late<MemberActions>('memberActions');
  protected readonly composer = new Late<MessageComposer>('messageComposer');

  /** Part of `build`: the helpers, on the controller's own member and screen events. */
  protected buildMemberActions(ref: Ref): void {
    const send = (event: UserScreenEvent) => this.send(event);
    this.actions.value = new MemberActions(ref, {
      member: () => this.state.userModel,
      showMember: (userModel) => this.publish({ ...this.state, userModel }),
      send,
    });
    this.composer.value = new MessageComposer(ref, this.textController, send);
  }

  tapFavorite(userId: number): Promise<void> {
    return this.actions.value.tapFavorite(userId);
  }

  tapBlock(): void {
    this.actions.value.tapBlock();
  }

  showBlockDialog(): void {
    this.actions.value.showBlockDialog();
  }

  showWarningDialog(): void {
    this.actions.value.showWarningDialog();
  }

  block(userId: number): Promise<void> {
    return this.actions.value.block(userId);
  }

  warning(userId: number): Promise<void> {
    return this.actions.value.warning(userId);
  }

  tapButtonAttachment(): void {
    this.composer.value.tapButtonAttachment();
  }

  selectAttachment(index: number): Promise<void> {
    return this.composer.value.selectAttachment(index);
  }
}
