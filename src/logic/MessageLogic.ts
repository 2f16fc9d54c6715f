import type { Application } from '../Application';
import { ResponseType } from '../model/ResponseType';
import type { PickedFile } from '../platform/filePart';
import type { MessageRepository } from '../repository/MessageRepository';
import type { Common } from '../repository/repository_model/Common';
import type { Message } from '../repository/repository_model/Message';
import type { MessageThread } from '../repository/repository_model/MessageThread';
import type { MessageUserId } from '../repository/repository_model/MessageUserId';
import type { UnreadCount } from '../repository/repository_model/UnreadCount';

/** `getMessage`'s type of a conversation with a member, and of a notice from the service. */
export const MESSAGE_TYPE_CONVERSATION = 2;
export const MESSAGE_TYPE_NOTICE = 3;

/**
 * The pages of one conversation, newest first, asked one after the other: page 0 holds the newest messages. A
 * page that arrives adds one to the count, an empty one ends the pages; a refused one changes nothing, so the
 * same page is asked again next time. Each opened conversation has its own, so two never share a count.
 */
export class ConversationPages {
  private offset = 0;
  private lastPage = false;
  private waiting = false;
  // Counts resets: an answer that was asked for before the latest one belongs to pages no longer shown.
  private generation = 0;

  constructor(private readonly fetchPage: (offset: number) => Promise<Message>) {}

  /** Pages received so far; 0 until the newest has arrived. */
  get loadedPages(): number {
    return this.offset;
  }

  /** An empty page has arrived: there is nothing older. */
  get isLastPage(): boolean {
    return this.lastPage;
  }

  /** A page has been asked for and has not arrived. */
  get isLoading(): boolean {
    return this.waiting;
  }

  /** From the newest page again; a page still on its way is dropped when it arrives. */
  reset(): void {
    this.offset = 0;
    this.lastPage = false;
    this.waiting = false;
    this.generation += 1;
  }

  /**
   * The next page, or null when none is asked for (after the last page, or while one is on its way) or when the
   * pages were reset while it was on its way.
   */
  async next(): Promise<Message | null> {
    if (this.lastPage || this.waiting) return null;
    const generation = this.generation;
    this.waiting = true;
    const page = await this.fetchPage(this.offset);
    if (generation !== this.generation) return null;
    this.waiting = false;
    if (page.responseType === ResponseType.success) {
      if (page.messageModels.length === 0) this.lastPage = true;
      else this.offset += 1;
    }
    return page;
  }
}

/** Conversations and notices of the logged-in user. */
export class MessageLogic {
  constructor(
    private readonly application: Application,
    private readonly repository: MessageRepository,
  ) {}

  /** The conversation list: conversations and notices, newest first as the server orders them. */
  getMessageThreads(): Promise<MessageThread> {
    return this.repository.getAllMessages(this.application.onetimePassword);
  }

  /** Deletes one row of the list; `messageType` tells the server whether it is a conversation or a notice. */
  deleteMessage(messageId: number, messageType: number): Promise<Common> {
    return this.repository.deleteMessages(this.application.onetimePassword, messageId, messageType);
  }

  /** The member on the other side of conversation `messageId`. */
  getMessageUserId(messageId: number): Promise<MessageUserId> {
    return this.repository.getMessageUserId(this.application.onetimePassword, messageId);
  }

  /** A fresh count of the pages of conversation `messageId`, starting at its newest page. */
  conversationPages(messageId: number): ConversationPages {
    return new ConversationPages((offset) =>
      this.repository.getMessage(this.application.onetimePassword, messageId, MESSAGE_TYPE_CONVERSATION, offset),
    );
  }

  /** One notice: always its first page. */
  getInformationMessage(messageId: number): Promise<Message> {
    return this.repository.getMessage(this.application.onetimePassword, messageId, MESSAGE_TYPE_NOTICE, 0);
  }

  getUnreadCount(): Promise<UnreadCount> {
    return this.repository.getUnreadCount(this.application.onetimePassword);
  }

  /** A message to member `userId`, with the picture and the video when there are any. */
  sendMessage(
    imageFile: PickedFile | null,
    text: string,
    userId: number,
    videoFile: PickedFile | null,
  ): Promise<Common> {
    return this.repository.sendMessage(this.application.onetimePassword, {
      userId,
      message: text,
      ...(imageFile !== null ? { picture: imageFile } : {}),
      ...(videoFile !== null ? { movie: videoFile } : {}),
    });
  }
}
