import { MESSAGE_TYPE_NOTICE } from '../logic/MessageLogic';
import type { DialogModel } from '../model/DialogModel';
import { distanceLabel } from '../model/MemberTexts';
import { MessageThreadModel } from '../model/MessageThreadModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import {
  EMPTY_MESSAGES,
  initialMessageThreadState,
  MessageTab,
  MessageThreadScreenType,
  type MessageThreadScreenEvent,
  type MessageThreadState,
} from '../state/MessageThreadState';
import { Controller, type ActionRun } from './Controller';

export const DELETE_CHOICE: RadioDialogModel = {
  title: 'メッセージ削除',
  choices: ['選択したメッセージを削除', 'キープ以外を一括削除'],
  selectedIndex: 0,
  positiveLabel: '選択',
  negativeLabel: 'キャンセル',
};

export const DELETE_ALL_QUESTION: DialogModel = {
  title: 'メッセージ削除',
  message: 'お気に入りに登録しているお相手以外のメッセージをすべて削除します。\nよろしいですか？',
  positiveLabel: 'OK',
  negativeLabel: 'キャンセル',
};

/** The rows of one tab, in the server's order; a tab the bar does not have shows everything. */
export function threadsOfTab(threads: readonly MessageThreadModel[], tabType: number): readonly MessageThreadModel[] {
  switch (tabType) {
    case MessageTab.conversations:
      return threads.filter((t) => !isNotice(t));
    case MessageTab.notices:
      return threads.filter(isNotice);
    default:
      return threads;
  }
}

export function isNotice(thread: MessageThreadModel): boolean {
  return thread.messageType === MESSAGE_TYPE_NOTICE;
}

/**
 * The message tab's list: conversations and notices, filtered by the bar's tabs, and deleting them. Kept for the
 * process, so the tab shows the last list at once when it opens again; the screen reloads it whenever it could
 * have changed. Every load and delete refreshes the unread mark of the main screen first.
 */
export class MessageThreadController extends Controller<MessageThreadState, MessageThreadScreenEvent> {
  private readonly deps = this.uses('messageLogic', 'appUtils');
  private readonly main = this.usesLive('mainContentController');
  /** The whole last loaded list, every tab's rows. */
  private messageThreads: readonly MessageThreadModel[] = [];
  /** The row last long-pressed; an empty one (id 0) deletes nothing. */
  private selectedThread = new MessageThreadModel();

  protected build(): MessageThreadState {
    return initialMessageThreadState;
  }

  /**
   * `isInit` (a fresh display of the list) goes back to the tab of every row; a reload keeps the tab. The newest
   * load wins: an older answer would show a list from before.
   */
  async getMessageThreads({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    await this.checkUnread();
    await this.action('threads', { failure: 'The message list could not be loaded', runs: 'newest' }, (run) =>
      this.load(run, isInit),
    );
  }

  /** Only the rows change: the empty text speaks of the whole list, which a tab does not change. */
  setTab(tabType: number): void {
    if (tabType === this.state.tabType) return;
    this.publish({ ...this.state, messageThreadModels: threadsOfTab(this.messageThreads, tabType), tabType });
  }

  longTapMessageThread(thread: MessageThreadModel): void {
    this.selectedThread = thread;
    this.send({ screenType: MessageThreadScreenType.deleteChoice, radioDialogModel: DELETE_CHOICE });
  }

  /** The answer to the delete choice: 0 the long-pressed row, 1 everything shown but the kept members. */
  async selectDelete(index: number): Promise<void> {
    if (index === 0) await this.deleteSingleMessage();
    else if (index === 1) this.showConfirmDeleteDialog();
  }

  async deleteSingleMessage(): Promise<void> {
    const thread = this.selectedThread;
    if (thread.messageId === 0) return;
    await this.action('delete', { failure: 'The message could not be deleted' }, async (run) => {
      await run.need(this.deps.messageLogic.deleteMessage(thread.messageId, thread.messageType));
      await this.reloadAfterDeleting(run);
    });
  }

  showConfirmDeleteDialog(): void {
    this.send({ screenType: MessageThreadScreenType.deleteAllQuestion, dialogModel: DELETE_ALL_QUESTION });
  }

  /**
   * Deletes the rows of the tab shown, one request after the other. The first refusal stops the walk: what was
   * deleted stays deleted, and the list stays as it was until the next load.
   */
  deleteMultipleMessages(): Promise<void> {
    return this.action('delete', { failure: 'The messages could not be deleted' }, async (run) => {
      for (const thread of this.state.messageThreadModels) {
        if (thread.isFavorite) continue;
        await run.need(this.deps.messageLogic.deleteMessage(thread.messageId, thread.messageType));
      }
      await this.reloadAfterDeleting(run);
    });
  }

  /** The member's area without the country. */
  getAddress(thread: MessageThreadModel): string {
    return thread.address.split('日本 ').join('');
  }

  getDistanceText(thread: MessageThreadModel): string {
    return distanceLabel(thread);
  }

  getTimeAgoText(thread: MessageThreadModel): string {
    return this.deps.appUtils.getTimeAgoText(thread.messageDatetime);
  }

  private async reloadAfterDeleting(run: ActionRun): Promise<void> {
    await this.checkUnread();
    await this.load(run, false);
  }

  /** The mark lives on the main screen; without one shown there is nothing to refresh. */
  private async checkUnread(): Promise<void> {
    await this.main.current?.checkUnread();
  }

  /** A failure says why and leaves the rows shown. */
  private async load(run: ActionRun, isInit: boolean): Promise<void> {
    const answer = await run.need(this.deps.messageLogic.getMessageThreads());
    const threads = answer.messageThreadModels;
    this.messageThreads = threads;
    // Read once the answer is in: a tab chosen while the list was loading holds.
    const tabType = isInit ? MessageTab.all : this.state.tabType;
    this.publish({
      messageThreadModels: threadsOfTab(threads, tabType),
      emptyMessage: threads.length === 0 ? EMPTY_MESSAGES : '',
      tabType,
    });
  }
}
