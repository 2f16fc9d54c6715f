import type { MessageLogic } from '../logic/MessageLogic';
import { MESSAGE_TYPE_NOTICE } from '../logic/MessageLogic';
import type { DialogModel } from '../model/DialogModel';
import { MessageThreadModel } from '../model/MessageThreadModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Live, Ref } from '../Ref';
import { ResponseType } from '../repository/repository_model/ResponseType';
import {
  EMPTY_MESSAGES,
  initialMessageThreadState,
  MessageTab,
  MessageThreadScreenType,
  type MessageThreadScreenEvent,
  type MessageThreadState,
} from '../state/MessageThreadState';
import type { AppUtils } from '../util/AppUtils';
import { Late } from '../util/Late';
import { Controller } from './Controller';
import type { MainContentController } from './MainContentController';
import { distanceLabel } from './SearchController';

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
  private readonly messageLogic = new Late<MessageLogic>('messageLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly appUtils = new Late<AppUtils>('appUtils');
  private readonly main = new Late<Live<MainContentController>>('mainContentController');
  /** The whole last loaded list, every tab's rows. */
  private messageThreads: readonly MessageThreadModel[] = [];
  /** The row last long-pressed; an empty one (id 0) deletes nothing. */
  private selectedThread = new MessageThreadModel();

  protected build(ref: Ref): MessageThreadState {
    this.messageLogic.value = ref.get('messageLogic');
    this.notifier.value = ref.get('appNotifier');
    this.appUtils.value = ref.get('appUtils');
    this.main.value = ref.live('mainContentController');
    return initialMessageThreadState;
  }

  /** `isInit` (a fresh display of the list) goes back to the tab of every row; a reload keeps the tab. */
  async getMessageThreads({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    await this.checkUnread();
    const notifier = this.notifier.value;
    notifier.showLoading();
    await this.load(isInit);
    notifier.hideLoading();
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
    const notifier = this.notifier.value;
    notifier.showLoading();
    const result = await this.messageLogic.value.deleteMessage(thread.messageId, thread.messageType);
    if (result.responseType === ResponseType.success) await this.reloadAfterDeleting();
    else notifier.showErrorDialog(result.errorMessage);
    notifier.hideLoading();
  }

  showConfirmDeleteDialog(): void {
    this.send({ screenType: MessageThreadScreenType.deleteAllQuestion, dialogModel: DELETE_ALL_QUESTION });
  }

  /**
   * Deletes the rows of the tab shown, one request after the other. The first refusal stops the walk: what was
   * deleted stays deleted, and the list stays as it was until the next load.
   */
  async deleteMultipleMessages(): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    for (const thread of this.state.messageThreadModels) {
      if (thread.isFavorite) continue;
      const result = await this.messageLogic.value.deleteMessage(thread.messageId, thread.messageType);
      if (result.responseType !== ResponseType.success) {
        notifier.showErrorDialog(result.errorMessage);
        notifier.hideLoading();
        return;
      }
    }
    await this.reloadAfterDeleting();
    notifier.hideLoading();
  }

  /** The member's area without the country. */
  getAddress(thread: MessageThreadModel): string {
    return thread.address.split('日本 ').join('');
  }

  getDistanceText(thread: MessageThreadModel): string {
    return distanceLabel(thread);
  }

  getTimeAgoText(thread: MessageThreadModel): string {
    return this.appUtils.value.getTimeAgoText(thread.messageDatetime);
  }

  private async reloadAfterDeleting(): Promise<void> {
    await this.checkUnread();
    await this.load(false);
  }

  /** The mark lives on the main screen; without one shown there is nothing to refresh. */
  private async checkUnread(): Promise<void> {
    await this.main.value.current?.checkUnread();
  }

  /** A failure says why and leaves the rows shown. */
  private async load(isInit: boolean): Promise<void> {
    const answer = await this.messageLogic.value.getMessageThreads();
    if (answer.responseType !== ResponseType.success) {
      this.notifier.value.showErrorDialog(answer.errorMessage);
      return;
    }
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
