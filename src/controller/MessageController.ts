import type { ConversationPages, MessageLogic } from '../logic/MessageLogic';
import type { UserLogic } from '../logic/UserLogic';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Live, Ref } from '../Ref';
import { ResponseType } from '../repository/repository_model/ResponseType';
import { initialMessageState, type MessageState } from '../state/MessageState';
import type { AppUtils } from '../util/AppUtils';
import { Late } from '../util/Late';
import type { MainContentController } from './MainContentController';
import { MemberScreenController } from './MemberActions';

/**
 * The stamp under a message: month/day and hour:minute, each as the server wrote it ("05/01 09:03"); a text that
 * is not a date and time stays as it came.
 */
function messageStamp(appUtils: Pick<AppUtils, 'splitDatetime'>, datetime: string): string {
  const parts = appUtils.splitDatetime(datetime);
  if (parts.length !== 6) return datetime;
  // splitDatetime reads month and day as numbers ("05" becomes "5"); the stamp takes them from the text itself.
  const [, month, day] = datetime.split(' ')[0].split(/[-/]/);
  const [, , , hour, minute] = parts;
  return `${month}/${day} ${hour}:${minute}`;
}

/**
 * One opened conversation with another member, or one notice: the member, the pages of messages, the composer,
 * and the member actions of the profile. Screen-bound: a conversation opened over another (from a notification)
 * has a controller of its own, so their members, pages and sends never meet.
 */
export class MessageController extends MemberScreenController<MessageState> {
  // The pages of the conversation shown; a new opening starts a new count.
  private pages: ConversationPages | undefined;

  private readonly messageLogic = new Late<MessageLogic>('messageLogic');
  private readonly userLogic = new Late<UserLogic>('userLogic');
  private readonly notifier = new Late<AppNotifier>('appNotifier');
  private readonly appUtils = new Late<AppUtils>('appUtils');
  private readonly main = new Late<Live<MainContentController>>('mainContentController');

  protected build(ref: Ref): MessageState {
    this.messageLogic.value = ref.get('messageLogic');
    this.userLogic.value = ref.get('userLogic');
    this.notifier.value = ref.get('appNotifier');
    this.appUtils.value = ref.get('appUtils');
    this.main.value = ref.live('mainContentController');
    this.buildMemberActions(ref);
    return initialMessageState();
  }

  /**
   * Opens conversation `messageId`: the member (found from the conversation when `userId` is 0, as a notification
   * names none), then the newest page. Nothing is shown of a member that cannot be found or loaded.
   */
  async getMessages(messageId: number, userId: number): Promise<void> {
    const notifier = this.notifier.value;
    const pages = this.messageLogic.value.conversationPages(messageId);
    this.pages = pages;
    let memberId = userId;
    notifier.showLoading();
    if (userId === 0) {
      const found = await this.messageLogic.value.getMessageUserId(messageId);
      if (this.pages !== pages) return;
      if (found.responseType !== ResponseType.success) {
        notifier.showErrorDialog(found.errorMessage);
        notifier.hideLoading();
        return;
      }
      memberId = found.userId;
    }
    const user = await this.userLogic.value.getUserData(memberId);
    if (this.pages !== pages) return;
    if (user.responseType === ResponseType.success) {
      this.publish({ ...this.state, userModel: user.userModel });
      await this.showNewest(pages);
    } else {
      notifier.showErrorDialog(user.errorMessage);
    }
    notifier.hideLoading();
  }

  /**
   * The next older page, added above what is shown. Only once the newest page is there, never while a page is on
   * its way, and never again after an empty page.
   */
  async loadMoreMessages(): Promise<void> {
    const pages = this.pages;
    if (pages === undefined || pages.loadedPages === 0 || pages.isLastPage || pages.isLoading) return;
    const notifier = this.notifier.value;
    notifier.showLoading();
    const page = await pages.next();
    // Reset while on its way: the reload that did so owns the overlay.
    if (page === null || this.pages !== pages) return;
    if (page.responseType === ResponseType.success) {
      if (page.messageModels.length > 0) this.publish({ ...this.state, messageModels: [...this.state.messageModels, ...page.messageModels] });
    } else {
      notifier.showErrorDialog(page.errorMessage);
    }
    notifier.hideLoading();
  }

  /** The newest page again, in place of everything shown; the member stays as loaded. */
  async reloadMessages(): Promise<void> {
    const pages = this.pages;
    if (pages === undefined) return;
    const notifier = this.notifier.value;
    notifier.showLoading();
    pages.reset();
    await this.showNewest(pages);
    if (this.pages === pages) notifier.hideLoading();
  }

  /** Sends the composed message; once sent, the newest page shows it. */
  tapButtonSend(userId: number): Promise<void> {
    return this.composer.value.send(userId, () => this.reloadMessages());
  }

  tapAttachmentImage(url: string): void {
    this.main.value.current?.showImageScreen(url);
  }

  tapAttachmentVideo(url: string): void {
    this.main.value.current?.playVideoScreen(url);
  }

  getDatetime(text: string): string {
    return messageStamp(this.appUtils.value, text);
  }

  /** One notice; the pages of a conversation are not touched. */
  async getInformationMessage(messageId: number): Promise<void> {
    const notifier = this.notifier.value;
    notifier.showLoading();
    const notice = await this.messageLogic.value.getInformationMessage(messageId);
    if (notice.responseType === ResponseType.success) this.publish({ ...this.state, messageModels: notice.messageModels });
    else notifier.showErrorDialog(notice.errorMessage);
    notifier.hideLoading();
  }

  private async showNewest(pages: ConversationPages): Promise<void> {
    const page = await pages.next();
    if (page === null || this.pages !== pages) return;
    if (page.responseType === ResponseType.success) {
      this.publish({ ...this.state, messageModels: page.messageModels, newestLoads: this.state.newestLoads + 1 });
    } else {
      this.notifier.value.showErrorDialog(page.errorMessage);
    }
  }
}
