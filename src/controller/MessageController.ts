import type { ConversationPages } from '../logic/MessageLogic';
import { ResponseType } from '../model/ResponseType';
import { initialMessageState, type MessageState } from '../state/MessageState';
import type { AppUtils } from '../util/AppUtils';
import type { ActionRun } from './Controller';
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

  private readonly deps = this.uses('messageLogic', 'appUtils');
  private readonly main = this.usesLive('mainContentController');

  protected build(): MessageState {
    return initialMessageState();
  }

  /**
   * Opens conversation `messageId`: the member (found from the conversation when `userId` is 0, as a notification
   * names none), then the newest page. Nothing is shown of a member that cannot be found or loaded; a newer
   * opening drops what an older one still waits for.
   */
  getMessages(messageId: number, userId: number): Promise<void> {
    const pages = this.deps.messageLogic.conversationPages(messageId);
    this.pages = pages;
    return this.action('open', { failure: 'The conversation could not be opened', runs: 'newest' }, async (run) => {
      const memberId =
        userId !== 0 ? userId : (await run.need(this.deps.messageLogic.getMessageUserId(messageId))).userId;
      const user = await run.need(this.memberDeps.userLogic.getUserData(memberId));
      this.publish({ ...this.state, userModel: user.userModel });
      await this.showNewest(run, pages);
    });
  }

  /**
   * The next older page, added above what is shown. Only once the newest page is there, never while a page is on
   * its way, and never again after an empty page.
   */
  async loadMoreMessages(): Promise<void> {
    const pages = this.pages;
    if (pages === undefined || pages.loadedPages === 0 || pages.isLastPage || pages.isLoading) return;
    await this.action('older', { failure: 'An older page could not be loaded' }, async (run) => {
      const page = await run.wait(pages.next());
      // Reset while on its way: the reload that did so owns the overlay.
      if (page === null || this.pages !== pages) return run.drop();
      if (page.responseType !== ResponseType.success) return run.fail(page.errorMessage);
      if (page.messageModels.length > 0)
        this.publish({ ...this.state, messageModels: [...this.state.messageModels, ...page.messageModels] });
    });
  }

  /** The newest page again, in place of everything shown; the member stays as loaded. */
  async reloadMessages(): Promise<void> {
    const pages = this.pages;
    if (pages === undefined) return;
    await this.action('reload', { failure: 'The conversation could not be reloaded', runs: 'newest' }, async (run) => {
      pages.reset();
      await this.showNewest(run, pages);
      // Another conversation opened meanwhile: its opening owns the overlay.
      if (this.pages !== pages) return run.drop();
    });
  }

  /** Sends the composed message; once sent, the newest page shows it. */
  tapButtonSend(userId: number): Promise<void> {
    return this.composer.send(userId, () => this.reloadMessages());
  }

  tapAttachmentImage(url: string): void {
    this.main.current?.showImageScreen(url);
  }

  tapAttachmentVideo(url: string): void {
    this.main.current?.playVideoScreen(url);
  }

  getDatetime(text: string): string {
    return messageStamp(this.deps.appUtils, text);
  }

  /** One notice; the pages of a conversation are not touched. */
  getInformationMessage(messageId: number): Promise<void> {
    return this.action('notice', { failure: 'The notice could not be loaded' }, async (run) => {
      const notice = await run.need(this.deps.messageLogic.getInformationMessage(messageId));
      this.publish({ ...this.state, messageModels: notice.messageModels });
    });
  }

  /** The newest page in place of what is shown; a page that a reset made stale shows nothing. */
  private async showNewest(run: ActionRun, pages: ConversationPages): Promise<void> {
    const page = await run.wait(pages.next());
    if (page === null || this.pages !== pages) return;
    if (page.responseType !== ResponseType.success) return run.fail(page.errorMessage);
    this.publish({ ...this.state, messageModels: page.messageModels, newestLoads: this.state.newestLoads + 1 });
  }
}
