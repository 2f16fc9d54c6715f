import { noticeDialog, questionDialog } from '../model/DialogModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import { UserModel } from '../model/UserModel';
import type { PickedFile } from '../platform/filePart';
import { UserScreenType, type UserScreenEvent } from '../state/UserState';
import { EditableText } from '../util/EditableText';
import { Controller, type ActionRunner, type Deps } from './Controller';

export const KEEP_NOTICE = '「キープ」しました\n\n「キープ」から\nリストの確認ができます';
const BLOCK_QUESTION =
  'このお相手をブロックしますか？\n※ブロックすると「さがす」や「メッセージ」からお相手が見えなくなります。';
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

/** The collaborators of the member actions and the composer, as the screen's controller names them. */
export type MemberDeps = Deps<'userLogic' | 'messageLogic' | 'attachmentLogic' | 'appNotifier'>;

/** A changed copy: a published member is never changed in place. */
function withFlags(user: UserModel, flags: Partial<Pick<UserModel, 'isFavorite' | 'isWarning'>>): UserModel {
  return Object.assign(new UserModel(), user, flags);
}

/**
 * Keeping, reporting and blocking another member, the same wherever the member is shown (the profile, a
 * conversation). The screen's controller owns one, runs its actions and forwards its taps.
 */
export class MemberActions {
  constructor(
    private readonly deps: MemberDeps,
    private readonly action: ActionRunner,
    private readonly host: MemberHost,
  ) {}

  /** Keeps the member or stops keeping, by what the screen shows now; only a new keep says so, once uncovered. */
  async tapFavorite(userId: number): Promise<void> {
    let kept = false;
    await this.action('favorite', { failure: 'Keeping the member failed' }, async (run) => {
      const shown = this.host.member();
      await run.need(this.deps.userLogic.modifyFavorite(shown.isFavorite, userId));
      const member = withFlags(this.host.member(), { isFavorite: !shown.isFavorite });
      this.host.showMember(member);
      kept = member.isFavorite;
    });
    if (kept) this.deps.appNotifier.showAlertDialog(noticeDialog(KEEP_NOTICE));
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

  block(userId: number): Promise<void> {
    return this.action('block', { failure: 'Blocking the member failed', overlay: false }, async (run) => {
      await run.need(this.deps.userLogic.block(userId));
      this.host.send({ screenType: UserScreenType.blocked });
    });
  }

  /** The reported member stays on screen, marked, so that the next tap asks about blocking only. */
  warning(userId: number): Promise<void> {
    return this.action('warning', { failure: 'Reporting the member failed', overlay: false }, async (run) => {
      await run.need(this.deps.userLogic.warning(userId));
      this.host.showMember(withFlags(this.host.member(), { isWarning: true }));
      this.deps.appNotifier.showAlertDialog(noticeDialog(REPORTED));
    });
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

  constructor(
    private readonly deps: MemberDeps,
    private readonly action: ActionRunner,
    private readonly text: EditableText,
    private readonly sendEvent: (event: UserScreenEvent) => void,
  ) {}

  /** Every tap starts the attachment afresh, so a message carries at most the one file picked last. */
  tapButtonAttachment(): void {
    this.imageFile = null;
    this.videoFile = null;
    this.sendEvent({ screenType: UserScreenType.attachmentDialog, radioDialogModel: ATTACHMENT_CHOICE });
  }

  /** 0 a picture, 1 a video; a cancelled pick attaches nothing. */
  selectAttachment(index: number): Promise<void> {
    return this.action('attach', { failure: 'The attachment could not be picked', overlay: false }, async (run) => {
      const logic = this.deps.attachmentLogic;
      if (index === 0) this.imageFile = await run.wait(logic.pickImage());
      else if (index === 1) this.videoFile = await run.wait(logic.pickVideo());
    });
  }

  /**
   * Sends the text with the picked file to member `userId`; nothing without text, even with a file picked. Once
   * sent, the composer is emptied and `afterSent` runs while the overlay still covers the screen; a failure keeps
   * text and file for another try.
   */
  async send(userId: number, afterSent: () => void | Promise<void>): Promise<void> {
    const text = this.text.text;
    if (text === '') return;
    await this.action('send', { failure: 'The message could not be sent' }, async (run) => {
      await run.need(this.deps.messageLogic.sendMessage(this.imageFile, text, userId, this.videoFile));
      this.text.clear();
      this.imageFile = null;
      this.videoFile = null;
      await afterSent();
    });
  }
}

/**
 * A controller of a screen that shows another member with a composer (the profile, a conversation): the member
 * actions and the attachment choice, forwarded to the helpers above, which run as this controller's actions.
 */
export abstract class MemberScreenController<S extends { readonly userModel: UserModel }> extends Controller<
  S,
  UserScreenEvent
> {
  /** The composer's text; it outlives a failed send. */
  readonly textController = new EditableText();
  protected readonly memberDeps: MemberDeps = this.uses('userLogic', 'messageLogic', 'attachmentLogic', 'appNotifier');
  private readonly runner: ActionRunner = (name, options, body) => this.action(name, options, body);
  private readonly actions = new MemberActions(this.memberDeps, this.runner, {
    member: () => this.state.userModel,
    showMember: (userModel) => this.publish({ ...this.state, userModel }),
    send: (event) => this.send(event),
  });
  protected readonly composer = new MessageComposer(this.memberDeps, this.runner, this.textController, (event) =>
    this.send(event),
  );

  tapFavorite(userId: number): Promise<void> {
    return this.actions.tapFavorite(userId);
  }

  tapBlock(): void {
    this.actions.tapBlock();
  }

  showBlockDialog(): void {
    this.actions.showBlockDialog();
  }

  showWarningDialog(): void {
    this.actions.showWarningDialog();
  }

  block(userId: number): Promise<void> {
    return this.actions.block(userId);
  }

  warning(userId: number): Promise<void> {
    return this.actions.warning(userId);
  }

  tapButtonAttachment(): void {
    this.composer.tapButtonAttachment();
  }

  selectAttachment(index: number): Promise<void> {
    return this.composer.selectAttachment(index);
  }
}
